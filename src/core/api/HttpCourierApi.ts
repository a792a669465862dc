/*
 * Turns courier operations into HTTP requests and decodes their JSON answers into typed records.
 * Each operation runs inside `_call`, which hands it a fresh `ApiCall`. Decoding happens within
 * that same run, so a malformed answer takes the same way out as a failed request. The `ApiCall`
 * notes the tokens its requests report as sent, and on failure these are cut from the error's
 * texts before the caller sees it. The class holds no changing state between operations; the
 * current token is read from the `HttpClient`.
 */
import type { AxiosRequestConfig } from 'axios';

import type { Files, FileWriter } from '@/platform/files';

import { ApiError } from './ApiError';
import type { CancelHandle, CourierApi, OrderStage, ProgressListener } from './CourierApi';
import { DecodeError, isJsonObject, JsonReader, jsonTypeName } from './decode';
import type { HttpClient, RequestControls } from './HttpClient';
import { EmailCodeSent } from './records/account';
import { CodeSent, LoginResult, PhoneTicket } from './records/auth';
import { CashRequest, CourierMe, CourierOrder, CourierState } from './records/courier';
import { DocumentsState, type PickedDoc } from './records/documents';
import { DayHistory, DayTotals } from './records/history';
import { CourierStats } from './records/stats';
import { CourierAppInfo, UpdateInfo } from './records/update';

/** A path segment from an argument; encoded so that it cannot change the path around it. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** A day as "yyyy-MM-dd"; a `Date` is read in local time. */
function dayText(date: Date | string): string {
  // A string goes through unchanged and unchecked, so the caller must already have it in the right
  // form.
  if (typeof date === 'string') return date;
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: for 5 March 2024 it gives 2, and the result is
  // "2024-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Decodes an array item by item; one bad item fails the whole list rather than being dropped. An
 * empty array gives an empty list.
 */
function listOf<T>(record: string, json: unknown, decode: (json: unknown) => T): readonly T[] {
  if (!Array.isArray(json))
    throw new DecodeError(`${record}[]`, '', `expected an array, got ${jsonTypeName(json)}`);
  // The freeze is shallow: it fixes the array itself, not the items in it.
  return Object.freeze(
    json.map((item, i) => {
      try {
        // `decode` is called bare and with the item alone, so a static method passed here must not
        // depend on `this`.
        return decode(item);
      } catch (e) {
        // Adds the item's position to the error: a failure in the third item is reported inside
        // "[2]". Other errors carry no path and pass through as they are.
        if (e instanceof DecodeError) throw e.inside(`[${i}]`);
        throw e;
      }
    }),
  );
}

const minScrubbedToken = 8;

function scrub(text: string | null, tokens: readonly string[]): string | null {
  if (text === null) return null;
  let clean = text;
  // Split and join replace every occurrence and take the token literally; a regular expression
  // would need its special characters escaped.
  for (const token of tokens) clean = clean.split(token).join('***');
  return clean;
}

// No text of a failure may carry a session token, whatever the lower layers put there: not the
// one held now, and not one a request carried before a sign-out or a new sign-in replaced it.
function withoutTokens(error: ApiError, candidates: readonly (string | null)[]): ApiError {
  // A text this short is no bearer token, and hiding it would mangle ordinary words.
  const tokens = [...new Set(candidates)].filter(
    (t): t is string => t !== null && t.length >= minScrubbedToken,
  );
  const texts = [error.message, error.code, error.detail, ...error.reasons];
  // With no token in any text the same error object goes back. Only a hit builds a new one, which
  // copies the fields listed below, so a field added to `ApiError` must be added here too.
  if (!texts.some((t) => t !== null && tokens.some((token) => t.includes(token)))) return error;
  return new ApiError({
    kind: error.kind,
    status: error.status,
    message: scrub(error.message, tokens),
    code: scrub(error.code, tokens),
    retryAfterSec: error.retryAfterSec,
    reasons: error.reasons.map((r) => scrub(r, tokens) ?? ''),
    detail: scrub(error.detail, tokens),
  });
}

/** The requests of one operation; it keeps the tokens they carried. */
class ApiCall {
  /**
   * In order of sending, repeats included. It belongs to one operation, so parallel operations
   * don't mix their tokens.
   */
  readonly carried: string[] = [];

  constructor(private readonly http: HttpClient) {}

  async send(config: AxiosRequestConfig, controls?: RequestControls): Promise<unknown> {
    // `onTokenSent` comes after the spread so that a config can't replace it; without it the token
    // would not be known when the error is scrubbed.
    const response = await this.http.request(
      { ...config, onTokenSent: (token) => this.carried.push(token) },
      controls,
    );
    return response.data;
  }

  get(url: string, params?: Record<string, string | number>): Promise<unknown> {
    return this.send({ method: 'GET', url, params });
  }

  post(url: string, data?: Record<string, unknown>): Promise<unknown> {
    return this.send({ method: 'POST', url, data });
  }
}

/** The `CourierApi` over HTTPS and JSON. Every operation fails only with an `ApiError`. */
export class HttpCourierApi implements CourierApi {
  constructor(
    private readonly http: HttpClient,
    private readonly files: Files,
    /** Monotonic milliseconds with a fraction, for the network check. */
    private readonly monotonicNow: () => number = () => performance.now(),
  ) {}

  /**
   * Runs one operation with its own sender; whatever it throws leaves as `ApiError.from` of
   * it, with every token its requests carried (and the one held now) scrubbed from its texts.
   */
  private async _call<T>(operation: (call: ApiCall) => Promise<T>): Promise<T> {
    const call = new ApiCall(this.http);
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip the `catch`
      // below.
      return await operation(call);
    } catch (e) {
      // The carried tokens come first because the held one may have changed while the request ran;
      // `tokenNow` adds the one held at the moment of failure.
      throw withoutTokens(ApiError.from(e), [...call.carried, this.tokenNow()]);
    }
  }

  /**
   * Runs while another error is being handled, so a throw from `tokenOf` becomes null instead of
   * taking that error's place.
   */
  private tokenNow(): string | null {
    try {
      return this.http.tokenOf();
    } catch {
      return null;
    }
  }

  /**
   * The result goes to the caller; nothing here stores the session it may bring. The same holds
   * for `register`, `setPassword` and `changePassword`.
   */
  login(phone: string, password: string): Promise<LoginResult> {
    return this._call(async (call) =>
      LoginResult.fromJson(await call.post('/courier/auth/login', { phone, password })),
    );
  }

  sendCode(phone: string, toEmail: boolean): Promise<CodeSent> {
    const body: Record<string, unknown> = { phone };
    // The field is left out entirely when the code should not go to email, leaving the channel to
    // the server.
    if (toEmail) body.channel = 'email';
    return this._call(async (call) => CodeSent.fromJson(await call.post('/courier/auth/code', body)));
  }

  verifyCode(phone: string, code: string): Promise<PhoneTicket> {
    return this._call(async (call) =>
      PhoneTicket.fromJson(await call.post('/courier/auth/code/verify', { phone, code })),
    );
  }

  register(name: string, password: string, ticket: string, vehicle: string): Promise<LoginResult> {
    return this._call(async (call) =>
      LoginResult.fromJson(await call.post('/courier/auth/register', { ticket, name, vehicle, password })),
    );
  }

  setPassword(password: string, ticket: string): Promise<LoginResult> {
    return this._call(async (call) =>
      LoginResult.fromJson(await call.post('/courier/auth/password', { ticket, password })),
    );
  }

  me(): Promise<CourierMe> {
    return this._call(async (call) => CourierMe.fromJson(await call.get('/courier/me')));
  }

  state(): Promise<CourierState> {
    return this._call(async (call) => CourierState.fromJson(await call.get('/courier/state')));
  }

  openShift(): Promise<CourierMe> {
    return this._call(async (call) => CourierMe.fromJson(await call.post('/courier/shift/open')));
  }

  closeShift(): Promise<CourierMe> {
    return this._call(async (call) => CourierMe.fromJson(await call.post('/courier/shift/close')));
  }

  respondToOffer(offerId: string, accept: boolean): Promise<CourierState> {
    // The choice travels in the path, not in a body: accepting offer "a/b" posts to
    // "/courier/offers/a%2Fb/accept".
    const path = `/courier/offers/${segment(offerId)}/${accept ? 'accept' : 'decline'}`;
    return this._call(async (call) => CourierState.fromJson(await call.post(path)));
  }

  order(orderId: string): Promise<CourierOrder> {
    return this._call(async (call) =>
      CourierOrder.fromJson(await call.get(`/courier/orders/${segment(orderId)}`)),
    );
  }

  orderStage(orderId: string, stage: OrderStage): Promise<CourierOrder> {
    const path = `/courier/orders/${segment(orderId)}/${segment(stage)}`;
    return this._call(async (call) => CourierOrder.fromJson(await call.post(path)));
  }

  requestCash(amount: number): Promise<CashRequest> {
    // Drops the fraction toward zero, so 150.9 is sent as 150, never rounded up.
    return this._call(async (call) =>
      CashRequest.fromJson(await call.post('/courier/cash/requests', { amount: Math.trunc(amount) })),
    );
  }

  history(date?: Date | string | null): Promise<DayHistory> {
    // Without a date no query is sent at all, and the server picks the day.
    const params = date === undefined || date === null ? undefined : { date: dayText(date) };
    return this._call(async (call) => DayHistory.fromJson(await call.get('/courier/history', params)));
  }

  earnings(days: number): Promise<readonly DayTotals[]> {
    return this._call(async (call) =>
      listOf(
        'DayTotals',
        await call.get('/courier/earnings', { days: Math.trunc(days) }),
        DayTotals.fromJson,
      ),
    );
  }

  stats(): Promise<CourierStats> {
    return this._call(async (call) => CourierStats.fromJson(await call.get('/courier/stats')));
  }

  documents(): Promise<DocumentsState> {
    return this._call(async (call) => DocumentsState.fromJson(await call.get('/courier/documents')));
  }

  /**
   * Sends the document as a multipart form and returns the documents' state from the answer. A
   * null `expiresOn` or `pinfl` leaves its field out, while an empty string is still sent.
   */
  uploadDocument(
    type: string,
    doc: PickedDoc,
    expiresOn: string | null,
    onProgress: ProgressListener | null,
    pinfl: string | null,
  ): Promise<DocumentsState> {
    return this._call(async (call) => {
      const form = new FormData();
      if (expiresOn !== null) form.append('expiresOn', expiresOn);
      if (pinfl !== null) form.append('pinfl', pinfl);
      // Stays outside the `try`: if it fails there is no `release` to call yet.
      const release = await this.files.appendFile(form, 'file', doc);
      try {
        // Uses `send` directly because an upload needs its own send timeout and progress listener,
        // which `post` doesn't take.
        const data = await call.send(
          { method: 'POST', url: `/courier/documents/${segment(type)}`, data: form },
          { sendTimeout: this.http.timeouts.uploadSend, onSendProgress: onProgress },
        );
        return DocumentsState.fromJson(data);
      } finally {
        // Runs only after the request has ended, on success and failure alike. Its own failure is
        // ignored so that it can't replace the result or the first error.
        await release().catch(() => {});
      }
    });
  }

  setPinfl(pinfl: string): Promise<DocumentsState> {
    return this._call(async (call) =>
      DocumentsState.fromJson(await call.send({ method: 'PUT', url: '/courier/pinfl', data: { pinfl } })),
    );
  }

  registerDevice(token: string, language: string): Promise<void> {
    return this._call(async (call) => {
      await call.post('/courier/devices', { token, platform: 'android', language });
    });
  }

  forgetDevice(token: string): Promise<void> {
    return this._call(async (call) => {
      await call.post('/courier/devices/forget', { token });
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<LoginResult> {
    return this._call(async (call) =>
      LoginResult.fromJson(await call.post('/courier/account/password', { currentPassword, newPassword })),
    );
  }

  backupEmail(): Promise<string | null> {
    // `optStr` here against `str` in `verifyBackupEmail`: having no address is a normal answer to
    // this question, but not after a successful verification.
    return this._call(async (call) =>
      JsonReader.of('BackupEmail', await call.get('/courier/account/email')).optStr('email'),
    );
  }

  startBackupEmail(email: string): Promise<EmailCodeSent> {
    return this._call(async (call) =>
      EmailCodeSent.fromJson(await call.post('/courier/account/email', { email })),
    );
  }

  verifyBackupEmail(code: string): Promise<string> {
    return this._call(async (call) =>
      JsonReader.of('BackupEmail', await call.post('/courier/account/email/verify', { code })).str('email'),
    );
  }

  removeBackupEmail(): Promise<void> {
    return this._call(async (call) => {
      await call.send({ method: 'DELETE', url: '/courier/account/email' });
    });
  }

  deleteAccount(password: string): Promise<void> {
    return this._call(async (call) => {
      await call.post('/courier/account/delete', { password });
    });
  }

  latestUpdate(): Promise<UpdateInfo | null> {
    return this._call(async (call) => {
      const data = await call.get('/courier/update/latest');
      // An answer without an `update` object means there is none and gives null. An `update` that
      // is an object but doesn't decode still fails the operation.
      if (!isJsonObject(data) || !isJsonObject(data.update)) return null;
      return JsonReader.of('LatestUpdate', data).obj('update', UpdateInfo.fromJson);
    });
  }

  /**
   * Downloads into a file at `filePath` and resolves only once that file is closed. On any
   * failure, cancelling included if it rejects the download, the file is deleted, so no partial
   * one is left to be taken for complete.
   */
  downloadUpdate(
    apkPath: string,
    filePath: string,
    cancel: CancelHandle,
    onProgress: ProgressListener | null,
  ): Promise<void> {
    return this._call(async () => {
      let writer: FileWriter | null = null;
      try {
        writer = await this.files.openWriter(filePath);
        // A constant copy, since `writer` is cleared before the close below.
        const open = writer;
        await this.http.download(apkPath, open, {
          receiveTimeout: this.http.timeouts.downloadReceive,
          cancel,
          onReceiveProgress: onProgress,
        });
        // Cleared before closing, so that if `close` itself fails the `catch` doesn't close the
        // writer a second time but still deletes the file.
        writer = null;
        await open.close();
      } catch (e) {
        // Close first, then delete. `writer` is null here if opening failed. Errors from both
        // steps are ignored so that the original one reaches the caller.
        await writer?.close().catch(() => {});
        await this.files.delete(filePath).catch(() => {});
        throw e;
      }
    });
  }

  appInfo(): Promise<CourierAppInfo> {
    return this._call(async (call) => {
      const data = await call.get('/app/version');
      // Only the outer object is checked; a missing `courier` reaches `fromJson` as undefined.
      return isJsonObject(data) ? CourierAppInfo.fromJson(data.courier) : CourierAppInfo.empty;
    });
  }

  /**
   * Measures one whole round trip, up to the answer being read, and returns it in whole
   * microseconds.
   */
  ping(): Promise<number> {
    return this._call(async (call) => {
      const started = this.monotonicNow();
      // Asks for text so that the answer need not be JSON; its content is ignored, and only
      // success counts.
      await call.send(
        { method: 'GET', url: '/health', responseType: 'text' },
        { receiveTimeout: this.http.timeouts.pingReceive },
      );
      // The clock gives milliseconds with a fraction: 12.3456 ms times 1000 rounds to 12346.
      return Math.round((this.monotonicNow() - started) * 1000);
    });
  }
}
