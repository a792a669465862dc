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

/** How far the conversion goes into an answer; what lies beyond is left as it came. */
export interface JsonWalkLimits {
  /** Containers nested deeper than this are not entered. */
  readonly depth: number;
  /** At most this many values are visited in all. */
  readonly values: number;
}

export const uzDisplayLimits: JsonWalkLimits = Object.freeze({ depth: 64, values: 200_000 });

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Converts every text inside a decoded JSON value, in place: map values and list elements are
 * replaced, map keys are left alone. Returns the same map or list (or the converted text).
 * The walk keeps its own stack and stops at the limits, so an answer nested or sized to
 * exhaust the call stack or the time of the thread is converted only as far as they allow.
 */
export function uzDisplayJson(value: unknown, limits: JsonWalkLimits = uzDisplayLimits): unknown {
  if (typeof value === 'string') return uzDisplay(value);
  if (!Array.isArray(value) && !isPlainMap(value)) return value;
  let budget = limits.values;
  const stack: { readonly container: unknown[] | Record<string, unknown>; readonly depth: number }[] = [
    { container: value, depth: 1 },
  ];
  while (stack.length > 0 && budget > 0) {
    const { container, depth } = stack.pop()!;
    const keys: (string | number)[] = Array.isArray(container)
      ? Array.from({ length: Math.min(container.length, budget) }, (_, i) => i)
      : Object.keys(container).slice(0, budget);
    for (const key of keys) {
      if (--budget < 0) break;
      const item = (container as Record<string | number, unknown>)[key];
      if (typeof item === 'string') {
        (container as Record<string | number, unknown>)[key] = uzDisplay(item);
      } else if ((Array.isArray(item) || isPlainMap(item)) && depth < limits.depth) {
        stack.push({ container: item, depth: depth + 1 });
      }
    }
  }
  return value;
}
