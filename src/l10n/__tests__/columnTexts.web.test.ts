/*
 * Checks how texts load when only Uzbek is held from the start: it can be read at once, while
 * another column throws until its loader has finished. Both tests take a fresh copy of the module,
 * so nothing loaded in one is left over in the other.
 */
import type * as ColumnTextsModule from '../columnTexts';
import { texts as ru } from '../texts/ru.gen';
import { texts as uz } from '../texts/uz.gen';

// The web build's own table of languages, without the tests' set-up that holds them all.
function freshColumnTexts(): typeof ColumnTextsModule {
  let module: typeof ColumnTextsModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof ColumnTextsModule>('../columnTexts');
  });
  // isolateModules runs its callback at once, so the variable is set by now.
  return module!;
}

describe('the web build’s languages', () => {
  // A doMock registration outlives its test.
  afterEach(() => jest.dontMock('../textsBundle'));

  it('holds the default language from the start and loads another when asked', async () => {
    const { columnTexts, isColumnLoaded, loadColumn } = freshColumnTexts();
    expect(Object.keys(columnTexts('uz'))).toEqual(Object.keys(uz));
    expect(columnTexts('uz').loginSubmit).toBe(uz.loginSubmit);
    expect(isColumnLoaded('ru')).toBe(false);
    expect(() => columnTexts('ru')).toThrow(/ru texts are not loaded/);
    const loading = loadColumn('ru');
    // The same promise, not just an equal one: a second call during loading joins the first.
    expect(loadColumn('ru')).toBe(loading);
    expect((await loading).loginSubmit).toBe(ru.loginSubmit);
    expect(columnTexts('ru').itemCount(3)).toBe(ru.itemCount(3));
  });

  it('tries a failed load again on the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ru);
    jest.doMock('../textsBundle', () => ({ bundledColumns: {}, columnLoaders: { ru: load } }));
    const { isColumnLoaded, loadColumn } = freshColumnTexts();
    await expect(loadColumn('ru')).rejects.toThrow('offline');
    expect(isColumnLoaded('ru')).toBe(false);
    await expect(loadColumn('ru')).resolves.toBe(ru);
    // Two calls prove that the rejected promise was not kept.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(loadColumn('en')).rejects.toThrow(/no en texts/);
  });
});
