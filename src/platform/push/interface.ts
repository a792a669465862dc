/** The four push settings of a build. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

/** What the background handler needs of the notifications: their channels made. */
export interface PushNotificationSetup {
  init(): Promise<void>;
}

/** One received push message. */
export interface IncomingPush {
  /** The title of the message's notification part. */
  readonly notificationTitle: string | null;
  /** The body of the message's notification part. */
  readonly notificationBody: string | null;
  /** The data part, every value in its text form. */
  readonly data: Readonly<Record<string, string>>;
}

/** A message as the push client hands it over; anything may be missing or mistyped. */
export interface RawPush {
  readonly notification?: { readonly title?: unknown; readonly body?: unknown } | null;
  readonly data?: unknown;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The data map with every value turned into text; anything that is not a map gives an empty one. */
export function textMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return map;
  for (const [key, value] of Object.entries(data)) map[key] = textOf(value);
  return map;
}

const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads a received message; `withNotification` false keeps only the data part. */
export function incomingPush(raw: RawPush | null | undefined, withNotification = true): IncomingPush {
  const notification = withNotification ? raw?.notification : null;
  return {
    notificationTitle: textOrNone(notification?.title),
    notificationBody: textOrNone(notification?.body),
    data: textMap(raw?.data),
  };
}

export const IncomingPush = {
  kind: (push: IncomingPush): string | null => push.data.kind ?? null,
  offerId: (push: IncomingPush): string | null => push.data.offerId ?? null,
  notificationId: (push: IncomingPush): string | null => push.data.notificationId ?? null,
  shownTitle: (push: IncomingPush): string => push.notificationTitle ?? push.data.title ?? '',
  shownBody: (push: IncomingPush): string => push.notificationBody ?? push.data.body ?? '',
};

/** The push service of the build. */
export interface PushPlatform {
  /** True for a build without push settings. */
  readonly isOff: boolean;
  /** Prepares the service; every call after the first returns the same start. */
  init(): Promise<void>;
  /** The device's push token, or none; after `init`. */
  token(): Promise<string | null>;
  /** Calls `listener` with every new token; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Asks for the notification permission; true when authorised or provisional. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the application is in front. */
  onForeground(listener: (push: IncomingPush) => void): () => void;
  /** Messages whose notification was tapped while the application ran in the background. */
  onOpened(listener: (push: IncomingPush) => void): () => void;
  /** The message whose notification started the application, or none. */
  launchedFrom(): Promise<IncomingPush | null>;
}

/** For a build without push settings: nothing is registered, asked or listened to. */
export class NoPush implements PushPlatform {
  readonly isOff = true;
  async init(): Promise<void> {}
  async token(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onForeground(): () => void {
    return () => {};
  }
  onOpened(): () => void {
    return () => {};
  }
  async launchedFrom(): Promise<IncomingPush | null> {
    return null;
  }
}
