import { SecureTokenStore } from '@/core/storage/SecureTokenStore';
import { restartTracking } from '@/features/tracking/trackingRestart';

import { startApp } from './startApp';

/**
 * The restart job's JS task: the process's own start-up (the same one an interface uses), then
 * the shift's tracking rebuilt from its stored settings. A failing start-up ends the task; the
 * job runs it again at its next period.
 */
export async function runTrackingRestart(data: unknown): Promise<void> {
  const root = await startApp();
  await restartTracking(data, {
    tracking: root.trackingServiceProvider,
    readToken: () => SecureTokenStore.readToken(),
    notifications: root.notificationsProvider,
  });
}
