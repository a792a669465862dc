import { commonTexts } from './common';

// The whole catalogue: one spread per feature file. Add a feature's file here.
export const catalogue = {
  ...commonTexts,
};

export type Catalogue = typeof catalogue;
