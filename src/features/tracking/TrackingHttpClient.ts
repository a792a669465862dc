import { requireServiceAddress } from '@/core/net/serviceAddress';
import type { LocationPoint } from './LocationPoint';

export type TrackingFailure = 'connectTimeout' | 'receiveTimeout' | 'network' | 'status' | 'badAnswer';

/**
 * A failed call of the task's client. `status` is the HTTP status when the server answered,
 * none when no answer came. The text never carries the request's headers.
 */
export class TrackingHttpError extends Error {
  constructor(
    readonly status: number | null,
    readonly failure: TrackingFailure,
  ) {
    super(status === null ? `No answer (${failure})` : `HTTP ${status} (${failure})`);
    this.name = 'TrackingHttpError';
  }
}

/** The two server calls of the tracking task. */
export interface TrackingApi {
  /** POST /courier/locations; the answer is not read. */
  postLocations(points: readonly LocationPoint[]): Promise<void>;
  /** GET /courier/state, the raw JSON value of the answer. */
  getState(): Promise<unknown>;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface TrackingHttpOptions {
  /** Until the answer's headers arrive. */
  readonly connectTimeoutMs?: number;
  /** From the headers until the whole answer is read. */
  readonly receiveTimeoutMs?: number;
  readonly fetch?: FetchLike;
}

/** The bearer token may only travel over HTTPS; plain HTTP is allowed on loopback, for the simulator. */
function serviceBase(baseUrl: string): string {
  requireServiceAddress(baseUrl);
  return new URL(baseUrl).href.replace(/\/+$/, '');
}

/**
 * The tracking task's own client: the base address, two headers and two timeouts, none
 * of the interface client's hooks (language, build, quote conversion, sign-out, version gate).
 */
export class TrackingHttpClient implements TrackingApi {
  readonly #base: string;
  readonly #headers: Readonly<Record<string, string>>;
  readonly #fetch: FetchLike;
  readonly #connectMs: number;
  readonly #receiveMs: number;

  constructor(baseUrl: string, token: string, options: TrackingHttpOptions = {}) {
    this.#base = serviceBase(baseUrl);
    this.#headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#connectMs = options.connectTimeoutMs ?? 10000;
    this.#receiveMs = options.receiveTimeoutMs ?? 20000;
  }

  async postLocations(points: readonly LocationPoint[]): Promise<void> {
    await this.#send(
      'POST',
      '/courier/locations',
      JSON.stringify({ points: points.map((p) => p.toJson()) }),
      false,
    );
  }

  async getState(): Promise<unknown> {
    const { status, text } = await this.#send('GET', '/courier/state', undefined, true);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new TrackingHttpError(status, 'badAnswer');
    }
  }

  async #send(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    readBody: boolean,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects after `ms`, aborting the request; raced against each phase so that a fetch
    // that ignores its signal still ends in time.
    const deadline = (ms: number, failure: TrackingFailure) =>
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new TrackingHttpError(null, failure));
        }, ms);
      });
    const headers: Record<string, string> = { ...this.#headers };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    try {
      let response: Response;
      try {
        response = await Promise.race([
          this.#fetch(this.#base + path, { method, headers, body, signal: controller.signal }),
          deadline(this.#connectMs, 'connectTimeout'),
        ]);
      } catch (e) {
        throw e instanceof TrackingHttpError ? e : new TrackingHttpError(null, 'network');
      }
      clearTimeout(timer);
      if (!response.ok || !readBody) {
        // The answer's body is not needed; do not let it hold the request open.
        response.body?.cancel().catch(() => undefined);
        if (!response.ok) throw new TrackingHttpError(response.status, 'status');
        return { status: response.status, text: '' };
      }
      try {
        const text = await Promise.race([response.text(), deadline(this.#receiveMs, 'receiveTimeout')]);
        return { status: response.status, text };
      } catch (e) {
        throw e instanceof TrackingHttpError ? e : new TrackingHttpError(null, 'network');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
