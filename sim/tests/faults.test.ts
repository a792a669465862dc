/*
 * Posts fault rules to the control API and checks what they do to ordinary requests: delays,
 * failures, hanging answers, outages and dropped connections. One simulator serves the whole file,
 * and the reset before each test removes the rules of the one before. Delays are recorded instead
 * of waited for, and outage windows are crossed by advancing the simulator's clock, so the results
 * do not hang on real time.
 */
import type { RunningSimulator } from '../server';
import { ErrorEnvelope, expectShape } from '../testing/contract';
import { ApiClient, control, startTestSimulator } from '../testing/harness';

let sim: RunningSimulator;
const slept: number[] = [];

beforeAll(async () => {
  // Latency goes through this sleep, so the delays asked for are seen without timing anything.
  sim = await startTestSimulator({
    sleep: (ms) => {
      slept.push(ms);
      return Promise.resolve();
    },
  });
});

beforeEach(async () => {
  // The sleep function given at start keeps pushing to this same array, so it is emptied in place.
  slept.length = 0;
  await control(sim, 'POST', '/reset');
});

afterAll(() => sim.close());

/**
 * Checks that the rule was accepted, so a mistyped rule fails here and not later as a fault that
 * never shows. The returned rule carries the id needed to delete it.
 */
const addFault = async (spec: Record<string, unknown>) => {
  const answer = await control(sim, 'POST', '/faults', spec);
  expect(answer.status).toBe(200);
  return answer.json;
};

const health = () => new ApiClient(sim.apiBase).get('/health');

describe('fault injection', () => {
  it('adds latency to the matching routes only', async () => {
    await addFault({ pattern: '/health', latencyMs: 750 });
    const answer = await health();
    expect(answer.status).toBe(200);
    // The header names the rule and the effect it had, which lets a client tell an injected delay
    // from a real one.
    expect(answer.headers.get('x-sim-faults')).toBe('f-1:latency=750');
    expect(slept).toEqual([750]);
    await new ApiClient(sim.apiBase).get('/app/version');
    // Still one entry: the request to /app/version did not match the pattern and asked for no
    // sleep.
    expect(slept).toEqual([750]);
  });

  it('answers every request with the 5xx asked for at a share of 1', async () => {
    await addFault({ pattern: '/courier/*', failRate: 1, failStatus: 502 });
    const client = new ApiClient(sim.apiBase);
    const login = await client.post('/courier/auth/login', {
      phone: '+998901234567',
      password: 'rorido2025',
    });
    expect(login.status).toBe(502);
    expect(expectShape(ErrorEnvelope, login.json).code).toBe('SERVICE_UNAVAILABLE');
    // The credentials are valid, so a login that reached its handler would have opened a session.
    // Zero sessions shows that the fault answers in its place.
    expect(sim.world.sessions.size).toBe(0);
    expect((await health()).status).toBe(200);
  });

  it('fails about the share asked for, the same way for the same seed', async () => {
    // The seed fixes the sequence of random draws. It must be set again before the second run,
    // which otherwise would continue the sequence where the first one stopped.
    await control(sim, 'POST', '/faults/seed', { seed: 42 });
    await addFault({ pattern: '/health', failRate: 0.5 });
    const run = async () => {
      const statuses: number[] = [];
      // Requests go out one at a time so that draw number i belongs to request number i; in
      // parallel, their order could differ between the runs.
      for (let i = 0; i < 40; i++) statuses.push((await health()).status);
      return statuses;
    };
    const first = await run();
    // The rule names no failStatus, so failures come as 503.
    const failed = first.filter((s) => s === 503).length;
    // Half of 40 is 20, and 9 to 31 failures are accepted, which leaves wide room for chance.
    expect(failed).toBeGreaterThan(8);
    expect(failed).toBeLessThan(32);
    expect(first.every((s) => s === 200 || s === 503)).toBe(true);
    await control(sim, 'POST', '/faults/seed', { seed: 42 });
    expect(await run()).toEqual(first);
  });

  it('applies a method-specific fault to that method only', async () => {
    // The method is given in lower case and differs from the POST below, so the login succeeds
    // even at a fail share of 1.
    await addFault({ pattern: '/courier/auth/login', method: 'get', failRate: 1 });
    const login = await new ApiClient(sim.apiBase).post('/courier/auth/login', {
      phone: '+998901234567',
      password: 'rorido2025',
    });
    expect(login.status).toBe(200);
  });

  it('holds back the answer of a hanging request until the client gives up', async () => {
    await addFault({ pattern: '/health', hangRate: 1 });
    const abort = new AbortController();
    const pending = fetch(`${sim.apiBase}/health`, { signal: abort.signal });
    const settled = jest.fn();
    // Watches for either outcome without awaiting it. Handling the rejection here also keeps the
    // later abort from surfacing as an unhandled one.
    void pending.then(settled, settled);
    // Waits until the server holds the request. setImmediate hands control back to the event loop,
    // which the simulator in this same process needs to make progress.
    while (sim.hangingRequests() === 0) await new Promise((r) => setImmediate(r));
    expect(settled).not.toHaveBeenCalled();
    abort.abort();
    await expect(pending).rejects.toThrow();
    // The server learns of the abort through the closed connection, a little after the client
    // does, so the count is polled down to zero.
    while (sim.hangingRequests() !== 0) await new Promise((r) => setImmediate(r));
  });

  it('takes a route down during an outage window on the server clock', async () => {
    // The window runs from second 60 to second 180. The steps below land on 60 (down), 179 (still
    // down) and 180 (up again), so the start belongs to the outage and the end does not.
    await addFault({ pattern: '/health', outages: [{ startInSec: 60, durationSec: 120 }] });
    expect((await health()).status).toBe(200);
    sim.clock.advance(60_000);
    const down = await health();
    expect([down.status, down.json.code]).toEqual([503, 'SERVICE_UNAVAILABLE']);
    sim.clock.advance(119_000);
    expect((await health()).status).toBe(503);
    sim.clock.advance(1_000);
    expect((await health()).status).toBe(200);
  });

  it('drops the connection during an outage in "drop" mode', async () => {
    // Without startInSec the outage begins at once. In drop mode no HTTP answer is sent, so fetch
    // rejects instead of returning a status.
    await addFault({ pattern: '/health', outages: [{ durationSec: 30 }], outageMode: 'drop' });
    await expect(fetch(`${sim.apiBase}/health`)).rejects.toThrow();
  });

  it('is removed one by one or all at once', async () => {
    const a = await addFault({ pattern: '/health', failRate: 1 });
    await addFault({ pattern: '*', latencyMs: 10 });
    expect((await control(sim, 'GET', '/faults')).json).toHaveLength(2);
    expect((await control(sim, 'DELETE', `/faults/${a.id}`)).status).toBe(200);
    expect((await health()).status).toBe(200);
    // With the failing rule deleted, the latency rule on '*' still applies and adds its one entry.
    // After both are gone, the next request leaves the list as it is.
    expect(slept).toEqual([10]);
    await control(sim, 'DELETE', '/faults');
    await health();
    expect(slept).toEqual([10]);
    expect((await control(sim, 'DELETE', `/faults/${a.id}`)).status).toBe(404);
  });

  it.each([
    [{ pattern: 'health', failRate: 1 }],
    [{ pattern: '/health', failRate: 2 }],
    [{ pattern: '/health', hangRate: -0.1 }],
    [{ pattern: '/health', failStatus: 404, failRate: 1 }],
    [{ pattern: '/health', outages: [{ from: '2030-01-02T00:00:00Z', to: '2030-01-01T00:00:00Z' }] }],
  ])('refuses the rule %j', async (rule) => {
    // The rows break one rule each: a pattern without its leading slash, shares outside 0 to 1, a
    // failStatus that is not 5xx, and a window that ends before it starts.
    expect((await control(sim, 'POST', '/faults', rule)).status).toBe(422);
  });
});
