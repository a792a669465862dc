import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { manrope } from '@/core/theme/fonts';
import { useTextScale } from '@/core/theme/textScale';

/**
 * Text in "Manrope" in the palette's `text` colour unless the style says otherwise. A chosen
 * text size scales it by its factor in place of the platform's scale.
 */
export function KelvoText({ style, allowFontScaling, ...props }: TextProps & { children?: ReactNode }) {
  const c = useKelvoColors();
  const factor = useTextScale();
  const flat = StyleSheet.flatten([{ color: c.text, ...manrope(400) }, style]);
  const scaled =
    factor === null || allowFontScaling === false
      ? flat
      : {
          ...flat,
          ...(flat.fontSize != null ? { fontSize: flat.fontSize * factor } : null),
          ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * factor } : null),
        };
  return <Text {...props} allowFontScaling={factor === null ? allowFontScaling : false} style={scaled} />;
}

/** `hex` ("#RRGGBB") at `opacity`, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
