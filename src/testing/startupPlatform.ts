/*
 * Lets tests run start-up with port and push steps that do nothing, the caller's overrides being
 * spread last so that they win.
 */
import type { RootPlatform } from '@/root/AppRoot';
import type { StartupPlatform } from '@/root/main';

import { MemoryKeyValueStore } from './keyValueStore';
import { MemoryEncryptedStore } from './MemoryEncryptedStore';

/** A start-up platform on in-memory stores, build 41; `over` replaces single steps. */
export function startupPlatform(over: Partial<StartupPlatform> = {}): StartupPlatform {
  return {
    initTrackingPort: () => {},
    registerBackgroundPush: () => {},
    // Each call makes a store with a disk of its own, so a test that reads back writes passes one
    // instance through `over`.
    openPreferencesStore: () => new MemoryKeyValueStore(),
    openEncryptedStore: () => new MemoryEncryptedStore(),
    readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '41' }),
    root: {} as RootPlatform,
    ...over,
  };
}
