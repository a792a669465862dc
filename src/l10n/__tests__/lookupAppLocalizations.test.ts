import { AppLocale } from '../AppLocale';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsUz,
  AppLocalizationsUzCyrl,
} from '../AppLocalizations';
import { catalogue } from '../catalogue';
import { isSupportedLocale, lookupAppLocalizations } from '../lookupAppLocalizations';

describe('lookupAppLocalizations', () => {
  it.each([
    [AppLocale.uz, AppLocalizationsUz, 'uz', 'uz'],
    [AppLocale.uzCyrl, AppLocalizationsUzCyrl, 'uz_Cyrl', 'uzCyrl'],
    [AppLocale.ru, AppLocalizationsRu, 'ru', 'ru'],
    [AppLocale.en, AppLocalizationsEn, 'en', 'en'],
  ] as const)('gives the texts of %s', (locale, Class, localeName, column) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(Class);
    expect(texts.localeName).toBe(localeName);
    expect(texts.errorNetwork).toBe(catalogue.errorNetwork[column]);
  });

  it('chooses by the script only for Uzbek', () => {
    expect(lookupAppLocalizations({ languageCode: 'uz', scriptCode: 'Latn' })).not.toBeInstanceOf(
      AppLocalizationsUzCyrl,
    );
    expect(lookupAppLocalizations({ languageCode: 'ru', scriptCode: 'Cyrl' })).toBeInstanceOf(
      AppLocalizationsRu,
    );
  });

  it('fails for a language the application does not speak', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale/,
    );
  });

  it.each([
    ['uz', true],
    ['ru', true],
    ['en', true],
    ['de', false],
    ['UZ', false],
  ])('isSupportedLocale(%s) is %s', (languageCode, supported) => {
    expect(isSupportedLocale({ languageCode })).toBe(supported);
  });
});
