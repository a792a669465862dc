/*
 * Checks the translation tables for completeness and consistency. The tables are loaded straight
 * from the catalogue folder and flattened into one list of entries, which the tests then walk and
 * compare with the assembled catalogue. Most tests gather problem messages and expect an empty
 * list, so one failing run names all the offending texts.
 */
import fs from 'fs';
import path from 'path';

import { catalogue } from '../catalogue';
import { columns, type EntryTable, sameAsEnglishKey } from '../catalogue/define';

type Table = EntryTable & { readonly [sameAsEnglishKey]?: readonly string[] };

// Every table declared in the catalogue folder, read from the files themselves so that a
// file missing from index.ts, or a key declared twice, is caught too.
const catalogueDir = path.join(__dirname, '..', 'catalogue');
/**
 * A table is recognised by its sameAsEnglishKey marker, so other exports of a file are passed
 * over. define.ts and index.ts are left out because they are not feature files; scanning the index
 * could count entries twice.
 */
const tables: { file: string; table: Table }[] = fs
  .readdirSync(catalogueDir)
  .filter((file) => /\.tsx?$/.test(file) && !['define.ts', 'index.ts'].includes(file))
  .flatMap((file) =>
    Object.values(jest.requireActual<Record<string, unknown>>(path.join(catalogueDir, file)))
      .filter(
        (value): value is Table => typeof value === 'object' && value !== null && sameAsEnglishKey in value,
      )
      .map((table) => ({ file, table })),
  );

/**
 * Each entry keeps its file for the messages, and whether its table lists it as rightly equal to
 * English.
 */
const entries = tables.flatMap(({ file, table }) =>
  Object.entries(table).map(([key, entry]) => ({
    file,
    key,
    entry: entry as Record<string, unknown>,
    sameAsEnglish: (table[sameAsEnglishKey] ?? []).includes(key),
  })),
);

const catalogueEntries = catalogue as unknown as Record<string, unknown>;

describe('the text catalogue', () => {
  it('finds the feature files', () => {
    // Guards the other tests: if the scan found nothing, their problem lists would be empty and
    // they would pass without checking a text.
    expect(tables.map((t) => t.file)).toEqual(expect.arrayContaining(['common.ts', 'format.ts', 'rules.ts']));
  });

  it('holds every declared table, each key once', () => {
    const problems: string[] = [];
    const seen = new Map<string, string>();
    for (const { file, key, entry } of entries) {
      const first = seen.get(key);
      if (first) problems.push(`${key}: declared in ${first} and ${file}`);
      seen.set(key, file);
      // Compares by identity, so an entry hidden by another with the same key is reported even if
      // their texts are equal.
      if (catalogueEntries[key] !== entry) problems.push(`${file} ${key}: not in catalogue/index.ts`);
      // Texts are installed as own properties of the localization objects, so this key would
      // shadow the localeName getter.
      if (key === 'localeName') problems.push(`${file} ${key}: the name is taken by the texts' locale name`);
    }
    expect(problems).toEqual([]);
  });

  it('has every text in every language, none empty', () => {
    const problems: string[] = [];
    for (const { file, key, entry } of entries) {
      const english = entry.en;
      for (const column of columns) {
        const text = entry[column];
        // English sets the kind: a string needs strings in the other columns, and a function needs
        // functions.
        if (typeof text !== typeof english || (typeof text !== 'string' && typeof text !== 'function')) {
          problems.push(`${file} ${key}.${column}: missing or of another kind than English`);
        } else if (typeof text === 'string' && text.trim() === '') {
          // A function's length is its number of declared parameters, so a translation that leaves
          // one out is caught without calling it.
          problems.push(`${file} ${key}.${column}: empty`);
        } else if (typeof text === 'function' && text.length !== (english as () => string).length) {
          problems.push(
            `${file} ${key}.${column}: takes ${text.length} arguments, English takes ${(english as () => string).length}`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('has no text left untranslated', () => {
    const problems: string[] = [];
    for (const { file, key, entry, sameAsEnglish } of entries) {
      // Functions are skipped because comparing them by identity says nothing about the text they
      // produce.
      if (sameAsEnglish || typeof entry.en !== 'string') continue;
      for (const column of ['uz', 'uzCyrl', 'ru'] as const) {
        if (entry[column] === entry.en) problems.push(`${file} ${key}.${column}: equals English`);
      }
      // Latin and Cyrillic Uzbek use different letters, so equal texts mean that one was copied.
      if (entry.uzCyrl === entry.uz) problems.push(`${file} ${key}.uzCyrl: equals the Latin Uzbek text`);
    }
    expect(problems).toEqual([]);
  });

  it('writes the Uzbek o‘ and g‘ with U+2018', () => {
    // Looks for o or g followed by one of five similar marks, such as the plain apostrophe or
    // U+2019. Only string texts are examined; those built by functions are not.
    const problems = entries
      .filter(({ entry }) => typeof entry.uz === 'string' && /[oOgG]['`\u02BB\u02BC\u2019]/.test(entry.uz))
      .map(({ file, key, entry }) => `${file} ${key}.uz: ${String(entry.uz)}`);
    expect(problems).toEqual([]);
  });
});
