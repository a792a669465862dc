import type { Catalogue } from './catalogue';
import type { CatalogueTexts } from './catalogue/define';

/** Every text of the catalogue in one language. */
export type ColumnTexts = CatalogueTexts<Catalogue>;
