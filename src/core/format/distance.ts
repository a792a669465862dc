import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** Metres below 1000; from there kilometres to one decimal with a decimal comma. */
export function distanceText(texts: AppLocalizations, metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} ${texts.unitMetre}`;
  // toFixed rounds the double's exact value: 1050 m is 1.05000000000000004 km, so 1,1 km.
  return `${(metres / 1000).toFixed(1).replace('.', ',')} ${texts.unitKilometre}`;
}
