/*
 * Checks that a locale leads to the right set of texts, and that each set says the same as its
 * catalogue column. Messages are functions, so `outputs` turns each into the list of its results
 * for the samples, and the lists are compared by value. The other tests cover the choice itself.
 */
import { isDeepStrictEqual } from 'node:util';

import { AppLocale } from '../AppLocale';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsUz,
  AppLocalizationsUzCyrl,
} from '../AppLocalizations';
import { catalogue } from '../catalogue';
import { columns } from '../catalogue/define';
import { isSupportedLocale, lookupAppLocalizations, textsForChoice } from '../lookupAppLocalizations';

// A message's outputs for a spread of arguments (counts, days, codes): the per-language
// modules are generated from the catalogue, so a message there is a copy, not the same function.
const samples: readonly (number | string)[] = [
  0,
  1,
  2,
  3,
  4,
  5,
  11,
  12,
  21,
  22,
  25,
  101,
  1234.5,
  -1,
  '3',
  'x',
  '',
];
/**
 * Fixed texts pass through unchanged; a message gets one call per sample. Further arguments are
 * taken from the samples after the first and wrap round: with two parameters, sample 0 is called
 * as (0, 1) and the last as ('', 0).
 */
function outputs(value: unknown): unknown {
  if (typeof value !== 'function') return value;
  const message = value as (...args: unknown[]) => unknown;
  return samples.map((sample, i) => {
    // At least one argument, even when a function reports a length of 0.
    const args = Array.from({ length: Math.max(1, message.length) }, (_, k) =>
      k === 0 ? sample : samples[(i + k) % samples.length],
    );
    try {
      return message(...args);
    } catch (e) {
      // An error becomes an ordinary result, so both sides must fail alike.
      return `throws ${String(e)}`;
    }
  });
}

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

  // Pairs by position: `columns` and AppLocale.values must keep the same order.
  it.each(columns.map((column, i) => [column, AppLocale.values[i]] as const))(
    'carries the %s column of every entry',
    (column, locale) => {
      const texts = lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
      // Collects the keys that differ, so a failure names them.
      const wrong = Object.entries(catalogue)
        .filter(([key, entry]) => !isDeepStrictEqual(outputs(texts[key]), outputs(entry[column])))
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    },
  );

  it('gives Uzbek in Latin script while no language is chosen', () => {
    expect(textsForChoice(null)).toBeInstanceOf(AppLocalizationsUz);
    // toBeInstanceOf accepts subclasses too, so this line is needed to rule out Cyrillic.
    expect(textsForChoice(null)).not.toBeInstanceOf(AppLocalizationsUzCyrl);
    expect(textsForChoice(AppLocale.ru)).toBeInstanceOf(AppLocalizationsRu);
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
