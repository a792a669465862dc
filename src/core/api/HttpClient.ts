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

/** Timeouts in milliseconds. */
export interface HttpTimeouts {
  /** Until the answer begins to arrive. */
  readonly connect: number;
  /** The longest wait for the answer's data, once it has begun (and after an upload is sent). */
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
  /** Called on a 401 answer outside the sign-in paths. */
  onUnauthorized(): void;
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

/** Whether a request went out with the token in force now (or without one, or none is in force). */
function sentWithCurrentToken(
  config: InternalAxiosRequestConfig | undefined,
  settings: { tokenOf(): string | null },
): boolean {
  const sent = config?.headers?.get?.('Authorization');
  let current: string | null = null;
  try {
    current = settings.tokenOf();
  } catch {
    return true;
  }
  if (typeof sent !== 'string' || current === null) return true;
  return sent === `Bearer ${current}`;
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

    let connectTimer: ReturnType<typeof setTimeout> | null = setTimeout(
      () => abort('connectionTimeout', `no answer within ${connect} ms`),
      connect,
    );
    let sendTimer: ReturnType<typeof setTimeout> | null =
      controls.sendTimeout === undefined
        ? null
        : setTimeout(
            () => abort('sendTimeout', `request not sent within ${controls.sendTimeout} ms`),
            controls.sendTimeout,
          );
    let receiveTimer: ReturnType<typeof setTimeout> | null = null;
    const armReceive = () => {
      if (receiveTimer !== null) clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => abort('receiveTimeout', `no data within ${receive} ms`), receive);
    };
    const connected = () => {
      if (connectTimer !== null) clearTimeout(connectTimer);
      connectTimer = null;
    };
    const sent = () => {
      if (sendTimer !== null) clearTimeout(sendTimer);
      sendTimer = null;
    };
    const stopCancel = controls.cancel?.onCancel(() => abort('cancel', 'cancelled by the caller'));

    const onSend = controls.onSendProgress;
    const onReceive = controls.onReceiveProgress;
    const upload = controls.sendTimeout !== undefined || onSend != null;
    try {
      return await this.axios.request<T>({
        ...config,
        signal: controller.signal,
        onUploadProgress: upload
          ? (e: AxiosProgressEvent) => {
              // Bytes are leaving: the connection is open. Once all are sent, the answer is awaited.
              connected();
              if (e.total !== undefined && e.loaded >= e.total) {
                sent();
                if (receiveTimer === null) armReceive();
              }
              onSend?.(e.loaded, e.total ?? -1);
            }
          : undefined,
        // Always listened to: the first data of the answer ends the connect phase, and every
        // later piece restarts the receive timer.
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
      connected();
      sent();
      if (receiveTimer !== null) clearTimeout(receiveTimer);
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
    if (token && !_isAuthPath(config.url ?? '')) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    config.headers.set('X-Lang', settings.languageOf());
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      if (isJsonContainer(response.data)) response.data = uzDisplayJson(response.data);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.response !== undefined) {
        const response = error.response;
        if (isJsonContainer(response.data)) response.data = uzDisplayJson(response.data);
        const path = error.config?.url ?? '';
        // A 401 to a token that has been replaced meanwhile (a password change answered a new
        // session while this request was under way) says nothing about the current session.
        if (response.status === 401 && !_isAuthPath(path) && sentWithCurrentToken(error.config, settings))
          safely(() => settings.onUnauthorized());
        if (response.status === 426) safely(() => settings.onUpgradeRequired());
      }
      return Promise.reject(error);
    },
  );

  return new HttpClient(instance, settings.timeouts, () => settings.tokenOf());
}
