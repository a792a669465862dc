import type { Column } from './catalogue/define';
import { texts as uz } from './texts/uz.gen';
import type { ColumnTexts } from './textsBundle.types';

// The web build: the default language's texts come with the start-up scripts; each of the
// other languages is a chunk of its own, loaded when it is chosen.
export const bundledColumns: Partial<Record<Column, ColumnTexts>> = { uz };

export const columnLoaders: Partial<Record<Column, () => Promise<ColumnTexts>>> = {
  uzCyrl: () => import('./texts/uzCyrl.gen').then((m) => m.texts),
  ru: () => import('./texts/ru.gen').then((m) => m.texts),
  en: () => import('./texts/en.gen').then((m) => m.texts),
};
