import { useEffect, type ReactNode } from 'react';
import type { AppRoot } from '@/root/AppRoot';

/**
 * Wraps the whole application and shows nothing of its own: after the first frame, and every
 * time the application returns to the foreground, it asks the server whether this build is
 * still accepted. (The store-update checks join here when the app is distributed through one.)
 */
export function UpdateGate({ root, children }: { root: AppRoot; children: ReactNode }) {
  useEffect(() => {
    const minVersion = root.minVersionProvider;
    const lifecycle = root.platform.createLifecycle();
    let previous = lifecycle.state;
    const frame = requestAnimationFrame(() => void minVersion.check());
    const unlisten = lifecycle.listen((next) => {
      if (next === 'resumed' && previous !== 'resumed') void minVersion.check();
      previous = next;
    });
    return () => {
      cancelAnimationFrame(frame);
      unlisten();
      lifecycle.dispose?.();
    };
  }, [root]);
  return <>{children}</>;
}
