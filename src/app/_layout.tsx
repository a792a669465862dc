import { useEffect } from 'react';

import { preloadScreensWhenIdle } from '@/features/routing/lazyScreen';
import type { AppRoot } from '@/root/AppRoot';
import { CourierApp } from '@/root/CourierApp';
import { rootIfStarted, startApp } from '@/root/startApp';
import { StartupGate } from '@/root/StartupGate';

// The root layout: waits for start-up (stores opened, session read), then starts the root; a
// failed start-up shows a plain error with a retry.
export default function RootLayout() {
  // The other pages' screens load once start-up is done and the app is idle.
  useEffect(preloadScreensWhenIdle, []);
  return (
    <StartupGate start={startApp} initial={rootIfStarted()}>
      {(root: AppRoot) => <CourierApp root={root} />}
    </StartupGate>
  );
}
