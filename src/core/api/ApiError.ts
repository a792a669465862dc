import { isJsonObject, truncate } from './decode';
import { HttpFailure } from './HttpFailure';

/** The class of a failed server call. */
export const ApiErrorKind = {
  /** The server answered 401. */
  unauthorized: 'unauthorized',
  /** No HTTP answer arrived: refused or lost connection, a timeout, a certificate error, cancellation. */
  network: 'network',
  /** Any other failure status, or an unexpected failure while calling or decoding. */
  server: 'server',
} as const;

export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

const maxDetail = 300;

/** The text itself when it has at most 300 characters; otherwise its first 300 and "…". */
export function _short(text: string): string {
  return text.length <= maxDetail ? text : `${text.slice(0, maxDetail)}…`;
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Nested past what can be written out (or circular): its type is all that is said.
      return Array.isArray(value) ? '[array]' : '[object]';
    }
  }
  return String(value);
}

function textOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return asText(failure) ?? String(failure);
}

function typeNameOf(failure: unknown): string {
  if (failure instanceof Error) return failure.name || failure.constructor.name;
  if (failure === null) return 'null';
  if (typeof failure === 'object') return failure.constructor?.name ?? 'Object';
  return typeof failure;
}

export interface ApiErrorFields {
  readonly kind: ApiErrorKind;
  readonly status?: number | null;
  readonly message?: string | null;
  readonly code?: string | null;
  readonly retryAfterSec?: number | null;
  readonly reasons?: readonly string[];
  readonly detail?: string | null;
}

/**
 * The one failure of every `CourierApi` operation. It is thrown as it is, not as an `Error`
 * subclass, so that `message` can be none (an `Error`'s message is always a string).
 */
export class ApiError {
  readonly name = 'ApiError';
  readonly kind: ApiErrorKind;
  /** The HTTP status of the failed answer; none when no answer arrived. */
  readonly status: number | null;
  /** The server's `message`; for an unexpected failure, that failure's own text. */
  readonly message: string | null;
  /** The server's error `code`, which screens map to their texts. */
  readonly code: string | null;
  readonly retryAfterSec: number | null;
  /** The text elements of the server's `reasons`; never none. */
  readonly reasons: readonly string[];
  /** A technical description (at most 300 characters and "…") of network and unexpected failures. */
  readonly detail: string | null;

  constructor(fields: ApiErrorFields) {
    this.kind = fields.kind;
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.code = fields.code ?? null;
    this.retryAfterSec = fields.retryAfterSec ?? null;
    this.reasons = Object.freeze([...(fields.reasons ?? [])]);
    this.detail = fields.detail ?? null;
  }

  /** Turns whatever a call threw into an `ApiError`; an `ApiError` is returned unchanged. */
  static from(failure: unknown): ApiError {
    if (failure instanceof ApiError) return failure;
    if (failure instanceof HttpFailure) {
      if (failure.status === 401) return new ApiError({ kind: ApiErrorKind.unauthorized, status: 401 });
      if (failure.status === null) {
        const why = failure.causeText || failure.message || '-';
        return new ApiError({ kind: ApiErrorKind.network, detail: _short(`${failure.type}: ${why}`) });
      }
      return ApiError.fromEnvelope(failure.status, failure.body);
    }
    const text = textOf(failure);
    return new ApiError({
      kind: ApiErrorKind.server,
      message: text,
      detail: _short(`${typeNameOf(failure)}: ${text}`),
    });
  }

  /** A failure status with the server's error envelope, when the body is a JSON object. */
  private static fromEnvelope(status: number, body: unknown): ApiError {
    if (!isJsonObject(body)) return new ApiError({ kind: ApiErrorKind.server, status });
    const retry = body.retryAfterSec;
    const reasons = body.reasons;
    return new ApiError({
      kind: ApiErrorKind.server,
      status,
      message: asText(body.message),
      code: asText(body.code),
      retryAfterSec: typeof retry === 'number' && Number.isFinite(retry) ? truncate(retry) : null,
      reasons: Array.isArray(reasons) ? reasons.filter((r): r is string => typeof r === 'string') : [],
    });
  }

  /** "ApiError(ApiErrorKind.server, 422, Too much)", with ", " and the detail when there is one. */
  toString(): string {
    const detail = this.detail === null ? '' : `, ${this.detail}`;
    return `ApiError(ApiErrorKind.${this.kind}, ${this.status}, ${this.message}${detail})`;
  }
}
