import { TurboModuleRegistry } from 'react-native';
import type SpInAppUpdates from 'sp-react-native-in-app-updates';

import type { PlayUpdateLibraryPort } from './interface';

type Library = SpInAppUpdates;

/** The in-app update library, or none when its native module is not in this build. */
export function openPlayUpdateLibrary(): PlayUpdateLibraryPort | null {
  if (TurboModuleRegistry.get('SpInAppUpdates') === null) return null;
  let library: Library;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Library = require('sp-react-native-in-app-updates').default as new (debug: boolean) => Library;
    library = new Library(false);
  } catch {
    return null;
  }
  return {
    // The library's own comparison is left out: the store's availability alone decides.
    checkAvailability: async () => {
      const answer = await library.checkNeedsUpdate({ curVersion: '0', customVersionComparator: () => 1 });
      const other = (answer as { other?: Record<string, unknown> }).other ?? {};
      return {
        updateAvailability: Number(other.updateAvailability ?? 0),
        isFlexibleUpdateAllowed: other.isFlexibleUpdateAllowed === true,
        isImmediateUpdateAllowed: other.isImmediateUpdateAllowed === true,
      };
    },
    startUpdate: async (kind) => {
      await library.startUpdate({ updateType: kind } as never);
    },
    installUpdate: () => library.installUpdate(),
    onResult: (listener) => {
      const callback = (status: unknown) => listener(Number(status));
      library.addIntentSelectionListener(callback as never);
      return () => library.removeIntentSelectionListener(callback as never);
    },
    onStatus: (listener) => {
      const callback = (event: { status: unknown }) => listener(Number(event.status));
      library.addStatusUpdateListener(callback as never);
      return () => library.removeStatusUpdateListener(callback as never);
    },
  };
}
