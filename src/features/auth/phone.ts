// Uzbek mobile numbers. The courier types the nine national digits (operator code and
// subscriber number); the server takes "+998" followed by them, with no spaces.

/** The country code shown as the fixed prefix of every phone field. */
export const uzCountryPrefix = '+998';

/** The hint of a phone field: a national number in its 2-3-2-2 grouping. */
export const uzPhoneHint = '90 123 45 67';

const nationalLength = 9;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The number in the form the server takes ("+998" and nine digits), from nine national
 * digits or twelve digits starting with 998, whatever else is written around them; none
 * otherwise.
 */
export function normalizeUzPhone(text: string): string | null {
  const digits = digitsOf(text);
  if (digits.length === nationalLength) return `${uzCountryPrefix}${digits}`;
  if (digits.length === 12 && digits.startsWith('998')) return `+${digits}`;
  return null;
}

/** "+998 90 123 45 67" for "+998901234567"; any other text unchanged. */
export function formatUzPhone(text: string): string {
  const match = /^\+998(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(text);
  return match ? `${uzCountryPrefix} ${match.slice(1).join(' ')}` : text;
}

/** A field's text after an edit, with the cursor (start = end) where it goes. */
export interface MaskedText {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/**
 * The input formatter of phone fields: whatever is typed or pasted becomes at most nine
 * national digits grouped 2-3-2-2 ("90 123 45 67"), with the cursor at the end.
 */
export const UzPhoneMask = {
  /** The masked form of the field's new text. */
  format(text: string): string {
    let digits = digitsOf(text);
    // A pasted international number: drop its country code.
    if (digits.length > nationalLength && digits.startsWith('998')) digits = digits.slice(3);
    digits = digits.slice(0, nationalLength);
    const groups = [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 7), digits.slice(7, 9)];
    return groups.filter((g) => g !== '').join(' ');
  },

  /** The field's text and cursor after an edit that left `text` in it. */
  edit(text: string): MaskedText {
    const masked = UzPhoneMask.format(text);
    return { text: masked, selection: { start: masked.length, end: masked.length } };
  },
} as const;
