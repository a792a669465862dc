import { PlayerAlertSound } from '@/core/alertSound/PlayerAlertSound';
import { buildHttpClient } from '@/core/api/HttpClient';
import { HttpCourierApi } from '@/core/api/HttpCourierApi';
import { createLocalAppNotifications } from '@/core/notifications/deviceNotifications';
import { buildFirebaseOptions } from '@/core/push/firebaseOptions';
import { SocketRealtime } from '@/core/realtime/SocketRealtime';
import { SecureTokenStore } from '@/core/storage/SecureTokenStore';
import { courierPushInBackground } from '@/features/push/courierPushInBackground';
import { ForegroundTrackingService } from '@/features/tracking/ForegroundTrackingService';
import { DeviceShiftPermissions } from '@/features/tracking/ShiftPermissions';
import { trackingCallback } from '@/features/tracking/trackingCallback';
import { GooglePlayUpdates } from '@/features/update/PlayUpdates';
import { ChannelUpdateInstaller } from '@/features/update/UpdateInstaller';
import { createSoundPlayer } from '@/platform/audio';
import { openEncryptedStore } from '@/platform/encryptedStore';
import { openFiles } from '@/platform/files';
import { createLocationSource } from '@/platform/geolocation';
import { createHaptics } from '@/platform/haptics';
import { openPreferencesStore } from '@/platform/keyValueStore';
import { AppStateLifecycle } from '@/platform/lifecycle';
import { deviceLinks } from '@/platform/navigation';
import { createNotificationService, listenForNotificationEventsInBackground } from '@/platform/notifications';
import { readPackageInfo } from '@/platform/packageInfo';
import { createPermissionsPlatform } from '@/platform/permissions';
import { openPlayUpdateLibrary } from '@/platform/playUpdates';
import { createPushPlatform, setBackgroundPushHandler } from '@/platform/push';
import { DeviceScreenAwake } from '@/platform/screenAwake';
import { openSelfUpdateModule, selfUpdateSupported } from '@/platform/selfUpdate';
import { streamingFetch } from '@/platform/streamingFetch';
import { openSystemChannel } from '@/platform/system';
import { createTrackingRunner } from '@/platform/trackingRunner';

import type { RootPlatform } from './AppRoot';
import { apiBaseFrom, downloadPageFrom, selfUpdateFrom } from './config';
import { defaultApiBase } from './defaultApiBase';
import type { StartupPlatform } from './main';

/** The device's facilities and service objects, for Android and the web build alike. */
export function deviceRootPlatform(apiBase: string): RootPlatform {
  const downloadPage = downloadPageFrom(process.env.EXPO_PUBLIC_COURIER_DOWNLOAD_URL);
  return {
    apiBase,
    readPackageInfo,
    createApi: (callbacks) =>
      new HttpCourierApi(
        buildHttpClient({
          baseUrl: apiBase,
          build: callbacks.build,
          tokenOf: callbacks.tokenOf,
          languageOf: callbacks.languageOf,
          onUnauthorized: callbacks.onUnauthorized,
          onUpgradeRequired: callbacks.onUpgradeRequired,
          fetch: streamingFetch,
        }),
        openFiles(),
      ),
    createRealtime: (base) => new SocketRealtime(base),
    // Push needs its four build settings; without them the build has none.
    createPushPlatform: () => createPushPlatform(buildFirebaseOptions(), createLocalAppNotifications),
    createLifecycle: () => new AppStateLifecycle(),
    createTracking: () =>
      new ForegroundTrackingService(
        createTrackingRunner(),
        trackingCallback({
          baseUrl: apiBase,
          readToken: () => SecureTokenStore.readToken(),
          createNotifications: createLocalAppNotifications,
          openOfferAlerts: () => openPreferencesStore(),
          createLocations: () => createLocationSource(),
        }),
      ),
    createPermissions: () =>
      new DeviceShiftPermissions(
        createPermissionsPlatform(),
        openSystemChannel(),
        createNotificationService(),
      ),
    createNotifications: createLocalAppNotifications,
    createAlertSound: (soundOn, vibrationOn) =>
      new PlayerAlertSound({
        soundOn,
        vibrationOn,
        haptics: createHaptics(),
        createPlayer: createSoundPlayer,
      }),
    createScreenAwake: () => new DeviceScreenAwake(),
    selfUpdateEnabled: selfUpdateSupported && selfUpdateFrom(process.env.EXPO_PUBLIC_SELF_UPDATE),
    createUpdateInstaller: () => new ChannelUpdateInstaller(openSelfUpdateModule()),
    createPlayUpdates: () => {
      const library = openPlayUpdateLibrary();
      if (library === null) return null;
      return new GooglePlayUpdates(library, async () => {
        await deviceLinks().open(downloadPage);
      });
    },
    deleteFile: (path) => openFiles().delete(path),
  };
}

/** Start-up on the device, with the service address of the build. */
export function deviceStartupPlatform(): StartupPlatform {
  const apiBase = apiBaseFrom(process.env.EXPO_PUBLIC_API_BASE, defaultApiBase());
  const root = deviceRootPlatform(apiBase);
  return {
    initTrackingPort: () => {},
    registerBackgroundPush: () => {
      listenForNotificationEventsInBackground();
      setBackgroundPushHandler(buildFirebaseOptions(), (message) =>
        courierPushInBackground(message, { createNotifications: createLocalAppNotifications }),
      );
    },
    openPreferencesStore,
    openEncryptedStore,
    readPackageInfo,
    root,
  };
}
