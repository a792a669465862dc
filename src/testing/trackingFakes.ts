import type { LocationPoint } from '@/features/tracking/LocationPoint';
import { type TrackingApi, TrackingHttpError } from '@/features/tracking/TrackingHttpClient';
import type { TaskNotifications } from '@/features/tracking/TrackingTaskHandler';
import type {
  GeoError,
  GeoFix,
  GeoSubscription,
  GeoWatchOptions,
  LocationSource,
} from '@/platform/geolocation';
import type { TrackingRunner } from '@/platform/trackingRunner';
import { MemoryRunnerData } from '@/platform/trackingRunner/shared';

/** The task side of a runner, in memory: records what the task asked of it. */
export class FakeTaskRunner extends MemoryRunnerData implements TrackingRunner {
  readonly repeatIntervalMs = 15000;
  /** The shared data itself, for tests to set up and read. */
  override readonly data = new Map<string, string>();
  readonly toUi: string[] = [];
  notification: { title: string; text: string } | null = null;
  stopRequests = 0;
  /** Called on every stop request, e.g. to deliver `onDestroy` as a real runner would. */
  onStop: (() => Promise<void>) | null = null;

  async updateNotification(texts: { title: string; text: string }): Promise<void> {
    this.notification = { ...texts };
  }
  sendDataToUi(data: string): void {
    this.toUi.push(data);
  }
  async stopService(): Promise<void> {
    this.stopRequests += 1;
    await this.onStop?.();
  }
}

/** Position updates pushed by the test. */
export class FakeLocationSource implements LocationSource {
  private readonly watchers = new Set<{ onFix: (fix: GeoFix) => void; onError: (e: GeoError) => void }>();
  readonly optionsSeen: GeoWatchOptions[] = [];
  failWatch: Error | null = null;

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoWatchOptions,
  ): GeoSubscription {
    if (this.failWatch) throw this.failWatch;
    this.optionsSeen.push(options);
    const watcher = { onFix, onError };
    this.watchers.add(watcher);
    return { remove: async () => void this.watchers.delete(watcher) };
  }

  get watching(): number {
    return this.watchers.size;
  }

  fix(latitude: number, longitude: number, timestamp: number, accuracy = 5): void {
    for (const w of [...this.watchers]) w.onFix({ latitude, longitude, accuracy, altitude: null, timestamp });
  }

  error(error: GeoError): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
}

/** An answer of the fake server: success, an HTTP status, or no answer at all. */
export type FakeAnswer = 'ok' | number | 'noAnswer';

/**
 * The tracking task's server, in memory. Uploads are answered by `postAnswers` in turn
 * (then by `defaultPost`); `state` is what GET /courier/state returns (a thrown value fails).
 */
export class FakeTrackingApi implements TrackingApi {
  readonly received: LocationPoint[][] = [];
  readonly attempts: LocationPoint[][] = [];
  postAnswers: FakeAnswer[] = [];
  defaultPost: FakeAnswer = 'ok';
  state: unknown = null;
  stateFailure: FakeAnswer | null = null;
  stateCalls = 0;

  constructor(readonly token: string) {}

  async postLocations(points: readonly LocationPoint[]): Promise<void> {
    this.attempts.push([...points]);
    const answer = this.postAnswers.shift() ?? this.defaultPost;
    if (answer === 'ok') {
      this.received.push([...points]);
      return;
    }
    throw new TrackingHttpError(
      answer === 'noAnswer' ? null : answer,
      answer === 'noAnswer' ? 'network' : 'status',
    );
  }

  async getState(): Promise<unknown> {
    this.stateCalls += 1;
    const failure = this.stateFailure;
    if (failure !== null && failure !== 'ok') {
      throw new TrackingHttpError(
        failure === 'noAnswer' ? null : failure,
        failure === 'noAnswer' ? 'network' : 'status',
      );
    }
    return this.state;
  }
}

/** Records what the task announced. */
export class RecordingNotifications implements TaskNotifications {
  readonly offers: { title: string; body: string; offerId: string | null }[] = [];
  readonly ready: { title: string; body: string; number: number }[] = [];
  cancels = 0;
  inits = 0;

  async init(): Promise<void> {
    this.inits += 1;
  }
  async showOffer(notice: { title: string; body: string; offerId: string | null }): Promise<void> {
    this.offers.push({ ...notice });
  }
  async showReady(notice: { title: string; body: string; number: number }): Promise<void> {
    this.ready.push({ ...notice });
  }
  async cancelOffer(): Promise<void> {
    this.cancels += 1;
  }
  async showAccount(): Promise<void> {}
  taps(): () => void {
    return () => {};
  }
  async launchPayload(): Promise<string | null> {
    return null;
  }
}
