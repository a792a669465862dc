import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { scaledTextStyle, useTextScale } from '@/core/theme/textScale';

/**
 * Text in "Manrope" in the palette's `text` colour unless the style says otherwise. A chosen
 * text size scales it (a text without a size from the platform's 14) by the root's multiplier;
 * `allowFontScaling={false}` keeps its size whatever the courier chose.
 */
export function KelvoText({
  style,
  allowFontScaling,
  ...props
}: TextProps & { children?: ReactNode; ref?: Ref<Text> | ((node: unknown) => void) }) {
  const c = useKelvoColors();
  const scale = useTextScale();
  const flat = StyleSheet.flatten([{ color: c.text, ...manrope(400) }, style]);
  const scaled = allowFontScaling === false ? flat : scaledTextStyle(flat, scale);
  return <Text {...props} allowFontScaling={allowFontScaling} style={scaled} />;
}

/** `hex` ("#RRGGBB") at `opacity`, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
