// Mobile data of an open shift: bytes sent and received per hour on each path, headers
// included, counted on the wire at the simulator.
//
//   npx tsx bench/shift-data.ts [--minutes=2] [--cycles=2] [--offers=3] [--no-build] [--plain]
//
// 1. The web app in Chromium, signed in as the demo courier, shift open, on the home page, left
//    alone for `--minutes` of real time: its state polls and its realtime connection (the
//    app's timers and the Socket.IO heartbeat run on real time, so this part is measured for N
//    minutes and scaled to the hour).
// 2. `--cycles` offers carried through in the same page: the offer arrives, Accept, the order
//    opened from the home page, arrived, picked up, delivered with the cash confirmed. What a
//    cycle costs beyond the idle rate of part 1 over its length counts `--offers` times an hour.
// 3. The tracking task (`TrackingTaskHandler` with its own `TrackingHttpClient`) for one hour of
//    shift on a fake clock: a fix every 10 s, a repeat event every 15 s, the interface pinging
//    every 5 s, the uploads over loopback to the same simulator: exactly one hour's uploads.
//
// Every HTTP exchange is counted as it crossed the wire (request line and headers rebuilt from
// the raw headers, the answer as written to the socket); the realtime connection on its
// socket, both ways. One more column rebuilds the same exchanges with the request headers the
// Android app's HTTP stack sends instead of the browser's (or Node's). The simulator compresses
// as the clients allow (gzipped JSON answers, permessage-deflate on the realtime connection);
// `--plain` keeps the clients' Accept-Encoding and Sec-WebSocket-Extensions from it, for the
// same traffic uncompressed. The realtime messages of the offer cycles are replayed at the end
// over loopback Socket.IO servers with permessage-deflate off and at a few thresholds. Plain
// HTTP on loopback: TLS adds its records and handshakes on top. Figures, not a test.

import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { Server as SocketServer } from 'socket.io';
import { io as connectSocket } from 'socket.io-client';

import { NoAppNotifications } from '@/core/notifications/AppNotifications';
import { TrackingHttpClient } from '@/features/tracking/TrackingHttpClient';
import { TrackingTaskHandler } from '@/features/tracking/TrackingTaskHandler';
import type { GeoError, GeoFix, GeoSubscription, LocationSource } from '@/platform/geolocation';
import type { TrackingRunner } from '@/platform/trackingRunner';

import { GZIP_MIN_BYTES } from '../sim/http/reply';
import { type RunningSimulator, startSimulator } from '../sim/server';
import { ShiftClock } from './support/shiftClock';
import { arg, buildWebUnlessAsked, launchChromium, machineLoad, signInDemo, webDir } from './support/web';
import {
  androidRequestHead,
  type Exchange,
  type Mark,
  type PathClass,
  pathClasses,
  plainBody,
  WireMeter,
} from './support/wireMeter';

const minutes = arg('minutes', 2);
const cycles = arg('cycles', 2);
const offersPerHour = arg('offers', 3);
const plain = process.argv.includes('--plain');
const HOUR = 3_600_000;

interface Figures {
  requests: number;
  sent: number;
  received: number;
  /** Total with the Android app's request headers. */
  android: number;
}

type Table = Map<PathClass, Figures>;

const empty = (): Figures => ({ requests: 0, sent: 0, received: 0, android: 0 });

function measure(meter: WireMeter, from: Mark, to: Mark): Table {
  const out: Table = new Map(pathClasses.map((c) => [c, empty()]));
  const totals = meter.totals(from, to);
  for (const c of pathClasses) {
    const t = totals.get(c);
    const f = out.get(c) as Figures;
    f.requests = t?.requests ?? 0;
    f.sent = t?.sent ?? 0;
    f.received = t?.received ?? 0;
    // The realtime connection is one socket: its bytes stay as measured in every column.
    f.android = c === 'realtime connection' ? f.sent + f.received : 0;
  }
  for (const e of meter.between(from, to)) {
    const f = out.get(e.cls) as Figures;
    f.android += androidRequestHead(e) + e.requestBody + e.responseBytes;
  }
  return out;
}

function scale(t: Table, factor: number): Table {
  return new Map(
    [...t].map(([c, f]) => [
      c,
      {
        requests: f.requests * factor,
        sent: f.sent * factor,
        received: f.received * factor,
        android: f.android * factor,
      },
    ]),
  );
}

function add(a: Table, b: Table): Table {
  return new Map(
    pathClasses.map((c) => {
      const x = a.get(c) ?? empty();
      const y = b.get(c) ?? empty();
      return [
        c,
        {
          requests: x.requests + y.requests,
          sent: x.sent + y.sent,
          received: x.received + y.received,
          android: x.android + y.android,
        },
      ];
    }),
  );
}

/** What `b` has beyond `a`, never below zero. */
function beyond(b: Table, a: Table): Table {
  return new Map(
    pathClasses.map((c) => {
      const x = a.get(c) ?? empty();
      const y = b.get(c) ?? empty();
      const d = (k: keyof Figures) => Math.max(0, y[k] - x[k]);
      return [
        c,
        {
          requests: d('requests'),
          sent: d('sent'),
          received: d('received'),
          android: d('android'),
        },
      ];
    }),
  );
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);

function print(title: string, t: Table): void {
  console.log(title);
  console.log(
    `  ${'path'.padEnd(24)} ${'requests'.padStart(9)} ${'sent'.padStart(11)} ${'received'.padStart(11)} ${'total'.padStart(11)}   ${'Android hdrs'.padStart(12)}`,
  );
  let all = empty();
  for (const c of pathClasses) {
    if (c === 'web app files') continue;
    const f = t.get(c) ?? empty();
    all = {
      requests: all.requests + f.requests,
      sent: all.sent + f.sent,
      received: all.received + f.received,
      android: all.android + f.android,
    };
    console.log(
      `  ${c.padEnd(24)} ${f.requests.toFixed(0).padStart(9)} ${kib(f.sent)} ${kib(f.received)} ${kib(f.sent + f.received)}   ${kib(f.android).padStart(12)}`,
    );
  }
  console.log(
    `  ${'all (the app files left out)'.padEnd(24)} ${all.requests.toFixed(0).padStart(9)} ${kib(all.sent)} ${kib(all.received)} ${kib(all.sent + all.received)}   ${kib(all.android).padStart(12)}`,
  );
}

/** One exchange of a kind, for the reading: head and body sizes both ways. */
function sample(exchanges: Exchange[], cls: PathClass): string {
  const e = exchanges.filter((x) => x.cls === cls).at(-1);
  if (!e) return `  ${cls}: none`;
  const resHead = e.responseBytes - e.responseBody.length;
  const body =
    e.responseEncoding === 'gzip'
      ? `${e.responseBody.length} B gzipped (${plainBody(e).length} B plain)`
      : `${e.responseBody.length} B${e.responseEncoding ? ` ${e.responseEncoding}` : ' not compressed'}`;
  return (
    `  ${cls}: ${e.method} ${e.path}: request head ${e.requestHead} B (as Android sends it ${androidRequestHead(e)} B), body ${e.requestBody} B; ` +
    `answer head ${resHead} B, body ${body}`
  );
}

// ---- the tracking task on a fake clock ---------------------------------------------------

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

async function trackingHour(sim: RunningSimulator, token: string): Promise<number> {
  const speed = 50;
  const start = Math.ceil(Date.now() / 1000) * 1000;
  const end = start + HOUR;
  const clock = new ShiftClock(start, speed);
  const locations = new ScriptedLocations();
  const data = new Map<string, string>([['locale', 'uz']]);
  const runner: TrackingRunner = {
    repeatIntervalMs: 15_000,
    getData: async (key) => data.get(key) ?? null,
    saveData: async (key, value) => void data.set(key, value),
    removeData: async (key) => void data.delete(key),
    updateNotification: async () => undefined,
    sendDataToUi: () => undefined,
    stopService: async () => undefined,
  };
  const handler = new TrackingTaskHandler({
    runner,
    readToken: async () => token,
    createApi: (t) => {
      const client = new TrackingHttpClient(sim.apiBase, t, {
        receiveTimeoutMs: 20_000 / speed,
      });
      return {
        postLocations: (points) => clock.busy(() => client.postLocations(points)),
        getState: () => clock.busy(() => client.getState()),
      };
    },
    notifications: new NoAppNotifications(),
    offerAlerts: { getString: () => undefined, set: () => undefined, reload: () => undefined },
    locations,
    clock,
  });
  await handler.onStart();
  let fixes = 0;
  clock.every(10_000, start, end - 1, (at) => {
    fixes += 1;
    locations.emit({
      latitude: 41.3 + fixes * 1e-5,
      longitude: 69.24,
      accuracy: 8,
      altitude: null,
      timestamp: at,
    });
  });
  clock.every(15_000, start + 15_000, end, () => handler.onRepeatEvent());
  clock.every(5_000, start, end, () => void handler.onReceiveData('ping'));
  await clock.runUntil(end);
  await clock.settle();
  return fixes;
}

// ---- the realtime messages again, with permessage-deflate off and on -------------------

type Deflate = false | { threshold: number; serverNoContextTakeover?: boolean };

/**
 * Sends `messages` (Engine.IO message payloads, in order) from a fresh Socket.IO server to one
 * websocket client (Node's, which offers permessage-deflate as the browser and OkHttp do) and
 * counts the bytes the server wrote to the socket for them, WebSocket framing included.
 */
async function replay(messages: readonly string[], perMessageDeflate: Deflate): Promise<number> {
  const http = createServer();
  const server = new SocketServer(http, { serveClient: false, transports: ['websocket'], perMessageDeflate });
  let socket: NetSocket | null = null;
  http.on('upgrade', (_req, s: NetSocket) => (socket = s));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const client = connectSocket(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  try {
    const conn = await new Promise<{ write(data: string): void }>((resolve) =>
      server.on('connection', (s) => resolve(s.conn)),
    );
    await new Promise<void>((resolve) => (client.connected ? resolve() : client.once('connect', resolve)));
    let received = 0;
    const all = new Promise<void>((resolve) => {
      client.io.engine.on('message', () => {
        received += 1;
        if (received === messages.length) resolve();
      });
    });
    const before = (socket as NetSocket | null)?.bytesWritten ?? 0;
    for (const m of messages) conn.write(m);
    if (messages.length) await all;
    return ((socket as NetSocket | null)?.bytesWritten ?? 0) - before;
  } finally {
    client.close();
    await server.close();
  }
}

// ---- the run -----------------------------------------------------------------------------

async function main(): Promise<void> {
  buildWebUnlessAsked();
  const sim = await startSimulator({ port: 0, webDir, log: false });
  const meter = new WireMeter(sim.realtime.io.httpServer as Server, plain);
  // What the server sends on the realtime connection, by Engine.IO packet type or event name.
  const packets = new Map<string, { count: number; bytes: number }>();
  /** The extensions each realtime connection agreed on. */
  const negotiated: string[] = [];
  let countPackets = false;
  let recordMessages = false;
  const cycleMessages: string[] = [];
  sim.realtime.io.engine.on(
    'connection',
    (socket: {
      transport?: { socket?: { extensions?: unknown } };
      on(e: string, f: (p: { type: string; data?: unknown }) => void): void;
    }) => {
      const ext = socket.transport?.socket?.extensions;
      negotiated.push(typeof ext === 'string' ? ext || 'none' : JSON.stringify(ext ?? 'none'));
      socket.on('packetCreate', (p) => {
        const data = typeof p.data === 'string' ? p.data : '';
        if (recordMessages && p.type === 'message') cycleMessages.push(data);
        if (!countPackets) return;
        const name = p.type === 'message' ? (/^\d+\["([^"]+)"/.exec(data)?.[1] ?? 'message') : p.type;
        const entry = packets.get(name) ?? { count: 0, bytes: 0 };
        entry.count += 1;
        entry.bytes += 1 + data.length;
        packets.set(name, entry);
      });
    },
  );
  const browser = await launchChromium();
  let idle: Table;
  let idleMs: number;
  const perCycle: Table[] = [];
  const refused: string[] = [];
  let sampleExchanges: Exchange[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Nothing leaves the machine: the order screen's map tiles (and anything else not on
    // loopback) are refused and counted, not fetched.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        refused.push(new URL(route.request().url()).hostname);
        return route.abort();
      },
    );
    const page = await context.newPage();
    await signInDemo(page, sim);
    sim.work.openShift(sim.dispatch.courier(sim.demo.courierId));
    await page.getByTestId('offersHint').waitFor();
    await page.waitForTimeout(5000);
    process.stderr.write(`signed in, shift open; idle for ${minutes} min; ${machineLoad()}\n`);

    const m0 = meter.mark();
    const t0 = Date.now();
    countPackets = true;
    await page.waitForTimeout(minutes * 60_000);
    countPackets = false;
    const m1 = meter.mark();
    idleMs = Date.now() - t0;
    idle = measure(meter, m0, m1);
    sampleExchanges = meter.between(m0, m1);

    recordMessages = true;
    for (let i = 0; i < cycles; i++) {
      process.stderr.write(`offer ${i + 1}/${cycles}\r`);
      const from = meter.mark();
      const started = Date.now();
      const { orderId } = sim.dispatch.offer(sim.demo.courierId, {
        paymentMethod: 'cash',
        status: 'ready',
        expiresInSec: 60,
      }) as { orderId: string };
      await page.getByTestId('acceptOffer').click();
      await page.waitForURL((u) => u.pathname === '/');
      await page.getByTestId(`openOrder-${orderId}`).click();
      await page.waitForURL((u) => u.pathname === `/order/${orderId}`);
      const stage = page.getByTestId('stageButton');
      for (const next of ['Picked up', 'Delivered']) {
        await stage.click();
        await stage.filter({ hasText: next }).waitFor();
      }
      await stage.click();
      await page.getByTestId('deliverConfirm').click();
      await page.waitForURL((u) => u.pathname === '/');
      await page.waitForTimeout(2000);
      const to = meter.mark();
      const cycle = measure(meter, from, to);
      // The part of the idle traffic that ran during the cycle is not the cycle's.
      perCycle.push(beyond(cycle, scale(idle, (Date.now() - started) / idleMs)));
      sampleExchanges = [...sampleExchanges, ...meter.between(from, to)];
    }
    recordMessages = false;
    process.stderr.write('\n');
  } finally {
    await browser.close();
  }

  try {
    const { accessToken } = sim.auth.login({ phone: sim.demo.phone, password: sim.demo.password });
    const from = meter.mark();
    const fixes = await trackingHour(sim, accessToken);
    const to = meter.mark();
    const tracking = measure(meter, from, to);
    const uploads = new Map<PathClass, Figures>(pathClasses.map((c) => [c, empty()]));
    uploads.set('location uploads', tracking.get('location uploads') ?? empty());
    sampleExchanges = [...sampleExchanges, ...meter.between(from, to)];

    const cycleMean = scale(perCycle.reduce(add, new Map()), 1 / Math.max(1, perCycle.length));
    const hour = add(add(scale(idle, HOUR / idleMs), scale(cycleMean, offersPerHour)), uploads);

    console.log(`data per hour of an open shift, loopback, plain HTTP (TLS not counted); ${machineLoad()}`);
    console.log(
      `  idle part measured for ${(idleMs / 60_000).toFixed(1)} min and scaled to the hour; ${cycles} offer cycles measured, counted ${offersPerHour} times an hour; ` +
        `location uploads: the tracking task over one hour of fake time (${fixes} fixes)`,
    );
    console.log(
      `  columns: as measured (requests from Chromium and from Node's fetch; ${plain ? 'compression withheld (--plain): no Accept-Encoding or Sec-WebSocket-Extensions reached the simulator' : 'answers compressed as the clients allow'}); "Android hdrs": the same with the request headers the Android app sends`,
    );
    print('per hour:', hour);
    print('one offer cycle (offer, accept, order opened, three stages), beyond the idle traffic:', cycleMean);
    console.log('one exchange of each kind (the last one seen):');
    for (const c of ['location uploads', 'state polls', 'offer and order calls', 'other API calls'] as const)
      console.log(sample(sampleExchanges, c));
    const poll = sampleExchanges.filter((e) => e.cls === 'state polls').at(-1);
    const encodings = poll?.requestHeaders.find(([k]) => k === 'accept-encoding')?.[1] ?? 'none';
    const upload = sampleExchanges.filter((e) => e.cls === 'location uploads').at(-1);
    const uploadEncodings = upload?.requestHeaders.find(([k]) => k === 'accept-encoding')?.[1] ?? 'none';
    const extensions = meter.upgrades.at(-1)?.find(([k]) => k === 'sec-websocket-extensions')?.[1] ?? 'none';
    const engineOpts = (
      sim.realtime.io.engine as unknown as {
        opts: { perMessageDeflate?: unknown; httpCompression?: unknown };
      }
    ).opts;
    console.log(
      `realtime packets from the server while idle (${(idleMs / 60_000).toFixed(1)} min; payload bytes without the WebSocket frame): ` +
        ([...packets].map(([k, v]) => `${k} ${v.count}x ${v.bytes} B`).join(', ') || 'none'),
    );
    const hosts = [...new Set(refused)].join(', ');
    console.log(
      `not counted: ${refused.length} requests beyond loopback refused (${hosts || 'none'}; the order screen's map tiles are data too, once per order opened)`,
    );
    console.log('compression:');
    console.log(
      `  the app's requests offer Accept-Encoding "${encodings}" (Chromium), the tracking client's "${uploadEncodings}" (Node's fetch; OkHttp sends "gzip")` +
        (plain ? '; withheld from the simulator (--plain)' : ''),
    );
    const hourExchanges = meter.exchanges.filter((e) => e.cls !== 'web app files');
    for (const c of pathClasses) {
      const of = hourExchanges.filter((e) => e.cls === c);
      if (!of.length) continue;
      const gz = of.filter((e) => e.responseEncoding === 'gzip');
      const saved = gz.reduce((n, e) => n + plainBody(e).length - e.responseBody.length, 0);
      const sentPlain = of.filter((e) => e.responseEncoding !== 'gzip').map((e) => e.responseBody.length);
      console.log(
        `  ${c}: ${gz.length} of ${of.length} answers gzipped (all exchanges of the run)` +
          (gz.length ? `, their bodies ${(saved / gz.length).toFixed(0)} B smaller each on average` : '') +
          (sentPlain.length ? `; the largest sent plain ${Math.max(...sentPlain)} B` : ''),
      );
    }
    // The threshold's reading: what gzip would do to the JSON answers that went out plain.
    const small = hourExchanges.filter(
      (e) => e.responseEncoding === '' && /json/.test(e.responseType) && e.responseBody.length > 0,
    );
    const smallSaved = small.reduce((n, e) => n + e.responseBody.length - gzipSync(e.responseBody).length, 0);
    const headers = small.length * ('Content-Encoding: gzip\r\n'.length + 'Vary: Accept-Encoding\r\n'.length);
    if (!plain)
      console.log(
        `  the ${small.length} JSON answers sent plain (under ${GZIP_MIN_BYTES} B) gzipped too: their bodies ${smallSaved} B smaller in all (larger when negative), their headers ${headers} B larger`,
      );
    console.log(
      `  realtime: the browser offers Sec-WebSocket-Extensions "${extensions}"${plain ? ' (withheld, --plain)' : ''}; negotiated "${negotiated.at(-1) ?? 'none'}"; Socket.IO server: perMessageDeflate ${JSON.stringify(engineOpts.perMessageDeflate ?? false)}, httpCompression ${JSON.stringify(engineOpts.httpCompression ?? null)} (long-polling only)`,
    );
    const byEvent = new Map<string, number[]>();
    for (const m of cycleMessages) {
      const name = /^\d+\["([^"]+)"/.exec(m)?.[1] ?? 'message';
      byEvent.set(name, [...(byEvent.get(name) ?? []), 1 + Buffer.byteLength(m)]);
    }
    const rawBytes = cycleMessages.reduce((n, m) => n + 1 + Buffer.byteLength(m), 0);
    // With context takeover (the default) every message is compressed, whatever the threshold;
    // the threshold applies to connections without it.
    const settings: Deflate[] = [
      false,
      { threshold: 1024 },
      { threshold: 1024, serverNoContextTakeover: true },
      { threshold: 256, serverNoContextTakeover: true },
    ];
    const replayed: string[] = [];
    for (const setting of settings) {
      const bytes = await replay(cycleMessages, setting);
      replayed.push(
        `${setting === false ? 'off' : setting.serverNoContextTakeover ? `without context takeover, threshold ${setting.threshold}` : 'on'} ${(bytes / Math.max(1, cycles) / 1024).toFixed(2)} KiB`,
      );
    }
    console.log(
      `  realtime messages of the ${cycles} offer cycles (payload bytes: ${[...byEvent].map(([k, v]) => `${k} ${v.length}x ${Math.min(...v)}..${Math.max(...v)} B`).join(', ')}; ${(rawBytes / Math.max(1, cycles)).toFixed(0)} B a cycle)`,
    );
    console.log(
      `  the same messages replayed from a loopback Socket.IO server to one websocket client, per cycle, framing included: ${replayed.join(', ')}`,
    );
  } finally {
    await sim.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
