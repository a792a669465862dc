/*
 * Checks the colour helpers of `readable` with fixed pairs and both palettes' error colours.
 * `contrastRatio` is pinned to known values first, since the later tests use it to judge what
 * `readableOn` and `labelOn` return.
 */
import { KelvoPalette } from '../KelvoPalette';
import { contrastRatio, labelOn, readableOn } from '../readable';

describe('readableOn', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#DC2626', '#FEE2E2', 3.95],
  ])('the contrast of %s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([KelvoPalette.dark, KelvoPalette.light])('makes error text legible on error notices (%#)', (p) => {
    const text = readableOn(p.error, p.errorBg);
    expect(contrastRatio(text, p.errorBg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that reads already, and darkens one that does not on a light background', () => {
    // The dark pair stands at about 5.8, above 4.5, so the very same string must come back.
    expect(readableOn(KelvoPalette.dark.error, KelvoPalette.dark.errorBg)).toBe(KelvoPalette.dark.error);
    const darker = readableOn('#DC2626', '#FEE2E2');
    expect(darker).not.toBe('#DC2626');
    // Contrast against black grows with luminance, so a lower ratio here means a darker colour.
    expect(contrastRatio(darker, '#000000')).toBeLessThan(contrastRatio('#DC2626', '#000000'));
  });
});

describe('labelOn', () => {
  it.each([
    ['#DC2626', '#FFFFFF'], // the light palette's error red takes white
    ['#FF6B6B', '#0F1014'], // the dark palette's lighter red takes ink
  ])('on %s gives %s', (background, label) => {
    expect(labelOn(background)).toBe(label);
    expect(contrastRatio(labelOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
