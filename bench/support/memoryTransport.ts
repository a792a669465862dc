import type { LocationPoint } from '@/features/tracking/LocationPoint';
import { type TrackingApi, TrackingHttpError } from '@/features/tracking/TrackingHttpClient';

import type { BenchTransport, FaultPlan, Receipt } from './benchTransport';
import type { ShiftClock } from './shiftClock';

const receiveTimeoutMs = 20_000;
const answerLatencyMs = 250;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A server in memory behind a faulty transport, entirely on the fake clock. Unlike the
 * simulator, an upload without an answer may have been stored (`answerLostShare` of them: the
 * answer was lost on the way back), which is what makes duplicates.
 */
export class MemoryTransport implements BenchTransport {
  readonly token = 'bench-token';
  readonly description: readonly string[];
  private readonly stored: Receipt[] = [];
  private readonly random: () => number;

  constructor(
    private readonly clock: ShiftClock,
    private readonly plan: FaultPlan,
    private readonly answerLostShare: number,
  ) {
    this.random = mulberry32(plan.seed);
    this.description = [
      `in-process server on the fake clock (answers after ${answerLatencyMs} ms, no answer = ${receiveTimeoutMs / 1000} s receive timeout)`,
      `${answerLostShare * 100} % of the unanswered uploads stored (answer lost on the way back)`,
    ];
  }

  async receipts(): Promise<readonly Receipt[]> {
    return this.stored;
  }

  async close(): Promise<void> {}

  createApi(_token: string): TrackingApi {
    return {
      postLocations: (points) => this.post(points),
      getState: () => Promise.reject(new TrackingHttpError(null, 'network')),
    };
  }

  private store(points: readonly LocationPoint[]): void {
    const now = this.clock.now();
    for (const p of points) this.stored.push({ recordedAt: p.recordedAt.getTime(), receivedAt: now });
  }

  private post(points: readonly LocationPoint[]): Promise<void> {
    const now = this.clock.now();
    const noAnswer = () => {
      throw new TrackingHttpError(null, 'receiveTimeout');
    };
    if (now >= this.plan.outage.from && now < this.plan.outage.to) {
      return this.clock.after(receiveTimeoutMs, noAnswer);
    }
    const roll = this.random();
    if (roll < this.plan.fail503) {
      return this.clock.after(answerLatencyMs, () => {
        throw new TrackingHttpError(503, 'status');
      });
    }
    if (roll < this.plan.fail503 + this.plan.noAnswer) {
      if (this.random() < this.answerLostShare) this.clock.after(answerLatencyMs, () => this.store(points));
      return this.clock.after(receiveTimeoutMs, noAnswer);
    }
    return this.clock.after(answerLatencyMs, () => this.store(points));
  }
}
