// Builders for tests of the application root.
import { Text } from 'react-native';

import { CourierProfile } from '@/core/api/records/auth';
import { SecureTokenStore } from '@/core/storage/SecureTokenStore';
import type { PlayUpdates } from '@/features/update/PlayUpdates';
import type { UpdateInstaller } from '@/features/update/UpdateInstaller';
import { useTexts } from '@/l10n/TextsContext';
import type { CameraList } from '@/platform/camera';
import type { DocFiles } from '@/platform/docFiles';
import { NoPush, type PushPlatform } from '@/platform/push/interface';
import { AppRoot, type RootPlatform } from '@/root/AppRoot';
import { CourierApp } from '@/root/CourierApp';

import { FakeCourierApi } from './fakeCourierApi';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeRealtime } from './fakeRealtime';
import { FakeScreenAwake } from './fakeScreenAwake';
import {
  FakeAlertSound,
  FakeAppNotifications,
  FakeShiftPermissions,
  FakeTrackingService,
} from './fakeTracking';
import { MemoryKeyValueStore } from './keyValueStore';
import { MemoryEncryptedStore } from './MemoryEncryptedStore';

/** A root over in-memory stores and the fakes of every service object. */
export function makeTestRoot({
  signedIn = false,
  build = 41,
  api = new FakeCourierApi(),
  push = new NoPush() as PushPlatform,
  /** Receives every lifecycle the root creates, so a test can move the app to the background. */
  lifecycles = [] as FakeLifecycle[],
  docFiles = undefined as DocFiles | undefined,
  cameras = undefined as CameraList | undefined,
  /** The self-update build switch and its native side. */
  selfUpdate = false,
  installer = undefined as UpdateInstaller | undefined,
  /** The Google Play adapter; none as on the web. */
  play = null as PlayUpdates | null,
  deletedFiles = [] as string[],
} = {}) {
  // The factories close over the options, so `createApi` returns the same instance at every call
  // and a test can script it before or after the root is built. Fakes made inside a factory are
  // new at each call.
  const platform: RootPlatform = {
    apiBase: 'http://127.0.0.1:1/api',
    // The same `build` is given as a string here and as a number in `appBuild` below, so the two
    // sources agree.
    readPackageInfo: async () => ({ version: '1.0.0', buildNumber: String(build) }),
    createApi: () => api,
    createRealtime: () => new FakeRealtime(),
    createPushPlatform: () => push,
    // The root is all that `makeTestRoot` returns, so a test reaches the lifecycles by passing its
    // own array, which is filled in creation order.
    createLifecycle: () => {
      const lifecycle = new FakeLifecycle('resumed');
      lifecycles.push(lifecycle);
      return lifecycle;
    },
    createTracking: () => new FakeTrackingService(),
    createPermissions: () => new FakeShiftPermissions(),
    createNotifications: () => new FakeAppNotifications(),
    createAlertSound: () => new FakeAlertSound(),
    createScreenAwake: () => new FakeScreenAwake(),
    createDocFiles: docFiles ? () => docFiles : undefined,
    createCameraList: cameras ? () => cameras : undefined,
    selfUpdateEnabled: selfUpdate,
    createUpdateInstaller: installer ? () => installer : undefined,
    // This factory is present even without an adapter and then returns null, whereas the optional
    // factories above are themselves undefined when no fake was given.
    createPlayUpdates: () => play,
    // Nothing is removed from disk; the path is recorded for the test to check.
    deleteFile: async (path) => {
      deletedFiles.push(path);
    },
  };
  // Used only when `signedIn` is true. Its id is 'c1', while the default `FakeCourierApi` state
  // answers with 'courier-1', so a test comparing ids has to align them.
  const courier = new CourierProfile({ id: 'c1', name: 'Aziz', phone: '+998901234567' });
  // A signed-in start comes from `initialSession` alone; the token 't1' is not written to the
  // token store here.
  return new AppRoot(
    {
      prefs: new MemoryKeyValueStore(),
      tokenStore: new SecureTokenStore(new MemoryEncryptedStore()),
      initialSession: signedIn ? { token: 't1', courier } : null,
      appBuild: build,
    },
    platform,
  );
}

/**
 * Takes its text from `useTexts`, so unlike the other placeholder routes it depends on the texts
 * context around it.
 */
export function Title() {
  return <Text testID="title">{useTexts().tabHome}</Text>;
}

/** A minimal route tree under the real root layout, for expo-router's test harness. */
export function testRoutes(root: AppRoot) {
  // The keys are route names as expo-router would derive them from file names: `_layout` wraps the
  // rest and `index` answers '/'. Renaming one changes the path it is reached by.
  return {
    // The layout renders the caller's own `root`, so a test can drive that object and watch which
    // placeholder appears.
    _layout: () => <CourierApp root={root} />,
    index: Title,
    // Fixed text with its own testID is enough to show which route was reached, without rendering
    // the real screen.
    login: () => <Text testID="login">login</Text>,
    'update-required': () => <Text testID="update">update</Text>,
    verification: () => <Text testID="verification">verification</Text>,
  };
}
