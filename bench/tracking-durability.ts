// Durability of the shift's location uploads under a bad connection.
//
//   npx tsx bench/tracking-durability.ts [--hours=2] [--seed=7] [--fail503=0.3] [--noAnswer=0.1]
//       [--outageAt=40] [--outageMinutes=20] [--outageMode=drop|error] [--speed=50]
//       [--transport=sim|memory] [--answerLostShare=0.5 (memory only)]
//
// Drives the real tracking task (`TrackingTaskHandler` with its `TrackingHttpClient`) through a
// shift on a fake clock: a fix every 10 s, a repeat event every 15 s, the interface pinging
// every 5 s. By default the uploads go over loopback to the service simulator started in this
// process, whose own fault injection answers 503, holds answers back and has one outage
// window on its clock (kept equal to the fake clock). Prints what was recorded, what the
// server received, what was lost or duplicated and the largest delay. Figures, not a test.
//
// `--transport=memory` replaces the simulator by a server in memory on the fake clock alone.

import { NoAppNotifications } from '@/core/notifications/AppNotifications';
import { type TrackingApi, TrackingHttpError } from '@/features/tracking/TrackingHttpClient';
import { TrackingTaskHandler } from '@/features/tracking/TrackingTaskHandler';
import type { GeoError, GeoFix, GeoSubscription, LocationSource } from '@/platform/geolocation';
import type { TrackingRunner } from '@/platform/trackingRunner';

import type { BenchTransport, FaultPlan } from './support/benchTransport';
import { MemoryTransport } from './support/memoryTransport';
import { ShiftClock } from './support/shiftClock';
import { SimTransport } from './support/simTransport';

// ---- settings ----------------------------------------------------------------------------

function raw(name: string): string | undefined {
  // The slice drops the two dashes, the name and the equals sign: for `hours` that is 5 + 3 = 8
  // characters, so `--hours=2` gives `2`. When a setting is given twice, the first one counts.
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function arg(name: string, fallback: number): number {
  const found = raw(name);
  const value = found === undefined ? fallback : Number(found);
  // Text such as `2h` becomes NaN and stops the run here, before a clock or transport exists.
  if (!Number.isFinite(value)) throw new Error(`--${name} must be a number`);
  return value;
}

/**
 * The first entry of `values` is the default, so reordering the list at a call changes what a run
 * without that argument does.
 */
function choice<T extends string>(name: string, values: readonly T[]): T {
  const found = raw(name) ?? values[0];
  if (!(values as readonly string[]).includes(found))
    throw new Error(`--${name} is one of ${values.join(', ')}`);
  return found as T;
}

const settings = {
  hours: arg('hours', 2),
  seed: arg('seed', 7),
  fail503: arg('fail503', 0.3),
  noAnswer: arg('noAnswer', 0.1),
  outageAtMin: arg('outageAt', 40),
  outageMinutes: arg('outageMinutes', 20),
  outageMode: choice('outageMode', ['drop', 'error'] as const),
  // Fake milliseconds per real millisecond while a request is out; sets the real timeouts.
  speed: arg('speed', 50),
  transport: choice('transport', ['sim', 'memory'] as const),
  answerLostShare: arg('answerLostShare', 0.5),
};

/**
 * With the default 2 hours, 7,200 s at one fix per 10 s makes 720 points.
 */
const fixEveryMs = 10_000;
const repeatEveryMs = 15_000;
const pingEveryMs = 5_000;
const drainMinutes = 5;
/** The whole run ends by this much real time, whatever happens. */
const wallLimitMs = 10 * 60_000;

// ---- the task's surroundings -------------------------------------------------------------

class ScriptedLocations implements LocationSource {
  /**
   * Null while no watch is open. A fix emitted then reaches nobody, yet the shift has already
   * noted it as recorded, so it shows up as lost.
   */
  private onFix: ((fix: GeoFix) => void) | null = null;

  watchPosition(onFix: (fix: GeoFix) => void, _onError: (e: GeoError) => void): GeoSubscription {
    this.onFix = onFix;
    // There is one slot: a second watch takes the place of the first, and removing a subscription
    // empties the slot.
    return { remove: async () => void (this.onFix = null) };
  }

  emit(fix: GeoFix): void {
    this.onFix?.(fix);
  }
}

/**
 * Stands in for the platform's service with a map in memory, made anew for each call, so nothing
 * stored by one run reaches another. A stop request just calls `onStop`; the clock and the handler
 * go on.
 */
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

/** Upload attempts by outcome, as the task's client reported them. */
function countAttempts(clock: ShiftClock, plan: FaultPlan) {
  // `inOutage` overlaps the other five counters: an attempt made in the outage is counted there
  // and again under its outcome.
  const attempts = { ok: 0, '503': 0, otherStatus: 0, noAnswer: 0, dropped: 0, inOutage: 0 };
  const wrap = (api: TrackingApi): TrackingApi => ({
    getState: () => api.getState(),
    postLocations: async (points) => {
      const at = clock.now();
      // The window is half open and is judged by when the attempt starts. With the defaults an
      // attempt at minute 40 counts as inside, one at minute 60 does not.
      if (at >= plan.outage.from && at < plan.outage.to) attempts.inOutage += 1;
      try {
        // An attempt is `ok` once the client has its answer. If the server stored the points but
        // the answer got lost, it counts as a failure here while the receipts still show the
        // points.
        await api.postLocations(points);
        attempts.ok += 1;
      } catch (e) {
        // Other errors are passed on without being counted. For the client's own errors the order
        // matters: 503 first, then other statuses, and a null status is split by `failure` into
        // dropped connections and missing answers.
        if (!(e instanceof TrackingHttpError)) throw e;
        if (e.status === 503) attempts['503'] += 1;
        else if (e.status !== null) attempts.otherStatus += 1;
        else if (e.failure === 'network') attempts.dropped += 1;
        else attempts.noAnswer += 1;
        // The error goes on to the handler, which must meet the same failure it would meet without
        // the wrapper.
        throw e;
      }
    },
  });
  return { attempts, wrap };
}

// ---- the shift ---------------------------------------------------------------------------

async function main(): Promise<void> {
  const wallStart = performance.now();
  // Rounded up to a whole second (12,345 ms becomes 13,000), so fixes, repeats and pings fall on
  // whole seconds.
  const start = Math.ceil(Date.now() / 1000) * 1000;
  const end = start + settings.hours * 3_600_000;
  // During the drain no new fixes are made, but repeats and pings go on, which leaves the queue
  // five minutes to empty.
  const drainEnd = end + drainMinutes * 60_000;
  const clock = new ShiftClock(start, settings.speed);
  const plan: FaultPlan = {
    fail503: settings.fail503,
    noAnswer: settings.noAnswer,
    seed: settings.seed,
    outage: {
      from: start + settings.outageAtMin * 60_000,
      to: start + (settings.outageAtMin + settings.outageMinutes) * 60_000,
    },
  };
  // The simulator runs over real sockets, so its timeouts are real time: at speed 50 the 10 s to
  // connect become 200 ms and the 20 s to receive become 400 ms.
  const transport: BenchTransport =
    settings.transport === 'sim'
      ? await SimTransport.start({
          clock,
          plan,
          outageMode: settings.outageMode,
          connectTimeoutMs: 10_000 / settings.speed,
          receiveTimeoutMs: 20_000 / settings.speed,
        })
      : new MemoryTransport(clock, plan, settings.answerLostShare);
  try {
    const { attempts, wrap } = countAttempts(clock, plan);
    const locations = new ScriptedLocations();
    let stopsRequested = 0;
    const handler = new TrackingTaskHandler({
      runner: runnerFor(() => (stopsRequested += 1)),
      readToken: async () => transport.token,
      // Each client the handler asks for is wrapped around the same `attempts` object, so the
      // totals hold across a change of client.
      createApi: (token) => wrap(transport.createApi(token)),
      notifications: new NoAppNotifications(),
      offerAlerts: { getString: () => undefined, set: () => undefined, reload: () => undefined },
      locations,
      clock,
    });

    // Awaited before the fixes are scheduled, because a fix emitted with no watch open is dropped.
    await handler.onStart();
    const recorded: number[] = [];
    clock.every(fixEveryMs, start, end - 1, (at) => {
      // Noted before it is emitted, so a fix the task drops still counts as lost. The time is also
      // the key that matches a point to its receipt, so two fixes must not share one.
      recorded.push(at);
      const step = recorded.length * 1e-5;
      locations.emit({ latitude: 41.3 + step, longitude: 69.24, accuracy: 8, altitude: null, timestamp: at });
    });
    clock.every(repeatEveryMs, start + repeatEveryMs, drainEnd, () => handler.onRepeatEvent());
    clock.every(pingEveryMs, start, drainEnd, () => void handler.onReceiveData('ping'));
    await clock.runUntil(drainEnd);
    await clock.settle();
    // Read before the handler is destroyed. A point counted here may still arrive during the stop;
    // it is lost only if no receipt for it turns up.
    const leftAtStop = handler.queue.length;
    // Not awaited at once: if the stop waits on the clock, it needs the extra minute of fake time
    // that the next line lets pass.
    const destroyed = handler.onDestroy();
    await clock.runUntil(drainEnd + 60_000);
    await destroyed;
    await clock.settle();

    const receipts = await transport.receipts();
    const firstReceipt = new Map<number, number>();
    const serverOrder: number[] = [];
    // Keeps the first receipt of each point. Receipts for 10, 20, 20, 30 give the order 10, 20, 30
    // and 4 - 3 = 1 duplicate.
    for (const r of receipts) {
      if (firstReceipt.has(r.recordedAt)) continue;
      firstReceipt.set(r.recordedAt, r.receivedAt);
      serverOrder.push(r.recordedAt);
    }
    // Lost points have no delay and are left out, so read these figures together with the lost
    // count.
    const delays = recorded.filter((t) => firstReceipt.has(t)).map((t) => firstReceipt.get(t)! - t);
    delays.sort((a, b) => a - b);
    // Takes the value at index q × length, rounded down: of 10 sorted delays, p50 is index 5 and
    // p95 is index 9. The cap keeps the index inside the list, and an empty list gives 0.
    const pct = (q: number) =>
      delays.length ? delays[Math.min(delays.length - 1, Math.floor(q * delays.length))] : 0;
    const lost = recorded.filter((t) => !firstReceipt.has(t)).length;
    // Repeats were removed above and do not count against the order; a point overtaken by a later
    // one, as in 10, 30, 20, does.
    const inOrder = serverOrder.every((t, k) => k === 0 || t > serverOrder[k - 1]);
    const span = (ms: number) =>
      ms < 60_000 ? `${(ms / 1000).toFixed(1)} s` : `${(ms / 60_000).toFixed(1)} min`;

    const a = attempts;
    const total = a.ok + a['503'] + a.otherStatus + a.noAnswer + a.dropped;
    console.log(`tracking durability (${settings.transport} transport, fake clock)`);
    for (const line of transport.description) console.log(`  ${line}`);
    console.log(
      `  shift                 ${settings.hours} h, a fix every ${fixEveryMs / 1000} s, repeat every ${repeatEveryMs / 1000} s, ` +
        `outage ${settings.outageMinutes} min from minute ${settings.outageAtMin}, ${drainMinutes} min drain, seed ${settings.seed}`,
    );
    console.log(
      `  upload attempts       ${total} (ok ${a.ok}, 503 ${a['503']}, no answer ${a.noAnswer}, ` +
        `connection dropped ${a.dropped}, other status ${a.otherStatus}; during the outage ${a.inOutage})`,
    );
    console.log(`  points recorded       ${recorded.length}`);
    console.log(`  points received       ${firstReceipt.size} distinct, ${receipts.length} in all`);
    console.log(`  points lost           ${lost} (left queued at stop: ${leftAtStop})`);
    console.log(`  duplicates            ${receipts.length - firstReceipt.size}`);
    console.log(
      `  server order          ${inOrder ? 'equal to recording order' : 'OUT OF ORDER'} (first receipts, in arrival order)`,
    );
    console.log(
      `  delay p50 / p95 / max ${span(pct(0.5))} / ${span(pct(0.95))} / ${span(delays[delays.length - 1] ?? 0)} (recording to first receipt, shift time)`,
    );
    console.log(`  service stops asked   ${stopsRequested}`);
    console.log(`  wall time             ${((performance.now() - wallStart) / 1000).toFixed(1)} s`);
  } finally {
    // Runs after a failed shift too, so the transport is closed before the error reaches the
    // handler at the bottom.
    await transport.close();
  }
}

// `unref` lets the process end earlier when the run is done. On expiry `process.exit` ends it at
// once, without the `finally` in `main`.
setTimeout(() => {
  console.error(`tracking durability: gave up after ${wallLimitMs / 60_000} min of wall time`);
  process.exit(1);
}, wallLimitMs).unref();

// Setting the exit code instead of exiting lets pending output be written first.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
