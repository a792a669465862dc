import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { manrope } from '@/core/theme/fonts';

/** Text in "Manrope" in the palette's `text` colour unless the style says otherwise. */
export function KelvoText({ style, ...props }: TextProps & { children?: ReactNode }) {
  const c = useKelvoColors();
  return <Text {...props} style={[{ color: c.text, ...manrope(400) }, style]} />;
}

/** `hex` ("#RRGGBB") at `opacity`, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
