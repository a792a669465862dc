import { applicationId } from 'expo-application';
import notifee, {
  AndroidCategory,
  AndroidImportance,
  type Event,
  EventType,
  type Notification,
} from 'react-native-notify-kit';

import { settingsActions, startActivity } from '@/platform/intentLauncher/startActivity';
import { openSystemChannel, type SystemChannel } from '@/platform/system';

import { type ChannelSpec, type NotificationPost, type NotificationService, rgbHex } from './interface';

const payloadKey = 'payload';
// The press action that opens the application's main activity.
const openApp = { id: 'default' };

function payloadOf(notification: Notification | undefined): string | null {
  const value = notification?.data?.[payloadKey];
  return typeof value === 'string' ? value : null;
}

/**
 * The native library keeps one process-wide set of event observers, so the handler lives
 * at that scope too: observers are registered once, the latest handler answers.
 */
let tapHandler: ((payload: string | null) => void) | null = null;
let observing = false;

function onEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) tapHandler?.(payloadOf(detail.notification));
}

function observeOnce(): void {
  if (observing) return;
  observing = true;
  notifee.onForegroundEvent(onEvent);
  notifee.onBackgroundEvent(async (event) => onEvent(event));
}

/** Registers the handler of notification events that arrive while no screen runs. */
export function listenForNotificationEventsInBackground(): void {
  observeOnce();
}

// Android has no usable importance above high (its "max" is reserved), so both levels map there.
const importance = (_level: ChannelSpec['importance']) => AndroidImportance.HIGH;

class NotifyKitService implements NotificationService {
  private defaultIcon = 'ic_notification';

  constructor(private readonly system: SystemChannel) {}

  async initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    tapHandler = options.onTap;
    observeOnce();
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    if (channel.audioUsage === 'alarm') {
      // The library's channels always play as notifications; the native side can do alarms.
      const created = await this.system.createOfferChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        sound: channel.sound,
        vibration: channel.vibration,
      });
      if (created) return;
    }
    if (await notifee.isChannelCreated(channel.id)) return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
      badge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      // The library's channels are silent unless they name a sound.
      ...(channel.sound ? { sound: channel.soundResource ?? 'default' } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(post: NotificationPost): Promise<void> {
    await notifee.displayNotification({
      id: String(post.id),
      title: post.title,
      body: post.body,
      ...(post.payload !== null ? { data: { [payloadKey]: post.payload } } : {}),
      android: {
        channelId: post.channelId,
        smallIcon: this.defaultIcon,
        color: rgbHex(post.color),
        importance: importance(post.importance),
        ongoing: post.ongoing,
        autoCancel: post.autoCancel,
        ...(post.timeoutMs !== null ? { timeoutAfter: post.timeoutMs } : {}),
        ...(post.category === 'call' ? { category: AndroidCategory.CALL } : {}),
        ...(post.fullScreen ? { fullScreenAction: openApp } : {}),
        showTimestamp: post.showTimestamp,
        pressAction: openApp,
      },
    });
  }

  async cancel(id: number): Promise<void> {
    await notifee.cancelNotification(String(id));
  }

  async launchPayload(): Promise<string | null> {
    const initial = await notifee.getInitialNotification();
    return payloadOf(initial?.notification);
  }

  async requestFullScreenPermission(): Promise<void> {
    try {
      await startActivity(settingsActions.manageFullScreenIntent, {
        data: `package:${applicationId ?? ''}`,
      });
    } catch {
      // Before Android 14 the page does not exist: the permission is granted with the install.
    }
  }
}

export function createNotificationService(): NotificationService {
  return new NotifyKitService(openSystemChannel());
}
