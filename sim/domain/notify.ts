import { cashRequestJson, meJson, orderJson } from './json';
import type { CashRequest, Courier, Offer, OfferStatus, Order } from './types';
import type { World } from './world';

/** Realtime announcements; every change of a courier's work goes out through these. */

export function notifyMe(w: World, c: Courier): void {
  w.out.emit(c.id, 'courier.me_updated', meJson(w, c));
}

export function notifyOrder(w: World, o: Order): void {
  if (o.courierId) w.out.emit(o.courierId, 'courier.order_updated', orderJson(w, o));
}

export function notifyCashRequest(w: World, r: CashRequest): void {
  w.out.emit(r.courierId, 'courier.cash_request_updated', cashRequestJson(r));
}

/** Ends a pending offer; the order goes back to the dispatcher unless it was accepted. */
export function closeOffer(w: World, offer: Offer, status: Exclude<OfferStatus, 'pending'>): void {
  offer.status = status;
  offer.closedAt = w.now();
  const order = w.orders.get(offer.orderId);
  if (
    order &&
    status !== 'accepted' &&
    order.courierId === offer.courierId &&
    order.courierAssignedAt === null
  ) {
    order.courierId = null;
  }
  w.log(`[offer] ${offer.id} to ${offer.courierId}: ${status}`);
  w.out.emit(offer.courierId, 'courier.offer_closed', { offerId: offer.id, outcome: status });
}

/** Lets the offers whose time ran out on the server's clock expire. */
export function expireOffers(w: World): void {
  const now = w.now();
  for (const offer of w.offers.values()) {
    if (offer.status === 'pending' && offer.expiresAt <= now) closeOffer(w, offer, 'expired');
  }
}
