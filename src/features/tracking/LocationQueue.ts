import type { LocationPoint } from './LocationPoint';

export const queueCapacity = 1000;
export const queueMaxAgeMs = 12 * 60 * 60 * 1000;
export const batchSize = 50;

let batchSerial = 0;

/** A key that names one batch for the server, unique for this process's life. */
function newBatchKey(): string {
  batchSerial += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${batchSerial}`;
}

/**
 * The fixes not yet uploaded, oldest first, in memory only. Bounded in count and age so
 * that a long loss of connection cannot grow it without limit.
 *
 * Every batch taken carries a key (`keyOf`). A batch put back is handed out again as it was,
 * with the same key and not merged with newer points, so that when the server did store it
 * but its answer came too late, the repeat is recognised and not stored twice.
 */
export class LocationQueue {
  /** A batch that was put back, sent again first and alone. */
  private held: { points: LocationPoint[]; key: string } | null = null;
  private points: LocationPoint[] = [];
  private readonly keys = new WeakMap<readonly LocationPoint[], string>();

  get length(): number {
    return (this.held?.points.length ?? 0) + this.points.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** A copy of the queued points, oldest first. */
  snapshot(): readonly LocationPoint[] {
    return [...(this.held?.points ?? []), ...this.points];
  }

  add(point: LocationPoint): void {
    this.points.push(point);
    this.trim();
  }

  /** Drops the points older than the maximum age, then removes and returns the oldest batch. */
  take(nowMs: number): LocationPoint[] {
    const oldest = nowMs - queueMaxAgeMs;
    const fresh = (p: LocationPoint) => p.recordedAt.getTime() >= oldest;
    this.points = this.points.filter(fresh);
    const held = this.held;
    this.held = null;
    if (held !== null) {
      const again = held.points.filter(fresh);
      if (again.length > 0) {
        this.keys.set(again, held.key);
        return again;
      }
    }
    const batch = this.points.splice(0, batchSize);
    this.keys.set(batch, newBatchKey());
    return batch;
  }

  /** The key of a batch handed out by `take`. */
  keyOf(batch: readonly LocationPoint[]): string {
    let key = this.keys.get(batch);
    if (key === undefined) {
      key = newBatchKey();
      this.keys.set(batch, key);
    }
    return key;
  }

  /** Returns a batch that could not be delivered to the front, in its order, with its key. */
  putBack(batch: readonly LocationPoint[]): void {
    if (batch.length === 0) return;
    if (this.held !== null) this.points = [...this.held.points, ...this.points];
    this.held = { points: [...batch], key: this.keyOf(batch) };
    this.trim();
  }

  private trim(): void {
    let excess = this.length - queueCapacity;
    if (excess <= 0) return;
    if (this.held !== null) {
      const cut = Math.min(excess, this.held.points.length);
      this.held.points.splice(0, cut);
      excess -= cut;
      if (this.held.points.length === 0) this.held = null;
    }
    if (excess > 0) this.points.splice(0, excess);
  }
}
