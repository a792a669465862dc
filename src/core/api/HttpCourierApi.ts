import type { AxiosRequestConfig } from 'axios';
import type { FileWriter, Files } from '@/platform/files';
import { ApiError } from './ApiError';
import type { CancelHandle, CourierApi, OrderStage, ProgressListener } from './CourierApi';
import { DecodeError, JsonReader, isJsonObject, jsonTypeName } from './decode';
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
  if (typeof date === 'string') return date;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function listOf<T>(record: string, json: unknown, decode: (json: unknown) => T): readonly T[] {
  if (!Array.isArray(json))
    throw new DecodeError(`${record}[]`, '', `expected an array, got ${jsonTypeName(json)}`);
  return Object.freeze(
    json.map((item, i) => {
      try {
        return decode(item);
      } catch (e) {
        if (e instanceof DecodeError) throw e.inside(`[${i}]`);
        throw e;
      }
    }),
  );
}

const minScrubbedToken = 8;

function scrub(text: string | null, token: string): string | null {
  return text === null ? null : text.split(token).join('***');
}

/** The `CourierApi` over HTTPS and JSON. Every operation fails only with an `ApiError`. */
export class HttpCourierApi implements CourierApi {
  constructor(
    private readonly http: HttpClient,
    private readonly files: Files,
    /** Monotonic milliseconds with a fraction, for the network check. */
    private readonly monotonicNow: () => number = () => performance.now(),
  ) {}

  /** Runs one operation; whatever it throws leaves as `ApiError.from` of it. */
  private async _call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw this.withoutToken(ApiError.from(e));
    }
  }

  // No text of a failure may carry the session token, whatever the lower layers put there.
  private withoutToken(error: ApiError): ApiError {
    const token = this.tokenNow();
    // A text this short is no bearer token, and hiding it would mangle ordinary words.
    if (token === null || token.length < minScrubbedToken) return error;
    const texts = [error.message, error.code, error.detail, ...error.reasons];
    if (!texts.some((t) => t !== null && t.includes(token))) return error;
    return new ApiError({
      kind: error.kind,
      status: error.status,
      message: scrub(error.message, token),
      code: scrub(error.code, token),
      retryAfterSec: error.retryAfterSec,
      reasons: error.reasons.map((r) => scrub(r, token) ?? ''),
      detail: scrub(error.detail, token),
    });
  }

  private tokenNow(): string | null {
    try {
      return this.http.tokenOf();
    } catch {
      return null;
    }
  }

  private async send(config: AxiosRequestConfig, controls?: RequestControls): Promise<unknown> {
    const response = await this.http.request(config, controls);
    return response.data;
  }

  private get(url: string, params?: Record<string, string | number>): Promise<unknown> {
    return this.send({ method: 'GET', url, params });
  }

  private post(url: string, data?: Record<string, unknown>): Promise<unknown> {
    return this.send({ method: 'POST', url, data });
  }

  login(phone: string, password: string): Promise<LoginResult> {
    return this._call(async () =>
      LoginResult.fromJson(await this.post('/courier/auth/login', { phone, password })),
    );
  }

  sendCode(phone: string, toEmail: boolean): Promise<CodeSent> {
    const body: Record<string, unknown> = { phone };
    if (toEmail) body.channel = 'email';
    return this._call(async () => CodeSent.fromJson(await this.post('/courier/auth/code', body)));
  }

  verifyCode(phone: string, code: string): Promise<PhoneTicket> {
    return this._call(async () =>
      PhoneTicket.fromJson(await this.post('/courier/auth/code/verify', { phone, code })),
    );
  }

  register(name: string, password: string, ticket: string, vehicle: string): Promise<LoginResult> {
    return this._call(async () =>
      LoginResult.fromJson(await this.post('/courier/auth/register', { ticket, name, vehicle, password })),
    );
  }

  setPassword(password: string, ticket: string): Promise<LoginResult> {
    return this._call(async () =>
      LoginResult.fromJson(await this.post('/courier/auth/password', { ticket, password })),
    );
  }

  me(): Promise<CourierMe> {
    return this._call(async () => CourierMe.fromJson(await this.get('/courier/me')));
  }

  state(): Promise<CourierState> {
    return this._call(async () => CourierState.fromJson(await this.get('/courier/state')));
  }

  openShift(): Promise<CourierMe> {
    return this._call(async () => CourierMe.fromJson(await this.post('/courier/shift/open')));
  }

  closeShift(): Promise<CourierMe> {
    return this._call(async () => CourierMe.fromJson(await this.post('/courier/shift/close')));
  }

  respondToOffer(offerId: string, accept: boolean): Promise<CourierState> {
    const path = `/courier/offers/${segment(offerId)}/${accept ? 'accept' : 'decline'}`;
    return this._call(async () => CourierState.fromJson(await this.post(path)));
  }

  order(orderId: string): Promise<CourierOrder> {
    return this._call(async () =>
      CourierOrder.fromJson(await this.get(`/courier/orders/${segment(orderId)}`)),
    );
  }

  orderStage(orderId: string, stage: OrderStage): Promise<CourierOrder> {
    const path = `/courier/orders/${segment(orderId)}/${segment(stage)}`;
    return this._call(async () => CourierOrder.fromJson(await this.post(path)));
  }

  requestCash(amount: number): Promise<CashRequest> {
    return this._call(async () =>
      CashRequest.fromJson(await this.post('/courier/cash/requests', { amount: Math.trunc(amount) })),
    );
  }

  history(date?: Date | string | null): Promise<DayHistory> {
    const params = date === undefined || date === null ? undefined : { date: dayText(date) };
    return this._call(async () => DayHistory.fromJson(await this.get('/courier/history', params)));
  }

  earnings(days: number): Promise<readonly DayTotals[]> {
    return this._call(async () =>
      listOf(
        'DayTotals',
        await this.get('/courier/earnings', { days: Math.trunc(days) }),
        DayTotals.fromJson,
      ),
    );
  }

  stats(): Promise<CourierStats> {
    return this._call(async () => CourierStats.fromJson(await this.get('/courier/stats')));
  }

  documents(): Promise<DocumentsState> {
    return this._call(async () => DocumentsState.fromJson(await this.get('/courier/documents')));
  }

  uploadDocument(
    type: string,
    doc: PickedDoc,
    expiresOn: string | null,
    onProgress: ProgressListener | null,
    pinfl: string | null,
  ): Promise<DocumentsState> {
    return this._call(async () => {
      const form = new FormData();
      if (expiresOn !== null) form.append('expiresOn', expiresOn);
      if (pinfl !== null) form.append('pinfl', pinfl);
      const release = await this.files.appendFile(form, 'file', doc);
      try {
        const data = await this.send(
          { method: 'POST', url: `/courier/documents/${segment(type)}`, data: form },
          { sendTimeout: this.http.timeouts.uploadSend, onSendProgress: onProgress },
        );
        return DocumentsState.fromJson(data);
      } finally {
        await release().catch(() => {});
      }
    });
  }

  setPinfl(pinfl: string): Promise<DocumentsState> {
    return this._call(async () =>
      DocumentsState.fromJson(await this.send({ method: 'PUT', url: '/courier/pinfl', data: { pinfl } })),
    );
  }

  registerDevice(token: string, language: string): Promise<void> {
    return this._call(async () => {
      await this.post('/courier/devices', { token, platform: 'android', language });
    });
  }

  forgetDevice(token: string): Promise<void> {
    return this._call(async () => {
      await this.post('/courier/devices/forget', { token });
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<LoginResult> {
    return this._call(async () =>
      LoginResult.fromJson(await this.post('/courier/account/password', { currentPassword, newPassword })),
    );
  }

  backupEmail(): Promise<string | null> {
    return this._call(async () =>
      JsonReader.of('BackupEmail', await this.get('/courier/account/email')).optStr('email'),
    );
  }

  startBackupEmail(email: string): Promise<EmailCodeSent> {
    return this._call(async () =>
      EmailCodeSent.fromJson(await this.post('/courier/account/email', { email })),
    );
  }

  verifyBackupEmail(code: string): Promise<string> {
    return this._call(async () =>
      JsonReader.of('BackupEmail', await this.post('/courier/account/email/verify', { code })).str('email'),
    );
  }

  removeBackupEmail(): Promise<void> {
    return this._call(async () => {
      await this.send({ method: 'DELETE', url: '/courier/account/email' });
    });
  }

  deleteAccount(password: string): Promise<void> {
    return this._call(async () => {
      await this.post('/courier/account/delete', { password });
    });
  }

  latestUpdate(): Promise<UpdateInfo | null> {
    return this._call(async () => {
      const data = await this.get('/courier/update/latest');
      if (!isJsonObject(data) || !isJsonObject(data.update)) return null;
      return JsonReader.of('LatestUpdate', data).obj('update', UpdateInfo.fromJson);
    });
  }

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
        const open = writer;
        await this.http.download(apkPath, open, {
          receiveTimeout: this.http.timeouts.downloadReceive,
          cancel,
          onReceiveProgress: onProgress,
        });
        writer = null;
        await open.close();
      } catch (e) {
        await writer?.close().catch(() => {});
        await this.files.delete(filePath).catch(() => {});
        throw e;
      }
    });
  }

  appInfo(): Promise<CourierAppInfo> {
    return this._call(async () => {
      const data = await this.get('/app/version');
      return isJsonObject(data) ? CourierAppInfo.fromJson(data.courier) : CourierAppInfo.empty;
    });
  }

  ping(): Promise<number> {
    return this._call(async () => {
      const started = this.monotonicNow();
      await this.send(
        { method: 'GET', url: '/health', responseType: 'text' },
        { receiveTimeout: this.http.timeouts.pingReceive },
      );
      return Math.round((this.monotonicNow() - started) * 1000);
    });
  }
}
