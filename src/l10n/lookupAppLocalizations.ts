import { AppLocale } from './AppLocale';
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsUz,
  AppLocalizationsUzCyrl,
} from './AppLocalizations';

/** A language with an optional script; `AppLocale` is one. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
}

const supportedLanguages: readonly string[] = ['en', 'ru', 'uz'];

/** Whether the texts exist in the locale's language. */
export function isSupportedLocale(locale: LocaleLike): boolean {
  return supportedLanguages.includes(locale.languageCode);
}

/**
 * The texts for a locale: Uzbek in Cyrillic script by the script, otherwise by the
 * language. Fails for any language the application does not speak.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  if (locale.languageCode === 'uz' && locale.scriptCode === 'Cyrl') return new AppLocalizationsUzCyrl();
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    case 'uz':
      return new AppLocalizationsUz();
  }
  const tag = locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". The application supports only the locales en, ru, uz and uz_Cyrl.`,
  );
}

/** The texts of the chosen language; Uzbek in Latin script while none is chosen. */
export function textsForChoice(choice: AppLocale | null): AppLocalizations {
  return lookupAppLocalizations(choice ?? AppLocale.uz);
}
