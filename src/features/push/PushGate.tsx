import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useEffect } from 'react';

import type { AppRoot } from '@/core/state/AppRootContext';
import { useAppRoot } from '@/core/state/AppRootContext';

import { PushGateController, type PushGateHost } from './PushGateController';

/** The gate's view of the application's providers. */
export function pushGateHost(
  root: AppRoot,
  router: { replace(href: Href): void; push(href: Href): void },
): PushGateHost {
  return {
    platform: root.pushPlatformProvider,
    coordinator: root.pushCoordinatorProvider,
    notifications: root.notificationsProvider,
    session: root.authProvider,
    onLocaleChange: (listener) => root.localeProvider.listen(() => listener()),
    refreshState: () => root.courierStateProvider.refresh(),
    refreshDocuments: () => void root.documentsProvider.refresh(),
    go: (route) => router.replace(route),
    push: (route) => router.push(route),
  };
}

/**
 * Wraps every page and shows it unchanged; meanwhile it registers the device for push, turns
 * foreground messages into account notifications and opens what a tapped message leads to.
 */
export function PushGate({ children }: { children: ReactNode }) {
  const root = useAppRoot();
  const router = useRouter();
  useEffect(() => {
    const gate = new PushGateController(pushGateHost(root, router));
    const { afterFirstFrame } = gate.start();
    const frame = requestAnimationFrame(() => {
      afterFirstFrame().catch(() => {});
    });
    return () => {
      cancelAnimationFrame(frame);
      gate.dispose();
    };
  }, [root, router]);
  return children;
}
