/*
 * Signs couriers in and runs their accounts for the simulated service, with all state held in the
 * World. A new or forgetful courier goes from sendCode to verifyCode, which trades the code for a
 * one-use ticket, and then to register or setPassword, which spends the ticket and opens a
 * session. Login opens one from phone and password. Sessions and tickets are stored under the
 * digest of their secret, so the plain value exists just in the answer. Refusals go through fail,
 * and the code after a bare fail call relies on it not returning. Later methods take a Courier
 * that the caller has already resolved.
 */
import { digest, hashPassword, newCode, newSecret, verifyPassword } from '../core/crypto';
import { fail } from '../core/errors';
import { iso } from '../core/time';
import { meJson } from './json';
import { type Courier, type Vehicle, vehicles } from './types';
import type { World } from './world';

const CODE_TTL_MS = 5 * 60_000;
/**
 * Exported together with the two limits below because the tester's view of the codes in codes.ts
 * computes its resend time and remaining guesses from the same numbers.
 */
export const RESEND_AFTER_SEC = 60;
export const MAX_SENDS_PER_HOUR = 5;
export const MAX_CODE_ATTEMPTS = 5;
const PHONE_BLOCK_MS = 15 * 60_000;
const TICKET_TTL_MS = 10 * 60_000;
const MAX_FAILED_LOGINS = 10;
const MIN_PASSWORD = 8;

/**
 * The prefix plus nine digits makes exactly 13 characters, which the fixed positions in maskPhone
 * depend on.
 */
const phonePattern = /^\+998\d{9}$/;
/**
 * Allows a single @, so the split in maskEmail yields exactly a user and a domain, and asks for a
 * dot inside the domain.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Letters of any script, the Uzbek modifier letters and the usual apostrophes, spaces and hyphens.
const namePattern = /^[\p{L}\u02BB\u02BC'’‘`.\- ]+$/u;

// Compared against when the phone is unknown, so a wrong number costs as long as a wrong password.
const dummyHash = hashPassword('not-a-password');

/**
 * The common answer of login, register, setPassword and changePassword. The plain token can't be
 * read back later, since w.sessions keeps its digest as the key.
 */
export interface LoginResult {
  accessToken: string;
  courier: { id: string; name: string; phone: string };
}

/**
 * Narrows an untyped body field to a string and refuses anything else, a missing field included.
 * An empty string passes, so callers that need content check for it themselves.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : fail(422, 'INVALID_REQUEST'));

/**
 * Rounds a wait up so that a client retrying after that many seconds isn't early: 1500 ms gives 2.
 * The floor of 1 keeps a nearly finished wait from being announced as 0.
 */
function ceilSec(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/**
 * Keeps characters 0 to 3, 4 to 5 and 11 to 12 of a 13-character number and hides the five digits
 * between them.
 */
export function maskPhone(phone: string): string {
  // +998 90 *** ** 67
  return `${phone.slice(0, 4)} ${phone.slice(4, 6)} *** ** ${phone.slice(11, 13)}`;
}

export function maskEmail(email: string): string {
  const [user, domain] = email.split('@');
  return `${user.slice(0, 1)}***@${domain}`;
}

/** Sign-in, one-time codes, sessions and the account operations of the courier. */
/** A courier who has just registered: in onboarding, nothing uploaded, a deadline in 14 days. */
export function newApplicant(
  w: World,
  { name, phone, password, vehicle }: { name: string; phone: string; password: string; vehicle: Vehicle },
): Courier {
  // Read once so that createdAt and docsDeadline are exactly 14 days apart. The deadline is
  // cleared when DispatchService.setVerification approves the courier.
  const now = w.now();
  const c: Courier = {
    id: w.nextId('c', 2001),
    name,
    phone,
    passwordHash: hashPassword(password),
    vehicle,
    createdAt: now,
    verification: 'documents',
    blocked: false,
    inactive: false,
    deleted: false,
    cashOnHand: 0,
    sharePercent: 80,
    maxActiveOrders: 1,
    pinfl: null,
    backupEmail: null,
    docsDeadline: now + 14 * 86_400_000,
    openShiftId: null,
    ratings: [],
    locations: [],
    devices: [],
    failedLogins: 0,
  };
  w.couriers.set(c.id, c);
  return c;
}

export class AuthService {
  constructor(private readonly w: World) {}

  // ----- sessions

  startSession(c: Courier): LoginResult {
    const token = newSecret();
    this.w.sessions.set(digest(token), { courierId: c.id, createdAt: this.w.now() });
    return { accessToken: token, courier: { id: c.id, name: c.name, phone: c.phone } };
  }

  /** The courier behind a bearer token, or null when the token is unknown or revoked. */
  courierForToken(token: string): { courier: Courier; digest: string } | null {
    // The digest is handed back with the courier because it identifies this session, for example
    // as the `keep` argument of revokeSessions.
    const key = digest(token);
    const session = this.w.sessions.get(key);
    if (!session) return null;
    const courier = this.w.couriers.get(session.courierId);
    // A deleted courier's record stays in the map, so the flag has to be tested as well as the
    // lookup.
    if (!courier || courier.deleted) return null;
    return { courier, digest: key };
  }

  /**
   * Closes the courier's sessions except the one whose digest is `keep`, which is not the plain
   * token. The digests are collected first because w.out.revoked needs the list after the entries
   * are gone; with nothing to close, it isn't called.
   */
  revokeSessions(courierId: string, keep?: string): number {
    const gone: string[] = [];
    for (const [key, s] of this.w.sessions) {
      if (s.courierId === courierId && key !== keep) gone.push(key);
    }
    for (const key of gone) this.w.sessions.delete(key);
    if (gone.length) this.w.out.revoked(gone);
    return gone.length;
  }

  // ----- password sign-in

  login(body: Record<string, unknown>): LoginResult {
    const phone = text(body.phone);
    const password = text(body.password);
    const now = this.w.now();
    // Failed logins have a block map of their own, apart from the one for wrong codes, so a number
    // barred from logging in can still use sendCode and reset its password.
    const until = this.w.loginBlockedUntil.get(phone) ?? 0;
    if (until > now) fail(429, 'PHONE_BLOCKED', { retryAfterSec: ceilSec(until - now) });
    const c = this.w.courierByPhone(phone);
    // The hash check runs before the result is judged, for known and unknown phones alike.
    // Returning early when there is no courier would defeat the dummy hash.
    const ok = verifyPassword(password, c ? c.passwordHash : dummyHash);
    if (!c || !ok) {
      if (c) {
        c.failedLogins += 1;
        // The tenth wrong password in a row starts a 15-minute block and restarts the count, so
        // ten more tries follow once it ends. That tenth try still gets 401; the 429 begins with
        // the next one.
        if (c.failedLogins >= MAX_FAILED_LOGINS) {
          c.failedLogins = 0;
          this.w.loginBlockedUntil.set(phone, now + PHONE_BLOCK_MS);
        }
      }
      return fail(401, 'WRONG_CREDENTIALS');
    }
    c.failedLogins = 0;
    this.w.log(`[auth] ${c.id} signed in`);
    return this.startSession(c);
  }

  // ----- one-time codes by SMS or backup e-mail

  sendCode(body: Record<string, unknown>): Record<string, unknown> {
    const phone = text(body.phone);
    if (!phonePattern.test(phone)) fail(422, 'INVALID_PHONE');
    const toEmail = body.channel === 'email';
    const now = this.w.now();
    const blockedUntil = this.w.phoneBlockedUntil.get(phone) ?? 0;
    if (blockedUntil > now) fail(429, 'PHONE_BLOCKED', { retryAfterSec: ceilSec(blockedUntil - now) });
    const courier = this.w.courierByPhone(phone);
    if (courier?.inactive) fail(403, 'INACTIVE');
    const previous = this.w.phoneCodes.get(phone);
    // The gap is measured from the stored entry. A request exactly 60 seconds after the last one
    // is accepted.
    if (previous && now - previous.sentAt < RESEND_AFTER_SEC * 1000) {
      fail(429, 'RESEND_TOO_SOON', {
        retryAfterSec: ceilSec(previous.sentAt + RESEND_AFTER_SEC * 1000 - now),
      });
    }
    // A sliding hour, not a clock hour. Times are appended in order, so sends[0] is the oldest and
    // its expiry frees the next slot: with five sends at minutes 0 to 4 and a sixth tried at
    // minute 10, the wait is 3000 seconds.
    const sends = (this.w.codeSends.get(phone) ?? []).filter((t) => t > now - 3600_000);
    if (sends.length >= MAX_SENDS_PER_HOUR) {
      fail(429, 'TOO_MANY_CODES', { retryAfterSec: ceilSec(sends[0] + 3600_000 - now) });
    }
    const email = courier?.backupEmail ?? null;
    // The answer never tells whether a backup e-mail exists for the number.
    let channel: 'sms' | 'email_backup';
    // An explicit wish for e-mail wins even while SMS works. Without it, e-mail is the fallback
    // during an SMS outage, and just for a courier who has a backup address; otherwise the request
    // ends here before a code is made or a send is counted.
    if (toEmail) channel = 'email_backup';
    else if (this.w.smsAvailable) channel = 'sms';
    else if (email) channel = 'email_backup';
    else return fail(503, 'SMS_UNAVAILABLE');

    const code = newCode();
    sends.push(now);
    this.w.codeSends.set(phone, sends);
    // Replaces any earlier code for the phone, so the older one stops working at once, and starts
    // the wrong-guess count again at 0.
    this.w.phoneCodes.set(phone, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 });
    if (channel === 'sms')
      this.deliver('sms', phone, code, `KelvoGo Rorido: tasdiqlash kodi ${code}. Hech kimga aytmang.`);
    else if (email) this.deliver('email', email, code, `KelvoGo Rorido: ${phone} raqami uchun kod ${code}`);
    else this.w.log(`[email] no backup e-mail for ${maskPhone(phone)}: nothing sent`);
    return {
      sentTo: channel === 'sms' ? maskPhone(phone) : email ? maskEmail(email) : null,
      expiresAt: iso(now + CODE_TTL_MS),
      resendAfterSec: RESEND_AFTER_SEC,
      channel,
    };
  }

  /**
   * Delivery means recording the message in w.messages and the log, where the simulation's users
   * can read the code.
   */
  private deliver(channel: 'sms' | 'email', to: string, code: string, message: string): void {
    this.w.messages.push({ at: this.w.now(), channel, to, purpose: 'phone_code', code, text: message });
    this.w.log(`[${channel}] to ${to}: ${message}`);
  }

  verifyCode(body: Record<string, unknown>): Record<string, unknown> {
    const phone = text(body.phone);
    const code = text(body.code).trim();
    const now = this.w.now();
    const blockedUntil = this.w.phoneBlockedUntil.get(phone) ?? 0;
    if (blockedUntil > now) fail(429, 'PHONE_BLOCKED', { retryAfterSec: ceilSec(blockedUntil - now) });
    const entry = this.w.phoneCodes.get(phone);
    // A code is already expired at the exact millisecond of expiresAt. Missing and expired entries
    // get the same answer.
    if (!entry || entry.expiresAt <= now) {
      this.w.phoneCodes.delete(phone);
      return fail(422, 'CODE_EXPIRED');
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      // The fifth wrong guess discards the code and blocks the phone for 15 minutes, answering 900
      // seconds. The block also stops sendCode, so a fresh code can't be requested meanwhile.
      if (entry.attempts >= MAX_CODE_ATTEMPTS) {
        this.w.phoneCodes.delete(phone);
        this.w.phoneBlockedUntil.set(phone, now + PHONE_BLOCK_MS);
        return fail(429, 'PHONE_BLOCKED', { retryAfterSec: ceilSec(PHONE_BLOCK_MS) });
      }
      return fail(422, 'WRONG_CODE');
    }
    // Removed before the ticket is issued, so one code yields one ticket.
    this.w.phoneCodes.delete(phone);
    const ticket = newSecret();
    this.w.tickets.set(digest(ticket), { phone, expiresAt: now + TICKET_TTL_MS });
    // `registered` tells the app which step the ticket is good for: setPassword when true,
    // register when false.
    return { ticket, registered: this.w.courierByPhone(phone) !== undefined };
  }

  /** The phone a ticket proves; the ticket is used up. */
  private redeem(ticketValue: unknown): string {
    const key = digest(text(ticketValue));
    const ticket = this.w.tickets.get(key);
    // Deleted before the expiry test, so an expired ticket is cleared too and a second use finds
    // nothing.
    this.w.tickets.delete(key);
    if (!ticket || ticket.expiresAt <= this.w.now()) return fail(422, 'TICKET_EXPIRED');
    return ticket.phone;
  }

  private checkPassword(value: unknown): string {
    const password = text(value);
    if (password.length < MIN_PASSWORD) fail(422, 'WEAK_PASSWORD');
    return password;
  }

  register(body: Record<string, unknown>): LoginResult {
    const name = text(body.name).trim().replace(/\s+/g, ' ');
    const vehicle = text(body.vehicle) as Vehicle;
    const password = text(body.password);
    // Checks just the type here. The ticket is redeemed after the name, vehicle and password have
    // passed, so a correctable mistake in the form doesn't cost the courier the ticket.
    text(body.ticket);
    // The length is measured after trimming and collapsing spaces. The last pattern asks for two
    // letters somewhere, so a name such as "A-" is refused although its characters are allowed.
    if (name.length < 2 || name.length > 80 || !namePattern.test(name) || !/\p{L}.*\p{L}/u.test(name)) {
      fail(422, 'INVALID_NAME');
    }
    if (!vehicles.includes(vehicle)) fail(422, 'INVALID_VEHICLE');
    this.checkPassword(password);
    const phone = this.redeem(body.ticket);
    if (this.w.courierByPhone(phone)) fail(409, 'ALREADY_REGISTERED');
    const c = newApplicant(this.w, { name, phone, password, vehicle });
    this.w.log(`[auth] registered ${c.id} (${vehicle}), now in onboarding`);
    return this.startSession(c);
  }

  setPassword(body: Record<string, unknown>): LoginResult {
    // Checked before redeem for the same reason as in register: a weak password leaves the ticket
    // usable.
    const password = this.checkPassword(body.password);
    const phone = this.redeem(body.ticket);
    const c = this.w.courierByPhone(phone);
    if (!c) return fail(404, 'NOT_REGISTERED');
    c.passwordHash = hashPassword(password);
    c.failedLogins = 0;
    // Proving the phone lifts the login block, so the new password works immediately instead of
    // after the remaining wait.
    this.w.loginBlockedUntil.delete(phone);
    // Must come before startSession, or the token answered here would be revoked with the old
    // ones.
    this.revokeSessions(c.id);
    this.w.log(`[auth] ${c.id} reset the password; every other session was closed`);
    return this.startSession(c);
  }

  // ----- account

  changePassword(c: Courier, body: Record<string, unknown>): LoginResult {
    const current = text(body.currentPassword);
    const next = text(body.newPassword);
    if (!verifyPassword(current, c.passwordHash)) fail(403, 'WRONG_PASSWORD');
    // Compared before the length check, so repeating a short current password answers
    // SAME_PASSWORD, not WEAK_PASSWORD.
    if (next === current) fail(422, 'SAME_PASSWORD');
    this.checkPassword(next);
    c.passwordHash = hashPassword(next);
    // The old token goes too: the app replaces it with the one answered here.
    this.revokeSessions(c.id);
    this.w.log(`[auth] ${c.id} changed the password; every other session was closed`);
    return this.startSession(c);
  }

  backupEmail(c: Courier): Record<string, unknown> {
    return { email: c.backupEmail };
  }

  startBackupEmail(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const email = text(body.email).trim().toLowerCase();
    if (email.length > 254 || !emailPattern.test(email)) fail(422, 'INVALID_EMAIL');
    const now = this.w.now();
    // Pending addresses are keyed by courier, so the 60-second gap holds even when the second
    // request names another address.
    const previous = this.w.emailCodes.get(c.id);
    if (previous && now - previous.sentAt < RESEND_AFTER_SEC * 1000) {
      fail(429, 'RESEND_TOO_SOON', {
        retryAfterSec: ceilSec(previous.sentAt + RESEND_AFTER_SEC * 1000 - now),
      });
    }
    const code = newCode();
    // The address waits in this entry, and c.backupEmail keeps its old value until
    // verifyBackupEmail succeeds.
    this.w.emailCodes.set(c.id, { email, code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 });
    this.w.messages.push({
      at: now,
      channel: 'email',
      to: email,
      purpose: 'email_verify',
      code,
      text: `KelvoGo Rorido: zaxira email tasdiqlash kodi ${code}`,
    });
    this.w.log(`[email] to ${email}: backup e-mail code ${code}`);
    return { sentTo: email, resendAfterSec: RESEND_AFTER_SEC, expiresAt: iso(now + CODE_TTL_MS) };
  }

  verifyBackupEmail(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const code = text(body.code).trim();
    const entry = this.w.emailCodes.get(c.id);
    if (!entry || entry.expiresAt <= this.w.now()) {
      this.w.emailCodes.delete(c.id);
      return fail(422, 'CODE_EXPIRED');
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      // The fifth wrong guess discards the code, and the courier has to start again with
      // startBackupEmail. Unlike verifyCode, it sets no block.
      if (entry.attempts >= MAX_CODE_ATTEMPTS) {
        this.w.emailCodes.delete(c.id);
        return fail(429, 'TOO_MANY_ATTEMPTS');
      }
      return fail(422, 'WRONG_CODE');
    }
    this.w.emailCodes.delete(c.id);
    // The address comes from the stored entry, not from this request, so what gets saved is the
    // one the code was sent to.
    c.backupEmail = entry.email;
    return { email: entry.email };
  }

  removeBackupEmail(c: Courier): Record<string, unknown> {
    c.backupEmail = null;
    // Drops a pending code as well; otherwise verifying it later would bring back an address after
    // the removal.
    this.w.emailCodes.delete(c.id);
    return { email: null };
  }

  registerDevice(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const token = text(body.token);
    const platform = text(body.platform);
    const language = typeof body.language === 'string' ? body.language : 'uz';
    if (!token) fail(422, 'INVALID_REQUEST');
    // Removing the token first keeps one entry per token, so registering again refreshes its
    // platform, language and time.
    c.devices = c.devices.filter((d) => d.token !== token);
    c.devices.push({ token, platform, language, registeredAt: this.w.now() });
    return { ok: true };
  }

  forgetDevice(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const token = text(body.token);
    c.devices = c.devices.filter((d) => d.token !== token);
    return { ok: true };
  }

  deleteAccount(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const password = text(body.password);
    if (!verifyPassword(password, c.passwordHash)) fail(403, 'WRONG_PASSWORD');
    // Every obstacle is gathered before refusing, so the app can show them together: an open shift
    // with cash in hand answers ["shift", "cash"].
    const reasons: string[] = [];
    if (c.openShiftId) reasons.push('shift');
    if (this.w.activeOrders(c.id).length) reasons.push('orders');
    if (c.cashOnHand > 0) reasons.push('cash');
    if (this.w.pendingCashRequest(c.id)) reasons.push('cash_pending');
    if (reasons.length) fail(409, 'ACCOUNT_BUSY', { reasons });
    // Orders and money records stay, without the person.
    for (const d of this.w.docsOf(c.id)) this.w.documents.delete(d.id);
    // The record is kept and flagged, because orders and handovers still refer to its id. Token
    // lookup and DispatchService.courier treat it as absent.
    c.deleted = true;
    c.name = '';
    c.phone = '';
    c.pinfl = null;
    c.backupEmail = null;
    c.locations = [];
    c.devices = [];
    this.revokeSessions(c.id);
    this.w.log(`[auth] ${c.id} deleted the account`);
    return { ok: true };
  }

  me(c: Courier): Record<string, unknown> {
    return meJson(this.w, c);
  }
}
