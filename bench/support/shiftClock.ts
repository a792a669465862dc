import type { Clock } from '@/features/tracking/TrackingTaskHandler';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The fake clock of a simulated shift. Scheduled events run in time order. While no real work
 * is in flight the clock jumps straight to the next event; while a request is in flight
 * (`busy`) it runs at `speed` times real time, so the request's real duration, and the short
 * real timeouts it is given, count as shift time scaled by that factor. Events that fall due
 * meanwhile run on time, so fixes keep arriving while a batch is out.
 */
export class ShiftClock implements Clock {
  private fake: number;
  private open = 0;
  private busySince = 0;
  private wake: (() => void) | null = null;
  private seq = 0;
  private readonly events: { at: number; seq: number; run: () => void }[] = [];

  constructor(
    start: number,
    readonly speed: number,
  ) {
    this.fake = start;
  }

  now(): number {
    return this.open > 0 ? this.fake + (performance.now() - this.busySince) * this.speed : this.fake;
  }

  at(time: number, run: () => void): void {
    this.events.push({ at: time, seq: this.seq++, run });
    this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  every(periodMs: number, from: number, until: number, run: (at: number) => void): void {
    for (let time = from; time <= until; time += periodMs) this.at(time, () => run(time));
  }

  /** A promise settled by the clock after `ms` of fake time (for transports without real I/O). */
  after<T>(ms: number, settle: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.at(this.now() + ms, () => {
        try {
          resolve(settle());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  /** Real work during which fake time flows at `speed`. */
  async busy<T>(work: () => Promise<T>): Promise<T> {
    if (this.open === 0) this.busySince = performance.now();
    this.open += 1;
    try {
      return await work();
    } finally {
      if (this.open === 1) this.fake = this.now();
      this.open -= 1;
      if (this.open === 0) this.wake?.();
    }
  }

  /** Runs the events due up to `end`. */
  async runUntil(end: number): Promise<void> {
    while (this.events.length > 0 && this.events[0].at <= end) {
      const next = this.events[0];
      if (this.open > 0 && this.now() < next.at) {
        await this.sleep((next.at - this.now()) / this.speed);
        continue;
      }
      this.events.shift();
      if (this.open === 0) this.fake = Math.max(this.fake, next.at);
      next.run();
      // Microtasks drain before a macrotask: whatever the event started is now waiting on I/O
      // (and counted as busy) or on a later event.
      await turn();
    }
    if (this.open === 0) this.fake = Math.max(this.fake, end);
  }

  /** Waits until no real work is in flight. */
  async settle(): Promise<void> {
    while (this.open > 0) await this.sleep(Number.POSITIVE_INFINITY);
  }

  /** Until `realMs` pass or the last work in flight ends; then one turn, so a chain can go on. */
  private async sleep(realMs: number): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = Number.isFinite(realMs) ? setTimeout(resolve, Math.max(1, realMs)) : undefined;
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    this.wake = null;
    await turn();
  }
}
