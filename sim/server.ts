/*
 * Assembles the simulator: one world with its services, an HTTP server and a realtime hub on the
 * same port. A request is routed by path prefix to the control side, the API, or the web build.
 * API requests pass through fault injection, offer expiry, the version check and the token check
 * before their handler runs, and an ApiFailure thrown on the way becomes a JSON answer. Start-up
 * order matters: the world is seeded first, and the hub is attached to it before the server
 * listens. The returned object gives direct access to the same live parts that the requests use.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type ApiRequest, apiRouter } from './api/routes';
import { controlRouter } from './control/routes';
import { Clock } from './core/clock';
import { ApiFailure } from './core/errors';
import { langOf, messageFor } from './core/texts';
import { AuthService } from './domain/auth';
import { DispatchService } from './domain/dispatch';
import { DocumentService } from './domain/documents';
import { expireOffers } from './domain/notify';
import { DEMO_COURIER_ID, seedCouriers, seedWorld } from './domain/seed';
import { WorkService } from './domain/work';
import { type Logger, World } from './domain/world';
import { readJsonObject } from './http/body';
import { Faults } from './http/faults';
import { isLocalCaller, isLoopbackHost, isLoopbackOrigin } from './http/net';
import { send } from './http/reply';
import { RealtimeHub } from './realtime';
import { serveWeb } from './static';

export interface SimulatorOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The app's web build to serve at "/". */
  webDir?: string;
  /** Seed of the generated data and of the fault decisions. Default 1. */
  seed?: number;
  /**
   * Applied at the start and again by each reset, which discards an offset set in between.
   */
  clockOffsetMs?: number;
  /**
   * Builds below this number are turned away with 426. Left out, the value the world has after
   * seeding stands.
   */
  minVersionCode?: number;
  /** Default countdown of an offer. Default 45 s. */
  offerSeconds?: number;
  /** Where log lines go; false for silence. Default: stdout. */
  log?: Logger | false;
  /** How added latency waits; tests pass their own to see the delays asked for. */
  sleep?: (ms: number) => Promise<void>;
  /** How often offers are checked for expiry. Default 250 ms; 0 leaves it to requests and `sweep()`. */
  sweepIntervalMs?: number;
  /**
   * "seed": every seeded courier has the documented password. "random": each gets a random one
   * (the default when listening beyond loopback, where a known password would let anyone in).
   */
  passwords?: 'seed' | 'random';
}

/**
 * The handle on a running instance. The demo and passwords entries are read afresh on each access,
 * so after a reset they show the new passwords; a copy taken earlier may be out of date.
 */
export interface RunningSimulator {
  url: string;
  apiBase: string;
  consoleUrl: string;
  port: number;
  host: string;
  demo: { courierId: string; phone: string; password: string };
  /** Password of each seeded courier, by id. */
  passwords: ReadonlyMap<string, string>;
  clock: Clock;
  world: World;
  auth: AuthService;
  work: WorkService;
  docs: DocumentService;
  dispatch: DispatchService;
  faults: Faults;
  realtime: RealtimeHub;
  /** Back to the seed: every session ends. */
  reset(): void;
  /** Lets offers whose time has come expire now. */
  sweep(): void;
  /** Requests held open by a "hang" fault. */
  hangingRequests(): number;
  close(): Promise<void>;
}

const consolePath = path.join(__dirname, 'control', 'console.html');

function sleepReal(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // A request without an Origin, or from a page elsewhere, gets no CORS headers at all, so a
  // browser keeps the answer from that page.
  if (!isLoopbackOrigin(origin)) return;
  // The check above returns false for undefined, which is what makes the cast hold. The origin is
  // echoed because pages on any loopback port are accepted, and hence Vary names it.
  res.setHeader('Access-Control-Allow-Origin', origin as string);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, X-Lang, X-App-Build, Content-Type, Accept, Idempotency-Key',
  );
  res.setHeader('Access-Control-Expose-Headers', 'X-Checksum-Sha256, X-Sim-Faults');
  res.setHeader('Access-Control-Max-Age', '600');
}

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  // The scheme may be in any case, but the token must be one run without spaces; anything else
  // counts as no token.
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

function buildNumber(req: IncomingMessage): number | null {
  const h = req.headers['x-app-build'];
  const v = Array.isArray(h) ? h[0] : h;
  // Digits only: "12a", "-3" and "1.5" give null, which the version check treats as no build
  // given.
  if (v === undefined || !/^\d+$/.test(v.trim())) return null;
  return Number(v);
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  const log: Logger =
    options.log === false
      ? () => {}
      : (options.log ?? ((line) => console.log(`${new Date().toISOString()} ${line}`)));
  const seed = options.seed ?? 1;
  const sleep = options.sleep ?? sleepReal;
  const randomPasswords = (options.passwords ?? (isLoopbackHost(host) ? 'seed' : 'random')) === 'random';

  const clock = new Clock(options.clockOffsetMs ?? 0);
  const world = new World(clock, log);
  const auth = new AuthService(world);
  const work = new WorkService(world);
  const docs = new DocumentService(world);
  const dispatch = new DispatchService(world, seed, options.offerSeconds ?? 45);
  const faults = new Faults(clock, seed);
  let passwords = new Map<string, string>();

  const reseed = () => {
    // Copied before the world is cleared, since the keys are needed afterwards to tell the sockets
    // of those sessions.
    const previous = [...world.sessions.keys()];
    world.clear();
    if (previous.length) world.out.revoked(previous);
    // Nine random bytes make 12 base64url characters without padding. With undefined the choice is
    // left to seedWorld.
    passwords = seedWorld(world, {
      seed,
      password: randomPasswords ? () => randomBytes(9).toString('base64url') : undefined,
    });
    // Set after seeding so that the option outlasts every reset.
    if (options.minVersionCode !== undefined) world.minVersionCode = options.minVersionCode;
  };
  reseed();
  const resetAll = () => {
    // Faults and clock offset go back first, so the world is rebuilt under the clock setting the
    // simulator started with.
    faults.clear();
    clock.setOffset(options.clockOffsetMs ?? 0);
    reseed();
    log('[sim] reset to the seed');
  };

  const api = apiRouter({ world, auth, work, docs });
  let realtime: RealtimeHub | null = null;
  const control = controlRouter({
    world,
    clock,
    auth,
    dispatch,
    docs,
    faults,
    // A function, because the hub does not exist yet when the control routes are built; it is
    // looked up when a handler asks for it.
    realtime: () => realtime as RealtimeHub,
    reset: resetAll,
  });
  // Answers held back on purpose. They are kept so that they can be counted, and destroyed on
  // close.
  const hanging = new Set<ServerResponse>();

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const lang = langOf(req.headers['x-lang']);
    const method = req.method ?? 'GET';
    // "/api/courier/state" becomes "/courier/state" and a bare "/api" becomes "/"; both fault
    // patterns and routes use this shorter form.
    const apiPath = url.pathname.slice('/api'.length) || '/';
    // Set ahead of the faults so that a page can also read an injected failure. Preflights are
    // answered before the decision, so they meet no faults and use up no random draws.
    setCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const started = Date.now();
    const fault = faults.decide(method, apiPath);
    if (fault.applied.length) res.setHeader('X-Sim-Faults', fault.applied.join(', '));
    // The wait comes before the outcome is acted on, so hangs, drops and failures are delayed as
    // well.
    if (fault.latencyMs > 0) await sleep(fault.latencyMs);
    const outcome = fault.outcome;
    if (outcome.kind === 'hang') {
      hanging.add(res);
      // A client that gives up closes its connection, which takes the answer out of the count.
      res.on('close', () => hanging.delete(res));
      log(`[fault] ${method} ${url.pathname}: holding the answer back`);
      return;
    }
    if (outcome.kind === 'outage' && outcome.mode === 'drop') {
      // Cuts the connection with nothing written, so the client sees a network error and not a
      // status.
      req.socket.destroy();
      return;
    }
    if (outcome.kind === 'outage' || outcome.kind === 'fail') {
      const status = outcome.kind === 'fail' ? outcome.status : 503;
      send(req, res, { status, json: new ApiFailure(status, 'SERVICE_UNAVAILABLE').envelope(lang) });
      log(`[http] ${method} ${url.pathname} ${status} (fault)`);
      return;
    }
    // Run before the handler so that it does not meet an offer that ran out since the last sweep.
    // Requests ended by a fault do not get this far.
    expireOffers(world);

    const match = api.match(method, apiPath);
    try {
      if (match === null) throw new ApiFailure(404, 'NOT_FOUND');
      if (match === 'method') throw new ApiFailure(405, 'METHOD_NOT_ALLOWED');
      const route = match.handler;
      const build = buildNumber(req);
      // A build that says nothing (or 0) is not judged: only a known old build is turned away.
      if (!route.versionExempt && build !== null && build > 0 && build < world.minVersionCode) {
        // With a minimum of 20, build 19 is refused and build 20 passes. This comes before the
        // token check, so an old build hears about the upgrade even if its token is no longer
        // valid.
        throw new ApiFailure(426, 'UPGRADE_REQUIRED');
      }
      const base: ApiRequest = {
        req,
        params: match.params,
        query: url.searchParams,
        lang,
        // The body is read only if the handler asks for it, so a request refused earlier never has
        // it parsed.
        json: () => readJsonObject(req),
      };
      let reply;
      if (route.auth) {
        const token = bearer(req);
        const found = token ? auth.courierForToken(token) : null;
        if (!found) throw new ApiFailure(401, 'UNAUTHORIZED');
        reply = await route.handle({ ...base, courier: found.courier });
      } else {
        reply = await route.handle(base);
      }
      send(req, res, reply);
    } catch (e) {
      // Anything else goes up to handle(), which logs it and answers 500.
      if (!(e instanceof ApiFailure)) throw e;
      const headers: Record<string, string> = {};
      if (e.status === 401) headers['WWW-Authenticate'] = 'Bearer';
      if (e.options.retryAfterSec !== undefined) headers['Retry-After'] = String(e.options.retryAfterSec);
      // The rest of an oversized body may still be unread, so the connection must not be reused
      // for another request.
      if (e.status === 413) headers.Connection = 'close';
      send(req, res, { status: e.status, json: e.envelope(lang), headers });
    }
    log(`[http] ${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Checked before any CORS header or route, so a caller from outside gets only the 403.
    if (!isLocalCaller(req)) {
      send(req, res, {
        status: 403,
        json: { message: 'The console answers this machine only', code: 'FORBIDDEN' },
      });
      return;
    }
    setCors(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const sub = url.pathname.slice('/__sim'.length) || '/';
    if (sub === '/' || sub === '/console') {
      if (sub === '/') {
        res.writeHead(302, { Location: '/__sim/console' }).end();
        return;
      }
      // Read on each request, so a changed page shows up without a restart.
      const html = await fs.readFile(consolePath);
      send(req, res, { data: html, contentType: 'text/html; charset=utf-8' });
      return;
    }
    try {
      const match = control.match(method, sub);
      if (match === null)
        throw new ApiFailure(404, 'NOT_FOUND', { message: `no control route ${method} ${sub}` });
      if (match === 'method') throw new ApiFailure(405, 'METHOD_NOT_ALLOWED');
      // Handlers get an empty object for GET and HEAD; for other methods the body is read before
      // the handler runs.
      const body = method === 'GET' || method === 'HEAD' ? {} : await readJsonObject(req);
      send(req, res, await match.handler({ params: match.params, query: url.searchParams, body }));
    } catch (e) {
      if (!(e instanceof ApiFailure)) throw e;
      send(req, res, { status: e.status, json: e.envelope('en') });
    }
    // GET requests are left out of the log; refused changes are logged with their status.
    if (method !== 'GET') log(`[control] ${method} ${url.pathname} ${res.statusCode}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://simulator.invalid');
    const p = url.pathname;
    try {
      // The exact name or the name plus a slash is required, so a path such as "/apix" falls
      // through to the web build.
      if (p === '/__sim' || p.startsWith('/__sim/')) await handleControl(req, res, url);
      else if (p === '/api' || p.startsWith('/api/')) await handleApi(req, res, url);
      // Socket.IO answers "/socket.io/…" itself; nothing else under that name is the app's.
      else if (p === '/socket.io' || p.startsWith('/socket.io/'))
        send(req, res, { status: 404, json: { message: 'Not found', code: 'NOT_FOUND' } });
      else if (options.webDir) await serveWeb(options.webDir, req, res, p);
      else if (p === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
        send(req, res, {
          data: `<!doctype html><meta charset="utf-8"><title>KelvoGo Rorido simulator</title><p>The service simulator. API at <code>/api</code>, dispatcher console at <a href="/__sim/console">/__sim/console</a>.</p>`,
          contentType: 'text/html; charset=utf-8',
        });
      } else send(req, res, { status: 404, json: { message: 'Not found', code: 'NOT_FOUND' } });
    } catch (e) {
      // The stack goes only to the log, while the client gets a general message. If the headers
      // are already out, send() does nothing.
      log(`[error] ${req.method} ${p}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      const lang = langOf(req.headers['x-lang']);
      send(req, res, {
        status: 500,
        json: { message: messageFor('SERVICE_UNAVAILABLE', lang), code: 'INTERNAL' },
      });
    }
  }

  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });
  // Created and attached to the world before listening starts, so the first request already finds
  // a hub to send events through.
  realtime = new RealtimeHub(server, auth, log);
  world.out = realtime;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      // Once listening, a later server error must no longer go to this start-up promise.
      server.off('error', reject);
      resolve();
    });
  });

  const interval = options.sweepIntervalMs ?? 250;
  // The timer lets offers run out when no requests come in. unref() keeps it from holding the
  // process open by itself.
  const timer = interval > 0 ? setInterval(() => expireOffers(world), interval) : null;
  timer?.unref();

  // Asked of the server because port 0 leaves the choice to the system.
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  const demo = seedCouriers.find((c) => c.id === DEMO_COURIER_ID);
  const hub = realtime;

  return {
    url,
    apiBase: `${url}/api`,
    consoleUrl: `${url}/__sim/console`,
    port,
    host,
    get demo() {
      return {
        courierId: DEMO_COURIER_ID,
        phone: demo?.phone ?? '',
        password: passwords.get(DEMO_COURIER_ID) ?? '',
      };
    },
    get passwords() {
      return passwords;
    },
    clock,
    world,
    auth,
    work,
    docs,
    dispatch,
    faults,
    realtime: hub,
    reset: resetAll,
    sweep: () => expireOffers(world),
    hangingRequests: () => hanging.size,
    close: async () => {
      if (timer) clearInterval(timer);
      // Held answers would never finish by themselves, and closing the server waits for open
      // connections. They are destroyed first, then the sockets and the remaining connections, and
      // only then is the hub closed, which closes the HTTP server with it.
      for (const res of hanging) res.destroy();
      hanging.clear();
      hub.io.disconnectSockets(true);
      server.closeAllConnections();
      await hub.close().catch(() => {});
    },
  };
}
