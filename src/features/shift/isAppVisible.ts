import type { AppLifecycle } from '@/platform/lifecycle';

/** True while the interface is in front, or while the platform has not said where it is. */
export function isAppVisible(lifecycle: Pick<AppLifecycle, 'state'>): boolean {
  const state = lifecycle.state;
  return state === null || state === 'resumed';
}
