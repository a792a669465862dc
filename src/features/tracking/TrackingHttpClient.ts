import { requireServiceAddress } from '@/lib/serviceAddress';

import type { LocationPoint } from './LocationPoint';

export type TrackingFailure = 'receiveTimeout' | 'network' | 'status' | 'badAnswer';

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
  /**
   * POST /courier/locations; the answer is not read. `batchKey` names the batch: a batch sent
   * again after a lost or late answer carries the same key, so the server stores it once.
   */
  postLocations(points: readonly LocationPoint[], batchKey?: string): Promise<void>;
  /** GET /courier/state, the raw JSON value of the answer. */
  getState(): Promise<unknown>;
}

/** The header that names a location batch, so that a repeated upload is stored once. */
export const batchKeyHeader = 'Idempotency-Key';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface TrackingHttpOptions {
  /**
   * From sending the request until the answer (its whole body, where it is read) has arrived.
   * Opening the connection is bounded by the platform's HTTP stack (fetch does not report it).
   */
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
  readonly #receiveMs: number;

  constructor(baseUrl: string, token: string, options: TrackingHttpOptions = {}) {
    this.#base = serviceBase(baseUrl);
    this.#headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#receiveMs = options.receiveTimeoutMs ?? 20000;
  }

  async postLocations(points: readonly LocationPoint[], batchKey?: string): Promise<void> {
    await this.#send(
      'POST',
      '/courier/locations',
      JSON.stringify({ points: points.map((p) => p.toJson()) }),
      false,
      batchKey === undefined ? {} : { [batchKeyHeader]: batchKey },
    );
  }

  async getState(): Promise<unknown> {
    const { status, text } = await this.#send('GET', '/courier/state', undefined, true, {});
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
    extraHeaders: Readonly<Record<string, string>>,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects once the receive limit has passed since the request was sent, aborting it; raced
    // against each step so that a fetch that ignores its signal still ends in time.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TrackingHttpError(null, 'receiveTimeout'));
      }, this.#receiveMs);
    });
    deadline.catch(() => undefined);
    const headers: Record<string, string> = { ...this.#headers, ...extraHeaders };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    try {
      let response: Response;
      try {
        response = await Promise.race([
          this.#fetch(this.#base + path, { method, headers, body, signal: controller.signal }),
          deadline,
        ]);
      } catch (e) {
        throw e instanceof TrackingHttpError ? e : new TrackingHttpError(null, 'network');
      }
      if (!response.ok || !readBody) {
        clearTimeout(timer);
        // The answer's body is not needed; do not let it hold the request open.
        response.body?.cancel().catch(() => undefined);
        if (!response.ok) throw new TrackingHttpError(response.status, 'status');
        return { status: response.status, text: '' };
      }
      try {
        const text = await Promise.race([response.text(), deadline]);
        return { status: response.status, text };
      } catch (e) {
        throw e instanceof TrackingHttpError ? e : new TrackingHttpError(null, 'network');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
