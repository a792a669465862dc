import { NativeEventEmitter, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { PlayUpdateLibraryPort } from './interface';

/**
 * The native module of the in-app update library (sp-react-native-in-app-updates), as its
 * TurboModule spec declares it. The adapter speaks to it directly: the library's JavaScript class
 * adds a version comparison the app does not use (the store's availability alone decides), and
 * with it semver, underscore and react-native-device-info in the bundle.
 */
interface NativeInAppUpdates extends TurboModule {
  setStatusUpdateSubscription(active: boolean): void;
  checkNeedsUpdate(): Promise<{
    updateAvailability?: number;
    isImmediateUpdateAllowed?: boolean;
    isFlexibleUpdateAllowed?: boolean;
  } | null>;
  startUpdate(updateType: number): Promise<void>;
  installUpdate(): void;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

/** The events the native module sends: the result of the update dialog, the download's status. */
const resultEvent = 'in_app_update_result';
const statusEvent = 'in_app_update_status';

/** The in-app update library, or none when its native module is not in this build. */
export function openPlayUpdateLibrary(): PlayUpdateLibraryPort | null {
  const native = TurboModuleRegistry.get<NativeInAppUpdates>('SpInAppUpdates');
  if (native === null) return null;
  const events = new NativeEventEmitter(native);
  // The module sends download statuses only while someone listens.
  let statusListeners = 0;
  return {
    checkAvailability: async () => {
      const info = (await native.checkNeedsUpdate()) ?? {};
      return {
        updateAvailability: Number(info.updateAvailability ?? 0),
        isFlexibleUpdateAllowed: info.isFlexibleUpdateAllowed === true,
        isImmediateUpdateAllowed: info.isImmediateUpdateAllowed === true,
      };
    },
    startUpdate: (kind) => native.startUpdate(kind),
    installUpdate: () => native.installUpdate(),
    onResult: (listener) => {
      const subscription = events.addListener(resultEvent, (status: unknown) => listener(Number(status)));
      return () => subscription.remove();
    },
    onStatus: (listener) => {
      const subscription = events.addListener(statusEvent, (event: { status?: unknown } | null) =>
        listener(Number.parseInt(String(event?.status), 10)),
      );
      statusListeners += 1;
      if (statusListeners === 1) native.setStatusUpdateSubscription(true);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        subscription.remove();
        statusListeners -= 1;
        if (statusListeners === 0) native.setStatusUpdateSubscription(false);
      };
    },
  };
}
