import { createContext, useContext } from 'react';

/**
 * The multiplier of every text's size for the courier's text size, or null for `system`
 * (the platform's own scale alone). Texts keep the platform's scaling on, so the root gives
 * the chosen factor divided by the platform's font scale: a chosen size ends at exactly its
 * factor whatever the platform scale is, also for the toolkit's own labels that cannot be told
 * to ignore the platform scale.
 */
export const TextScaleContext = createContext<number | null>(null);

export function useTextScale(): number | null {
  return useContext(TextScaleContext);
}

/** `factor` over the platform's font scale; null (the platform's scale alone) for no factor. */
export function textMultiplier(factor: number | null, platformFontScale: number): number | null {
  if (factor === null) return null;
  return factor / (platformFontScale > 0 ? platformFontScale : 1);
}

/** `style`'s font size and line height times `scale`; a style without a size takes `fallbackSize`. */
export function scaledTextStyle<S extends { fontSize?: number; lineHeight?: unknown }>(
  style: S,
  scale: number | null,
  fallbackSize = 14,
): S {
  if (scale === null) return style;
  return {
    ...style,
    fontSize: (style.fontSize ?? fallbackSize) * scale,
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * scale } : null),
  };
}
