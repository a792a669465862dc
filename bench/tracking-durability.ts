// Durability of the shift's location uploads under a bad connection.
//
//   npx tsx bench/tracking-durability.ts [--hours=2] [--seed=7] [--fail503=0.3] [--noAnswer=0.1]
//                                        [--outageAt=40] [--outageMinutes=20] [--answerLostShare=0.5]
//
// Simulates a shift on a virtual clock: a fix every 10 s, a repeat event every 15 s, the
// interface pinging every 5 s, and a server behind a faulty transport. Prints what was
// recorded, what the server received, what was lost or duplicated and the largest delay.
// Figures, not a test. The transport is an interface: a transport over the real simulator
// (its fault injection, read back through its control API) can replace `FaultyTransport`.

import { NoAppNotifications } from '@/core/notifications/AppNotifications';
import type { GeoError, GeoFix, GeoSubscription, LocationSource } from '@/platform/geolocation';
import type { TrackingRunner } from '@/platform/trackingRunner';
import type { LocationPoint } from '@/features/tracking/LocationPoint';
import { TrackingHttpError, type TrackingApi } from '@/features/tracking/TrackingHttpClient';
import { TrackingTaskHandler, type Clock } from '@/features/tracking/TrackingTaskHandler';

// ---- settings ----------------------------------------------------------------------------

function arg(name: string, fallback: number): number {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}

const settings = {
  hours: arg('hours', 2),
  seed: arg('seed', 7),
  fail503: arg('fail503', 0.3),
  noAnswer: arg('noAnswer', 0.1),
  outageAtMin: arg('outageAt', 40),
  outageMinutes: arg('outageMinutes', 20),
  // Of the uploads that get no answer, the share that the server did store (the answer was
  // lost on the way back): those come back as duplicates when the batch is sent again.
  answerLostShare: arg('answerLostShare', 0.5),
};

const fixEveryMs = 10_000;
const repeatEveryMs = 15_000;
const pingEveryMs = 5_000;
const connectTimeoutMs = 10_000;
const answerLatencyMs = 250;
const drainMinutes = 5;

// ---- virtual time ------------------------------------------------------------------------

/** Events in time order; after each, every promise chain it started runs to its next wait. */
class VirtualClock implements Clock {
  private t: number;
  private seq = 0;
  private readonly events: { at: number; seq: number; run: () => void }[] = [];

  constructor(start: number) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  at(time: number, run: () => void): void {
    this.events.push({ at: time, seq: this.seq++, run });
    this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  every(periodMs: number, from: number, until: number, run: () => void): void {
    for (let time = from; time <= until; time += periodMs) this.at(time, run);
  }

  /** A promise settled by the clock after `ms` of virtual time. */
  after<T>(ms: number, settle: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.at(this.t + ms, () => {
        try {
          resolve(settle());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  async runUntil(end: number): Promise<void> {
    while (this.events.length > 0 && this.events[0].at <= end) {
      const next = this.events.shift()!;
      this.t = next.at;
      next.run();
      // Microtasks drain completely before a macrotask, so one turn settles every chain.
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.t = Math.max(this.t, end);
  }
}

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

// ---- the server and its transport --------------------------------------------------------

interface Receipt {
  readonly recordedAt: number;
  readonly receivedAt: number;
}

/** Where uploads go and what reached the server. */
interface BenchTransport {
  createApi(token: string): TrackingApi;
  receipts(): readonly Receipt[];
  readonly attempts: Record<'ok' | '503' | 'noAnswerStored' | 'noAnswerLost' | 'outage', number>;
}

class FaultyTransport implements BenchTransport {
  readonly attempts = { ok: 0, '503': 0, noAnswerStored: 0, noAnswerLost: 0, outage: 0 };
  private readonly stored: Receipt[] = [];

  constructor(
    private readonly clock: VirtualClock,
    private readonly random: () => number,
    private readonly outage: { from: number; to: number },
  ) {}

  receipts(): readonly Receipt[] {
    return this.stored;
  }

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
      throw new TrackingHttpError(null, 'connectTimeout');
    };
    if (now >= this.outage.from && now < this.outage.to) {
      this.attempts.outage += 1;
      return this.clock.after(connectTimeoutMs, noAnswer);
    }
    const roll = this.random();
    if (roll < settings.fail503) {
      this.attempts['503'] += 1;
      return this.clock.after(answerLatencyMs, () => {
        throw new TrackingHttpError(503, 'status');
      });
    }
    if (roll < settings.fail503 + settings.noAnswer) {
      if (this.random() < settings.answerLostShare) {
        this.attempts.noAnswerStored += 1;
        this.clock.after(answerLatencyMs, () => this.store(points));
      } else {
        this.attempts.noAnswerLost += 1;
      }
      return this.clock.after(connectTimeoutMs, noAnswer);
    }
    this.attempts.ok += 1;
    return this.clock.after(answerLatencyMs, () => this.store(points));
  }
}

// ---- the task's surroundings -------------------------------------------------------------

class ScriptedLocations implements LocationSource {
  private onFix: ((fix: GeoFix) => void) | null = null;

  watchPosition(onFix: (fix: GeoFix) => void, _onError: (e: GeoError) => void): GeoSubscription {
    this.onFix = onFix;
    return { remove: async () => void (this.onFix = null) };
  }

  emit(fix: GeoFix): void {
    this.onFix?.(fix);
  }
}

function runnerFor(onStop: () => void): TrackingRunner {
  const data = new Map<string, string>([['locale', 'uz']]);
  return {
    repeatIntervalMs: repeatEveryMs,
    getData: async (key) => data.get(key) ?? null,
    saveData: async (key, value) => void data.set(key, value),
    removeData: async (key) => void data.delete(key),
    updateNotification: async () => undefined,
    sendDataToUi: () => undefined,
    stopService: async () => onStop(),
  };
}

// ---- the shift ---------------------------------------------------------------------------

async function main(): Promise<void> {
  const start = Date.UTC(2026, 11, 16, 8, 0, 0);
  const end = start + settings.hours * 3_600_000;
  const clock = new VirtualClock(start);
  const outage = {
    from: start + settings.outageAtMin * 60_000,
    to: start + (settings.outageAtMin + settings.outageMinutes) * 60_000,
  };
  const transport: BenchTransport = new FaultyTransport(clock, mulberry32(settings.seed), outage);
  const locations = new ScriptedLocations();
  let stopsRequested = 0;
  const handler = new TrackingTaskHandler({
    runner: runnerFor(() => (stopsRequested += 1)),
    readToken: async () => 'bench-token',
    createApi: (token) => transport.createApi(token),
    notifications: new NoAppNotifications(),
    offerAlerts: { getString: () => undefined, set: () => undefined, reload: () => undefined },
    locations,
    clock,
  });

  await handler.onStart();
  const recorded: number[] = [];
  let i = 0;
  clock.every(fixEveryMs, start, end - 1, () => {
    const timestamp = clock.now();
    recorded.push(timestamp);
    locations.emit({ latitude: 41.3 + i * 1e-5, longitude: 69.24, accuracy: 8, altitude: null, timestamp });
    i += 1;
  });
  const drainEnd = end + drainMinutes * 60_000;
  clock.every(repeatEveryMs, start + repeatEveryMs, drainEnd, () => handler.onRepeatEvent());
  clock.every(pingEveryMs, start, drainEnd, () => void handler.onReceiveData('ping'));
  await clock.runUntil(drainEnd);
  const leftAtStop = handler.queue.length;
  const destroyed = handler.onDestroy();
  await clock.runUntil(drainEnd + 60_000);
  await destroyed;

  const receipts = transport.receipts();
  const firstReceipt = new Map<number, number>();
  const serverOrder: number[] = [];
  for (const r of receipts) {
    if (firstReceipt.has(r.recordedAt)) continue;
    firstReceipt.set(r.recordedAt, r.receivedAt);
    serverOrder.push(r.recordedAt);
  }
  const delays = recorded.filter((t) => firstReceipt.has(t)).map((t) => firstReceipt.get(t)! - t);
  delays.sort((a, b) => a - b);
  const pct = (q: number) =>
    delays.length ? delays[Math.min(delays.length - 1, Math.floor(q * delays.length))] : 0;
  const lost = recorded.filter((t) => !firstReceipt.has(t)).length;
  const inOrder = serverOrder.every((t, k) => k === 0 || t > serverOrder[k - 1]);
  const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

  const a = transport.attempts;
  console.log('tracking durability (virtual time)');
  console.log(
    `  shift                 ${settings.hours} h, a fix every ${fixEveryMs / 1000} s, seed ${settings.seed}`,
  );
  console.log(
    `  faults                ${settings.fail503 * 100} % 503, ${settings.noAnswer * 100} % no answer ` +
      `(${settings.answerLostShare * 100} % of those stored), outage ${settings.outageMinutes} min at ${settings.outageAtMin} min`,
  );
  console.log(
    `  upload attempts       ${a.ok + a['503'] + a.noAnswerStored + a.noAnswerLost + a.outage} ` +
      `(ok ${a.ok}, 503 ${a['503']}, no answer ${a.noAnswerStored + a.noAnswerLost} [stored ${a.noAnswerStored}], during outage ${a.outage})`,
  );
  console.log(`  points recorded       ${recorded.length}`);
  console.log(`  points received       ${receipts.length} (${firstReceipt.size} distinct)`);
  console.log(`  points lost           ${lost} (left queued at stop: ${leftAtStop})`);
  console.log(`  duplicates            ${receipts.length - firstReceipt.size}`);
  console.log(
    `  server order          ${inOrder ? 'equal to recording order' : 'OUT OF ORDER'} (first receipts)`,
  );
  console.log(
    `  delay p50 / p95 / max ${minutes(pct(0.5))} / ${minutes(pct(0.95))} / ${minutes(delays[delays.length - 1] ?? 0)}`,
  );
  console.log(`  service stops asked   ${stopsRequested}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
