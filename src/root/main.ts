import { Preferences } from '@/core/storage/preferences';
import { SecureTokenStore } from '@/core/storage/SecureTokenStore';
import { screens } from '@/features/routing/screens';
import { parseBuildNumber } from '@/features/update/version';
import { AppLocale } from '@/l10n/AppLocale';
import { loadAppLocalizations } from '@/l10n/lookupAppLocalizations';
import type { EncryptedStore } from '@/platform/encryptedStore';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { PackageInfo } from '@/platform/packageInfo';

import { AppRoot, type RootPlatform } from './AppRoot';

/** What start-up needs from the device, in the order it uses it. */
export interface StartupPlatform {
  /** Prepares the port on which the tracking task sends data to the interface. */
  initTrackingPort(): void;
  /** Registers the background push handler; only when push is configured for the build. */
  registerBackgroundPush(): void;
  openPreferencesStore(): KeyValueStore;
  openEncryptedStore(): EncryptedStore;
  readPackageInfo(): Promise<PackageInfo>;
  readonly root: RootPlatform;
}

/**
 * The start-up sequence: each step that waits for the platform completes before the next
 * begins. Resolves with the composition root that the application root is started with, once
 * the chosen language's texts are at hand; `created` is given the root as soon as it exists,
 * so that its first requests need not wait for the texts.
 */
export async function main(
  platform: StartupPlatform,
  created: (root: AppRoot) => void = () => undefined,
): Promise<AppRoot> {
  platform.initTrackingPort();
  try {
    platform.registerBackgroundPush();
  } catch {
    // Push is a help, not a need: without the handler the system still shows pushes while
    // the app is in the background, and everything else starts as usual.
  }
  const prefs = platform.openPreferencesStore();
  // The chosen language's texts are at hand before the first render (the web build loads a
  // language other than the default one while the session is read).
  const texts = loadAppLocalizations(Preferences.locale.read(prefs) ?? AppLocale.uz);
  texts.catch(() => undefined);
  // A sign-out that could not remove the session leaves its mark in the preferences.
  const tokenStore = new SecureTokenStore(platform.openEncryptedStore(), prefs);
  const initialSession = await tokenStore.read();
  // Signed out: the sign-in screen's code loads while start-up finishes.
  if (!initialSession) void screens.login.preload().catch(() => undefined);
  let appBuild = 0;
  try {
    appBuild = parseBuildNumber((await platform.readPackageInfo()).buildNumber);
  } catch {
    // No package information: the server sees build 0.
  }
  const root = new AppRoot({ prefs, tokenStore, initialSession, appBuild }, platform.root);
  created(root);
  await texts;
  return root;
}
