import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import {
  type FirebaseOptions,
  type IncomingPush,
  incomingPush,
  NoPush,
  type PushNotificationSetup,
  type PushPlatform,
  type RawPush,
} from './interface';

/** The default application: the one the native config made, or one made from the settings. */
async function defaultApp(options: FirebaseOptions) {
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  if (existing) return existing;
  return initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.senderId,
    projectId: options.projectId,
    // Required by the client library although messaging uses neither.
    databaseURL: '',
    storageBucket: `${options.projectId}.appspot.com`,
  });
}

/** Firebase Cloud Messaging with the build's settings. */
export class FirebasePush implements PushPlatform {
  readonly isOff = false;
  private started: Promise<void> | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly createNotifications: () => PushNotificationSetup,
  ) {}

  init(): Promise<void> {
    this.started ??= (async () => {
      await defaultApp(this.options);
      await this.createNotifications().init();
    })().catch((e: unknown) => {
      this.started = null;
      throw e;
    });
    return this.started;
  }

  private messaging(): Messaging {
    return getMessaging();
  }

  async token(): Promise<string | null> {
    await this.init();
    const token = await getToken(this.messaging());
    return token ? token : null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging(), listener);
  }

  async requestPermission(): Promise<boolean> {
    await this.init();
    const status = await requestPermission(this.messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  onForeground(listener: (push: IncomingPush) => void): () => void {
    return onMessage(this.messaging(), (message) => listener(incomingPush(message as RawPush)));
  }

  onOpened(listener: (push: IncomingPush) => void): () => void {
    return onNotificationOpenedApp(this.messaging(), (message) => listener(incomingPush(message as RawPush)));
  }

  async launchedFrom(): Promise<IncomingPush | null> {
    await this.init();
    const message = await getInitialNotification(this.messaging());
    return message ? incomingPush(message as RawPush) : null;
  }
}

export function createPushPlatform(
  options: FirebaseOptions | null,
  createNotifications: () => PushNotificationSetup,
): PushPlatform {
  return options ? new FirebasePush(options, createNotifications) : new NoPush();
}

/** Hands data messages that arrive while no screen is in front to `handler`. */
export function setBackgroundPushHandler(
  options: FirebaseOptions | null,
  handler: (message: RawPush) => Promise<void>,
): void {
  if (!options) return;
  // Without the default application (the build's native configuration is missing) there is
  // no messaging to listen to; asking for it would throw and stop start-up.
  if (!getApps().some((app) => app.name === '[DEFAULT]')) return;
  setBackgroundMessageHandler(getMessaging(), (message) => handler(message as RawPush));
}
