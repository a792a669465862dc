import { createContext, useContext } from 'react';

import type { AppLocalizations } from './AppLocalizations';

/** The texts installed by the root for the chosen language. */
export const TextsContext = createContext<AppLocalizations | null>(null);

/** The localized texts above this place in the interface (`AppLocalizations.of`). */
export function useTexts(): AppLocalizations {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts called outside the application root');
  return texts;
}
