/*
 * Merges the text groups of the features into one flat object, so that a text is found by its key
 * alone. When two groups share a key, the later spread silently replaces the earlier one, so keys
 * have to be unique across the groups. The feature prefix helps but is no guarantee:
 * orderNotLoaded comes from the navigation group, not from the order group.
 */
import { accountTexts } from './account';
import { calendarTexts } from './calendar';
import { cashTexts } from './cash';
import { commonTexts } from './common';
import { documentsTexts } from './documents';
import { formatTexts } from './format';
import { historyTexts } from './history';
import { homeTexts } from './home';
import { languageTexts } from './language';
import { loginTexts } from './login';
import { navigationTexts } from './navigation';
import { offerTexts } from './offer';
import { orderTexts } from './order';
import { permissionsTexts } from './permissions';
import { phoneCodeTexts } from './phoneCode';
import { routeTexts } from './routes';
import { rulesTexts } from './rules';
import { settingsTexts } from './settings';
import { shellTexts } from './shell';
import { shiftTexts } from './shift';
import { startupTexts } from './startup';
import { trackingTexts } from './tracking';
import { uiTexts } from './ui';
import { updateTexts } from './update';

// The whole catalogue: one spread per feature file. Add a feature's file here.
export const catalogue = {
  ...commonTexts,
  ...rulesTexts,
  ...formatTexts,
  ...shiftTexts,
  ...routeTexts,
  ...trackingTexts,
  ...uiTexts,
  ...loginTexts,
  ...languageTexts,
  ...homeTexts,
  ...shellTexts,
  ...orderTexts,
  ...historyTexts,
  ...cashTexts,
  ...offerTexts,
  ...permissionsTexts,
  ...phoneCodeTexts,
  ...documentsTexts,
  ...startupTexts,
  ...updateTexts,
  ...settingsTexts,
  ...accountTexts,
  ...navigationTexts,
  ...calendarTexts,
};

/**
 * Derived from the object itself, so a new, renamed or removed entry changes this type at once,
 * and code that uses a key which no longer exists stops compiling.
 */
export type Catalogue = typeof catalogue;
