/** Turns a 32-bit ARGB value into the CSS form the toolkit takes ("#RRGGBB", or "#RRGGBBAA" when translucent). */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = Math.floor(v / 0x1000000);
  const rgb = (v % 0x1000000).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export type Brightness = 'dark' | 'light';

/** The colour roles of a palette, in their fixed order. */
export const paletteRoles = [
  'page',
  'card',
  'field',
  'line',
  'outline',
  'text',
  'muted',
  'accent',
  'success',
  'successBg',
  'warning',
  'warningBg',
  'amberBg',
  'amberText',
  'error',
  'errorBg',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];

/** Colours that are the same in both palettes. */
export const KelvoFixed = {
  /** The brand colour: filled buttons, selected chips, switch track when on. */
  lime: argb(0xffc5ff19),
  /** Text and marks drawn on lime. */
  ink: argb(0xff0f1014),
  /** A surface between `page` and `card` in the dark palette; the light palette's snack-bar colour. */
  deepSurface: argb(0xff14161b),
  white: argb(0xffffffff),
} as const;

/** One of the two palettes of the visual identity. Only the two constant instances exist. */
export class KelvoPalette implements Readonly<Record<PaletteRole, string>> {
  static readonly dark = new KelvoPalette('dark', {
    page: argb(0xff0f1014),
    card: argb(0xff1a1c22),
    field: argb(0xff22252c),
    line: argb(0xff2a2d35),
    outline: argb(0xff3a3e48),
    text: argb(0xffffffff),
    muted: argb(0xffa7abb5),
    accent: argb(0xffc5ff19),
    success: argb(0xff4ade80),
    successBg: argb(0xff13301f),
    warning: argb(0xfff5a524),
    warningBg: argb(0xff3a2a10),
    amberBg: argb(0xff3a3212),
    amberText: argb(0xfff5d76e),
    error: argb(0xffff6b6b),
    errorBg: argb(0xff3a1618),
  });

  static readonly light = new KelvoPalette('light', {
    page: argb(0xfff4f5f7),
    card: argb(0xffffffff),
    field: argb(0xffeceef1),
    line: argb(0xffe1e4e9),
    outline: argb(0xffc6cad2),
    text: argb(0xff0f1014),
    muted: argb(0xff5c616b),
    accent: argb(0xff4a6500),
    success: argb(0xff15803d),
    successBg: argb(0xffdcfce7),
    warning: argb(0xffb45309),
    warningBg: argb(0xfffef3c7),
    // The same value as warningBg in this palette.
    amberBg: argb(0xfffef3c7),
    amberText: argb(0xff92400e),
    error: argb(0xffdc2626),
    errorBg: argb(0xfffee2e2),
  });

  readonly page!: string;
  readonly card!: string;
  readonly field!: string;
  readonly line!: string;
  readonly outline!: string;
  readonly text!: string;
  readonly muted!: string;
  readonly accent!: string;
  readonly success!: string;
  readonly successBg!: string;
  readonly warning!: string;
  readonly warningBg!: string;
  readonly amberBg!: string;
  readonly amberText!: string;
  readonly error!: string;
  readonly errorBg!: string;

  private constructor(
    readonly brightness: Brightness,
    colours: Record<PaletteRole, string>,
  ) {
    Object.assign(this, colours);
    Object.freeze(this);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }
}

/**
 * The palette for a theme choice and the brightness the platform reports. A platform that
 * reports nothing counts as dark: dark is the house default.
 */
export function paletteFor(
  choice: 'system' | 'light' | 'dark',
  platformBrightness: Brightness | null | undefined,
): KelvoPalette {
  switch (choice) {
    case 'dark':
      return KelvoPalette.dark;
    case 'light':
      return KelvoPalette.light;
    case 'system':
      return platformBrightness === 'light' ? KelvoPalette.light : KelvoPalette.dark;
  }
}
