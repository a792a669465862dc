import { io, type Socket } from 'socket.io-client';

import { SEED_PASSWORD } from '../domain/seed';
import { type RunningSimulator, type SimulatorOptions, startSimulator } from '../server';
import { eventRecords, expectShape } from './contract';

/** A simulator on a free loopback port, silent, with expiry left to the tests' own clock moves. */
export function startTestSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  return startSimulator({ port: 0, host: '127.0.0.1', log: false, sweepIntervalMs: 0, ...options });
}

/** Answers are read loosely in tests; `expectShape` (contract.ts) holds them against the app decoders. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  json: Json;
  headers: Headers;
}

/** A real HTTP client of the courier API, holding the token and the headers the app sends. */
export class ApiClient {
  token: string | null = null;
  lang = 'uz';
  build: number | null = null;

  constructor(readonly apiBase: string) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Lang': this.lang, ...extra };
    if (this.token && !path.startsWith('/courier/auth/')) headers.Authorization = `Bearer ${this.token}`;
    if (this.build !== null) headers['X-App-Build'] = String(this.build);
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(this.apiBase + path, { method, headers, body: payload });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = text;
    }
    return { status: res.status, json, headers: res.headers };
  }

  get(path: string) {
    return this.call('GET', path);
  }

  post(path: string, body?: unknown) {
    return this.call('POST', path, body);
  }

  async login(phone: string, password: string): Promise<Answer> {
    const answer = await this.post('/courier/auth/login', { phone, password });
    if (answer.status === 200) this.token = answer.json.accessToken;
    return answer;
  }
}

/** The control API, as tests and benchmarks drive it. */
export async function control(
  sim: RunningSimulator,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null, headers: res.headers };
}

export interface ReceivedEvent {
  name: string;
  data: unknown;
}

/** A socket.io-client connection as the app opens it, recording every event it receives. */
export class SocketProbe {
  readonly socket: Socket;
  readonly events: ReceivedEvent[] = [];
  connects = 0;
  readonly disconnects: string[] = [];
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  constructor(
    url: string,
    token: string | undefined,
    /** False when the test sends events of its own making, which need not fit the app's records. */
    readonly checksRecords = true,
  ) {
    this.socket = io(url, {
      transports: ['websocket'],
      auth: token === undefined ? {} : { token },
      reconnection: true,
      reconnectionDelay: 20,
      reconnectionDelayMax: 50,
      forceNew: true,
      autoConnect: false,
    });
    this.socket.onAny((name: string, data: unknown) => {
      this.events.push({ name, data });
      this.check();
    });
    this.socket.on('connect', () => {
      this.connects++;
      this.check();
    });
    this.socket.on('disconnect', (reason) => {
      this.disconnects.push(reason);
      this.check();
    });
    this.socket.connect();
  }

  private check(): void {
    this.waiters = this.waiters.filter((w) => {
      if (!w.test()) return true;
      w.resolve();
      return false;
    });
  }

  until(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  connected(times = 1): Promise<void> {
    return this.until(() => this.connects >= times);
  }

  /** The first event of the name (after `after` events) that passes the test. */
  async next(name: string, test: (data: Json) => boolean = () => true, after = 0): Promise<Json> {
    const find = () => this.events.slice(after).find((e) => e.name === name && test(e.data));
    await this.until(() => find() !== undefined);
    return find()?.data;
  }

  named(name: string): unknown[] {
    return this.events.filter((e) => e.name === name).map((e) => e.data);
  }

  close(): void {
    this.socket.disconnect();
  }

  /** Fails on the first event received whose data does not fit the record the app decodes it as. */
  checkRecords(): void {
    if (!this.checksRecords) return;
    for (const { name, data } of this.events) {
      const shape = eventRecords[name];
      if (shape) expectShape(shape, data);
    }
  }
}

/** A test file's simulator and the clients its tests open on it. */
export interface SimulatorSuite {
  /** The running simulator (from the file's first `beforeAll` on). */
  sim(): RunningSimulator;
  /** A client of the courier API, signed out. */
  api(): ApiClient;
  /** A client signed in as the seeded courier of `phone`. */
  signedIn(phone: string): Promise<ApiClient>;
  /**
   * A socket as the app opens it; it closes after the test, and the test fails when an event it
   * received does not fit the app's record (unless `raw`: the test emits events of its own).
   */
  open(token: string | undefined, options?: { raw?: boolean }): SocketProbe;
  /** The last code the simulated SMS or e-mail carried to `to`. */
  lastCode(to: string): Promise<string>;
  /** Sends a code to `phone` and verifies it; the verification's answer (its ticket). */
  verifiedPhone(client: ApiClient, phone: string): Promise<Answer>;
}

/**
 * One simulator for a test file: started before its tests, back to its seed before each one
 * (`reset: false` keeps one world through the file) and closed after them; the sockets the
 * tests open close after each test.
 */
export function simulatorSuite(options: SimulatorOptions & { reset?: boolean } = {}): SimulatorSuite {
  const { reset = true, ...simOptions } = options;
  let running: RunningSimulator | null = null;
  const probes: SocketProbe[] = [];
  const sim = (): RunningSimulator => {
    if (!running) throw new Error('The simulator starts in beforeAll');
    return running;
  };

  beforeAll(async () => {
    running = await startTestSimulator(simOptions);
  });
  if (reset) beforeEach(() => sim().reset());
  afterEach(() => {
    const done = probes.splice(0);
    for (const p of done) p.close();
    for (const p of done) p.checkRecords();
  });
  afterAll(() => running?.close());

  const api = () => new ApiClient(sim().apiBase);
  const lastCode = async (to: string) => {
    const messages = (await control(sim(), 'GET', `/messages?to=${encodeURIComponent(to)}`)).json;
    expect(messages.length).toBeGreaterThan(0);
    return messages[messages.length - 1].code as string;
  };
  return {
    sim,
    api,
    lastCode,
    async signedIn(phone) {
      const client = api();
      expect((await client.login(phone, SEED_PASSWORD)).status).toBe(200);
      return client;
    },
    open(token, options = {}) {
      const probe = new SocketProbe(sim().url, token, !options.raw);
      probes.push(probe);
      return probe;
    },
    async verifiedPhone(client, phone) {
      expect((await client.post('/courier/auth/code', { phone })).status).toBe(200);
      return client.post('/courier/auth/code/verify', { phone, code: await lastCode(phone) });
    },
  };
}
