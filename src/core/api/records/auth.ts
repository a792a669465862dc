import { JsonReader } from '../decode';

/** The courier's identity as issued with a session. */
export class CourierProfile {
  readonly id: string;
  readonly name: string;
  /** The phone number as the server writes it. */
  readonly phone: string;

  constructor(f: Pick<CourierProfile, 'id' | 'name' | 'phone'>) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierProfile {
    const r = JsonReader.of('CourierProfile', json);
    return new CourierProfile({ id: r.str('id'), name: r.str('name'), phone: r.str('phone') });
  }

  /** Exactly `id`, `name` and `phone`, in this order (the stored session's form). */
  toJson(): { id: string; name: string; phone: string } {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}

/** The answer to a sign-in, a registration, a password reset and a password change. */
export class LoginResult {
  readonly accessToken: string;
  readonly courier: CourierProfile;

  constructor(f: Pick<LoginResult, 'accessToken' | 'courier'>) {
    this.accessToken = f.accessToken;
    this.courier = f.courier;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoginResult {
    const r = JsonReader.of('LoginResult', json);
    return new LoginResult({
      accessToken: r.str('accessToken'),
      courier: r.obj('courier', CourierProfile.fromJson),
    });
  }
}

/** The answer to sending a one-time code. */
export class CodeSent {
  readonly sentTo: string | null;
  readonly expiresAt: Date;
  /** Whole seconds before a new code may be requested. */
  readonly resendAfterSec: number;
  /** "email_backup" when the code went to the backup e-mail; none for SMS. */
  readonly channel: string | null;

  constructor(f: Pick<CodeSent, 'sentTo' | 'expiresAt' | 'resendAfterSec' | 'channel'>) {
    this.sentTo = f.sentTo;
    this.expiresAt = f.expiresAt;
    this.resendAfterSec = f.resendAfterSec;
    this.channel = f.channel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CodeSent {
    const r = JsonReader.of('CodeSent', json);
    return new CodeSent({
      sentTo: r.optStr('sentTo'),
      expiresAt: r.time('expiresAt'),
      resendAfterSec: r.intOr('resendAfterSec', 60),
      channel: r.optStr('channel'),
    });
  }

  /** The code went to the verified backup e-mail rather than by SMS. */
  get toBackupEmail(): boolean {
    return this.channel === 'email_backup';
  }
}

/** The answer to a correct one-time code. */
export class PhoneTicket {
  /** Proof of the verified phone, sent with the registration or the new password. */
  readonly ticket: string;
  /** A courier with this number already exists. */
  readonly registered: boolean;

  constructor(f: Pick<PhoneTicket, 'ticket' | 'registered'>) {
    this.ticket = f.ticket;
    this.registered = f.registered;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PhoneTicket {
    const r = JsonReader.of('PhoneTicket', json);
    return new PhoneTicket({ ticket: r.str('ticket'), registered: r.boolOr('registered', false) });
  }
}
