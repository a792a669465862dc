import {
  type TrackingCallback,
  TrackingRunnerError,
  type TrackingServiceRunner,
  type TrackingStartOptions,
  type TrackingTaskEvents,
} from './interface';
import { InProcessTrackingRunner, type TaskSession } from './shared';

const defaultRepeatMs = 15000;

interface Session extends TaskSession {
  notification: { title: string; text: string };
}

/**
 * The browser form: the page is the service. The task runs in the page on timers, so it
 * lives only as long as the page; its shared data lives in memory with it.
 */
export class WebTrackingRunner extends InProcessTrackingRunner<Session> implements TrackingServiceRunner {
  /** The service notification's texts while the service runs (the page shows none of its own). */
  get notification(): { title: string; text: string } | null {
    return this.session ? { ...this.session.notification } : null;
  }

  async startService(options: TrackingStartOptions, callback: TrackingCallback): Promise<void> {
    if (this.session) return;
    this.forgetEnding();
    const session: Session = {
      handler: null,
      timer: null,
      notification: { title: options.notificationTitle, text: options.notificationText },
      stopped: false,
      destroyed: null,
    };
    this.session = session;
    const host = this.taskSide(
      session,
      this.config?.task.repeatIntervalMs ?? defaultRepeatMs,
      async (texts) => {
        if (!session.stopped) session.notification = { ...texts };
      },
    );
    if (!this.launchTask(session, callback, host)) {
      await this.stopSession(session);
      throw new TrackingRunnerError('startFailed', 'The tracking task could not be created');
    }
  }

  stopService(): Promise<void> {
    this.forgetEnding();
    return this.session ? this.stopSession(this.session) : Promise.resolve();
  }

  protected endSession(_session: Session, handler: TrackingTaskEvents | null): Promise<void> {
    return handler ? handler.onDestroy().catch(() => undefined) : Promise.resolve();
  }
}

export function createTrackingRunner(): TrackingServiceRunner {
  return new WebTrackingRunner();
}
