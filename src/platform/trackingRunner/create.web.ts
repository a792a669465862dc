import { Broadcast } from '@/core/state/Broadcast';
import {
  TrackingRunnerError,
  type TrackingCallback,
  type TrackingRunner,
  type TrackingRunnerConfig,
  type TrackingServiceRunner,
  type TrackingStartOptions,
  type TrackingTaskEvents,
} from './index';

const defaultRepeatMs = 15000;

interface Session {
  handler: TrackingTaskEvents | null;
  timer: ReturnType<typeof setInterval> | null;
  notification: { title: string; text: string };
  stopped: boolean;
  destroyed: Promise<void> | null;
}

/**
 * The browser form: the page is the service. The task runs in the page on timers, so it
 * lives only as long as the page; its shared data lives in memory with it.
 */
export class WebTrackingRunner implements TrackingServiceRunner {
  readonly available = true;
  private config: TrackingRunnerConfig | null = null;
  private readonly data = new Map<string, string>();
  private readonly fromTask = new Broadcast<string>();
  private session: Session | null = null;

  init(config: TrackingRunnerConfig): void {
    this.config ??= config;
  }

  /** The service notification's texts while the service runs (the page shows none of its own). */
  get notification(): { title: string; text: string } | null {
    return this.session ? { ...this.session.notification } : null;
  }

  async getData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeData(key: string): Promise<void> {
    this.data.delete(key);
  }

  async isRunningService(): Promise<boolean> {
    return this.session !== null;
  }

  async startService(options: TrackingStartOptions, callback: TrackingCallback): Promise<void> {
    if (this.session) return;
    const session: Session = {
      handler: null,
      timer: null,
      notification: { title: options.notificationTitle, text: options.notificationText },
      stopped: false,
      destroyed: null,
    };
    this.session = session;
    const host: TrackingRunner = {
      repeatIntervalMs: this.config?.task.repeatIntervalMs ?? defaultRepeatMs,
      getData: (key) => this.getData(key),
      saveData: (key, value) => this.saveData(key, value),
      removeData: (key) => this.removeData(key),
      updateNotification: async (texts) => {
        if (!session.stopped) session.notification = { ...texts };
      },
      sendDataToUi: (message) => {
        if (!session.stopped) this.fromTask.emit(message);
      },
      stopService: () => this.stopSession(session),
    };
    let handler: TrackingTaskEvents;
    try {
      handler = callback(host);
    } catch {
      await this.stopSession(session);
      throw new TrackingRunnerError('startFailed', 'The tracking task could not be created');
    }
    session.handler = handler;
    session.timer = setInterval(() => {
      if (!session.stopped) handler.onRepeatEvent();
    }, host.repeatIntervalMs);
    // As on a device, starting the service does not wait for the task's own start.
    handler.onStart().catch(() => undefined);
  }

  stopService(): Promise<void> {
    return this.session ? this.stopSession(this.session) : Promise.resolve();
  }

  sendDataToTask(data: string): void {
    const session = this.session;
    if (!session?.handler || session.stopped) return;
    session.handler.onReceiveData(data).catch(() => undefined);
  }

  onDataFromTask(listener: (data: string) => void): () => void {
    return this.fromTask.listen(listener);
  }

  private stopSession(session: Session): Promise<void> {
    if (session.destroyed) return session.destroyed;
    session.stopped = true;
    if (session.timer !== null) clearInterval(session.timer);
    if (this.session === session) this.session = null;
    const handler = session.handler;
    session.destroyed = handler ? handler.onDestroy().catch(() => undefined) : Promise.resolve();
    return session.destroyed;
  }
}

export function createTrackingRunner(): TrackingServiceRunner {
  return new WebTrackingRunner();
}
