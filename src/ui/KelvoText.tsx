import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useTextScale } from '@/core/theme/textScale';

/**
 * Text in "Manrope" in the palette's `text` colour unless the style says otherwise. A chosen
 * text size scales it (a text without a size from the platform's 14) by the root's multiplier;
 * `allowFontScaling={false}` keeps its size whatever the courier chose.
 *
 * The style is handed on as it came, behind a registered base style and, for a chosen text
 * size, a registered size of its own: the browser build then draws a text through its cached
 * classes instead of working out a new inline style for it on every render.
 */
export function KelvoText({
  style,
  allowFontScaling,
  ...props
}: TextProps & { children?: ReactNode; ref?: Ref<Text> | ((node: unknown) => void) }) {
  const c = useKelvoColors();
  const scale = useTextScale();
  const base = baseStyle(c.text);
  const scaled = allowFontScaling === false || scale === null ? null : scaledSize(style, scale);
  return <Text {...props} allowFontScaling={allowFontScaling} style={[base, style, scaled]} />;
}

const bases = new Map<string, TextStyle>();

/** The registered "Manrope" style in `color`, one per colour. */
function baseStyle(color: string): TextStyle {
  let held = bases.get(color);
  if (held === undefined) {
    held = StyleSheet.create({ text: { color, ...manrope(400) } }).text;
    bases.set(color, held);
  }
  return held;
}

type Size = { readonly fontSize?: number; readonly lineHeight?: number };

/** The font size and line height `style` ends with (the last ones given win). */
function sizeOf(style: StyleProp<TextStyle>, into: { fontSize?: number; lineHeight?: unknown }): void {
  if (Array.isArray(style)) {
    for (const part of style as readonly StyleProp<TextStyle>[]) sizeOf(part, into);
  } else if (style && typeof style === 'object') {
    const s = style as TextStyle;
    if (s.fontSize !== undefined) into.fontSize = s.fontSize;
    if (s.lineHeight !== undefined) into.lineHeight = s.lineHeight;
  }
}

const sizeCache = new WeakMap<object, Size>();

/** The size `style` ends with; an object style (a registered one above all) is read once. */
function endingSize(style: StyleProp<TextStyle>): Size {
  if (style === null || typeof style !== 'object' || Array.isArray(style)) {
    const found: { fontSize?: number; lineHeight?: unknown } = {};
    sizeOf(style, found);
    return found as Size;
  }
  let held = sizeCache.get(style);
  if (held === undefined) {
    const found: { fontSize?: number; lineHeight?: unknown } = {};
    sizeOf(style, found);
    held = found as Size;
    sizeCache.set(style, held);
  }
  return held;
}

/**
 * Scaled sizes are registered as styles too, up to a bound: a text's sizes are a few dozen
 * values, but a size worked out on the fly (a title or figure shrunk to fit) takes any value,
 * and those stay inline rather than adding a rule each.
 */
const registeredLimit = 400;
const scaledSizes = new Map<string, TextStyle>();

/** `style`'s font size and line height times `scale` (a style without a size from 14). */
function scaledSize(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const { fontSize, lineHeight } = endingSize(style);
  const key = `${scale}:${fontSize ?? ''}:${typeof lineHeight === 'number' ? lineHeight : ''}`;
  const held = scaledSizes.get(key);
  if (held !== undefined) return held;
  const size: TextStyle = {
    fontSize: (fontSize ?? 14) * scale,
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * scale } : null),
  };
  if (scaledSizes.size >= registeredLimit) return size;
  const registered = StyleSheet.create({ size }).size;
  scaledSizes.set(key, registered);
  return registered;
}

/** `hex` ("#RRGGBB") at `opacity`, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
