// Longer than most: one request pipeline (token, refresh, retries, downloads) whose steps share
// the client's state; the pure helpers above the class are its seams.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { checkServiceAddress, requireServiceAddress } from '@/lib/serviceAddress';
import { watchConnection } from '@/platform/httpConnection';
import type { StreamedAnswer, StreamingFetch } from '@/platform/streamingFetch/interface';

import type { CancelHandle, ProgressListener } from './CourierApi';
import { HttpFailure, type HttpFailureType } from './HttpFailure';
import { uzDisplayJson } from './uzDisplay';

/** Timeouts in milliseconds. */
export interface HttpTimeouts {
  /** Opening the connection (where the platform reports it). */
  readonly connect: number;
  /** The longest wait for the answer's data, from the sent request and between its pieces. */
  readonly receive: number;
  /** Sending a document upload. */
  readonly uploadSend: number;
  /** The receive timeout of an update download. */
  readonly downloadReceive: number;
  /** The receive timeout of the network check. */
  readonly pingReceive: number;
}

export const defaultHttpTimeouts: HttpTimeouts = Object.freeze({
  connect: 10_000,
  receive: 20_000,
  uploadSend: 90_000,
  downloadReceive: 60_000,
  pingReceive: 10_000,
});

export interface HttpClientSettings {
  /** The service's API base address (HTTPS; plain HTTP only on loopback), e.g. "https://host/api". */
  readonly baseUrl: string;
  /** The build number sent as `X-App-Build`; 0 when the platform gave none. */
  readonly build: number;
  /** The chosen language's code, read for every request. */
  languageOf(): string;
  /** Called on a 426 answer on any path. */
  onUpgradeRequired(): void;
  /**
   * Called on a 401 answer outside the sign-in paths, with the token that request carried
   * (none when it carried none): only a 401 for the token still held means it was revoked.
   */
  onUnauthorized(sentToken: string | null): void;
  /** The session token, read for every request; none when signed out. */
  tokenOf(): string | null;
  readonly timeouts?: Partial<HttpTimeouts>;
  /** The fetch that streams answers (the device's own on Android); the global one otherwise. */
  readonly fetch?: StreamingFetch;
}

export type { StreamedAnswer, StreamingFetch };

/** Where a streamed download puts its bytes, piece by piece. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** What a streamed download needs of the client's configuration. */
export interface StreamSettings {
  readonly baseUrl: string;
  /** The headers of a request to `path` as the request hook makes them (token, language, build). */
  headersFor(path: string): Record<string, string>;
  /** The answer hook's part for a failure status: sign-out on 401, the version gate on 426. */
  onFailureStatus(status: number, path: string, sentToken: string | null): void;
  readonly fetch: StreamingFetch;
}

/**
 * Why a download path is refused before anything is sent: `absolute`, an address of another
 * origin (or plain HTTP away from loopback); `climbs`, a path that leaves the service's base path;
 * `malformed`, anything else that is not a plain server path.
 */
export type DownloadPathFault = 'absolute' | 'climbs' | 'malformed';

export class DownloadPathRefused extends Error {
  override readonly name = 'DownloadPathRefused';
  constructor(readonly fault: DownloadPathFault) {
    super(`The download path is refused (${fault})`);
  }
}

/**
 * The path below the base address that `path` names: a path beginning with one "/", or an
 * absolute address of the base's own origin under the base's path. Dot segments (also
 * percent-encoded) are refused rather than resolved, so no answer can point the download, and
 * the token that travels with it, outside the service's API.
 */
const schemeAndAuthority = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i;

export function downloadPathOf(baseUrl: string, path: string): string {
  // eslint-disable-next-line no-control-regex
  if (path === '' || /[\\\s\u0000-\u001f\u007f]/.test(path)) throw new DownloadPathRefused('malformed');
  let relative = path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    const base = checkServiceAddress(baseUrl);
    const target = checkServiceAddress(path.startsWith('//') ? `https:${path}` : path);
    if (!base.ok || !target.ok || target.address.origin !== base.address.origin) {
      throw new DownloadPathRefused('absolute');
    }
    const basePath = baseUrl.replace(schemeAndAuthority, '').split(/[?#]/, 1)[0].replace(/\/+$/, '');
    const rest = path.replace(schemeAndAuthority, '');
    if (!rest.startsWith(`${basePath}/`)) throw new DownloadPathRefused('climbs');
    relative = rest.slice(basePath.length);
  }
  if (!relative.startsWith('/') || relative.startsWith('//')) throw new DownloadPathRefused('malformed');
  const pathPart = relative.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    throw new DownloadPathRefused('malformed');
  }
  const segments = [...pathPart.split('/'), ...decoded.split(/[/\\]/)];
  if (segments.some((s) => s === '.' || s === '..')) throw new DownloadPathRefused('climbs');
  if (relative.includes('#')) throw new DownloadPathRefused('malformed');
  return relative;
}

/** A failure answer's body: its JSON when it is JSON, else its text; at most this many characters read. */
const failureBodyLimit = 64 * 1024;

function failureBody(text: string): unknown {
  const head = text.slice(0, failureBodyLimit);
  try {
    const value: unknown = JSON.parse(head);
    return isJsonContainer(value) ? uzDisplayJson(value as object) : value;
  } catch {
    return head;
  }
}

/** What one request needs beyond axios's own options. */
export interface RequestControls {
  /** Overrides the client's receive timeout. */
  readonly receiveTimeout?: number;
  /** A time limit on sending the body (none when not given). */
  readonly sendTimeout?: number;
  readonly cancel?: CancelHandle;
  readonly onSendProgress?: ProgressListener | null;
  readonly onReceiveProgress?: ProgressListener | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Told the session token the request carries, as it is sent (for the failure texts' scrub). */
    onTokenSent?: (token: string) => void;
  }
}

/** The token in a request's `Authorization` header as sent; none when it carried none. */
function sentTokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length) || null;
}

/** True for the sign-in paths, which never carry the token and whose 401 does not sign out. */
export function _isAuthPath(path: string): boolean {
  return path.startsWith('/courier/auth/');
}

/** The token may only travel over HTTPS; plain HTTP is allowed on loopback, for the simulator. */
function checkBaseUrl(baseUrl: string): string {
  requireServiceAddress(baseUrl);
  return baseUrl.replace(/\/+$/, '');
}

/** A decoded JSON map or list (not a text, a buffer or a stream). */
function isJsonContainer(value: unknown): boolean {
  return (
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype)
  );
}

/** The Uzbek letters of a JSON answer, converted within the walk's limits; a failure leaves it as it came. */
function convertTexts(response: AxiosResponse): void {
  try {
    if (isJsonContainer(response.data)) response.data = uzDisplayJson(response.data);
  } catch {
    // Display only: the answer stays usable unconverted.
  }
}

/** A hook's callback must not replace the failure being passed on. */
function safely(callback: () => void): void {
  try {
    callback();
  } catch {
    // The callback's own failure is its owner's business.
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error && cause.message ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

function causeTextOf(error: AxiosError): string | null {
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return null;
}

/**
 * The configured HTTP client of the application: axios with the three hooks, and connect,
 * receive and send timeouts kept by our own timers (axios has one total timeout only).
 * Every failure leaves `request` as an `HttpFailure`.
 */
export class HttpClient {
  readonly timeouts: HttpTimeouts;

  constructor(
    readonly axios: AxiosInstance,
    timeouts: Partial<HttpTimeouts> = {},
    /** The session token now; read to keep it out of failure texts. */
    readonly tokenOf: () => string | null = () => null,
    /** How streamed downloads reach the service; none in a client that does not download. */
    private readonly stream: StreamSettings | null = null,
  ) {
    this.timeouts = Object.freeze({ ...defaultHttpTimeouts, ...timeouts });
  }

  /**
   * Streams the answer to GET `path` into `sink` piece by piece, never holding the whole body:
   * the same base address, headers and failure hooks as every request, the connect timeout until
   * the answer begins, the receive timeout (the download's own unless given) between pieces,
   * cancellation, and progress against the announced length (-1 when none is given). An answer
   * that ends before its announced length fails. Every failure leaves as an `HttpFailure`,
   * except a refused path (`DownloadPathRefused`), which sends nothing.
   */
  async download(path: string, sink: ByteSink, controls: RequestControls = {}): Promise<void> {
    const stream = this.stream;
    if (stream === null) throw new Error('This client does not stream downloads');
    const relative = downloadPathOf(stream.baseUrl, path);
    const url = `${stream.baseUrl}${relative}`;
    const { connect } = this.timeouts;
    const receive = controls.receiveTimeout ?? this.timeouts.downloadReceive;
    const controller = new AbortController();
    let fired: { type: HttpFailureType; text: string } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const abort = (type: HttpFailureType, text: string) => {
      if (fired !== null) return;
      fired = { type, text };
      controller.abort();
    };
    const arm = (ms: number, type: HttpFailureType, text: string) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => abort(type, text), ms);
    };
    const firedFailure = () => {
      const f = fired as { type: HttpFailureType; text: string } | null;
      return f === null ? null : new HttpFailure(f.type, f.text, null, null, f.text);
    };
    const headers = stream.headersFor(relative);
    const auth = headers.Authorization;
    const sentToken = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null;
    arm(connect, 'connectionTimeout', `no answer within ${connect} ms`);
    const stopCancel = controls.cancel?.onCancel(() => abort('cancel', 'cancelled by the caller'));
    try {
      if (controls.cancel?.isCancelled) throw firedFailure();
      let answer: StreamedAnswer;
      try {
        answer = await stream.fetch(url, {
          method: 'GET',
          headers,
          signal: controller.signal,
        });
      } catch (e) {
        throw firedFailure() ?? new HttpFailure('connectionError', errorText(e), null, null, errorText(e));
      }
      arm(receive, 'receiveTimeout', `no data within ${receive} ms`);
      if (!answer.ok) {
        let text = '';
        try {
          text = await answer.text();
        } catch {
          // The status says enough.
        }
        const body = failureBody(text);
        safely(() => stream.onFailureStatus(answer.status, relative, sentToken));
        throw new HttpFailure('badResponse', `HTTP ${answer.status}`, answer.status, body);
      }
      const lengthText = answer.headers.get('content-length');
      const total = lengthText !== null && /^\d+$/.test(lengthText.trim()) ? Number(lengthText) : -1;
      const reader = answer.body?.getReader();
      if (reader === undefined)
        throw new HttpFailure('connectionError', 'the answer has no body', null, null);
      let received = 0;
      for (;;) {
        let piece: { done: boolean; value?: Uint8Array };
        try {
          piece = await reader.read();
        } catch (e) {
          throw firedFailure() ?? new HttpFailure('connectionError', errorText(e), null, null, errorText(e));
        }
        if (fired !== null) throw firedFailure();
        if (piece.done) break;
        const bytes = piece.value ?? new Uint8Array(0);
        arm(receive, 'receiveTimeout', `no data within ${receive} ms`);
        received += bytes.length;
        if (total >= 0 && received > total) {
          void reader.cancel().catch(() => {});
          throw new HttpFailure('connectionError', `more than the announced ${total} bytes`, null, null);
        }
        await sink.write(bytes);
        if (fired !== null) throw firedFailure();
        controls.onReceiveProgress?.(received, total);
      }
      if (total >= 0 && received < total) {
        throw new HttpFailure(
          'connectionError',
          `the answer ended after ${received} of ${total} bytes`,
          null,
          null,
          `ended after ${received} of ${total} bytes`,
        );
      }
    } finally {
      if (timer !== null) clearTimeout(timer);
      stopCancel?.();
      // A failed write must not leave the answer streaming in.
      controller.abort();
    }
  }

  async request<T = unknown>(
    config: AxiosRequestConfig,
    controls: RequestControls = {},
  ): Promise<AxiosResponse<T>> {
    const { connect } = this.timeouts;
    const receive = controls.receiveTimeout ?? this.timeouts.receive;
    const controller = new AbortController();
    let fired: { type: HttpFailureType; text: string } | null = null;
    const abort = (type: HttpFailureType, text: string) => {
      if (fired !== null) return;
      fired = { type, text };
      controller.abort();
    };

    const onSend = controls.onSendProgress;
    const onReceive = controls.onReceiveProgress;
    const upload = controls.sendTimeout !== undefined || onSend != null;

    let connectTimer: ReturnType<typeof setTimeout> | null = null;
    let sendTimer: ReturnType<typeof setTimeout> | null =
      controls.sendTimeout === undefined
        ? null
        : setTimeout(
            () => abort('sendTimeout', `request not sent within ${controls.sendTimeout} ms`),
            controls.sendTimeout,
          );
    let receiveTimer: ReturnType<typeof setTimeout> | null = null;
    let isOpen = false;
    let isSent = false;
    let done = false;
    const armReceive = () => {
      if (done) return;
      if (receiveTimer !== null) clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => abort('receiveTimeout', `no answer within ${receive} ms`), receive);
    };
    const connected = () => {
      isOpen = true;
      if (connectTimer !== null) clearTimeout(connectTimer);
      connectTimer = null;
      // The wait for the answer begins once the request is out on an open connection.
      if (isSent && receiveTimer === null) armReceive();
    };
    const sent = () => {
      isSent = true;
      if (sendTimer !== null) clearTimeout(sendTimer);
      sendTimer = null;
      if (isOpen && receiveTimer === null) armReceive();
    };
    const watched = watchConnection({ opened: connected, sent });
    const startConnect = () => {
      connectTimer = setTimeout(
        () => abort('connectionTimeout', `not connected within ${connect} ms`),
        connect,
      );
    };
    // The connect limit bounds the opening of the connection only, so it runs only where the
    // opening can be seen: reported by the platform, or by the first bytes of an upload leaving.
    // Elsewhere the receive limit bounds the whole wait from the moment the request is sent.
    if (watched !== null || upload) startConnect();
    if (watched === null && !upload) {
      isOpen = true;
      isSent = true;
      armReceive();
    }
    const stopCancel = controls.cancel?.onCancel(() => abort('cancel', 'cancelled by the caller'));

    try {
      return await this.axios.request<T>({
        ...config,
        ...watched,
        signal: controller.signal,
        onUploadProgress: upload
          ? (e: AxiosProgressEvent) => {
              // Bytes are leaving: the connection is open. Once all are sent, the answer is awaited.
              connected();
              if (e.total !== undefined && e.loaded >= e.total) sent();
              onSend?.(e.loaded, e.total ?? -1);
            }
          : undefined,
        // Always listened to: the first data of the answer proves the connection and the
        // request, and every piece restarts the receive timer.
        onDownloadProgress: (e: AxiosProgressEvent) => {
          connected();
          sent();
          armReceive();
          onReceive?.(e.loaded, e.total ?? -1);
        },
      });
    } catch (e) {
      throw this.failureOf(e, fired);
    } finally {
      done = true;
      for (const timer of [connectTimer, sendTimer, receiveTimer]) if (timer !== null) clearTimeout(timer);
      stopCancel?.();
    }
  }

  private failureOf(error: unknown, fired: { type: HttpFailureType; text: string } | null): unknown {
    if (!axios.isAxiosError(error)) return error;
    const response = error.response;
    // A success status whose body could not be read (a gzip body that does not decode) is a
    // failed transfer, as the browser and OkHttp report it, not a failure status of the server.
    if (response !== undefined && !(response.status >= 200 && response.status < 300)) {
      return new HttpFailure('badResponse', `HTTP ${response.status}`, response.status, response.data);
    }
    if (fired !== null) return new HttpFailure(fired.type, fired.text, null, null, fired.text);
    const code = error.code ?? '';
    const cause = causeTextOf(error);
    let type: HttpFailureType = 'connectionError';
    if (code === 'ERR_CANCELED') type = 'cancel';
    else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') type = 'connectionTimeout';
    else if (
      certificateCodes.has(code) ||
      certificateCodes.has((error.cause as { code?: string })?.code ?? '')
    ) {
      type = 'badCertificate';
    }
    return new HttpFailure(type, error.message, null, null, cause);
  }
}

/**
 * Builds the application's HTTP client: the base address, `Accept` and `X-App-Build`, and the
 * hooks that add `Authorization` (outside the sign-in paths) and `X-Lang` to every request as it
 * is sent, convert the Uzbek modifier letters in every answer, sign out on a 401 outside the
 * sign-in paths and raise the minimum-version gate on a 426.
 */
export function buildHttpClient(settings: HttpClientSettings): HttpClient {
  const instance = axios.create({
    baseURL: checkBaseUrl(settings.baseUrl),
    // Every path is appended to the base: an absolute address from an answer can never take
    // the token to another host.
    allowAbsoluteUrls: false,
    headers: { Accept: 'application/json', 'X-App-Build': String(settings.build) },
    responseType: 'json',
    // The total timeout stays off: connect, send and receive timeouts are kept by `HttpClient`.
    timeout: 0,
    proxy: false,
    // No cookie-borne anti-forgery token: the session travels in `Authorization`. Left on, the
    // browser's adapter first asks the asynchronous cookie store for one, which holds every
    // request back until the page's main thread is free (over 100 ms while the app starts).
    withXSRFToken: false,
  });

  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const token = settings.tokenOf();
    if (token && !_isAuthPath(config.url ?? '')) {
      config.headers.set('Authorization', `Bearer ${token}`);
      const told = config.onTokenSent;
      if (told) safely(() => told(token));
    } else config.headers.delete('Authorization');
    config.headers.set('X-Lang', settings.languageOf());
    return config;
  });

  // The status is acted on before the body is touched: no answer, however odd its body, can
  // keep a 401 from signing out or a 426 from raising the update gate.
  instance.interceptors.response.use(
    (response) => {
      convertTexts(response);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.response !== undefined) {
        const response = error.response;
        const path = error.config?.url ?? '';
        if (response.status === 401 && !_isAuthPath(path)) {
          const sent = sentTokenOf(error.config);
          safely(() => settings.onUnauthorized(sent));
        }
        if (response.status === 426) safely(() => settings.onUpgradeRequired());
        convertTexts(response);
      }
      return Promise.reject(error);
    },
  );

  const baseUrl = checkBaseUrl(settings.baseUrl);
  const stream: StreamSettings = {
    baseUrl,
    headersFor: (path) => {
      const headers: Record<string, string> = {
        Accept: '*/*',
        'X-App-Build': String(settings.build),
        'X-Lang': settings.languageOf(),
      };
      const token = settings.tokenOf();
      if (token && !_isAuthPath(path)) headers.Authorization = `Bearer ${token}`;
      return headers;
    },
    onFailureStatus: (status, path, sentToken) => {
      if (status === 401 && !_isAuthPath(path)) settings.onUnauthorized(sentToken);
      if (status === 426) settings.onUpgradeRequired();
    },
    fetch: settings.fetch ?? ((url, init) => globalThis.fetch(url, init) as Promise<StreamedAnswer>),
  };
  return new HttpClient(instance, settings.timeouts, () => settings.tokenOf(), stream);
}
