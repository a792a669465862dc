import type { EmailCodeSent } from './records/account';
import type { CodeSent, LoginResult, PhoneTicket } from './records/auth';
import type { CashRequest, CourierMe, CourierOrder, CourierState } from './records/courier';
import type { DocumentsState, PickedDoc } from './records/documents';
import type { DayHistory, DayTotals } from './records/history';
import type { CourierStats } from './records/stats';
import type { CourierAppInfo, UpdateInfo } from './records/update';

/** The stage segment of an order's path. */
export type OrderStage = 'arrived' | 'picked-up' | 'delivered';

/** Bytes done so far and the total (0 or less when the total is not known). */
export type ProgressListener = (done: number, total: number) => void;

/** A handle the caller triggers to cancel a running download. */
export class CancelHandle {
  private _cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Calls `listener` on cancellation (at once when already cancelled); returns the removal. */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Every call the application makes to the delivery service. Each operation returns its record
 * or fails with an `ApiError`, never with anything else.
 */
export interface CourierApi {
  login(phone: string, password: string): Promise<LoginResult>;
  /** `toEmail` sends the code to the backup e-mail instead of by SMS. */
  sendCode(phone: string, toEmail: boolean): Promise<CodeSent>;
  verifyCode(phone: string, code: string): Promise<PhoneTicket>;
  register(name: string, password: string, ticket: string, vehicle: string): Promise<LoginResult>;
  setPassword(password: string, ticket: string): Promise<LoginResult>;

  me(): Promise<CourierMe>;
  state(): Promise<CourierState>;
  openShift(): Promise<CourierMe>;
  closeShift(): Promise<CourierMe>;
  respondToOffer(offerId: string, accept: boolean): Promise<CourierState>;
  order(orderId: string): Promise<CourierOrder>;
  orderStage(orderId: string, stage: OrderStage): Promise<CourierOrder>;
  /** `amount`: whole so‘m. */
  requestCash(amount: number): Promise<CashRequest>;

  /**
   * One day's history; `date` is the day ("yyyy-MM-dd", or a `Date` read in local time).
   * Without a date the server answers for its current day.
   */
  history(date?: Date | string | null): Promise<DayHistory>;
  /** The totals of the last `days` days, the current day first. */
  earnings(days: number): Promise<readonly DayTotals[]>;
  stats(): Promise<CourierStats>;

  documents(): Promise<DocumentsState>;
  uploadDocument(
    type: string,
    doc: PickedDoc,
    expiresOn: string | null,
    onProgress: ProgressListener | null,
    pinfl: string | null,
  ): Promise<DocumentsState>;
  setPinfl(pinfl: string): Promise<DocumentsState>;

  registerDevice(token: string, language: string): Promise<void>;
  forgetDevice(token: string): Promise<void>;

  changePassword(currentPassword: string, newPassword: string): Promise<LoginResult>;
  /** The confirmed backup e-mail, or none. */
  backupEmail(): Promise<string | null>;
  startBackupEmail(email: string): Promise<EmailCodeSent>;
  /** The now confirmed address. */
  verifyBackupEmail(code: string): Promise<string>;
  removeBackupEmail(): Promise<void>;
  deleteAccount(password: string): Promise<void>;

  /** The latest package on the server, or none. */
  latestUpdate(): Promise<UpdateInfo | null>;
  /**
   * Streams `apkPath` (a server path) into the file at `filePath`; a partly written file is
   * deleted when the download fails. A cancelled download fails with kind `network`.
   */
  downloadUpdate(
    apkPath: string,
    filePath: string,
    cancel: CancelHandle,
    onProgress: ProgressListener | null,
  ): Promise<void>;
  appInfo(): Promise<CourierAppInfo>;

  /** The time from just before the request to the answer's arrival, in microseconds. */
  ping(): Promise<number>;
}
