import { AppLocale } from './AppLocale';
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsUz,
  AppLocalizationsUzCyrl,
} from './AppLocalizations';
import type { Column } from './catalogue/define';
import { isColumnLoaded, loadColumn } from './columnTexts';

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
 * The column of the catalogue that holds a locale's texts: Uzbek in Cyrillic script by the
 * script, otherwise by the language. Fails for any language the application does not speak.
 */
function columnOf(locale: LocaleLike): Column {
  if (locale.languageCode === 'uz' && locale.scriptCode === 'Cyrl') return 'uzCyrl';
  switch (locale.languageCode) {
    case 'en':
    case 'ru':
    case 'uz':
      return locale.languageCode;
  }
  const tag = locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". The application supports only the locales en, ru, uz and uz_Cyrl.`,
  );
}

/**
 * The texts for a locale, at once. The Android bundle holds every language; the web build
 * holds Uzbek in Latin script and the languages loaded since (`loadAppLocalizations`), and
 * fails for another.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (columnOf(locale)) {
    case 'uzCyrl':
      return new AppLocalizationsUzCyrl();
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    case 'uz':
      return new AppLocalizationsUz();
  }
}

/** Whether `lookupAppLocalizations` has the locale's texts at hand. */
export function appLocalizationsLoaded(locale: LocaleLike): boolean {
  return isColumnLoaded(columnOf(locale));
}

/** Loads a locale's texts (on the web, the chunk of its language) and gives them. */
export async function loadAppLocalizations(locale: LocaleLike): Promise<AppLocalizations> {
  await loadColumn(columnOf(locale));
  return lookupAppLocalizations(locale);
}

/** The texts of the chosen language; Uzbek in Latin script while none is chosen. */
export function textsForChoice(choice: AppLocale | null): AppLocalizations {
  return lookupAppLocalizations(choice ?? AppLocale.uz);
}
