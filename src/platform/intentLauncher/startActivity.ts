import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { requireNativeModule } from 'expo-modules-core';

export { settingsActions } from './actions';

interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

/**
 * Starts the activity of `action` and settles when it is closed (the library's
 * `startActivityAsync`). The app speaks to expo-intent-launcher's native module directly: the
 * library's JavaScript module holds its call in the same file as its table of every settings
 * action (some 220, 16 KB), which the bundle would otherwise carry whole.
 */
export function startActivity(
  action: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  return requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher').startActivity(action, params);
}
