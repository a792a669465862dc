/*
 * Keeps the records of couriers, orders, offers, shifts and documents in memory and answers the
 * questions that depend on several of them. Lookups scan the maps, and where several records
 * match, insertion order decides which is first or latest. Time comes from the injected clock and
 * identifiers from counters, so a run can be repeated with the same results. The document rules
 * build on each other: the required types depend on the vehicle, and the accepted and latest
 * uploads then decide verification, work blocks and whether a shift may open.
 */
import type { Clock } from '../core/clock';
import { dayOf } from '../core/time';
import { type AppInfo, seededAppInfo } from './appInfo';
import type {
  CashRequest,
  Courier,
  CourierDocument,
  DocType,
  Handover,
  Offer,
  Order,
  SentMessage,
  Session,
  Shift,
  UpdatePackage,
  Vehicle,
  Verification,
} from './types';

/** Where the domain sends what the realtime layer delivers. */
export interface Outbox {
  emit(courierId: string, event: string, payload: unknown): void;
  /** The sessions with these token digests are gone: tell their sockets and close them. */
  revoked(digests: string[]): void;
}

export interface PhoneCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface Ticket {
  phone: string;
  expiresAt: number;
}

export interface EmailCode {
  email: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export type Logger = (line: string) => void;

/** All of the simulator's state, and the rules derived from it that several services share. */
export class World {
  /**
   * Does nothing until a real outbox is assigned, so the domain can run without a realtime layer.
   */
  out: Outbox = { emit: () => {}, revoked: () => {} };

  couriers = new Map<string, Courier>();
  /** Keyed by the digest of the token; the token itself is never kept. */
  sessions = new Map<string, Session>();
  orders = new Map<string, Order>();
  offers = new Map<string, Offer>();
  shifts = new Map<string, Shift>();
  cashRequests = new Map<string, CashRequest>();
  handovers: Handover[] = [];
  documents = new Map<string, CourierDocument>();
  messages: SentMessage[] = [];
  phoneCodes = new Map<string, PhoneCode>();
  codeSends = new Map<string, number[]>();
  phoneBlockedUntil = new Map<string, number>();
  loginBlockedUntil = new Map<string, number>();
  /** Keyed by the digest of the ticket. */
  tickets = new Map<string, Ticket>();
  emailCodes = new Map<string, EmailCode>();
  minVersionCode = 0;
  update: UpdatePackage | null = null;
  /** What the version answer publishes besides the builds. */
  appInfo: AppInfo = seededAppInfo();
  smsAvailable = true;
  /**
   * The next number to hand out for each series, not the last one used.
   */
  private counters = new Map<string, number>();

  constructor(
    readonly clock: Clock,
    readonly log: Logger,
  ) {}

  /**
   * Empties the same World object, since services hold a reference to it. The clock, the logger
   * and the outbox stay as they are. A new state field has to be reset here too, or it survives
   * into the next run.
   */
  clear(): void {
    this.couriers.clear();
    this.sessions.clear();
    this.orders.clear();
    this.offers.clear();
    this.shifts.clear();
    this.cashRequests.clear();
    // A new array replaces the old one, so code must read it through the world each time and not
    // keep a reference.
    this.handovers = [];
    this.documents.clear();
    this.messages = [];
    this.phoneCodes.clear();
    this.codeSends.clear();
    this.phoneBlockedUntil.clear();
    this.loginBlockedUntil.clear();
    this.tickets.clear();
    this.emailCodes.clear();
    this.minVersionCode = 0;
    this.update = null;
    this.appInfo = seededAppInfo();
    this.smsAvailable = true;
    // Numbering starts over, so identifiers from before the clear are given out again.
    this.counters.clear();
  }

  now(): number {
    return this.clock.now();
  }

  today(): string {
    return dayOf(this.now());
  }

  /** Sequential identifiers, so a seeded run always names things the same way. */
  nextId(prefix: string, start = 1): string {
    return `${prefix}-${this.nextNumber(prefix, start)}`;
  }

  nextNumber(series: string, start = 1): number {
    // The start value matters only on a series' first call: nextId('s', 9001) gives s-9001, then
    // s-9002. Prefixes share these counters with nextNumber, so one name means one series.
    const n = this.counters.get(series) ?? start;
    this.counters.set(series, n + 1);
    return n;
  }

  courierByPhone(phone: string): Courier | undefined {
    // Deleted couriers are passed over, so their number can belong to a new courier.
    for (const c of this.couriers.values()) if (!c.deleted && c.phone === phone) return c;
    return undefined;
  }

  // ----- orders and offers

  activeOrders(courierId: string): Order[] {
    return [...this.orders.values()]
      .filter(
        (o) =>
          o.courierId === courierId &&
          o.courierAssignedAt !== null &&
          o.status !== 'delivered' &&
          o.status !== 'cancelled',
      )
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  pendingOffer(courierId: string): Offer | undefined {
    for (const o of this.offers.values()) if (o.courierId === courierId && o.status === 'pending') return o;
    return undefined;
  }

  pendingCashRequest(courierId: string): CashRequest | undefined {
    for (const r of this.cashRequests.values())
      if (r.courierId === courierId && r.status === 'pending') return r;
    return undefined;
  }

  openShift(courier: Courier): Shift | undefined {
    return courier.openShiftId ? this.shifts.get(courier.openShiftId) : undefined;
  }

  /** Which stage the server accepts next. */
  stageFlags(order: Order): { canArrive: boolean; canPickUp: boolean; canDeliver: boolean } {
    const active =
      order.courierId !== null &&
      order.courierAssignedAt !== null &&
      order.status !== 'delivered' &&
      order.status !== 'cancelled' &&
      order.status !== 'pay_wait';
    return {
      canArrive: active && order.courierArrivedAt === null && order.pickedUpAt === null,
      canPickUp:
        active && order.courierArrivedAt !== null && order.pickedUpAt === null && order.status === 'ready',
      canDeliver: active && order.pickedUpAt !== null && order.status === 'onway',
    };
  }

  // ----- documents, verification and work blocks

  requiredDocs(vehicle: Vehicle): DocType[] {
    // A foot or bicycle courier needs these three, a scooter courier four and a car courier five.
    const base: DocType[] = ['passport', 'selfie', 'self_employed'];
    if (vehicle === 'scooter') return [...base, 'driver_license'];
    if (vehicle === 'car') return [...base, 'driver_license', 'vehicle_registration'];
    return base;
  }

  docsOf(courierId: string, type?: DocType): CourierDocument[] {
    return [...this.documents.values()].filter(
      (d) => d.courierId === courierId && (!type || d.type === type),
    );
  }

  /** The most recent accepted upload of the type. */
  acceptedDoc(courierId: string, type: DocType): CourierDocument | undefined {
    // A newer upload that is pending or rejected does not displace an earlier accepted one, so
    // replacing a document does not stop the work.
    return this.docsOf(courierId, type)
      .filter((d) => d.status === 'accepted')
      .at(-1);
  }

  /**
   * Takes the last upload whatever its status, which is how a document waiting for review is
   * noticed.
   */
  latestDoc(courierId: string, type: DocType): CourierDocument | undefined {
    return this.docsOf(courierId, type).at(-1);
  }

  isExpired(doc: CourierDocument): boolean {
    // The last day itself still counts: a document valid to 2030-05-10 expires when today becomes
    // 2030-05-11. A null date does not expire.
    return doc.expiresOn !== null && doc.expiresOn < this.today();
  }

  workBlock(c: Courier): { code: string; docs: DocType[] } | null {
    if (c.inactive) return { code: 'INACTIVE', docs: [] };
    if (c.blocked) return { code: 'BLOCKED', docs: [] };
    // A rejected courier has no work block of this kind; shiftRefusal reports the rejection itself
    // before it asks here.
    if (c.verification === 'rejected') return null;
    const required = this.requiredDocs(c.vehicle);
    const lacking = required.filter((t) => !this.acceptedDoc(c.id, t));
    // While onboarding, a document waiting for review is not missing.
    const missing =
      c.verification === 'approved'
        ? lacking
        : lacking.filter((t) => this.latestDoc(c.id, t)?.status !== 'pending');
    // Missing documents are reported before expired ones. If one is missing and another expired,
    // only the missing one is named until it is supplied.
    if (missing.length > 0) return { code: 'DOCS_MISSING', docs: missing };
    const expired = required.filter((t) => {
      const doc = this.acceptedDoc(c.id, t);
      return doc !== undefined && this.isExpired(doc);
    });
    if (expired.length > 0) return { code: 'DOC_EXPIRED', docs: expired };
    return null;
  }

  /** The code that refuses a shift, in the order the service checks them, or null. */
  shiftRefusal(c: Courier): string | null {
    if (c.inactive) return 'INACTIVE';
    if (c.blocked) return 'BLOCKED';
    if (c.verification === 'rejected') return 'REJECTED';
    // From here on the courier is approved, so workBlock counts a required type as missing unless
    // it has an accepted upload.
    if (c.verification !== 'approved') return 'NOT_APPROVED';
    const block = this.workBlock(c);
    return block ? block.code : null;
  }

  /** Moves an onboarding courier between collecting, review and approved as the documents say. */
  recomputeVerification(c: Courier): void {
    // Both outcomes are final here. If an approved courier's document runs out, the verification
    // stays and workBlock stops the shift instead.
    if (c.verification === 'approved' || c.verification === 'rejected') return;
    const required = this.requiredDocs(c.vehicle);
    const accepted = (t: DocType) => {
      const d = this.acceptedDoc(c.id, t);
      return d !== undefined && !this.isExpired(d);
    };
    let next: Verification = 'documents';
    // Every required document must be accepted and in date. If the rest are accepted and one is
    // pending, the result is "review"; if one is rejected with no valid accepted upload behind it,
    // it stays "documents".
    if (c.pinfl && required.every(accepted)) next = 'approved';
    else if (c.pinfl && required.every((t) => accepted(t) || this.latestDoc(c.id, t)?.status === 'pending'))
      next = 'review';
    if (next !== c.verification) {
      c.verification = next;
      // The deadline applies to collecting documents, so it ends with approval.
      if (next === 'approved') c.docsDeadline = null;
      this.log(`[docs] ${c.id} verification is now ${next}`);
    }
  }

  courierStatus(c: Courier): string {
    if (c.inactive) return 'inactive';
    if (c.blocked) return 'blocked';
    if (c.verification !== 'approved') return 'onboarding';
    return 'active';
  }

  rating(c: Courier): { average30: number | null; count30: number; standing: string; minCount: number } {
    const minCount = 10;
    // A sliding window of 30 times 24 hours back from now, not a calendar month.
    const since = this.now() - 30 * 86_400_000;
    const recent = c.ratings.filter((r) => r.at >= since);
    const count30 = recent.length;
    // Two decimals: ratings 4, 5 and 5 give 14 / 3, rounded to 4.67. Without ratings the result is
    // null, which avoids a division by zero.
    const average30 = count30
      ? Math.round((recent.reduce((s, r) => s + r.stars, 0) / count30) * 100) / 100
      : null;
    let standing = 'new';
    // Below ten recent ratings the standing stays "new", though the average is still returned. The
    // limits apply to the rounded average, so 4.496 becomes 4.5 and counts as "ok".
    if (average30 !== null && count30 >= minCount) {
      standing = average30 >= 4.5 ? 'ok' : average30 >= 4.0 ? 'warn' : 'low';
    }
    return { average30, count30, standing, minCount };
  }

  /** The courier's share of a delivery fee, in whole hundreds of so‘m. */
  earningFor(c: Courier, deliveryFee: number): number {
    // The first division applies the percentage, the second counts in hundreds for the rounding. A
    // fee of 12 300 at 70 % is 8 610, or 86.1 hundreds, which gives 8 600.
    return Math.round((deliveryFee * c.sharePercent) / 100 / 100) * 100;
  }
}
