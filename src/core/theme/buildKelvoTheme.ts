import type { MD3Theme } from 'react-native-paper';
// By file, not through the package's index (see ./paperThemes.d.ts).
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { manrope, type ManropeWeight, unbounded } from './fonts';
import { KelvoFixed, type KelvoPalette } from './KelvoPalette';
import { type KelvoStyles, kelvoStyles } from './kelvoStyles';

const { lime, ink, deepSurface, white } = KelvoFixed;

/**
 * The lime-seeded tonal roles the palette does not override (containers, tertiary, variant
 * surfaces). They are fixed values of the lime seed at the Material 3 tones, so no colour
 * science runs at start-up.
 */
const seeded = {
  dark: {
    primaryContainer: '#3C4D12',
    onPrimaryContainer: '#DAEEA7',
    secondaryContainer: '#424A32',
    onSecondaryContainer: '#DDE6C6',
    tertiary: '#A0D0C6',
    onTertiary: '#003731',
    tertiaryContainer: '#1F4E47',
    onTertiaryContainer: '#BCECE2',
    surfaceVariant: '#45483B',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(46, 49, 37, 0.4)',
  },
  light: {
    primaryContainer: '#CDEB8B',
    onPrimaryContainer: '#131F00',
    secondaryContainer: '#DEE6C5',
    onSecondaryContainer: '#161E08',
    tertiary: '#386660',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#BCECE2',
    onTertiaryContainer: '#00201C',
    surfaceVariant: '#E2E4D4',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(46, 49, 37, 0.4)',
  },
} as const;

/** Surface containers of Material 3 that the toolkit has no colour role for. */
export type SurfaceContainers = {
  readonly lowest: string;
  readonly low: string;
  readonly container: string;
  readonly high: string;
  readonly highest: string;
};

/** The toolkit theme plus what it has no slot for. Read it with `useTheme<KelvoTheme>()`. */
export type KelvoTheme = MD3Theme & {
  readonly kelvo: {
    readonly palette: KelvoPalette;
    readonly reduceMotion: boolean;
    /** The router's page animation: none with reduce motion, otherwise the platform default. */
    readonly pageAnimation: 'none' | 'default';
    /** Status-bar icon colour. */
    readonly statusBarStyle: 'light' | 'dark';
    readonly surfaces: SurfaceContainers;
    /** Component settings the toolkit takes per use rather than from the theme. */
    readonly styles: KelvoStyles;
    /** Colours and fonts for the router's own containers (scaffold, headers, tab bar). */
    readonly navigation: NavigationTheme;
  };
};

/** The shape the router's theme provider takes. */
export type NavigationTheme = {
  readonly dark: boolean;
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly border: string;
    readonly notification: string;
  };
  readonly fonts: Record<
    'regular' | 'medium' | 'bold' | 'heavy',
    { fontFamily: string; fontWeight: 'normal' }
  >;
};

const weights: Record<string, ManropeWeight> = { '500': 500, '600': 600, '700': 700, bold: 700, '800': 800 };

function typescale(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const out: Record<string, object> = {};
  for (const [key, style] of Object.entries(base)) {
    const heading = /^(display|headline)/.test(key);
    const weight = weights[String(style.fontWeight)] ?? 400;
    out[key] = { ...style, ...(heading ? unbounded(700) : manrope(weight)) };
  }
  return out as unknown as MD3Theme['fonts'];
}

/**
 * The Material 3 theme for `palette`. `reduceMotion` turns page transitions off (and the
 * toolkit's own component animations, which the root would disable anyway). Text size does
 * not enter the theme.
 */
export function buildKelvoTheme(palette: KelvoPalette, reduceMotion: boolean): KelvoTheme {
  const dark = palette.isDark;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const surfaces: SurfaceContainers = {
    lowest: palette.page,
    low: dark ? deepSurface : palette.card,
    container: palette.card,
    high: palette.field,
    highest: palette.line,
  };
  const styles = kelvoStyles(palette);

  return {
    ...base,
    dark,
    mode: 'exact',
    roundness: 4,
    animation: { ...base.animation, scale: reduceMotion ? 0 : 1 },
    fonts: typescale(base.fonts),
    colors: {
      ...base.colors,
      ...seeded[palette.brightness],
      primary: dark ? lime : palette.accent,
      onPrimary: dark ? ink : white,
      secondary: lime,
      onSecondary: ink,
      background: palette.page,
      onBackground: palette.text,
      surface: palette.page,
      onSurface: palette.text,
      onSurfaceVariant: palette.muted,
      outline: palette.outline,
      outlineVariant: palette.line,
      error: palette.error,
      onError: dark ? ink : white,
      errorContainer: palette.errorBg,
      onErrorContainer: palette.error,
      // Disabled filled buttons: `line` fill with `muted` text.
      surfaceDisabled: palette.line,
      onSurfaceDisabled: palette.muted,
      // The toolkit draws snack bars in the inverse roles.
      inverseSurface: dark ? palette.field : deepSurface,
      inverseOnSurface: white,
      inversePrimary: lime,
      // The toolkit paints raised surfaces by level: cards 1, menus and bars 2, dialogs 3.
      elevation: {
        level0: 'transparent',
        level1: surfaces.low,
        level2: palette.card,
        level3: palette.card,
        level4: palette.field,
        level5: palette.field,
      },
    },
    kelvo: {
      palette,
      reduceMotion,
      pageAnimation: reduceMotion ? 'none' : 'default',
      statusBarStyle: dark ? 'light' : 'dark',
      surfaces,
      styles,
      navigation: {
        dark,
        colors: {
          primary: palette.accent,
          background: palette.page,
          card: palette.page,
          text: palette.text,
          border: palette.line,
          notification: palette.error,
        },
        fonts: { regular: manrope(400), medium: manrope(500), bold: manrope(700), heavy: manrope(800) },
      },
    },
  };
}
