/*
 * Runs TrackingHttpClient over real HTTP against a local server whose behaviour each test sets
 * through `handle`, while `seen` keeps what arrived. The cases cover the exact request, the kinds
 * of failure and the receive limit, and which addresses the constructor accepts. One case uses the
 * simulator for compressed answers, and the last one joins the client with TrackingTaskHandler to
 * follow a batch through a timeout and its retry. Timers are real here, so the limits are kept
 * short.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryKeyValueStore } from '@/testing/keyValueStore';
import { FakeLocationSource, FakeTaskRunner, RecordingNotifications } from '@/testing/trackingFakes';

import { SEED_PASSWORD } from '../../../../sim/domain/seed';
import { ApiClient, startTestSimulator } from '../../../../sim/testing/harness';
import { LocationPoint } from '../LocationPoint';
import { TrackingHttpClient, TrackingHttpError } from '../TrackingHttpClient';
import { TrackingTaskHandler } from '../TrackingTaskHandler';

const token = 'tok-9c0e-secret';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Each test must assign this before its first request. It runs once the whole request body has
 * been read.
 */
let handle: (req: IncomingMessage, res: ServerResponse, body: string) => void;
const seen: Seen[] = [];
/**
 * Answers not yet closed, kept so that those a test leaves hanging on purpose can be ended
 * afterwards.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // The request is recorded before the handler runs, so it is there even when the handler
      // never answers.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handle(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterEach(() => {
  seen.length = 0;
  // Ends the unfinished answers so that their sockets do not reach into the next test.
  for (const res of open) res.destroy();
});

afterAll(async () => {
  // `close()` waits for open connections to end, so a connection kept alive could hold up the end
  // of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * One instant has 5 ms and the other none, so the expected body shows both `.005Z` and `.000Z`.
 */
const points = [
  new LocationPoint(41.31, 69.28, 7, new Date(Date.UTC(2026, 11, 16, 9, 0, 0, 5))),
  new LocationPoint(41.32, 69.29, 12.5, new Date(Date.UTC(2026, 11, 16, 9, 0, 10))),
];

async function failureOf(call: Promise<unknown>): Promise<TrackingHttpError> {
  // A call that succeeds becomes null here and then fails the type check, so an unexpected success
  // cannot pass as a failure.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TrackingHttpError);
  return error as TrackingHttpError;
}

describe('TrackingHttpClient', () => {
  it('posts the batch in order with exactly the bearer and accept headers', async () => {
    handle = (_req, res) => res.writeHead(201).end('{"ok":true}');
    // The base ends in a slash here, and the path seen by the server must still contain a single
    // one.
    await new TrackingHttpClient(`${base}/`, token).postLocations(points);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/courier/locations');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-lang']).toBeUndefined();
    // Comparing the raw text fixes the order of the points and of their keys.
    expect(request.body).toBe(
      '{"points":[{"lat":41.31,"lng":69.28,"accuracy":7,"recordedAt":"2026-12-16T09:00:00.005Z"},' +
        '{"lat":41.32,"lng":69.29,"accuracy":12.5,"recordedAt":"2026-12-16T09:00:10.000Z"}]}',
    );
  });

  it('reads the raw courier state, without converting quotes', async () => {
    handle = (_req, res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"c1","name":"Oʻktam"}');
    const state = await new TrackingHttpClient(base, token).getState();
    expect(state).toEqual({ id: 'c1', name: 'Oʻktam' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/courier/state');
  });

  it.each([401, 409, 422, 500, 503])('reports status %i with that status and no token', async (status) => {
    // The server repeats the token in its error body, so quoting that body in the message or stack
    // would show up below.
    handle = (_req, res) => res.writeHead(status).end(`{"error":{"code":"X","message":"${token}"}}`);
    const error = await failureOf(new TrackingHttpClient(base, token).postLocations(points));
    expect(error.status).toBe(status);
    expect(error.failure).toBe('status');
    expect(`${error.message} ${error.stack}`).not.toContain(token);
  });

  it('reports an answer that is not JSON as a bad answer', async () => {
    handle = (_req, res) => res.writeHead(200).end('<html>');
    const error = await failureOf(new TrackingHttpClient(base, token).getState());
    // A status of 200 is not enough: a body that cannot be parsed has its own kind of failure,
    // apart from status and network.
    expect(error.failure).toBe('badAnswer');
  });

  it.each([
    ['postLocations', (c: TrackingHttpClient) => c.postLocations(points)],
    ['getState', (c: TrackingHttpClient) => c.getState()],
  ])('%s gives up on a server that accepts and never answers, at the receive limit', async (_, call) => {
    // The request is accepted and read, but not even headers come back, so only the client's own
    // limit can end the call.
    handle = () => undefined;
    const client = new TrackingHttpClient(base, token, { receiveTimeoutMs: 150 });
    const error = await failureOf(call(client));
    expect(error.status).toBeNull();
    expect(error.failure).toBe('receiveTimeout');
  });

  it('waits for an answer that begins late, within the receive limit', async () => {
    handle = (_req, res) => {
      // The delay of 400 ms is well within the 2000 ms limit, so a slow start alone must not count
      // as a failure.
      setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"c1"}'), 400);
    };
    const client = new TrackingHttpClient(base, token, { receiveTimeoutMs: 2000 });
    await expect(client.getState()).resolves.toEqual({ id: 'c1' });
  });

  it('names a location batch by its key, and sends no key header without one', async () => {
    handle = (_req, res) => res.writeHead(200).end();
    const client = new TrackingHttpClient(base, token);
    await client.postLocations(points, 'b-7');
    await client.postLocations(points);
    // Without a key the header is absent, not empty, so a server cannot take unrelated batches for
    // one and the same.
    expect(seen.map((r) => r.headers['idempotency-key'])).toEqual(['b-7', undefined]);
  });

  it('gives up on an answer whose body stalls after the headers', async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and the start of a body arrive, then nothing more. The receive limit must
      // therefore cover reading the body too, and the failure has a null status although a 200 had
      // come in.
      res.write('{"id":');
    };
    const client = new TrackingHttpClient(base, token, { receiveTimeoutMs: 150 });
    const error = await failureOf(client.getState());
    expect(error.status).toBeNull();
    expect(error.failure).toBe('receiveTimeout');
  });

  it('does not wait for the body of an upload answer', async () => {
    handle = (_req, res) => {
      res.writeHead(200);
      res.write('{');
    };
    // With a limit of 60 s, a client that waited for the body would run into Jest's default test
    // timeout of 5 s. For an upload the status alone settles the result.
    const client = new TrackingHttpClient(base, token, { receiveTimeoutMs: 60000 });
    await expect(client.postLocations(points)).resolves.toBeUndefined();
  });

  it('reports a refused connection as no answer', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failureOf(new TrackingHttpClient(`http://127.0.0.1:${port}/api`, token).getState());
    expect(error.status).toBeNull();
    expect(error.failure).toBe('network');
  });
});

describe('compressed answers', () => {
  it('reads the state the simulator gzips and takes the upload answer it sends plain', async () => {
    const sim = await startTestSimulator();
    try {
      const signIn = new ApiClient(sim.apiBase);
      await signIn.login('+998901112233', SEED_PASSWORD);
      const encodings: (string | null)[] = [];
      const client = new TrackingHttpClient(sim.apiBase, signIn.token as string, {
        // Passes each call on to the real `fetch` and notes the encoding header on the way back,
        // which shows that the state really came compressed.
        fetch: async (url, init) => {
          const response = await fetch(url, init);
          encodings.push(response.headers.get('content-encoding'));
          return response;
        },
      });
      const state = await client.getState();
      expect(state).toMatchObject({ id: 'c-1002', activeOrders: [{ id: expect.any(String) }] });
      await client.postLocations(points, 'b-gz');
      expect(encodings).toEqual(['gzip', null]);
    } finally {
      await sim.close();
    }
  });

  it('reports a gzip body that does not decode as no answer, and does not read it after an upload', async () => {
    // The header promises gzip but the body is plain JSON. Its length of 11 bytes is stated
    // correctly, so the failure comes from decoding and not from a body cut short.
    handle = (_req, res) =>
      res
        .writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': 11,
        })
        .end('{"id":"c1"}');
    const client = new TrackingHttpClient(base, token);
    const error = await failureOf(client.getState());
    expect(error.status).toBeNull();
    expect(error.failure).toBe('network');
    // The same broken answer is a success here, because an upload does not read the body.
    await expect(client.postLocations(points)).resolves.toBeUndefined();
  });
});

describe('the service address', () => {
  // Plain http is accepted for loopback hosts only, by name, IPv4 or IPv6, since that traffic does
  // not leave the machine. Other hosts need https.
  it.each([
    'https://api.kelvogo.test/api',
    'http://127.0.0.1:8080/api',
    'http://localhost/api',
    'http://[::1]:9/api',
  ])('accepts %s', (address) => expect(() => new TrackingHttpClient(address, token)).not.toThrow());

  it.each(['http://api.kelvogo.test/api', 'http://10.0.2.2:8080/api', 'ftp://127.0.0.1/api', 'not a url'])(
    'refuses %s, so that the token never travels in the clear',
    (address) => expect(() => new TrackingHttpClient(address, token)).toThrow(),
  );
});

describe('a batch the server stored but answered too late', () => {
  it('is sent again under the same key, and a server that honours the key stores it once', async () => {
    // Maps each key to the number of points stored under it. A repeated key leaves the first entry
    // as it is, which is how a server honouring the key behaves.
    const stored = new Map<string, number>();
    let answers = 0;
    handle = (req, res, body) => {
      const key = String(req.headers['idempotency-key']);
      if (!stored.has(key)) stored.set(key, (JSON.parse(body) as { points: unknown[] }).points.length);
      answers += 1;
      // The first answer comes after the client has given up.
      if (answers === 1) setTimeout(() => res.writeHead(200).end(), 400);
      else res.writeHead(200).end();
    };
    // The handler's clock stands still while the HTTP limits run in real time, so the ages of the
    // points do not depend on how long the test takes.
    const clock = { t: Date.UTC(2026, 11, 16, 9, 0, 0), now: () => clock.t };
    const locations = new FakeLocationSource();
    const handler = new TrackingTaskHandler({
      runner: new FakeTaskRunner(),
      readToken: async () => token,
      createApi: (t) => new TrackingHttpClient(base, t, { receiveTimeoutMs: 150 }),
      notifications: new RecordingNotifications(),
      offerAlerts: new MemoryKeyValueStore().openHandle(),
      locations,
      clock,
    });
    await handler.onStart();
    for (let i = 0; i < 3; i++) locations.fix(41 + i / 1e4, 69, clock.t + i * 10000);
    await handler.flush();
    // The client gave up after 150 ms, so the three points are back in the queue although the
    // server has already stored them.
    expect(handler.queue.length).toBe(3);
    // A newer fix arrives before the retry: it must not change the batch sent again.
    locations.fix(41.5, 69, clock.t + 40000);
    // The first flush repeats the old batch of three under its old key. The second sends the newer
    // fix under a key of its own.
    await handler.flush();
    await handler.flush();
    expect(handler.queue.isEmpty).toBe(true);
    const keys = seen.map((r) => String(r.headers['idempotency-key']));
    expect(keys[0]).toBe(keys[1]);
    expect(seen[0].body).toBe(seen[1].body);
    // Three requests arrived but only two keys were stored, with 3 and 1 points. Had the retry
    // used a new key, the server would hold 3, 3 and 1, with the first batch counted twice.
    expect([...stored.values()]).toEqual([3, 1]);
    await handler.onDestroy();
  });
});
