import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { requireServiceAddress } from '@/core/net/serviceAddress';
import type { CancelHandle, ProgressListener } from './CourierApi';
import { HttpFailure, type HttpFailureType } from './HttpFailure';
import { uzDisplayJson } from './uzDisplay';
import { watchConnection } from '@/platform/httpConnection';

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
  ) {
    this.timeouts = Object.freeze({ ...defaultHttpTimeouts, ...timeouts });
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
    if (response !== undefined) {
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

  return new HttpClient(instance, settings.timeouts, () => settings.tokenOf());
}
