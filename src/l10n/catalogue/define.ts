// Every text of the application is one entry with its four columns written out. A
// feature keeps its texts in one file of this folder and adds it to `catalogue`
// (./index.ts); the type below makes a missing column a compile error, and the
// catalogue test fails on empty texts and on untranslated ones.

export type Column = 'uz' | 'uzCyrl' | 'ru' | 'en';
export const columns: readonly Column[] = ['uz', 'uzCyrl', 'ru', 'en'];

/** A fixed text or a parameterised message, in the four languages. */
export type Entry<T extends string | ((...args: never[]) => string)> = { readonly [C in Column]: T };

export type EntryTable = Record<string, Entry<string> | Entry<(...args: never[]) => string>>;

/** One column of a table of entries: each key with its text or message in one language. */
export type CatalogueTexts<T> = { readonly [K in keyof T]: T[K] extends { en: infer V } ? V : never };

/**
 * Declares a feature's texts. `sameAsEnglish` names the entries whose other columns may
 * equal the English one (brand names, codes), so the catalogue test lets them pass.
 */
export function defineTexts<T extends EntryTable>(
  texts: T,
  sameAsEnglish: readonly (keyof T & string)[] = [],
): T & { readonly [sameAsEnglishKey]?: readonly string[] } {
  Object.defineProperty(texts, sameAsEnglishKey, { value: sameAsEnglish, enumerable: false });
  return texts;
}

export const sameAsEnglishKey = Symbol('sameAsEnglish');
