/*
 * Plays the dispatcher: creates orders, offers them to couriers, moves orders through kitchen,
 * payment and cancellation, settles cash requests and publishes update packages. An offer either
 * takes a waiting order or has buildOrder make one, then writes the courier's id on the order
 * while courierAssignedAt stays as it was; later steps use that second field to decide whether the
 * courier should hear of a change. Most methods check everything first, then change the World,
 * then notify. Random choices come from a seeded generator, so the same seed and the same calls
 * give the same baskets.
 */
import { createHash } from 'node:crypto';

import { SeededRandom, sha256Hex } from '../core/crypto';
import { fail } from '../core/errors';
import { cashRequestJson, offerJson, orderJson } from './json';
import { closeOffer, notifyCashRequest, notifyMe, notifyOrder } from './notify';
import { customers, dispatchers, distanceMetres, menu, partners } from './places';
import type {
  BonusReason,
  Courier,
  Offer,
  Order,
  OrderItem,
  OrderStatus,
  PaymentMethod,
  UpdateDelivery,
  UpdatePackage,
  Verification,
} from './types';
import type { World } from './world';

export interface OfferOptions {
  /** Offer an order that waits for a courier instead of creating one. */
  orderId?: string;
  /**
   * This field and the next two, like `status`, shape a newly built order and don't alter the one
   * named by orderId.
   */
  branchId?: string;
  paymentMethod?: PaymentMethod;
  type?: 'delivery' | 'pickup';
  /** The kitchen's state when the order is created: "cooking" (default), "ready" or "pay_wait". */
  status?: OrderStatus;
  bonus?: number;
  bonusReason?: BonusReason;
  bonusDayName?: string;
  /**
   * Falls back to the defaultOfferSec given to the service. Fractions work, since the deadline is
   * rounded to milliseconds: 0.5 gives 500 ms.
   */
  expiresInSec?: number;
  /** Offer even when the courier has no open shift or no free slot. */
  force?: boolean;
}

const bonusReasons: readonly BonusReason[] = ['peak', 'rain', 'special'];
/**
 * Serves both as the list of accepted values in offer and as the pool buildOrder draws from.
 */
const paymentMethods: readonly PaymentMethod[] = ['cash', 'click', 'payme', 'card'];

/** Builds an order the way the service would: a branch, a customer, a basket, a fee by distance. */
export function buildOrder(
  w: World,
  rnd: SeededRandom,
  at: number,
  opts: {
    branchId?: string;
    paymentMethod?: PaymentMethod;
    type?: 'delivery' | 'pickup';
    status?: OrderStatus;
  },
): Order {
  const branches = partners.flatMap((p) => p.branches.map((b) => ({ partner: p, branch: b })));
  // A given branchId skips a random draw, so the customer and basket that follow differ from those
  // of a call without it, even with the same seed.
  const chosen = opts.branchId ? branches.find((x) => x.branch.id === opts.branchId) : rnd.pick(branches);
  if (!chosen) return fail(422, 'INVALID_REQUEST', { message: `no branch ${opts.branchId}` });
  const customer = rnd.pick(customers);
  const items: OrderItem[] = [];
  const count = rnd.int(1, 3);
  for (let i = 0; i < count; i++) {
    const m = rnd.pick(menu);
    // A dish drawn twice is skipped, not merged, so the basket may hold fewer lines than `count`.
    // The first draw has nothing to clash with, so the basket isn't left empty.
    if (items.some((x) => x.name === m.name)) continue;
    items.push({
      name: m.name,
      quantity: rnd.int(1, 3),
      price: m.price,
      modifiers: m.modifiers,
      comment: i === 0 && rnd.next() < 0.3 ? 'Piyozsiz' : null,
    });
  }
  const type = opts.type ?? 'delivery';
  const metres = Math.round(
    distanceMetres(chosen.branch.lat, chosen.branch.lng, customer.lat, customer.lng) * 1.3,
  );
  // The distance between the two points is stretched by 1.3 and then rounded to whole kilometres
  // for the fee. With 2600 m between them, metres is 3380, which counts as 3 km and costs 10000 +
  // 3 * 2000 = 16000; the estimate below becomes round(3380 / 250) + 5 = 19 minutes.
  const deliveryFee = type === 'pickup' ? 0 : 10000 + Math.round(metres / 1000) * 2000;
  // The total includes the delivery fee, and a cash order collects this whole sum at the door. Two
  // dishes at 30000 with a fee of 16000 make 76000.
  const total = items.reduce((s, i) => s + i.price * i.quantity, 0) + deliveryFee;
  // Half the draws settle on cash directly, and the other half pick from the full list, cash
  // included, so cash comes up in more than half of the orders.
  const paymentMethod = opts.paymentMethod ?? (rnd.next() < 0.5 ? 'cash' : rnd.pick(paymentMethods));
  // The status also decides the money and time fields below: a non-cash order counts as paid
  // unless it is in pay_wait, and an order created as ready gets its creation time as readyAt.
  const status = opts.status ?? 'cooking';
  return {
    id: w.nextId('o', 101),
    number: w.nextNumber('orderNumber', 4001),
    type,
    status,
    paymentMethod,
    paymentStatus: paymentMethod === 'cash' ? 'unpaid' : status === 'pay_wait' ? 'unpaid' : 'paid',
    total,
    deliveryFee,
    cashToCollect: paymentMethod === 'cash' ? total : 0,
    customerName: customer.name,
    customerPhone: customer.phone,
    deliveryAddress: type === 'pickup' ? null : customer.address,
    deliveryLat: type === 'pickup' ? null : customer.lat,
    deliveryLng: type === 'pickup' ? null : customer.lng,
    partnerId: chosen.partner.id,
    branchId: chosen.branch.id,
    zoneName: chosen.branch.zoneName,
    comment: customer.comment,
    items,
    createdAt: at,
    readyAt: status === 'ready' ? at : null,
    courierId: null,
    courierAssignedAt: null,
    courierArrivedAt: null,
    pickedUpAt: null,
    deliveredAt: null,
    cancelledAt: null,
    courierEarning: null,
    courierBonus: 0,
    courierBonusReason: null,
    distanceM: type === 'pickup' ? null : metres,
    etaMinutes: type === 'pickup' ? null : Math.round(metres / 250) + 5,
  };
}

/** Deterministic bytes standing in for an installation package (SHA-256 in counter mode). */
export function buildUpdate(versionCode: number, versionName: string, size: number): UpdatePackage {
  // Each 32-byte block is the hash of the version code and the block number, so the same code and
  // size give the same file. The last copy is clipped at the buffer's end: size 40 takes 32 bytes
  // from block 0 and 8 from block 1.
  const file = Buffer.alloc(size);
  for (let offset = 0, block = 0; offset < size; offset += 32, block++) {
    createHash('sha256').update(`rorido-${versionCode}-${block}`).digest().copy(file, offset);
  }
  // Overwrites the start of the first block. It has to happen before sha256Hex below, so that the
  // digest covers the finished file.
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(file, 0);
  return {
    versionCode,
    versionName,
    branch: 'stable',
    file,
    sha256: sha256Hex(file),
    delivery: { wrongDigest: false, cutAfterBytes: null, bytesPerSecond: null },
  };
}

/** The digest the update answer names: the file's, or another one under the wrong-digest fault. */
export function advertisedDigest(u: UpdatePackage): string {
  if (!u.delivery.wrongDigest) return u.sha256;
  // Changes just the first character, which gives a digest of the right length that is sure to
  // differ: "a3..." becomes "03...", and "03..." becomes "13...".
  return u.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0'));
}

/** The dispatcher's side: what the console and the control API do. */
export class DispatchService {
  /**
   * One sequence shared by every order this service builds, so an extra or missing offer call
   * changes the orders that come after it.
   */
  private readonly rnd: SeededRandom;

  constructor(
    private readonly w: World,
    seed: number,
    private readonly defaultOfferSec: number,
  ) {
    this.rnd = new SeededRandom(seed ^ 0x5eed);
  }

  /**
   * Shared lookup for the courier operations. A deleted account answers like an unknown id,
   * although its record is still in the map.
   */
  courier(id: string): Courier {
    const c = this.w.couriers.get(id);
    if (!c || c.deleted) return fail(404, 'NOT_FOUND', { message: `no courier ${id}` });
    return c;
  }

  private order(id: string): Order {
    const o = this.w.orders.get(id);
    if (!o) return fail(404, 'NOT_FOUND', { message: `no order ${id}` });
    return o;
  }

  offer(courierId: string, opts: OfferOptions): Record<string, unknown> {
    const c = this.courier(courierId);
    if (c.verification !== 'approved' || c.blocked || c.inactive) {
      fail(409, 'NOT_AVAILABLE', { message: 'the courier may not receive orders' });
    }
    // `force` lifts this check and the next one. Verification, blocking, inactivity and an already
    // pending offer still refuse.
    if (!opts.force && !c.openShiftId) fail(409, 'NO_SHIFT', { message: 'the courier has no open shift' });
    if (!opts.force && this.w.activeOrders(c.id).length >= c.maxActiveOrders) {
      fail(409, 'TOO_MANY_ORDERS', { message: 'the courier holds the most orders allowed' });
    }
    if (this.w.pendingOffer(c.id))
      fail(409, 'OFFER_PENDING', { message: 'the courier already has a pending offer' });
    // The types promise valid values, but options may arrive from a request body, so they are
    // checked at run time. This happens before an order is built, so a refusal leaves no stray
    // order in the World.
    if (opts.bonusReason !== undefined && !bonusReasons.includes(opts.bonusReason)) {
      fail(422, 'INVALID_REQUEST', { message: 'bonusReason is peak, rain or special' });
    }
    if (opts.paymentMethod !== undefined && !paymentMethods.includes(opts.paymentMethod)) {
      fail(422, 'INVALID_REQUEST', { message: 'paymentMethod is cash, click, payme or card' });
    }
    const now = this.w.now();
    let order: Order;
    if (opts.orderId) {
      order = this.order(opts.orderId);
      // An order under a pending offer already carries a courierId, so it can't be offered to a
      // second courier at the same time.
      if (order.courierId !== null || order.status === 'delivered' || order.status === 'cancelled') {
        fail(409, 'WRONG_STATUS', { message: 'the order is not waiting for a courier' });
      }
    } else {
      order = buildOrder(this.w, this.rnd, now, opts);
      this.w.orders.set(order.id, order);
    }
    // Reserves the order for this courier. courierAssignedAt is left alone, which is how an
    // offered order differs from an assigned one.
    order.courierId = c.id;
    // Drops fractions and turns a negative bonus into 0: 2500.9 becomes 2500 and -100 becomes 0. A
    // positive bonus without a reason is labelled "peak" below, while a zero bonus keeps the
    // reason given, or null.
    const bonus = Math.max(0, Math.trunc(opts.bonus ?? 0));
    const seconds = opts.expiresInSec ?? this.defaultOfferSec;
    const offer: Offer = {
      id: this.w.nextId('of', 501),
      orderId: order.id,
      courierId: c.id,
      createdAt: now,
      expiresAt: now + Math.round(seconds * 1000),
      expectedEarning: this.w.earningFor(c, order.deliveryFee),
      expectedBonus: bonus,
      expectedBonusReason: bonus > 0 ? (opts.bonusReason ?? 'peak') : (opts.bonusReason ?? null),
      expectedBonusDayName: opts.bonusDayName ?? null,
      status: 'pending',
      closedAt: null,
    };
    this.w.offers.set(offer.id, offer);
    this.w.log(`[offer] ${offer.id}: order #${order.number} to ${c.id} for ${seconds} s`);
    // Built once, so the courier's event and the caller's answer carry the same content.
    const payload = offerJson(this.w, offer);
    this.w.out.emit(c.id, 'courier.offer', payload);
    return { offerId: offer.id, orderId: order.id, offer: payload };
  }

  voidOffer(offerId: string): void {
    const offer = this.w.offers.get(offerId);
    if (!offer) return fail(404, 'NOT_FOUND', { message: `no offer ${offerId}` });
    // An offer is closed once. One that has already been answered, voided or has otherwise left
    // "pending" keeps its outcome.
    if (offer.status !== 'pending') fail(409, 'OFFER_CLOSED', { message: 'the offer is not pending' });
    closeOffer(this.w, offer, 'voided');
  }

  markReady(orderId: string): Record<string, unknown> {
    const o = this.order(orderId);
    if (o.status === 'ready') fail(409, 'WRONG_STATUS', { message: 'the order is ready already' });
    // Ready can't be set while payment is awaited or after the food has left. pickedUpAt is tested
    // separately from the status, so a recorded pickup refuses on its own.
    if (o.pickedUpAt !== null || ['delivered', 'cancelled', 'onway', 'pay_wait'].includes(o.status)) {
      fail(409, 'WRONG_STATUS', { message: `the order is ${o.status}` });
    }
    o.status = 'ready';
    o.readyAt = this.w.now();
    this.w.log(`[order] ${o.id} #${o.number} is ready`);
    // A courier who merely has an offer for the order isn't told; an assigned one gets both the
    // order update and a separate ready event.
    if (o.courierId && o.courierAssignedAt !== null) {
      notifyOrder(this.w, o);
      this.w.out.emit(o.courierId, 'courier.order_ready', { orderId: o.id, number: o.number });
    }
    return orderJson(this.w, o);
  }

  markPaid(orderId: string): Record<string, unknown> {
    const o = this.order(orderId);
    if (o.status !== 'pay_wait')
      fail(409, 'WRONG_STATUS', { message: 'the order does not wait for payment' });
    o.status = 'cooking';
    // A cash order moves on to cooking but stays unpaid, because its money is collected from the
    // customer later.
    o.paymentStatus = o.paymentMethod === 'cash' ? 'unpaid' : 'paid';
    if (o.courierAssignedAt !== null) notifyOrder(this.w, o);
    return orderJson(this.w, o);
  }

  cancelOrder(orderId: string): Record<string, unknown> {
    const o = this.order(orderId);
    if (o.status === 'delivered' || o.status === 'cancelled') {
      fail(409, 'WRONG_STATUS', { message: `the order is ${o.status}` });
    }
    // Pending offers go first, so no courier is left with an open offer for a cancelled order.
    for (const offer of this.w.offers.values()) {
      if (offer.orderId === o.id && offer.status === 'pending') closeOffer(this.w, offer, 'voided');
    }
    o.status = 'cancelled';
    o.cancelledAt = this.w.now();
    this.w.log(`[order] ${o.id} #${o.number} cancelled`);
    if (o.courierId && o.courierAssignedAt !== null) {
      notifyOrder(this.w, o);
      // Looked up directly instead of through courier(), so a missing record skips the notice and
      // doesn't turn a finished cancellation into an error.
      const c = this.w.couriers.get(o.courierId);
      if (c) notifyMe(this.w, c);
    }
    return orderJson(this.w, o);
  }

  resolveCash(
    requestId: string,
    confirm: boolean,
    reason: string | null,
    by?: string,
  ): Record<string, unknown> {
    const r = this.w.cashRequests.get(requestId);
    if (!r) return fail(404, 'NOT_FOUND', { message: `no cash request ${requestId}` });
    // Guards the balance: confirming the same request twice would subtract its amount twice.
    if (r.status !== 'pending') fail(409, 'NOT_PENDING', { message: 'the request is resolved already' });
    const c = this.w.couriers.get(r.courierId);
    // A missing or blank name falls back to the first dispatcher in the list. The same name goes
    // on the request and on the handover.
    const name = by?.trim() || dispatchers[0];
    const now = this.w.now();
    r.status = confirm ? 'confirmed' : 'rejected';
    r.resolvedAt = now;
    r.resolvedByName = name;
    r.rejectReason = confirm ? null : reason?.trim() || null;
    if (confirm && c) {
      // The balance and the handover record change together. With 250000 in hand and a confirmed
      // request for 200000, the courier keeps 50000 and a handover of 200000 is added. A rejection
      // leaves both untouched.
      c.cashOnHand -= r.amount;
      this.w.handovers.push({
        id: this.w.nextId('h', 8001),
        courierId: c.id,
        amount: r.amount,
        createdAt: now,
        receivedBy: name,
      });
    }
    this.w.log(`[cash] ${r.id} ${r.status} by ${name}`);
    notifyCashRequest(this.w, r);
    if (c) notifyMe(this.w, c);
    return cashRequestJson(r);
  }

  setVerification(courierId: string, verification: Verification): void {
    const c = this.courier(courierId);
    if (!['approved', 'review', 'rejected', 'documents'].includes(verification)) {
      fail(422, 'INVALID_REQUEST', { message: 'verification is approved, review, rejected or documents' });
    }
    c.verification = verification;
    // Approval ends the upload deadline set at registration. Going back to another state doesn't
    // set a new one.
    if (verification === 'approved') c.docsDeadline = null;
    notifyMe(this.w, c);
  }

  setBlocked(courierId: string, blocked: boolean): void {
    const c = this.courier(courierId);
    c.blocked = blocked;
    // Blocking withdraws the pending offer but leaves orders already assigned. Unblocking doesn't
    // restore the offer.
    if (blocked) {
      const offer = this.w.pendingOffer(c.id);
      if (offer) closeOffer(this.w, offer, 'voided');
    }
    this.w.log(`[courier] ${c.id} ${blocked ? 'blocked' : 'unblocked'}`);
    notifyMe(this.w, c);
  }

  setInactive(courierId: string, inactive: boolean): void {
    const c = this.courier(courierId);
    // Besides refusing offers, this flag makes AuthService.sendCode answer INACTIVE for the
    // courier's phone.
    c.inactive = inactive;
    notifyMe(this.w, c);
  }

  rate(courierId: string, stars: number): void {
    const c = this.courier(courierId);
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
      fail(422, 'INVALID_REQUEST', { message: 'stars is 1 to 5' });
    }
    c.ratings.push({ at: this.w.now(), stars });
    notifyMe(this.w, c);
  }

  setMinVersion(code: number): void {
    // Zero is accepted.
    if (!Number.isInteger(code) || code < 0)
      fail(422, 'INVALID_REQUEST', { message: 'minVersionCode is a whole number' });
    this.w.minVersionCode = code;
    this.w.log(`[version] minimum build is now ${code}`);
  }

  setUpdate(versionCode: number, versionName: string, size: number): void {
    // The upper limit, 64 << 20, is 67108864 bytes and is itself allowed. The lower one leaves
    // room for the fixed first bytes that buildUpdate writes.
    if (
      !Number.isInteger(versionCode) ||
      versionCode < 1 ||
      !Number.isInteger(size) ||
      size < 16 ||
      size > 64 << 20
    ) {
      fail(422, 'INVALID_REQUEST', { message: 'versionCode ≥ 1 and 16 ≤ size ≤ 64 MiB' });
    }
    // Replaces the whole package, so faults set earlier with setUpdateDelivery return to their
    // defaults and must be set again.
    this.w.update = buildUpdate(versionCode, versionName, size);
    this.w.log(`[update] published ${versionName} (${versionCode}), ${size} bytes`);
  }

  /** Sets the faults of the published package's download; a field left out keeps its value. */
  setUpdateDelivery(changes: Partial<UpdateDelivery>): void {
    const u = this.w.update;
    if (!u) return fail(404, 'NOT_FOUND', { message: 'no package is published' });
    // Merged into a copy and checked before it is stored, so a refused change leaves the current
    // faults in force.
    const next = { ...u.delivery, ...changes };
    for (const key of ['cutAfterBytes', 'bytesPerSecond'] as const) {
      const v = next[key];
      // Null switches a fault off. A cut after 0 bytes is allowed, while a speed must be at least
      // 1. A field present but undefined overrides the old value in the merge and is refused here.
      if (v !== null && (!Number.isInteger(v) || v < (key === 'bytesPerSecond' ? 1 : 0))) {
        fail(422, 'INVALID_REQUEST', { message: `${key} is a whole number of bytes, or null` });
      }
    }
    u.delivery = next;
  }
}
