/*
 * Carries a courier from opening a shift through offers and delivery stages to handing over cash,
 * changing the records of the shared World in place. The changing methods check first and end a
 * refused request through fail, then write, then notify, then answer with JSON. Accepting an offer
 * ties the order to the courier; after that the stages must come as arrived, picked-up, delivered.
 * Delivering a cash order raises the cash on hand, which must be back at zero before the shift can
 * close. Daily and weekly figures are added up from the orders at each call, so no stored sum can
 * drift from them.
 */
import { fail } from '../core/errors';
import { addDays, DAY_MS, dayOf, dayStart, iso, weekStartDay } from '../core/time';
import { cashRequestJson, meJson, orderJson, stateJson } from './json';
import { closeOffer, expireOffers, notifyCashRequest, notifyMe, notifyOrder } from './notify';
import type { CashRequest, Courier, LocationPoint, Order } from './types';
import type { World } from './world';

/**
 * A longer batch is refused whole, not cut to size.
 */
const MAX_POINTS_PER_BATCH = 500;
// The batch keys remembered per courier, so that a batch sent again after a late answer is stored once.
const KEPT_BATCH_KEYS = 200;
const KEPT_POINTS = 2000;

export type Stage = 'arrived' | 'picked-up' | 'delivered';
export const stages: readonly Stage[] = ['arrived', 'picked-up', 'delivered'];

/**
 * Also narrows the type, so checked coordinates can be used without a cast. NaN and the infinities
 * are numbers to typeof and are turned away here.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The courier's working day: shift, offers, order stages, cash and the figures that follow. */
export class WorkService {
  private readonly batchKeys = new Map<string, string[]>();

  constructor(private readonly w: World) {}

  /**
   * Offers are expired first, so the answer does not show one as open after its time has run out.
   */
  state(c: Courier): Record<string, unknown> {
    expireOffers(this.w);
    return stateJson(this.w, c);
  }

  openShift(c: Courier): Record<string, unknown> {
    if (c.openShiftId) fail(409, 'SHIFT_ALREADY_OPEN');
    // World decides the refusal, and its code goes to the client unchanged with status 403.
    const refusal = this.w.shiftRefusal(c);
    if (refusal) fail(403, refusal);
    const shift = { id: this.w.nextId('s', 9001), courierId: c.id, startedAt: this.w.now(), endedAt: null };
    this.w.shifts.set(shift.id, shift);
    // The courier points at the shift and the shift names the courier; activities that need a
    // shift test only this field.
    c.openShiftId = shift.id;
    this.w.log(`[shift] ${c.id} opened ${shift.id}`);
    notifyMe(this.w, c);
    return meJson(this.w, c);
  }

  closeShift(c: Courier): Record<string, unknown> {
    const shift = this.w.openShift(c);
    if (!shift) return fail(409, 'NO_SHIFT');
    // Orders, then cash: a courier with both is told about the orders first. Nothing has been
    // changed yet when either check refuses.
    if (this.w.activeOrders(c.id).length) fail(409, 'ACTIVE_ORDERS');
    if (c.cashOnHand > 0) fail(409, 'CASH_ON_HAND');
    const offer = this.w.pendingOffer(c.id);
    // An unanswered offer must not outlive the shift, since accepting it would then fail with
    // NO_SHIFT.
    if (offer) closeOffer(this.w, offer, 'shift_closed');
    shift.endedAt = this.w.now();
    c.openShiftId = null;
    this.w.log(`[shift] ${c.id} closed ${shift.id}`);
    notifyMe(this.w, c);
    return meJson(this.w, c);
  }

  respond(c: Courier, offerId: string, accept: boolean): Record<string, unknown> {
    // Runs before the lookup, so that a late answer meets the status "expired" and not a stale
    // "pending".
    expireOffers(this.w);
    const offer = this.w.offers.get(offerId);
    // Another courier's offer gets the same 404 as an unknown one, so the answer does not reveal
    // that it exists.
    if (!offer || offer.courierId !== c.id) return fail(404, 'OFFER_NOT_FOUND');
    // A repeated answer (the first one's reply was lost) gets the same result.
    if (offer.status === (accept ? 'accepted' : 'declined')) return stateJson(this.w, c);
    if (offer.status === 'expired') fail(409, 'OFFER_EXPIRED');
    if (offer.status !== 'pending') fail(409, 'OFFER_CLOSED');
    const order = this.w.orders.get(offer.orderId);
    if (!order) return fail(409, 'OFFER_CLOSED');
    // Only accepting needs an open shift, an unblocked courier and room for another order;
    // declining is possible without them.
    if (accept) {
      if (!c.openShiftId) fail(409, 'NO_SHIFT');
      if (c.blocked) fail(403, 'BLOCKED');
      // With maxActiveOrders at 2, a courier holding one active order may accept, and one holding
      // two is refused.
      if (this.w.activeOrders(c.id).length >= c.maxActiveOrders) fail(409, 'TOO_MANY_ORDERS');
      // From here to the assignment time the order becomes the courier's: ownOrder and
      // activeOrders look at both fields.
      order.courierId = c.id;
      order.courierAssignedAt = this.w.now();
      // The amounts shown in the offer are the ones paid. A later change of the courier's share
      // does not touch an order already accepted.
      order.courierEarning = offer.expectedEarning;
      order.courierBonus = offer.expectedBonus;
      order.courierBonusReason = offer.expectedBonusReason;
      // An order that is already cooking or ready keeps its status, because moving it back to
      // "accepted" would block the pick-up.
      if (order.status === 'new') order.status = 'accepted';
      closeOffer(this.w, offer, 'accepted');
      notifyMe(this.w, c);
    } else {
      closeOffer(this.w, offer, 'declined');
    }
    return stateJson(this.w, c);
  }

  /**
   * The gate for reading an order and for moving it on. An unknown order, someone else's and an
   * unassigned one all end in the same 404.
   */
  private ownOrder(c: Courier, orderId: string): Order {
    const order = this.w.orders.get(orderId);
    if (!order || order.courierId !== c.id || order.courierAssignedAt === null)
      return fail(404, 'ORDER_NOT_FOUND');
    return order;
  }

  order(c: Courier, orderId: string): Record<string, unknown> {
    return orderJson(this.w, this.ownOrder(c, orderId));
  }

  stage(c: Courier, orderId: string, stage: Stage): Record<string, unknown> {
    const o = this.ownOrder(c, orderId);
    const now = this.w.now();
    // Comes before the switch, so a second "delivered" is refused here and the cash is not added
    // twice.
    if (o.status === 'delivered' || o.status === 'cancelled' || o.status === 'pay_wait')
      fail(409, 'WRONG_STATUS');
    switch (stage) {
      case 'arrived':
        // Arrival leaves the order status alone: the courier may arrive while the kitchen is still
        // cooking, and the pick-up then waits for "ready".
        if (o.courierArrivedAt !== null || o.pickedUpAt !== null) fail(409, 'ALREADY_ARRIVED');
        o.courierArrivedAt = now;
        break;
      case 'picked-up':
        if (o.courierArrivedAt === null) fail(409, 'ARRIVE_FIRST');
        if (o.pickedUpAt !== null || o.status !== 'ready') fail(409, 'WRONG_STATUS');
        o.pickedUpAt = now;
        o.status = 'onway';
        break;
      case 'delivered':
        if (o.courierArrivedAt === null) fail(409, 'ARRIVE_FIRST');
        if (o.pickedUpAt === null || o.status !== 'onway') fail(409, 'WRONG_STATUS');
        o.deliveredAt = now;
        o.status = 'delivered';
        o.paymentStatus = 'paid';
        // The order is marked paid whatever the method, but only cash passes through the courier's
        // hands. With 20 000 on hand, a cash order with 50 000 to collect makes it 70 000, while a
        // card order leaves it at 20 000.
        if (o.paymentMethod === 'cash') c.cashOnHand += o.cashToCollect;
        break;
    }
    this.w.log(`[order] ${o.id} #${o.number} ${stage} by ${c.id}`);
    notifyOrder(this.w, o);
    // Delivery may change the cash on hand and it frees a place for another order, so the
    // courier's own data is sent as well; the other stages change the order alone.
    if (stage === 'delivered') notifyMe(this.w, c);
    return orderJson(this.w, o);
  }

  requestCash(c: Courier, body: Record<string, unknown>): Record<string, unknown> {
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
      return fail(422, 'INVALID_AMOUNT');
    // One open request at a time. The amount is not taken off cashOnHand here, so two open
    // requests could together ask for more than the courier holds.
    if (this.w.pendingCashRequest(c.id)) fail(409, 'ALREADY_PENDING');
    if (amount > c.cashOnHand) fail(422, 'TOO_MUCH');
    const request: CashRequest = {
      id: this.w.nextId('cr', 7001),
      courierId: c.id,
      amount,
      status: 'pending',
      rejectReason: null,
      createdAt: this.w.now(),
      resolvedAt: null,
      resolvedByName: null,
    };
    this.w.cashRequests.set(request.id, request);
    this.w.log(`[cash] ${c.id} asks to hand over ${amount} (${request.id})`);
    notifyCashRequest(this.w, request);
    return cashRequestJson(request);
  }

  uploadLocations(
    c: Courier,
    body: Record<string, unknown>,
    batchKey: string | null = null,
  ): Record<string, unknown> {
    if (!c.openShiftId) fail(409, 'NO_SHIFT');
    const points = body.points;
    if (!Array.isArray(points) || points.length > MAX_POINTS_PER_BATCH) return fail(422, 'INVALID_REQUEST');
    const seen = this.batchKeys.get(c.id) ?? [];
    // Answered before the points are read, with success and not an error, so that the sender can
    // drop the batch from its queue.
    if (batchKey !== null && seen.includes(batchKey)) return { accepted: 0, repeated: true };
    // Points are gathered here first and stored after the loop. One bad point among 500 therefore
    // refuses the whole batch and leaves the stored track as it was.
    const parsed: LocationPoint[] = [];
    for (const p of points as unknown[]) {
      const point = p as Record<string, unknown> | null;
      // Anything that is not a readable date string becomes NaN, which the check below refuses
      // together with coordinates out of range.
      const recordedAt = typeof point?.recordedAt === 'string' ? Date.parse(point.recordedAt) : NaN;
      if (
        !point ||
        !finite(point.lat) ||
        !finite(point.lng) ||
        !finite(point.accuracy) ||
        Math.abs(point.lat) > 90 ||
        Math.abs(point.lng) > 180 ||
        Number.isNaN(recordedAt)
      ) {
        return fail(422, 'INVALID_REQUEST');
      }
      parsed.push({
        lat: point.lat,
        lng: point.lng,
        accuracy: point.accuracy,
        recordedAt,
        receivedAt: this.w.now(),
      });
    }
    c.locations.push(...parsed);
    // Batches can arrive out of order, so the whole track is sorted again. The trim after it
    // relies on this to drop the oldest: with 2 300 points, the first 300 go.
    c.locations.sort((a, b) => a.recordedAt - b.recordedAt);
    if (c.locations.length > KEPT_POINTS) c.locations.splice(0, c.locations.length - KEPT_POINTS);
    // The key is remembered only once the points are stored; a refused batch can be corrected and
    // sent again under the same key.
    if (batchKey !== null) {
      seen.push(batchKey);
      if (seen.length > KEPT_BATCH_KEYS) seen.shift();
      this.batchKeys.set(c.id, seen);
    }
    return { accepted: parsed.length };
  }

  // ----- history and figures, computed from what happened

  private deliveredOn(c: Courier, day: string): Order[] {
    return [...this.w.orders.values()]
      .filter((o) => o.courierId === c.id && o.deliveredAt !== null && dayOf(o.deliveredAt) === day)
      .sort((a, b) => (a.deliveredAt ?? 0) - (b.deliveredAt ?? 0));
  }

  /**
   * Earnings and bonuses are separate sums here, unlike in stats, where they are added together.
   */
  totals(c: Courier, day: string): Record<string, unknown> {
    const orders = this.deliveredOn(c, day);
    const handovers = this.w.handovers.filter((h) => h.courierId === c.id && dayOf(h.createdAt) === day);
    return {
      date: day,
      delivered: orders.length,
      earnings: orders.reduce((s, o) => s + (o.courierEarning ?? 0), 0),
      bonuses: orders.reduce((s, o) => s + o.courierBonus, 0),
      cashCollected: orders
        .filter((o) => o.paymentMethod === 'cash')
        .reduce((s, o) => s + o.cashToCollect, 0),
      handedOver: handovers.reduce((s, h) => s + h.amount, 0),
    };
  }

  history(c: Courier, date: string | null): Record<string, unknown> {
    const day = date ?? this.w.today();
    const start = dayStart(day);
    if (start === null) return fail(422, 'INVALID_DATE');
    // The end is exclusive. A shift is listed when it overlaps the day, so one from 22:00 to 02:00
    // appears on both days, and a running shift counts as ending now.
    const end = start + DAY_MS;
    const now = this.w.now();
    return {
      totals: this.totals(c, day),
      orders: this.deliveredOn(c, day).map((o) => ({
        id: o.id,
        number: o.number,
        deliveredAt: iso(o.deliveredAt ?? 0),
        deliveryAddress: o.deliveryAddress,
        paymentMethod: o.paymentMethod,
        total: o.total,
        courierEarning: o.courierEarning ?? 0,
        courierBonus: o.courierBonus,
      })),
      handovers: this.w.handovers
        .filter((h) => h.courierId === c.id && dayOf(h.createdAt) === day)
        .sort((a, b) => a.createdAt - b.createdAt)
        .map((h) => ({ id: h.id, amount: h.amount, createdAt: iso(h.createdAt), receivedBy: h.receivedBy })),
      shifts: [...this.w.shifts.values()]
        .filter((s) => s.courierId === c.id && s.startedAt < end && (s.endedAt ?? now) >= start)
        .sort((a, b) => a.startedAt - b.startedAt)
        .map((s) => ({ startedAt: iso(s.startedAt), endedAt: s.endedAt === null ? null : iso(s.endedAt) })),
    };
  }

  earnings(c: Courier, daysText: string | null): unknown[] {
    // Without a parameter the answer covers seven days. An empty text becomes 0 and "7.5" is not
    // an integer, so both are refused.
    const days = daysText === null ? 7 : Number(daysText);
    if (!Number.isInteger(days) || days < 1 || days > 31) return fail(422, 'INVALID_DAYS');
    const today = this.w.today();
    // Newest first: index 0 is today, index 1 yesterday. Days without deliveries are still
    // present, with zeros.
    return Array.from({ length: days }, (_, i) => this.totals(c, addDays(today, -i)));
  }

  stats(c: Courier): Record<string, unknown> {
    const today = this.w.today();
    // Day strings are compared as text further down, which gives date order because year, month
    // and day stand in that order at fixed width.
    const weekStart = weekStartDay(today);
    const delivered = [...this.w.orders.values()].filter(
      (o) => o.courierId === c.id && o.deliveredAt !== null,
    );
    const period = (orders: Order[]) => ({
      delivered: orders.length,
      earnings: orders.reduce((s, o) => s + (o.courierEarning ?? 0) + o.courierBonus, 0),
    });
    return {
      today: period(delivered.filter((o) => dayOf(o.deliveredAt ?? 0) === today)),
      week: period(delivered.filter((o) => dayOf(o.deliveredAt ?? 0) >= weekStart)),
      total: period(delivered),
    };
  }
}
