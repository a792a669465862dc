import type { Column } from './catalogue/define';
import { bundledColumns, columnLoaders } from './textsBundle';
import type { ColumnTexts } from './textsBundle.types';

// The languages' texts the running app holds: those its bundle carries, and those loaded
// since (`loadColumn`). A failed load is tried again by the next call.
const loaded = new Map<Column, ColumnTexts>(Object.entries(bundledColumns) as [Column, ColumnTexts][]);
const pending = new Map<Column, Promise<ColumnTexts>>();

export function isColumnLoaded(column: Column): boolean {
  return loaded.has(column);
}

/** The texts of a language the app holds; fails for one not loaded yet. */
export function columnTexts(column: Column): ColumnTexts {
  const texts = loaded.get(column);
  if (!texts) throw new Error(`The ${column} texts are not loaded: loadAppLocalizations loads them first.`);
  return texts;
}

/** Holds a language's texts from now on (the tests hold every language from the start). */
export function holdColumnTexts(column: Column, texts: ColumnTexts): void {
  loaded.set(column, texts);
}

/** Starts loading every language the app does not hold yet; failures are left for `loadColumn`. */
export function preloadColumns(): void {
  for (const column of Object.keys(columnLoaders) as Column[]) loadColumn(column).catch(() => undefined);
}

/** Loads a language's texts (at once when the app holds them already). */
export function loadColumn(column: Column): Promise<ColumnTexts> {
  const texts = loaded.get(column);
  if (texts) return Promise.resolve(texts);
  const running = pending.get(column);
  if (running) return running;
  const load = columnLoaders[column];
  if (!load) return Promise.reject(new Error(`The app has no ${column} texts.`));
  const promise = load().then(
    (t) => {
      loaded.set(column, t);
      pending.delete(column);
      return t;
    },
    (error: unknown) => {
      pending.delete(column);
      throw error;
    },
  );
  pending.set(column, promise);
  return promise;
}
