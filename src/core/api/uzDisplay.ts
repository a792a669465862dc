const turnedComma = '\u02BB';
const apostrophe = '\u02BC';

/**
 * The Uzbek modifier letters (U+02BB in "oʻ", "gʻ"; U+02BC for the glottal stop) shown as the
 * typographic quotes U+2018 and U+2019, which every font of the app carries.
 */
export function uzDisplay(text: string): string {
  if (!text.includes(turnedComma) && !text.includes(apostrophe)) return text;
  return text.replaceAll(turnedComma, '\u2018').replaceAll(apostrophe, '\u2019');
}

/**
 * Converts every text inside a decoded JSON value, in place: map values and list elements are
 * replaced, map keys are left alone. Returns the same map or list (or the converted text).
 */
export function uzDisplayJson(value: unknown): unknown {
  if (typeof value === 'string') return uzDisplay(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = uzDisplayJson(value[i]);
    return value;
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) map[key] = uzDisplayJson(map[key]);
    return map;
  }
  return value;
}
