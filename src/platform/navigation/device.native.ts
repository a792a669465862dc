import { Linking } from 'react-native';

import type { ExternalLinks } from './interface';

// Linking starts an ACTION_VIEW intent. The navigators' own schemes and "geo:" are not taken
// by browsers, so asking for "an outside app that is not a browser" needs no extra flag here.
// canOpenURL answers only for schemes declared in the manifest's <queries>.
export function deviceLinks(): ExternalLinks {
  return {
    canOpen: async (url) => {
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    open: async (url) => {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
