import { Broadcast } from '@/lib/Broadcast';
import { openPreferencesStore } from '@/platform/keyValueStore';
import { createNotificationService } from '@/platform/notifications';

import { LocalAppNotifications } from './LocalAppNotifications';

// Taps reach the process through one native handler, so the channel they are announced on
// is process-wide as well; every instance of this context shares it.
const processTaps = new Broadcast<string>();

/** A new instance over the device's notification service and its own preferences handle. */
export function createLocalAppNotifications(): LocalAppNotifications {
  return new LocalAppNotifications({
    service: createNotificationService(),
    openPrefs: openPreferencesStore,
    taps: processTaps,
  });
}
