import { commonTexts } from './common';
import { formatTexts } from './format';
import { rulesTexts } from './rules';

// The whole catalogue: one spread per feature file. Add a feature's file here.
export const catalogue = {
  ...commonTexts,
  ...rulesTexts,
  ...formatTexts,
};

export type Catalogue = typeof catalogue;
