import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CancelHandle, CourierApi, OrderStage, ProgressListener } from '@/core/api/CourierApi';
import type { EmailCodeSent } from '@/core/api/records/account';
import type { CodeSent, LoginResult, PhoneTicket } from '@/core/api/records/auth';
import { CashRequest, CourierMe, CourierOrder, CourierState } from '@/core/api/records/courier';
import type { DocumentsState, PickedDoc } from '@/core/api/records/documents';
import type { DayHistory, DayTotals } from '@/core/api/records/history';
import type { CourierStats } from '@/core/api/records/stats';
import type { CourierAppInfo, UpdateInfo } from '@/core/api/records/update';

import { cashRequestJson, type Json, stateJson } from './fakeCourierApiData';

export type ApiOperation = keyof CourierApi;

type Answer<K extends ApiOperation> = (
  ...args: Parameters<CourierApi[K]>
) => Awaited<ReturnType<CourierApi[K]>> | ReturnType<CourierApi[K]>;

/** A call the fake received. */
export interface ApiCall {
  readonly op: ApiOperation;
  readonly args: readonly unknown[];
}

/** Answers of one operation held back until the test lets them through. */
export class HeldAnswers {
  private readonly waiting: (() => void)[] = [];
  private released = false;

  /** Lets every waiting answer through, and every later one. */
  release(): void {
    this.released = true;
    for (const go of this.waiting.splice(0)) go();
  }

  /** Lets the oldest waiting answer through; later calls stay held. */
  releaseNext(): void {
    this.waiting.shift()?.();
  }

  get count(): number {
    return this.waiting.length;
  }

  /** @internal */
  pass(): Promise<void> {
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** A network failure, as a call that got no answer gives it. */
export function networkError(): ApiError {
  return new ApiError({ kind: ApiErrorKind.network, detail: 'connectionError: offline' });
}

/** A failure status with the server's error envelope. */
export function serverError(
  status = 500,
  code: string | null = null,
  message: string | null = null,
): ApiError {
  return new ApiError({ kind: ApiErrorKind.server, status, code, message });
}

/**
 * An in-memory `CourierApi`. The courier's work operations act on `server`, the work state as
 * the server would answer it (JSON, decoded by the real records at every answer); the other
 * operations fail until a test gives them an answer. A test may replace any answer, make the
 * next call fail, or hold answers back: an answer is what the server said when the call was
 * made, delivered when released.
 */
export class FakeCourierApi implements CourierApi {
  /** The work state the server holds, as the JSON of `/courier/state`. */
  server: Json;
  readonly calls: ApiCall[] = [];
  /** The server's clock. */
  now: () => Date = () => new Date();
  /** Told of every call as it arrives, before it is answered. */
  onCall: ((call: ApiCall) => void) | null = null;

  private readonly answers = new Map<ApiOperation, (...args: never[]) => unknown>();
  private readonly failures = new Map<ApiOperation, unknown[]>();
  private readonly holds = new Map<ApiOperation, HeldAnswers>();
  private cashRequests = 0;

  constructor(server: Json = stateJson()) {
    this.server = server;
  }

  /** Answers every later call of `op` with `answer` (which may also throw). */
  answer<K extends ApiOperation>(op: K, answer: Answer<K>): this {
    this.answers.set(op, answer as (...args: never[]) => unknown);
    return this;
  }

  /** Makes the next call of `op` fail with `error` (queued: several calls queue several failures). */
  failNext(op: ApiOperation, error: unknown = networkError()): this {
    const queue = this.failures.get(op) ?? [];
    queue.push(error);
    this.failures.set(op, queue);
    return this;
  }

  /** Holds back the answers of `op` from now on, until released. */
  hold(op: ApiOperation): HeldAnswers {
    const held = new HeldAnswers();
    this.holds.set(op, held);
    return held;
  }

  /** Lets `op` answer at once again (waiting answers are released). */
  unhold(op: ApiOperation): void {
    this.holds.get(op)?.release();
    this.holds.delete(op);
  }

  count(op: ApiOperation): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** Changes keys of the server's state (its top level is the courier's `me` as well). */
  updateServer(changes: Json): void {
    this.server = { ...this.server, ...changes };
  }

  private async run<T>(op: ApiOperation, args: readonly unknown[], serve: () => T): Promise<T> {
    const call = { op, args };
    this.calls.push(call);
    this.onCall?.(call);
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    const failure = this.failures.get(op)?.shift();
    if (failure !== undefined) {
      outcome = { ok: false, error: failure };
    } else {
      try {
        const custom = this.answers.get(op);
        const value = custom ? await (custom as (...a: unknown[]) => T | Promise<T>)(...args) : serve();
        outcome = { ok: true, value };
      } catch (e) {
        outcome = { ok: false, error: ApiError.from(e) };
      }
    }
    const held = this.holds.get(op);
    if (held) await held.pass();
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  private noAnswer(op: ApiOperation): never {
    throw new ApiError({
      kind: ApiErrorKind.server,
      status: 501,
      message: `FakeCourierApi has no answer for ${op}`,
    });
  }

  private notFound(what: string): never {
    throw new ApiError({ kind: ApiErrorKind.server, status: 404, message: `${what} not found` });
  }

  private orders(): Json[] {
    return (this.server.activeOrders as Json[] | undefined) ?? [];
  }

  private setOrders(orders: Json[]): void {
    this.updateServer({ activeOrders: orders, activeOrderIds: orders.map((o) => o.id) });
  }

  // --- the courier's work --------------------------------------------------------------

  me(): Promise<CourierMe> {
    return this.run('me', [], () => CourierMe.fromJson(this.server));
  }

  state(): Promise<CourierState> {
    return this.run('state', [], () => CourierState.fromJson(this.server));
  }

  openShift(): Promise<CourierMe> {
    return this.run('openShift', [], () => {
      this.updateServer({ openShift: { startedAt: this.now().toISOString() } });
      return CourierMe.fromJson(this.server);
    });
  }

  closeShift(): Promise<CourierMe> {
    return this.run('closeShift', [], () => {
      this.updateServer({ openShift: null, pendingOffer: null });
      return CourierMe.fromJson(this.server);
    });
  }

  respondToOffer(offerId: string, accept: boolean): Promise<CourierState> {
    return this.run('respondToOffer', [offerId, accept], () => {
      const offer = this.server.pendingOffer as Json | null | undefined;
      if (!offer || offer.id !== offerId) {
        throw new ApiError({
          kind: ApiErrorKind.server,
          status: 409,
          message: 'The offer is no longer open',
        });
      }
      this.updateServer({ pendingOffer: null });
      if (accept) {
        const order = {
          ...(offer.order as Json),
          status: 'accepted',
          courierAssignedAt: this.now().toISOString(),
        };
        this.setOrders([...this.orders(), order]);
      }
      return CourierState.fromJson(this.server);
    });
  }

  order(orderId: string): Promise<CourierOrder> {
    return this.run('order', [orderId], () => {
      const order = this.orders().find((o) => o.id === orderId) ?? this.notFound(`Order ${orderId}`);
      return CourierOrder.fromJson(order);
    });
  }

  orderStage(orderId: string, stage: OrderStage): Promise<CourierOrder> {
    return this.run('orderStage', [orderId, stage], () => {
      const order = this.orders().find((o) => o.id === orderId) ?? this.notFound(`Order ${orderId}`);
      const at = this.now().toISOString();
      const changes: Record<OrderStage, Json> = {
        arrived: { courierArrivedAt: at },
        'picked-up': { status: 'onway', pickedUpAt: at },
        delivered: { status: 'delivered', deliveredAt: at },
      };
      const next = { ...order, ...changes[stage] };
      const others = this.orders().filter((o) => o.id !== orderId);
      this.setOrders(
        stage === 'delivered' ? others : this.orders().map((o) => (o.id === orderId ? next : o)),
      );
      return CourierOrder.fromJson(next);
    });
  }

  requestCash(amount: number): Promise<CashRequest> {
    return this.run('requestCash', [amount], () => {
      this.cashRequests += 1;
      const request = cashRequestJson(`cash-${this.cashRequests}`, {
        amount,
        createdAt: this.now().toISOString(),
      });
      this.updateServer({ pendingCashRequest: request });
      return CashRequest.fromJson(request);
    });
  }

  // --- everything else: answered only when a test says how --------------------------------

  login(phone: string, password: string): Promise<LoginResult> {
    return this.run('login', [phone, password], () => this.noAnswer('login'));
  }

  sendCode(phone: string, toEmail: boolean): Promise<CodeSent> {
    return this.run('sendCode', [phone, toEmail], () => this.noAnswer('sendCode'));
  }

  verifyCode(phone: string, code: string): Promise<PhoneTicket> {
    return this.run('verifyCode', [phone, code], () => this.noAnswer('verifyCode'));
  }

  register(name: string, password: string, ticket: string, vehicle: string): Promise<LoginResult> {
    return this.run('register', [name, password, ticket, vehicle], () => this.noAnswer('register'));
  }

  setPassword(password: string, ticket: string): Promise<LoginResult> {
    return this.run('setPassword', [password, ticket], () => this.noAnswer('setPassword'));
  }

  history(date?: Date | string | null): Promise<DayHistory> {
    return this.run('history', [date], () => this.noAnswer('history'));
  }

  earnings(days: number): Promise<readonly DayTotals[]> {
    return this.run('earnings', [days], () => this.noAnswer('earnings'));
  }

  stats(): Promise<CourierStats> {
    return this.run('stats', [], () => this.noAnswer('stats'));
  }

  documents(): Promise<DocumentsState> {
    return this.run('documents', [], () => this.noAnswer('documents'));
  }

  uploadDocument(
    type: string,
    doc: PickedDoc,
    expiresOn: string | null,
    onProgress: ProgressListener | null,
    pinfl: string | null,
  ): Promise<DocumentsState> {
    return this.run('uploadDocument', [type, doc, expiresOn, onProgress, pinfl], () =>
      this.noAnswer('uploadDocument'),
    );
  }

  setPinfl(pinfl: string): Promise<DocumentsState> {
    return this.run('setPinfl', [pinfl], () => this.noAnswer('setPinfl'));
  }

  registerDevice(token: string, language: string): Promise<void> {
    return this.run('registerDevice', [token, language], () => undefined);
  }

  forgetDevice(token: string): Promise<void> {
    return this.run('forgetDevice', [token], () => undefined);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<LoginResult> {
    return this.run('changePassword', [currentPassword, newPassword], () => this.noAnswer('changePassword'));
  }

  backupEmail(): Promise<string | null> {
    return this.run('backupEmail', [], () => null);
  }

  startBackupEmail(email: string): Promise<EmailCodeSent> {
    return this.run('startBackupEmail', [email], () => this.noAnswer('startBackupEmail'));
  }

  verifyBackupEmail(code: string): Promise<string> {
    return this.run('verifyBackupEmail', [code], () => this.noAnswer('verifyBackupEmail'));
  }

  removeBackupEmail(): Promise<void> {
    return this.run('removeBackupEmail', [], () => undefined);
  }

  deleteAccount(password: string): Promise<void> {
    return this.run('deleteAccount', [password], () => this.noAnswer('deleteAccount'));
  }

  latestUpdate(): Promise<UpdateInfo | null> {
    return this.run('latestUpdate', [], () => null);
  }

  downloadUpdate(
    apkPath: string,
    filePath: string,
    cancel: CancelHandle,
    onProgress: ProgressListener | null,
  ): Promise<void> {
    return this.run('downloadUpdate', [apkPath, filePath, cancel, onProgress], () =>
      this.noAnswer('downloadUpdate'),
    );
  }

  appInfo(): Promise<CourierAppInfo> {
    return this.run('appInfo', [], () => this.noAnswer('appInfo'));
  }

  ping(): Promise<number> {
    return this.run('ping', [], () => 1000);
  }
}
