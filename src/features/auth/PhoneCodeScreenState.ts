// Longer than most: one controller for both flows (sign-up, reset), whose steps share the
// countdown and the code calls.
import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import { Controller } from '@/core/state/Controller';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import type { AuthController } from './AuthController';
import { formatUzPhone, normalizeUzPhone } from './phone';

/** Registration or password reset; the screen may switch once the code is verified. */
export type PhoneCodeMode = 'signup' | 'reset';

/** The steps of the screen, in order. */
export type _Step = 'phone' | 'code' | 'details';

/** Vehicle codes, in the order the chips show them. */
export const vehicleCodes = ['foot', 'bicycle', 'scooter', 'car'] as const;
export type VehicleCode = (typeof vehicleCodes)[number];

export const codeMaxLength = 6;
export const codeMinLength = 4;
export const nameMaxLength = 80;
export const passwordMinLength = 8;
const defaultVehicle: VehicleCode = 'bicycle';

/** What the line under the fields says; its text is looked up at every render. */
export type PhoneCodeError =
  | { readonly kind: 'phoneIncomplete' }
  | { readonly kind: 'nameMissing' }
  | { readonly kind: 'passwordShort' }
  | { readonly kind: 'passwordMismatch' }
  | { readonly kind: 'api'; readonly error: ApiError };

export type PhoneCodeNotice = 'alreadyRegistered' | 'notRegistered';

/** What replaces "The code was sent to …" when the code went to the backup e-mail. */
export type SentToNote = 'emailAsked' | 'smsNotSent';

export interface _PhoneCodeView {
  readonly mode: PhoneCodeMode;
  readonly step: _Step;
  /** The number the code was sent to, in the "+998" form. */
  readonly sentTo: string | null;
  readonly ticket: string | null;
  readonly vehicle: VehicleCode;
  readonly busy: boolean;
  readonly passwordShown: boolean;
  readonly error: PhoneCodeError | null;
  readonly notice: PhoneCodeNotice | null;
  readonly sentToNote: SentToNote | null;
  /** Seconds before a new code may be requested. */
  readonly secondsLeft: number;
  readonly phone: string;
  readonly code: string;
  readonly name: string;
  /** Taken as typed, never trimmed. */
  readonly password: string;
  readonly repeat: string;
}

export interface PhoneCodeDeps {
  readonly api: () => Pick<CourierApi, 'sendCode' | 'verifyCode'>;
  readonly auth: Pick<AuthController, 'signUp' | 'resetPassword'>;
}

const characters = (text: string): number => Array.from(text).length;

/** At most `max` characters of `text`, never cutting a character made of two code units. */
function clamp(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The code field keeps only ASCII digits, at most six: a pasted "12 34 56" becomes "123456". */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeMaxLength);
}

/** The name as it is sent: no surrounding white space, each run of it one space. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The text of the line under the fields, in the language of `t`. */
export function phoneCodeErrorText(error: PhoneCodeError, t: AppLocalizations): string {
  switch (error.kind) {
    case 'phoneIncomplete':
      return t.phoneCodePhoneIncomplete;
    case 'nameMissing':
      return t.phoneCodeNameMissing;
    case 'passwordShort':
      return t.phoneCodePasswordShort;
    case 'passwordMismatch':
      return t.phoneCodePasswordMismatch;
    case 'api':
      return _message(error.error, t);
  }
}

/** The message of a failed server call: the first rule that holds. */
export function _message(e: ApiError, t: AppLocalizations): string {
  if (e.kind === ApiErrorKind.network) return t.errorNetwork;
  const retry = e.retryAfterSec ?? 0;
  switch (e.code) {
    case 'WRONG_CODE':
      return t.phoneCodeWrongCode;
    case 'CODE_EXPIRED':
      return t.phoneCodeCodeExpired;
    case 'PHONE_BLOCKED':
      return t.phoneCodeBlocked(Math.max(1, Math.ceil(retry / 60)));
    case 'RESEND_TOO_SOON':
      return t.phoneCodeResendTooSoon(Math.max(1, retry));
    case 'TOO_MANY_CODES':
      return t.phoneCodeTooManyCodes;
    case 'SMS_UNAVAILABLE':
      return t.phoneCodeSmsUnavailable;
    case 'INACTIVE':
      return t.phoneCodeInactive;
    case 'TICKET_EXPIRED':
      return t.phoneCodeTicketExpired;
    case 'INVALID_NAME':
      return t.phoneCodeInvalidName;
    case 'NOT_REGISTERED':
      return t.phoneCodeNotRegistered;
  }
  if (e.message) return e.message;
  return t.errorServer;
}

/** The "sent to" line of the code step. */
export function sentToText(view: _PhoneCodeView, t: AppLocalizations): string {
  if (view.sentToNote === 'emailAsked') return t.phoneCodeSentToEmailAsked;
  if (view.sentToNote === 'smsNotSent') return t.phoneCodeSentToEmailFallback;
  return t.phoneCodeSentTo(formatUzPhone(view.sentTo ?? ''));
}

/**
 * The state of the registration and password-reset screen: the steps, the countdown before a
 * new code, the five fields and every server call the screen makes. It lives as long as the
 * screen; after `dispose` no result of a call changes it.
 */
export class _PhoneCodeScreenState extends Controller<_PhoneCodeView> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    mode: PhoneCodeMode,
    private readonly deps: PhoneCodeDeps,
  ) {
    super({
      mode,
      step: 'phone',
      sentTo: null,
      ticket: null,
      vehicle: defaultVehicle,
      busy: false,
      passwordShown: false,
      error: null,
      notice: null,
      sentToNote: null,
      secondsLeft: 0,
      phone: '',
      code: '',
      name: '',
      password: '',
      repeat: '',
    });
  }

  private update(changes: Partial<_PhoneCodeView>): void {
    if (this.disposed) return;
    this.setState({ ...this.state, ...changes });
  }

  // ----- fields

  /** The masked national number (the field applies the phone mask). */
  setPhone(phone: string): void {
    this.update({ phone });
  }

  setCode(text: string): void {
    this.update({ code: codeDigits(text) });
  }

  setName(text: string): void {
    this.update({ name: clamp(text, nameMaxLength) });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  setRepeat(repeat: string): void {
    this.update({ repeat });
  }

  setVehicle(vehicle: VehicleCode): void {
    this.update({ vehicle });
  }

  togglePasswordShown(): void {
    this.update({ passwordShown: !this.state.passwordShown });
  }

  // ----- actions

  /** The submit button and the keyboard's done: the action of the current step. */
  submit(): Promise<void> {
    switch (this.state.step) {
      case 'phone':
        return this.sendCode(false);
      case 'code':
        return this._verify();
      case 'details':
        return this._finish();
    }
  }

  /** Back to the number; the ticket, the countdown and the fields stay as they are. */
  changePhone(): void {
    if (this.state.busy) return;
    this.update({ step: 'phone', error: null });
  }

  async sendCode(toEmail: boolean): Promise<void> {
    if (this.state.busy) return;
    const number = toEmail ? this.state.sentTo : normalizeUzPhone(this.state.phone);
    if (!number) {
      this.update({ error: { kind: 'phoneIncomplete' } });
      return;
    }
    await this._run(async () => {
      const sent = await this.deps.api().sendCode(number, toEmail);
      if (this.disposed) return;
      const note: SentToNote | null = sent.toBackupEmail ? (toEmail ? 'emailAsked' : 'smsNotSent') : null;
      this.update({ sentTo: number, step: 'code', code: '', sentToNote: note });
      this._countdown(sent.resendAfterSec);
    });
  }

  private async _verify(): Promise<void> {
    if (this.state.busy) return;
    const code = this.state.code.trim();
    const number = this.state.sentTo;
    if (code.length < codeMinLength || !number) return;
    await this._run(async () => {
      const answer = await this.deps.api().verifyCode(number, code);
      if (this.disposed) return;
      const mode = this.state.mode;
      let next: PhoneCodeMode = mode;
      let notice: PhoneCodeNotice | null = null;
      if (mode === 'signup' && answer.registered) {
        next = 'reset';
        notice = 'alreadyRegistered';
      } else if (mode === 'reset' && !answer.registered) {
        next = 'signup';
        notice = 'notRegistered';
      }
      this.update({ ticket: answer.ticket, step: 'details', mode: next, notice });
    });
  }

  private async _finish(): Promise<void> {
    const { ticket, mode, password, repeat, vehicle, busy } = this.state;
    if (busy || !ticket) return;
    const name = cleanName(this.state.name);
    if (mode === 'signup' && characters(name) < 2) {
      this.update({ error: { kind: 'nameMissing' } });
      return;
    }
    if (characters(password) < passwordMinLength) {
      this.update({ error: { kind: 'passwordShort' } });
      return;
    }
    if (password !== repeat) {
      this.update({ error: { kind: 'passwordMismatch' } });
      return;
    }
    // Success signs the courier in; the router then leaves this screen.
    await this._run(() =>
      mode === 'signup'
        ? this.deps.auth.signUp(name, password, ticket, vehicle)
        : this.deps.auth.resetPassword(password, ticket),
    );
  }

  private async _run(action: () => Promise<void>): Promise<void> {
    this.update({ busy: true, error: null });
    try {
      await action();
    } catch (e) {
      if (this.disposed) return;
      const error = ApiError.from(e);
      if (error.code === 'TICKET_EXPIRED') this.update({ step: 'phone', ticket: null, code: '' });
      this.update({ error: { kind: 'api', error } });
    } finally {
      this.update({ busy: false });
    }
  }

  private _countdown(seconds: number): void {
    this.stopTimer();
    this.update({ secondsLeft: seconds });
    this.timer = setInterval(() => {
      if (this.disposed || this.state.secondsLeft <= 1) {
        this.stopTimer();
        this.update({ secondsLeft: 0 });
      } else {
        this.update({ secondsLeft: this.state.secondsLeft - 1 });
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The screen is shown (again: a remount after `dispose` revives it). */
  mount(): void {
    this.disposed = false;
  }

  /** The screen has gone: the countdown stops and late results are dropped. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
  }
}
