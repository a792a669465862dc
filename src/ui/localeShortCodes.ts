import type { AppLocale } from '@/l10n/AppLocale';

/** The short code of each language, as the switch shows it. */
export const localeShortCodes: Readonly<Record<AppLocale['code'], string>> = {
  uz: 'UZ',
  uz_Cyrl: 'ЎЗ',
  ru: 'RU',
  en: 'EN',
};
