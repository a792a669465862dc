/*
 * Pins the theme from its colour values up to the finished toolkit theme: the two palettes and how
 * one is chosen, the process-wide current palette with its React hook, and what `buildKelvoTheme`
 * derives from a palette and the reduce-motion flag. Expected colours are mostly written out as
 * literals, so a changed palette value fails here instead of passing through unnoticed. The
 * current palette is state shared by the tests, so it is put back to dark after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { buildKelvoTheme } from '../buildKelvoTheme';
import { KelvoColors, useKelvoColors } from '../KelvoColors';
import { argb, KelvoPalette, paletteFor, paletteRoles } from '../KelvoPalette';
import { kelvoStyles } from '../kelvoStyles';

// Without this, a test that installs the light palette would leak it into the next one; the
// `KelvoColors` tests below rely on starting from dark.
afterEach(() => {
  KelvoColors.use(KelvoPalette.dark);
});

describe('KelvoPalette', () => {
  it.each([
    ['page', '#0F1014', '#F4F5F7'],
    ['card', '#1A1C22', '#FFFFFF'],
    ['field', '#22252C', '#ECEEF1'],
    ['line', '#2A2D35', '#E1E4E9'],
    ['outline', '#3A3E48', '#C6CAD2'],
    ['text', '#FFFFFF', '#0F1014'],
    ['muted', '#A7ABB5', '#5C616B'],
    ['accent', '#C5FF19', '#4A6500'],
    ['success', '#4ADE80', '#15803D'],
    ['successBg', '#13301F', '#DCFCE7'],
    ['warning', '#F5A524', '#B45309'],
    ['warningBg', '#3A2A10', '#FEF3C7'],
    ['amberBg', '#3A3212', '#FEF3C7'],
    ['amberText', '#F5D76E', '#92400E'],
    ['error', '#FF6B6B', '#DC2626'],
    ['errorBg', '#3A1618', '#FEE2E2'],
  ] as const)('%s is %s in dark and %s in light', (role, dark, light) => {
    expect(KelvoPalette.dark[role]).toBe(dark);
    expect(KelvoPalette.light[role]).toBe(light);
  });

  it('has exactly the sixteen roles, in order, and a brightness', () => {
    expect(paletteRoles).toHaveLength(16);
    expect(KelvoPalette.dark.brightness).toBe('dark');
    expect(KelvoPalette.light.brightness).toBe('light');
    // Both instances are shared, and `KelvoColors.use` compares them by identity, so a colour
    // changed in place would never re-render a reader.
    expect(Object.isFrozen(KelvoPalette.light)).toBe(true);
  });

  it('writes translucent colours with their alpha last', () => {
    // The input carries alpha in its top byte, the output in its last: 0x26 moves from the front
    // to the end. Only alpha 0xff is dropped, so a fully transparent colour still ends in 00.
    expect(argb(0x26c5ff19)).toBe('#C5FF1926');
    expect(argb(0x00c5ff19)).toBe('#C5FF1900');
  });

  // An explicit choice wins even when the platform reports the opposite; only `system` looks at
  // the platform, and null then counts as dark.
  it.each([
    ['dark', 'light', KelvoPalette.dark],
    ['light', 'dark', KelvoPalette.light],
    ['system', 'light', KelvoPalette.light],
    ['system', 'dark', KelvoPalette.dark],
    ['system', null, KelvoPalette.dark],
  ] as const)('choice %s with platform %s', (choice, platform, expected) => {
    expect(paletteFor(choice, platform)).toBe(expected);
  });
});

describe('KelvoColors', () => {
  it('starts dark, so the first dark build reports no change and a light one does', () => {
    // The order matters: each `use` call is judged against the palette the one before it left in
    // place.
    expect(KelvoColors.brightness).toBe('dark');
    expect(KelvoColors.use(KelvoPalette.dark)).toBe(false);
    expect(KelvoColors.use(KelvoPalette.light)).toBe(true);
    expect(KelvoColors.use(KelvoPalette.light)).toBe(false);
    expect(KelvoColors.card).toBe('#FFFFFF');
    // This holds only while light is installed, where both roles are #FEF3C7; in dark they are
    // #3A3212 and #3A2A10.
    expect(KelvoColors.amberBg).toBe(KelvoColors.warningBg);
  });

  it('repaints a mounted reader when the palette switches', async () => {
    const { result } = await renderHook(() => useKelvoColors().card);
    expect(result.current).toBe('#1A1C22');
    // `act` lets the re-render caused by the store change finish before `result.current` is read
    // again.
    await act(async () => {
      KelvoColors.use(KelvoPalette.light);
    });
    expect(result.current).toBe('#FFFFFF');
  });
});

describe('buildKelvoTheme', () => {
  // The columns after the palette are `primary`, `onPrimary` and the `low` surface, the values
  // that `buildKelvoTheme` picks by brightness instead of reading one role for both.
  it.each([
    [KelvoPalette.dark, '#C5FF19', '#0F1014', '#14161B'],
    [KelvoPalette.light, '#4A6500', '#FFFFFF', '#FFFFFF'],
  ])('overrides the seeded scheme from the palette (%#)', (palette, primary, onPrimary, low) => {
    const theme = buildKelvoTheme(palette, false);
    expect(theme.dark).toBe(palette.isDark);
    // `toMatchObject` compares just the roles listed, so the seeded containers and the elevation
    // levels are not pinned here.
    expect(theme.colors).toMatchObject({
      primary,
      onPrimary,
      secondary: '#C5FF19',
      onSecondary: '#0F1014',
      surface: palette.page,
      onSurface: palette.text,
      onSurfaceVariant: palette.muted,
      outline: palette.outline,
      outlineVariant: palette.line,
      error: palette.error,
      errorContainer: palette.errorBg,
      onErrorContainer: palette.error,
    });
    expect(theme.kelvo.surfaces).toEqual({
      lowest: palette.page,
      low,
      container: palette.card,
      high: palette.field,
      highest: palette.line,
    });
  });

  it('keeps filled buttons lime with ink text in both palettes; text buttons follow the accent', () => {
    for (const palette of [KelvoPalette.dark, KelvoPalette.light]) {
      const s = kelvoStyles(palette);
      expect([s.filledButton.buttonColor, s.filledButton.textColor]).toEqual(['#C5FF19', '#0F1014']);
    }
    expect(kelvoStyles(KelvoPalette.dark).textButton.textColor).toBe('#C5FF19');
    expect(kelvoStyles(KelvoPalette.light).textButton.textColor).toBe('#4A6500');
  });

  it('sets headings in Unbounded and the rest in Manrope', () => {
    const { fonts } = buildKelvoTheme(KelvoPalette.dark, false);
    // Keys starting with `display` or `headline` get Unbounded 700. Other keys keep the base
    // style's weight: `titleMedium` maps 500 to its own family, while `bodyLarge` finds no entry
    // in the weight table and falls back to 400.
    expect(fonts.headlineSmall.fontFamily).toBe('Unbounded_700Bold');
    expect(fonts.displayLarge.fontFamily).toBe('Unbounded_700Bold');
    expect(fonts.titleMedium.fontFamily).toBe('Manrope_500Medium');
    expect(fonts.bodyLarge.fontFamily).toBe('Manrope_400Regular');
  });

  // One flag drives two separate settings: the router's page animation and the scale of the
  // toolkit's own animations.
  it.each([
    [true, 'none', 0],
    [false, 'default', 1],
  ] as const)('reduce motion %s gives page animation %s', (reduceMotion, pageAnimation, scale) => {
    const theme = buildKelvoTheme(KelvoPalette.light, reduceMotion);
    expect(theme.kelvo.pageAnimation).toBe(pageAnimation);
    expect(theme.animation.scale).toBe(scale);
  });
});
