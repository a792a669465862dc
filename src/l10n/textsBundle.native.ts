import type { Column } from './catalogue/define';
import { texts as en } from './texts/en.gen';
import { texts as ru } from './texts/ru.gen';
import { texts as uz } from './texts/uz.gen';
import { texts as uzCyrl } from './texts/uzCyrl.gen';
import type { ColumnTexts } from './textsBundle.types';

// The Android bundle carries every language: nothing waits for a language's texts.
export const bundledColumns: Partial<Record<Column, ColumnTexts>> = { uz, uzCyrl, ru, en };

export const columnLoaders: Partial<Record<Column, () => Promise<ColumnTexts>>> = {};
