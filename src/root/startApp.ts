import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { AppState } from 'react-native';

import { kelvoFontFiles } from '@/core/theme/useKelvoFonts';

import type { AppRoot } from './AppRoot';
import { deviceStartupPlatform } from './devicePlatform';
import { main } from './main';

let started: Promise<AppRoot> | null = null;
let startedRoot: AppRoot | null = null;

/** The root once start-up has finished, so the root layout's first render can use it. */
export function rootIfStarted(): AppRoot | null {
  return startedRoot;
}

/**
 * The process's one start-up; the entry route awaits it before the root exists. With the
 * interface in front, the fonts and the courier's work state start loading here, while the
 * interface is still being built, instead of once the root has drawn; a start without
 * interface (a push message, a notification event) leaves both alone.
 */
export function startApp(): Promise<AppRoot> {
  if (started) return started;
  const inFront = AppState.currentState === 'active';
  const created = (root: AppRoot) => {
    if (!inFront) return;
    void root.courierStateProvider;
    // With the faces registered this early, the root's font hook finds them at its first
    // render (on the web it need not wait for the files); a failure draws the fallback.
    loadAsync({ ...MaterialCommunityIcons.font, ...kelvoFontFiles }).catch(() => undefined);
  };
  started = main(deviceStartupPlatform(), created).then((root) => {
    startedRoot = root;
    return root;
  });
  // A failed start-up is tried again from the start by the next call (the retry).
  started.catch(() => {
    started = null;
  });
  return started;
}
