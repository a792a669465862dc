import type { AppLocalizations } from '@/l10n/AppLocalizations';

const noBreakSpace = '\u00A0';
const minusSign = '\u2212';

/**
 * A whole amount of so‘m without currency: digits grouped in threes by no-break spaces,
 * a negative amount led by the minus sign U+2212. Fractions are cut off.
 */
export function formatSum(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, noBreakSpace);
  return whole < 0 ? minusSign + digits : digits;
}

/** An amount with its currency word, as shown wherever a sum carries one. */
export function sum(texts: AppLocalizations, amount: number): string {
  return `${formatSum(amount)} ${texts.currency}`;
}
