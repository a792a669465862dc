import { Broadcast } from '@/lib/Broadcast';

import type {
  TrackingCallback,
  TrackingRunner,
  TrackingRunnerConfig,
  TrackingRunnerData,
  TrackingTaskEvents,
} from './interface';

/** The runner's shared data in memory, for runners whose task shares the interface's runtime. */
export class MemoryRunnerData implements TrackingRunnerData {
  protected readonly data = new Map<string, string>();

  async getData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeData(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** One run of the service as a runner that hosts the task in process keeps it. */
export interface TaskSession {
  handler: TrackingTaskEvents | null;
  timer: ReturnType<typeof setInterval> | null;
  stopped: boolean;
  destroyed: Promise<void> | null;
}

/**
 * A runner whose task runs in the interface's own JS runtime: the message port is a pair of
 * direct calls and the shared data a map. Each form adds how its service starts, how its
 * notification is relabelled and what ending a session takes.
 */
export abstract class InProcessTrackingRunner<S extends TaskSession> extends MemoryRunnerData {
  readonly available = true;
  protected config: TrackingRunnerConfig | null = null;
  protected session: S | null = null;
  /** Whether the last service ended because its own task stopped it. */
  private taskEnded = false;
  private readonly fromTask = new Broadcast<string>();

  init(config: TrackingRunnerConfig): void {
    this.config ??= config;
  }

  async isRunningService(): Promise<boolean> {
    return this.session !== null;
  }

  endedByTask(): boolean {
    return this.taskEnded;
  }

  /** Nothing is kept beyond the runtime here; a form whose service outlives it overrides this. */
  async forgetRestart(): Promise<void> {}

  /** A new start, or a stop from the interface, forgets how the last service ended. */
  protected forgetEnding(): void {
    this.taskEnded = false;
  }

  sendDataToTask(data: string): void {
    const session = this.session;
    if (!session?.handler || session.stopped) return;
    session.handler.onReceiveData(data).catch(() => undefined);
  }

  onDataFromTask(listener: (data: string) => void): () => void {
    return this.fromTask.listen(listener);
  }

  /** The runner as `session`'s task sees it; nothing it sends gets out after the stop. */
  protected taskSide(
    session: S,
    repeatIntervalMs: number,
    updateNotification: (texts: { title: string; text: string }) => Promise<void>,
  ): TrackingRunner {
    return {
      repeatIntervalMs,
      getData: (key) => this.getData(key),
      saveData: (key, value) => this.saveData(key, value),
      removeData: (key) => this.removeData(key),
      updateNotification,
      sendDataToUi: (message) => {
        if (!session.stopped) this.fromTask.emit(message);
      },
      stopService: () => {
        if (!session.stopped) this.taskEnded = true;
        return this.stopSession(session);
      },
    };
  }

  /**
   * Builds the task and drives it: repeat events on a timer until the stop, and its start
   * not waited for (as on a device). False when the task could not be built.
   */
  protected launchTask(session: S, callback: TrackingCallback, runner: TrackingRunner): boolean {
    let handler: TrackingTaskEvents;
    try {
      handler = callback(runner);
    } catch {
      return false;
    }
    session.handler = handler;
    session.timer = setInterval(() => {
      if (!session.stopped) handler.onRepeatEvent();
    }, runner.repeatIntervalMs);
    handler.onStart().catch(() => undefined);
    return true;
  }

  /** Stops `session` once; every later call gets the same ending. */
  protected stopSession(session: S): Promise<void> {
    if (session.destroyed) return session.destroyed;
    session.stopped = true;
    if (session.timer !== null) clearInterval(session.timer);
    if (this.session === session) this.session = null;
    session.destroyed = this.endSession(session, session.handler);
    return session.destroyed;
  }

  /** What ending a stopped session takes on this platform, the task's `onDestroy` included. */
  protected abstract endSession(session: S, handler: TrackingTaskEvents | null): Promise<void>;
}
