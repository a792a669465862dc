import { requireOptionalNativeModule } from 'expo';
import type * as ExpoLocation from 'expo-location';
import { AppState, Platform } from 'react-native';
import notifee, {
  type AndroidChannel,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  type Notification,
} from 'react-native-notify-kit';

import {
  type ChannelImportance,
  type TrackingCallback,
  type TrackingNotificationConfig,
  type TrackingRunnerConfig,
  TrackingRunnerError,
  type TrackingServiceRunner,
  type TrackingStartOptions,
  type TrackingTaskEvents,
} from './interface';
import { InProcessTrackingRunner, MemoryRunnerData, type TaskSession } from './shared';

/** The parts of the notification library (and of our native module) that the runner uses. */
export interface ForegroundServiceHost {
  createChannel(channel: AndroidChannel): Promise<unknown>;
  /** The task that runs while the service does; the service stops when it resolves. */
  registerForegroundService(task: (notification: Notification) => Promise<void>): void;
  displayNotification(notification: Notification): Promise<unknown>;
  stopForegroundService(): Promise<void>;
  /** CPU and Wi-Fi locks; absent where the app's native module is missing. */
  setTrackingLocks?(wake: boolean, wifi: boolean): Promise<void>;
  /** Whether the system shows the notification `id` (a running foreground service shows its own). */
  isShown?(id: string): Promise<boolean>;
  /**
   * Whether a location service may be started now: always with the app in front; from the
   * background only where Android allows it ("Allow all the time", and from Android 12 on the
   * battery exemption): a refused start must never reach the service.
   */
  mayStartNow?(): Promise<boolean>;
  /**
   * Keeps the settings the service is started again from after the process ended (a JSON
   * text), or with null forgets them; absent where the app's native module is missing.
   */
  keepRestartRecord?(record: string | null): Promise<void>;
}

/**
 * The drawable each icon meta-data names. The config plugin writes both; the library takes
 * the resource's name, not the meta-data.
 */
const iconResources: Readonly<Record<string, string>> = {
  'uz.kelvogo.rorido.notification_icon': 'ic_notification',
};

const importances: Readonly<Record<ChannelImportance, AndroidImportance>> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  // Android has no channel importance above high.
  max: AndroidImportance.HIGH,
};

const visibilities = {
  public: AndroidVisibility.PUBLIC,
  private: AndroidVisibility.PRIVATE,
  secret: AndroidVisibility.SECRET,
} as const;

function colorOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

interface Session extends TaskSession {
  readonly options: TrackingStartOptions;
  texts: { title: string; text: string };
  /** Resolves the service's task, which lets the library end the service. */
  readonly release: () => void;
  readonly ended: Promise<void>;
}

/**
 * The device form: the notification library's foreground service of type location runs the
 * task as its headless JS task. That task runs in the application's JS runtime, so the
 * message port and the shared data are in memory; the task reads the token from the
 * encrypted store itself. While a service runs, the shared data is also kept by our native
 * module as the record from which its restart job starts the service again after the process
 * ended; every stop forgets it, so that a service its own task ended (401, 409, no open shift)
 * stays stopped.
 */
export class NotifyKitTrackingRunner
  extends InProcessTrackingRunner<Session>
  implements TrackingServiceRunner
{
  private channel: Promise<unknown> | null = null;
  /** Record writes, one after the other, so that a late write never undoes a later one. */
  private records: Promise<void> = Promise.resolve();

  constructor(private readonly host: ForegroundServiceHost) {
    super();
  }

  override async saveData(key: string, value: string): Promise<void> {
    await super.saveData(key, value);
    if (this.session && !this.session.stopped) await this.keepRecord(this.recordOfData());
  }

  override async removeData(key: string): Promise<void> {
    await super.removeData(key);
    if (this.session && !this.session.stopped) await this.keepRecord(this.recordOfData());
  }

  override forgetRestart(): Promise<void> {
    return this.keepRecord(null);
  }

  private recordOfData(): string {
    return JSON.stringify(Object.fromEntries(this.data));
  }

  /** A failing write leaves the last record: the service then only misses a restart, or gets one its task ends. */
  private keepRecord(record: string | null): Promise<void> {
    const host = this.host;
    if (!host.keepRestartRecord) return Promise.resolve();
    this.records = this.records.then(() => host.keepRestartRecord?.(record)).catch(() => undefined);
    return this.records;
  }

  /** Our session, and the system's own answer that its service still runs. */
  override async isRunningService(): Promise<boolean> {
    const session = this.session;
    if (!session) return false;
    if (!this.host.isShown) return true;
    try {
      return await this.host.isShown(String(session.options.serviceId));
    } catch {
      // No answer from the system: our record stands.
      return true;
    }
  }

  async startService(options: TrackingStartOptions, callback: TrackingCallback): Promise<void> {
    const config = this.config;
    if (!config) throw new TrackingRunnerError('startFailed', 'The tracking runner was not configured');
    const running = this.session;
    if (running) {
      if (await this.isRunningService()) return;
      // The system ended the service while its task lives on in this runtime: posting the
      // notification again starts the service again, and the same task carries on.
      await this.allowedNow();
      try {
        await this.host.displayNotification(this.notificationOf(running, config.notification));
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        throw new TrackingRunnerError('startFailed', `The tracking service could not be started: ${reason}`);
      }
      return;
    }
    await this.allowedNow();
    this.forgetEnding();
    let release: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      release = resolve;
    });
    const session: Session = {
      options,
      texts: { title: options.notificationTitle, text: options.notificationText },
      handler: null,
      timer: null,
      stopped: false,
      release,
      ended,
      destroyed: null,
    };
    this.session = session;
    try {
      this.channel ??= this.host.createChannel(this.channelOf(config.notification));
      await this.channel;
      this.host.registerForegroundService(() => this.runTask(session, config, callback));
      await this.host.displayNotification(this.notificationOf(session, config.notification));
    } catch (e) {
      // A channel that failed is created again at the next start.
      this.channel = null;
      session.stopped = true;
      if (this.session === session) this.session = null;
      release();
      const reason = e instanceof Error ? e.message : String(e);
      throw new TrackingRunnerError('startFailed', `The tracking service could not be started: ${reason}`);
    }
    const { allowWakeLock, allowWifiLock } = config.task;
    if (allowWakeLock || allowWifiLock) this.locks(allowWakeLock, allowWifiLock);
    if (!session.stopped) await this.keepRecord(this.recordOfData());
  }

  async stopService(): Promise<void> {
    this.forgetEnding();
    if (this.session) return this.stopSession(this.session);
    // Nothing of ours runs; make sure nothing half started stays either.
    await this.host.stopForegroundService().catch(() => undefined);
  }

  /** Fails, with nothing started, when the platform forbids starting the service from here. */
  private async allowedNow(): Promise<void> {
    let allowed = true;
    try {
      allowed = (await this.host.mayStartNow?.()) ?? true;
    } catch {
      allowed = false;
    }
    if (!allowed) {
      throw new TrackingRunnerError(
        'notAllowedNow',
        'A location service cannot be started from the background without the "all the time" location permission',
      );
    }
  }

  /** The service's task: builds the handler and lives until the session stops. */
  private runTask(session: Session, config: TrackingRunnerConfig, callback: TrackingCallback): Promise<void> {
    // A leftover start for a session that has ended ends at once, which stops its service.
    if (session.stopped || this.session !== session) return Promise.resolve();
    if (session.handler) return session.ended;
    const runner = this.taskSide(session, config.task.repeatIntervalMs, async (texts) => {
      if (session.stopped) return;
      session.texts = { ...texts };
      // The same id re-posts the running service's notification.
      await this.host.displayNotification(this.notificationOf(session, config.notification));
    });
    if (!this.launchTask(session, callback, runner)) void this.stopSession(session);
    return session.ended;
  }

  protected endSession(session: Session, handler: TrackingTaskEvents | null): Promise<void> {
    session.release();
    return (async () => {
      // The service goes first so that a stop never waits on the network; the task's last
      // upload then runs on in the application's runtime.
      await this.host.stopForegroundService().catch(() => undefined);
      this.locks(false, false);
      await this.keepRecord(null);
      if (handler) await handler.onDestroy().catch(() => undefined);
    })();
  }

  private locks(wake: boolean, wifi: boolean): void {
    try {
      this.host.setTrackingLocks?.(wake, wifi).catch(() => undefined);
    } catch {
      // Without the locks the service still runs; the phone may only doze more.
    }
  }

  private channelOf(n: TrackingNotificationConfig): AndroidChannel {
    return {
      id: n.channelId,
      name: n.channelName,
      description: n.channelDescription,
      importance: importances[n.channelImportance],
      vibration: n.enableVibration,
      // No sound resource: the library then creates the channel silent.
      ...(n.playSound ? { sound: 'default' } : {}),
      badge: n.showBadge,
      lights: false,
      visibility: visibilities[n.visibility],
    };
  }

  private notificationOf(session: Session, n: TrackingNotificationConfig): Notification {
    const o = session.options;
    return {
      id: String(o.serviceId),
      title: session.texts.title,
      body: session.texts.text,
      android: {
        channelId: n.channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
        smallIcon: iconResources[o.notificationIconMetaData] ?? 'ic_notification',
        color: colorOf(o.notificationIconColor),
        importance: importances[n.priority],
        visibility: visibilities[n.visibility],
        onlyAlertOnce: n.onlyAlertOnce,
        showTimestamp: n.showWhen,
        ongoing: true,
        autoCancel: false,
        actions: [],
        // Opens the application as it is; the route (none here) is not used.
        pressAction: { id: 'default' },
      },
    };
  }
}

/**
 * A runner for builds without a foreground service: nothing runs, every start fails
 * cleanly (the courier state controller then shows tracking as blocked).
 */
export class UnavailableTrackingRunner extends MemoryRunnerData implements TrackingServiceRunner {
  readonly available = false;

  init(_config: TrackingRunnerConfig): void {}

  async isRunningService(): Promise<boolean> {
    return false;
  }

  endedByTask(): boolean {
    return false;
  }

  async startService(_options: TrackingStartOptions, _callback: TrackingCallback): Promise<void> {
    throw new TrackingRunnerError('unavailable', 'Background tracking is not available on this device');
  }

  async stopService(): Promise<void> {}

  async forgetRestart(): Promise<void> {}

  sendDataToTask(_data: string): void {}

  onDataFromTask(_listener: (data: string) => void): () => void {
    return () => undefined;
  }
}

interface TrackingLocks {
  setTrackingLocks(wake: boolean, wifi: boolean): Promise<void>;
  setTrackingRestart(record: string | null): Promise<void>;
}

/**
 * From the background a location service needs "Allow all the time", and from Android 12 on
 * also the exemption from battery optimisation (one of the few that let a background app start
 * a foreground service at all).
 */
async function mayStartInBackground(): Promise<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, like the location source
  const Location = require('expo-location') as typeof ExpoLocation;
  if (!(await Location.getBackgroundPermissionsAsync()).granted) return false;
  const sdk = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  return sdk < 31 || !(await notifee.isBatteryOptimizationEnabled());
}

export function createTrackingRunner(): TrackingServiceRunner {
  const system = requireOptionalNativeModule<TrackingLocks>('KelvoSystem');
  return new NotifyKitTrackingRunner({
    createChannel: (channel) => notifee.createChannel(channel),
    registerForegroundService: (task) => notifee.registerForegroundService(task),
    displayNotification: (notification) => notifee.displayNotification(notification),
    stopForegroundService: () => notifee.stopForegroundService(),
    setTrackingLocks: system ? (wake, wifi) => system.setTrackingLocks(wake, wifi) : undefined,
    keepRestartRecord: system ? (record) => system.setTrackingRestart(record) : undefined,
    isShown: async (id) =>
      (await notifee.getDisplayedNotifications()).some((n) => n.id === id || n.notification?.id === id),
    mayStartNow: async () => AppState.currentState === 'active' || (await mayStartInBackground()),
  });
}
