/**
 * The foreground-service runner that hosts the shift's tracking task. The interface side
 * (`TrackingServiceRunner`) starts and stops the service and talks to the task; the task
 * sees the runner that hosts it through `TrackingRunner`. Both sides share a small
 * key-value store of texts; the session token never goes there.
 */

/** The shared key-value store of the runner, readable from both sides. */
export interface TrackingRunnerData {
  getData(key: string): Promise<string | null>;
  saveData(key: string, value: string): Promise<void>;
  removeData(key: string): Promise<void>;
}

/** What the task sees of the runner that hosts it. */
export interface TrackingRunner extends TrackingRunnerData {
  /** How often the runner delivers `onRepeatEvent`, in milliseconds. */
  readonly repeatIntervalMs: number;
  /** Replaces the title and text of the service's own notification. */
  updateNotification(texts: { title: string; text: string }): Promise<void>;
  /** Sends a message to the interface (dropped when nothing listens). */
  sendDataToUi(data: string): void;
  /** Stops the whole service; the task receives `onDestroy`. */
  stopService(): Promise<void>;
}

/** The events the runner delivers to the task, one at a time. */
export interface TrackingTaskEvents {
  onStart(): Promise<void>;
  onRepeatEvent(): void;
  onReceiveData(data: unknown): Promise<void>;
  onDestroy(): Promise<void>;
}

/** The task's entry point: builds the handler that the runner then drives. */
export type TrackingCallback = (runner: TrackingRunner) => TrackingTaskEvents;

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** The service notification's channel and look, given once per process. */
export interface TrackingNotificationConfig {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelImportance: ChannelImportance;
  readonly priority: ChannelImportance;
  readonly enableVibration: boolean;
  readonly playSound: boolean;
  readonly showWhen: boolean;
  readonly showBadge: boolean;
  readonly onlyAlertOnce: boolean;
  readonly visibility: 'public' | 'private' | 'secret';
}

/** How the runner schedules and keeps the task alive, given once per process. */
export interface TrackingTaskConfig {
  readonly repeatIntervalMs: number;
  readonly autoRunOnBoot: boolean;
  readonly autoRunOnMyPackageReplaced: boolean;
  readonly allowWakeLock: boolean;
  readonly allowWifiLock: boolean;
  readonly allowAutoRestart: boolean;
}

export interface TrackingRunnerConfig {
  readonly notification: TrackingNotificationConfig;
  readonly task: TrackingTaskConfig;
}

/** Given at each start. */
export interface TrackingStartOptions {
  readonly serviceId: number;
  readonly serviceType: 'location';
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** Manifest meta-data naming the notification's icon. */
  readonly notificationIconMetaData: string;
  /** ARGB tint of the icon. */
  readonly notificationIconColor: number;
  readonly notificationButtons: readonly never[];
  /** The route a tap opens; none opens the application as it is. */
  readonly initialRoute: string | null;
}

/** Why the runner could not do what it was asked. */
export class TrackingRunnerError extends Error {
  constructor(
    /** `notAllowedNow`: the platform forbids the start from here (in the background), not for good. */
    readonly reason: 'unavailable' | 'startFailed' | 'notAllowedNow',
    message: string,
  ) {
    super(message);
    this.name = 'TrackingRunnerError';
  }
}

/** The interface side of the runner. */
export interface TrackingServiceRunner extends TrackingRunnerData {
  /** False where this platform has no runner; every start then fails. */
  readonly available: boolean;
  /** Channel and task settings; the first call wins. */
  init(config: TrackingRunnerConfig): void;
  /** Whether the service runs, as far as the platform says (not only our own record). */
  isRunningService(): Promise<boolean>;
  /**
   * True when the last service ended because its own task stopped it (the server refused the
   * courier's locations or reported no open shift); false again after a start or a stop.
   */
  endedByTask(): boolean;
  /**
   * Starts the service with `callback` as the task's entry point. Fails with a
   * `TrackingRunnerError` when it cannot start; a service that already runs is left as it is.
   */
  startService(options: TrackingStartOptions, callback: TrackingCallback): Promise<void>;
  /** Stops the service; does nothing when it does not run. */
  stopService(): Promise<void>;
  /**
   * Forgets the stored settings from which the platform would start the service again after
   * the process ended: tracking was stopped on purpose. Any stop of a running service forgets
   * them too; a start that failed does not.
   */
  forgetRestart(): Promise<void>;
  /** Sends a message to the running task (dropped when none runs). */
  sendDataToTask(data: string): void;
  /** Listens to the task's messages; returns the unsubscribe function. */
  onDataFromTask(listener: (data: string) => void): () => void;
}
