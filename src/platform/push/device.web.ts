import type { AppNotifications } from '@/core/notifications/AppNotifications';
import type { FirebaseOptions } from '@/core/push/firebaseOptions';
import { NoPush, type PushPlatform, type RawPush } from '@/core/push/PushPlatform';

/** The web preview has no push: offers reach it through the realtime connection. */
export function createPushPlatform(
  _options: FirebaseOptions | null,
  _createNotifications: () => AppNotifications,
): PushPlatform {
  return new NoPush();
}

export function setBackgroundPushHandler(
  _options: FirebaseOptions | null,
  _handler: (message: RawPush) => Promise<void>,
): void {}
