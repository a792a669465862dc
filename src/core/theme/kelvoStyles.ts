import type { TextStyle, ViewStyle } from 'react-native';

import { manrope, unbounded } from './fonts';
import { useKelvoColors } from './KelvoColors';
import { KelvoFixed, type KelvoPalette } from './KelvoPalette';
import { useTextScale } from './textScale';

const { lime, ink, deepSurface, white } = KelvoFixed;

// The toolkit has no per-component theme: these are the settings a screen passes to the
// toolkit's components (spread them as props), one set per palette and text scale. Every font
// size here is multiplied by the courier's text scale `s`, as the theme's type scale is.

function build(p: KelvoPalette, s: number) {
  const dark = p.isDark;
  return {
    /** `<Button {...filledButton}>`: lime with ink text in both palettes. */
    filledButton: {
      mode: 'contained' as const,
      buttonColor: lime,
      textColor: ink,
      style: { borderRadius: 14 } satisfies ViewStyle,
      contentStyle: { minHeight: 52 } satisfies ViewStyle,
      labelStyle: { ...manrope(700), fontSize: 16 * s, lineHeight: 22 * s } satisfies TextStyle,
    },
    outlinedButton: {
      mode: 'outlined' as const,
      buttonColor: p.card,
      textColor: p.text,
      style: { borderRadius: 14, borderColor: p.outline } satisfies ViewStyle,
      contentStyle: { minHeight: 52 } satisfies ViewStyle,
      labelStyle: { ...manrope(700), fontSize: 15 * s, lineHeight: 21 * s } satisfies TextStyle,
    },
    textButton: {
      mode: 'text' as const,
      textColor: p.accent,
      // A finger's height to tap, though the label is one line of small text.
      contentStyle: { minHeight: 44 } satisfies ViewStyle,
    },
    /** `<TextInput {...textField}>`: filled with `field`, outlined at radius 14. */
    textField: {
      mode: 'outlined' as const,
      dense: false,
      style: { backgroundColor: p.field, fontSize: 16 * s } satisfies TextStyle,
      outlineStyle: { borderRadius: 14 } satisfies ViewStyle,
      contentStyle: { paddingHorizontal: 16 } satisfies TextStyle,
      outlineColor: p.line,
      activeOutlineColor: p.accent,
      textColor: p.text,
      placeholderTextColor: p.muted,
      selectionColor: p.accent,
      cursorColor: p.accent,
    },
    /** `textStyle` of a text field's prefix (`TextInput.Affix`). */
    fieldPrefix: { color: p.text, fontSize: 16 * s } satisfies TextStyle,
    /** Snack bars float on `field` (dark) or the deep surface (light); the action is lime. */
    snackbar: {
      style: { backgroundColor: dark ? p.field : deepSurface } satisfies ViewStyle,
      textStyle: { color: white, ...manrope(500), fontSize: 14 * s, lineHeight: 20 * s } satisfies TextStyle,
      actionColor: lime,
    },
    chip(selected: boolean) {
      return {
        mode: 'outlined' as const,
        selected,
        showSelectedCheck: false,
        selectedColor: selected ? ink : p.text,
        style: {
          backgroundColor: selected ? lime : p.card,
          borderColor: p.outline,
          borderRadius: 999,
        } satisfies ViewStyle,
        textStyle: {
          ...manrope(600),
          color: selected ? ink : p.text,
          fontSize: 14 * s,
          lineHeight: 20 * s,
        } satisfies TextStyle,
      };
    },
    /** Props of a platform `Switch` in state `on`. */
    switchColors(on: boolean) {
      return {
        trackColor: { false: dark ? p.line : p.outline, true: lime },
        thumbColor: on ? ink : dark ? p.muted : white,
        activeThumbColor: ink,
        ios_backgroundColor: dark ? p.line : p.outline,
      };
    },
    radio: { color: p.accent, uncheckedColor: p.muted },
    divider: { backgroundColor: p.line, height: 1 } satisfies ViewStyle,
    progressColor: p.accent,
    /** The theme's card: `card`, radius 16, a 1-wide `line` border, no elevation or margin. */
    card: {
      backgroundColor: p.card,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.line,
      margin: 0,
      elevation: 0,
    } satisfies ViewStyle,
    dialog: { backgroundColor: p.card } satisfies ViewStyle,
    sheet: { backgroundColor: p.card } satisfies ViewStyle,
    listItem: {
      titleStyle: { color: p.text } satisfies TextStyle,
      iconColor: p.text,
    },
    /** Router header options for a page's app bar. */
    appBar: {
      headerStyle: { backgroundColor: p.page },
      headerTintColor: p.text,
      headerShadowVisible: false,
      headerTitleAlign: 'left' as const,
      headerTitleStyle: { ...unbounded(700), fontSize: 20 * s, color: p.text },
    },
    /** Router tab-bar options for the main shell's bottom navigation. */
    navigationBar: {
      tabBarStyle: {
        height: 68,
        backgroundColor: dark ? deepSurface : p.card,
        borderTopWidth: 0,
        elevation: 0,
      } satisfies ViewStyle,
      tabBarActiveTintColor: p.accent,
      tabBarInactiveTintColor: p.muted,
      label(selected: boolean): TextStyle {
        return selected
          ? { ...manrope(700), fontSize: 12 * s, color: p.text }
          : { ...manrope(500), fontSize: 12 * s, color: p.muted };
      },
    },
  };
}

export type KelvoStyles = ReturnType<typeof build>;

const byPalette = new Map<KelvoPalette, Map<number, KelvoStyles>>();

/** The component settings for `palette` at text scale `scale` (built once per pair). */
export function kelvoStyles(palette: KelvoPalette, scale = 1): KelvoStyles {
  let scales = byPalette.get(palette);
  if (!scales) {
    scales = new Map();
    byPalette.set(palette, scales);
  }
  let styles = scales.get(scale);
  if (!styles) {
    styles = build(palette, scale);
    scales.set(scale, styles);
  }
  return styles;
}

/** The component settings for the current palette and text size; re-renders on a switch. */
export function useKelvoStyles(): KelvoStyles {
  return kelvoStyles(useKelvoColors(), useTextScale() ?? 1);
}
