import type { LocationPoint } from './LocationPoint';

export const queueCapacity = 1000;
export const queueMaxAgeMs = 12 * 60 * 60 * 1000;
export const batchSize = 50;

/**
 * The fixes not yet uploaded, oldest first, in memory only. Bounded in count and age so
 * that a long loss of connection cannot grow it without limit.
 */
export class LocationQueue {
  private points: LocationPoint[] = [];

  get length(): number {
    return this.points.length;
  }

  get isEmpty(): boolean {
    return this.points.length === 0;
  }

  /** A copy of the queued points, oldest first. */
  snapshot(): readonly LocationPoint[] {
    return [...this.points];
  }

  add(point: LocationPoint): void {
    this.points.push(point);
    this.trim();
  }

  /** Drops the points older than the maximum age, then removes and returns the oldest batch. */
  take(nowMs: number): LocationPoint[] {
    const oldest = nowMs - queueMaxAgeMs;
    this.points = this.points.filter((p) => p.recordedAt.getTime() >= oldest);
    return this.points.splice(0, batchSize);
  }

  /** Returns a batch that could not be delivered to the front, in its order. */
  putBack(batch: readonly LocationPoint[]): void {
    this.points = [...batch, ...this.points];
    this.trim();
  }

  private trim(): void {
    if (this.points.length > queueCapacity) this.points.splice(0, this.points.length - queueCapacity);
  }
}
