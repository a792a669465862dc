/** How strongly a channel or a notification interrupts. */
export type NotificationImportance = 'max' | 'high';

/** Which audio stream a channel's sound plays in. */
export type AudioUsage = 'alarm' | 'notification';

/** One notification channel; its sound and vibration cannot change once it exists. */
export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly sound: boolean;
  /** A raw sound resource of the application; none plays the system's default (when sound is on). */
  readonly soundResource: string | null;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: AudioUsage;
}

/** One notification to post; a later one with the same id replaces it. */
export interface NotificationPost {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Cannot be swiped away. */
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  /** Removed after this long; none keeps it. */
  readonly timeoutMs: number | null;
  readonly category: 'call' | null;
  readonly fullScreen: boolean;
  /** Given back when the notification is tapped; none for no payload. */
  readonly payload: string | null;
  /** ARGB accent colour. */
  readonly color: number;
  readonly showTimestamp: boolean;
}

/** The device's local-notification service. */
export interface NotificationService {
  /**
   * Sets the default small icon and the tap handler. There is one handler per process: a
   * later call replaces it, so a tap is reported once however many callers initialised.
   * The handler gets the tapped notification's payload (none when it has none).
   */
  initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: ChannelSpec): Promise<void>;
  show(notification: NotificationPost): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The payload of the notification whose tap started the application, or none. */
  launchPayload(): Promise<string | null>;
  /** Asks the system for the permission to use full-screen notifications; the answer is not reported. */
  requestFullScreenPermission(): Promise<void>;
}

/** Accent colour of every notification. */
export const notificationAccent = 0xffc5ff19;

/** `#RRGGBB` of an ARGB colour. */
export function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
