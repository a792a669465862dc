import { type TrackingApi, TrackingHttpClient } from '@/features/tracking/TrackingHttpClient';

import { type RunningSimulator, startSimulator } from '../../sim/server';
import type { BenchTransport, FaultPlan, Receipt } from './benchTransport';
import type { ShiftClock } from './shiftClock';

/** Seeded courier with a shift open. */
const courier = { id: 'c-1002', phone: '+998901112233' };

export interface SimTransportOptions {
  readonly clock: ShiftClock;
  readonly plan: FaultPlan;
  readonly outageMode: 'error' | 'drop';
  /** Real milliseconds; the task's own are 10 s and 20 s. */
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

async function call(url: string, method: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${new URL(url).pathname}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * The service simulator in this process, on loopback, with its own fault injection on the
 * locations route. The task's real `TrackingHttpClient` talks to it; the simulator's clock is
 * set to the shift's fake clock at every request, so its outage window and its receipt times
 * are shift times.
 */
export class SimTransport implements BenchTransport {
  readonly description: readonly string[];
  /** Every batch the simulator stored, in arrival order. */
  private readonly log: Receipt[] = [];

  private constructor(
    private readonly sim: RunningSimulator,
    private readonly options: SimTransportOptions,
    readonly token: string,
  ) {
    const { plan, outageMode, connectTimeoutMs, receiveTimeoutMs, clock } = options;
    const shift = (ms: number) => `${((ms * clock.speed) / 1000).toFixed(0)} s`;
    this.description = [
      `service simulator at ${sim.url}, courier ${courier.id}, POST /api/courier/locations faults: ` +
        `${plan.noAnswer * 100} % never answered, ${plan.fail503 * 100} % 503, ` +
        `${(plan.outage.to - plan.outage.from) / 60_000} min outage (${outageMode})`,
      `real client timeouts: connect ${connectTimeoutMs} ms, receive ${receiveTimeoutMs} ms ` +
        `(= ${shift(connectTimeoutMs)} and ${shift(receiveTimeoutMs)} of shift time: fake time runs ${clock.speed}x real while a request is out)`,
    ];
    // The simulator keeps its points sorted by recording time; the arrival order is read here.
    const work = sim.work;
    const upload = work.uploadLocations.bind(work);
    work.uploadLocations = (c, body) => {
      const answer = upload(c, body);
      const receivedAt = sim.clock.now();
      for (const p of body.points as { recordedAt: string }[]) {
        this.log.push({ recordedAt: Date.parse(p.recordedAt), receivedAt });
      }
      return answer;
    };
  }

  static async start(options: SimTransportOptions): Promise<SimTransport> {
    const { clock, plan } = options;
    const sim = await startSimulator({ port: 0, log: false });
    sim.clock.setOffset(clock.now() - Date.now());
    const control = (method: string, path: string, body?: unknown) =>
      call(`${sim.url}/__sim${path}`, method, body);

    const login = (await call(`${sim.apiBase}/courier/auth/login`, 'POST', {
      phone: courier.phone,
      password: sim.passwords.get(courier.id),
    })) as { accessToken: string };
    const state = (await call(`${sim.apiBase}/courier/state`, 'GET', undefined, login.accessToken)) as {
      openShift: unknown;
    };
    if (!state.openShift) throw new Error(`${courier.id} has no open shift`);

    await control('POST', '/faults/seed', { seed: plan.seed });
    // Within one rule the hang is drawn first, the failure only for the rest.
    await control('POST', '/faults', {
      pattern: '/courier/locations',
      method: 'POST',
      hangRate: plan.noAnswer,
      failRate: plan.fail503 / (1 - plan.noAnswer),
      outages: [
        { from: new Date(plan.outage.from).toISOString(), to: new Date(plan.outage.to).toISOString() },
      ],
      outageMode: options.outageMode,
    });
    return new SimTransport(sim, options, login.accessToken);
  }

  createApi(token: string): TrackingApi {
    const { clock, receiveTimeoutMs } = this.options;
    const client = new TrackingHttpClient(this.sim.apiBase, token, { receiveTimeoutMs });
    const onShiftClock = <T>(send: () => Promise<T>) =>
      clock.busy(() => {
        this.sim.clock.setOffset(clock.now() - Date.now());
        return send();
      });
    return {
      postLocations: (points, key) => onShiftClock(() => client.postLocations(points, key)),
      getState: () => onShiftClock(() => client.getState()),
    };
  }

  /** The arrival log, checked against what the simulator's control API lists. */
  async receipts(): Promise<readonly Receipt[]> {
    const listed = (await call(`${this.sim.url}/__sim/couriers/${courier.id}/locations`, 'GET')) as {
      count: number;
      points: { recordedAt: string }[];
    };
    const key = (times: number[]) => times.sort((a, b) => a - b).join();
    const fromLog = key(this.log.map((r) => r.recordedAt));
    if (
      listed.count !== this.log.length ||
      key(listed.points.map((p) => Date.parse(p.recordedAt))) !== fromLog
    ) {
      throw new Error(
        `the simulator lists ${listed.count} points, its upload handler stored ${this.log.length} ` +
          '(it keeps at most 2000: shorten the shift)',
      );
    }
    return this.log;
  }

  async close(): Promise<void> {
    await this.sim.close();
  }
}
