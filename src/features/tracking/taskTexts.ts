import { AppLocale } from '@/l10n/AppLocale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

/** The texts of a stored language code; Uzbek in Latin script when there is none or it is unknown. */
export function textsForCode(code: string | null | undefined): AppLocalizations {
  return lookupAppLocalizations(AppLocale.fromCode(code) ?? AppLocale.uz);
}
