import {
  type FirebaseOptions,
  NoPush,
  type PushNotificationSetup,
  type PushPlatform,
  type RawPush,
} from './interface';

/** The web preview has no push: offers reach it through the realtime connection. */
export function createPushPlatform(
  _options: FirebaseOptions | null,
  _createNotifications: () => PushNotificationSetup,
): PushPlatform {
  return new NoPush();
}

export function setBackgroundPushHandler(
  _options: FirebaseOptions | null,
  _handler: (message: RawPush) => Promise<void>,
): void {}
