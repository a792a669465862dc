/*
 * Turns the simulator's in-memory records into the plain objects sent to the app, including the
 * payloads of the realtime announcements. Larger answers are built from smaller ones: the state
 * takes in the courier, the active orders, the pending offer and the cash request, and an offer
 * takes in its whole order with the pickup point. Stored fields are copied across, while courier
 * status, work block, rating and stage flags are asked of the world on each call. No function here
 * assigns to a record, so callers make their changes first and build the answer last.
 */
import { iso, isoOrNull } from '../core/time';
import { partners } from './places';
import type { CashRequest, Courier, CourierDocument, Offer, Order } from './types';
import type { World } from './world';

/**
 * The answers as the app reads them: every key written, absent values as null. The simulator's
 * tests hold them against the app's own decoders (`sim/testing/contract.ts`).
 */

export function meJson(w: World, c: Courier): Record<string, unknown> {
  const shift = w.openShift(c);
  return {
    id: c.id,
    status: w.courierStatus(c),
    name: c.name,
    phone: c.phone,
    vehicle: c.vehicle,
    cashOnHand: c.cashOnHand,
    openShift: shift ? { id: shift.id, startedAt: iso(shift.startedAt) } : null,
    activeOrderIds: w.activeOrders(c.id).map((o) => o.id),
    sharePercent: c.sharePercent,
    verification: c.verification,
    workBlock: w.workBlock(c),
    maxActiveOrders: c.maxActiveOrders,
    rating: w.rating(c),
  };
}

/**
 * Finds the partner first and then the branch within that partner, so a branch id listed under
 * another partner does not match. An unmatched id throws, and with it every answer that contains
 * the order.
 */
export function pickupOf(order: Order): {
  partnerName: string;
  branchName: string;
  address: string;
  lat: number;
  lng: number;
} {
  const partner = partners.find((p) => p.id === order.partnerId);
  const branch = partner?.branches.find((b) => b.id === order.branchId);
  if (!partner || !branch) throw new Error(`order ${order.id} has no known branch`);
  return {
    partnerName: partner.name,
    branchName: branch.name,
    address: branch.address,
    lat: branch.lat,
    lng: branch.lng,
  };
}

export function orderJson(w: World, o: Order): Record<string, unknown> {
  const flags = w.stageFlags(o);
  // The fallback of 30 minutes serves the delivery estimate alone; `etaMinutes` in the answer
  // stays null. The estimate adds 15 minutes and counts from the assignment, or from creation
  // while nobody is assigned: assigned at 12:00 with no eta gives 12:45. Once the order is
  // delivered the estimate is null.
  const eta = o.etaMinutes ?? 30;
  return {
    id: o.id,
    number: o.number,
    type: o.type,
    status: o.status,
    paymentMethod: o.paymentMethod,
    paymentStatus: o.paymentStatus,
    cashToCollect: o.cashToCollect,
    total: o.total,
    deliveryFee: o.deliveryFee,
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    deliveryAddress: o.deliveryAddress,
    deliveryLat: o.deliveryLat,
    deliveryLng: o.deliveryLng,
    pickup: pickupOf(o),
    zoneName: o.zoneName,
    comment: o.comment,
    items: o.items.map((i) => ({
      name: i.name,
      quantity: i.quantity,
      modifiers: i.modifiers,
      comment: i.comment,
    })),
    createdAt: iso(o.createdAt),
    readyAt: isoOrNull(o.readyAt),
    estimatedDeliveryAt: o.deliveredAt
      ? null
      : iso((o.courierAssignedAt ?? o.createdAt) + (eta + 15) * 60_000),
    courierAssignedAt: isoOrNull(o.courierAssignedAt),
    courierArrivedAt: isoOrNull(o.courierArrivedAt),
    pickedUpAt: isoOrNull(o.pickedUpAt),
    deliveredAt: isoOrNull(o.deliveredAt),
    courierEarning: o.courierEarning,
    courierBonus: o.courierBonus,
    courierBonusReason: o.courierBonusReason,
    distanceM: o.distanceM,
    distanceSource: o.distanceM === null ? null : 'estimate',
    etaMinutes: o.etaMinutes,
    canArrive: flags.canArrive,
    canPickUp: flags.canPickUp,
    canDeliver: flags.canDeliver,
  };
}

export function offerJson(w: World, offer: Offer): Record<string, unknown> {
  // An offer holds just the order's id, so the order must still be in the world when the offer is
  // written. The expected earning and bonus come from the offer itself, not from the order's own
  // `courierEarning` and `courierBonus`.
  const order = w.orders.get(offer.orderId);
  if (!order) throw new Error(`offer ${offer.id} has no order`);
  return {
    id: offer.id,
    expiresAt: iso(offer.expiresAt),
    createdAt: iso(offer.createdAt),
    order: orderJson(w, order),
    expectedEarning: offer.expectedEarning,
    expectedBonus: offer.expectedBonus,
    expectedBonusReason: offer.expectedBonusReason,
    expectedBonusDayName: offer.expectedBonusDayName,
  };
}

export function cashRequestJson(r: CashRequest): Record<string, unknown> {
  return {
    id: r.id,
    amount: r.amount,
    status: r.status,
    rejectReason: r.rejectReason,
    createdAt: iso(r.createdAt),
    resolvedAt: isoOrNull(r.resolvedAt),
    resolvedBy: r.resolvedByName === null ? null : { name: r.resolvedByName },
  };
}

export function stateJson(w: World, c: Courier): Record<string, unknown> {
  // Both lookups may find nothing, and the keys are then written as null.
  const offer = w.pendingOffer(c.id);
  const cash = w.pendingCashRequest(c.id);
  return {
    ...meJson(w, c),
    activeOrders: w.activeOrders(c.id).map((o) => orderJson(w, o)),
    pendingOffer: offer ? offerJson(w, offer) : null,
    serverTime: iso(w.now()),
    pendingCashRequest: cash ? cashRequestJson(cash) : null,
  };
}

/**
 * Leaves out the uploaded bytes and the courier's id; the record's `file` never goes into the
 * answer.
 */
export function documentJson(d: CourierDocument): Record<string, unknown> {
  return {
    id: d.id,
    type: d.type,
    status: d.status,
    contentType: d.contentType,
    uploadedAt: iso(d.uploadedAt),
    expiresOn: d.expiresOn,
    note: d.note,
  };
}

export function documentsJson(w: World, c: Courier): Record<string, unknown> {
  const required = w.requiredDocs(c.vehicle);
  const today = w.today();
  // Last day of the 30-day window, counted in UTC so that the host's time zone cannot shift the
  // date: 2025-01-20 gives 2025-02-19.
  const soon = new Date(Date.parse(`${today}T00:00:00Z`) + 30 * 86_400_000).toISOString().slice(0, 10);
  const expiring: { type: string; expiresOn: string }[] = [];
  for (const type of required) {
    const doc = w.acceptedDoc(c.id, type);
    // Dates written year-month-day sort as text in calendar order, so plain string comparison
    // works. Both ends count: a document ending today or on the last day is listed, one that ended
    // yesterday is not.
    if (doc?.expiresOn && doc.expiresOn >= today && doc.expiresOn <= soon) {
      expiring.push({ type, expiresOn: doc.expiresOn });
    }
  }
  return {
    verification: c.verification,
    pinfl: c.pinfl,
    required,
    documents: w.docsOf(c.id).map(documentJson),
    docsDeadline: isoOrNull(c.docsDeadline),
    expiring,
    workBlock: w.workBlock(c),
  };
}
