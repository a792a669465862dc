// Text colours that stay legible on a tinted background.

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours (`#rrggbb`), 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(channels(a)), luminance(channels(b))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * `text` as it is when it reads on `background` at `ratio` (4.5: body text), otherwise the
 * same hue darkened (on a light background) or lightened (on a dark one) until it does.
 */
export function readableOn(text: string, background: string, ratio = 4.5): string {
  if (contrastRatio(text, background) >= ratio) return text;
  const towards = luminance(channels(background)) > 0.5 ? 0 : 255;
  const start = channels(text);
  for (let step = 1; step <= 20; step++) {
    const mixed = start.map((c) => Math.round(c + ((towards - c) * step) / 20));
    const hex = `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    if (contrastRatio(hex, background) >= ratio) return hex;
  }
  return towards === 0 ? '#000000' : '#ffffff';
}

/** White or ink, whichever reads better on `background` (a filled button's label). */
export function labelOn(background: string, light = '#FFFFFF', dark = '#0F1014'): string {
  return contrastRatio(light, background) >= contrastRatio(dark, background) ? light : dark;
}
