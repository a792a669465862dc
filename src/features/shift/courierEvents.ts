import {
  CashRequest,
  CourierMe,
  CourierOffer,
  CourierOrder,
  type CourierState,
} from '@/core/api/records/courier';
import type { ClosedOffer } from '@/core/notifications/AppNotifications';
import type { RealtimeEvent } from '@/core/realtime/Realtime';

/**
 * One step of handling a realtime event, run in this order by the courier state's holder:
 * `apply` sets the state (as an operation's answer does); the others are its side effects.
 */
export type EventStep =
  | { readonly do: 'apply'; readonly value: CourierState }
  | { readonly do: 'signOut' }
  | { readonly do: 'announceOffer'; readonly offer: CourierOffer }
  | { readonly do: 'rememberOutcome'; readonly offerId: string; readonly outcome: string }
  | { readonly do: 'settle'; readonly offerId: string }
  | { readonly do: 'cancelNotification'; readonly closing?: ClosedOffer }
  | { readonly do: 'reload' }
  | { readonly do: 'ready'; readonly orderId: string; readonly number: number };

/** `value` with `order` in place of its copy: kept while active, the list in creation order. */
export function withOrder(value: CourierState, order: CourierOrder): CourierState {
  const orders = value.activeOrders.filter((o) => o.id !== order.id);
  if (order.isActive) orders.push(order);
  orders.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return value.copyWith({ activeOrders: orders });
}

/** The closed offer as the guard records it, with its times when the state holds it. */
export function closingOf(value: CourierState | null, offerId: string): ClosedOffer {
  const offer = value?.pendingOffer;
  return offer?.id === offerId
    ? { offerId, createdAt: offer.createdAt, expiresAt: offer.expiresAt }
    : { offerId };
}

/**
 * What a realtime event does to the state `value` (none before the first load). Data that does
 * not decode throws before any step, so it changes nothing.
 */
export function courierEventSteps(value: CourierState | null, { name, data }: RealtimeEvent): EventStep[] {
  switch (name) {
    case 'auth_error':
      return [{ do: 'signOut' }];

    case 'courier.offer': {
      const offer = CourierOffer.fromJson(data);
      return [
        ...(value ? [apply(value.copyWith({ pendingOffer: offer }))] : []),
        { do: 'announceOffer', offer },
      ];
    }

    case 'courier.offer_closed': {
      const { offerId, outcome } = data;
      if (typeof offerId !== 'string') return [{ do: 'cancelNotification' }];
      const steps: EventStep[] = [];
      if (typeof outcome === 'string') steps.push({ do: 'rememberOutcome', offerId, outcome });
      steps.push({ do: 'settle', offerId });
      const closing = closingOf(value, offerId);
      if (value?.pendingOffer?.id === offerId) steps.push(apply(value.copyWith({ clearOffer: true })));
      steps.push({ do: 'cancelNotification', closing });
      if (outcome === 'accepted') steps.push({ do: 'reload' });
      return steps;
    }

    case 'courier.me_updated': {
      if (!value) return [];
      const me = CourierMe.fromJson(data);
      const held = new Set(value.activeOrders.map((o) => o.id));
      const changed = held.size !== me.activeOrderIds.length || me.activeOrderIds.some((id) => !held.has(id));
      return [apply(value.copyWith({ me })), ...(changed ? [reload] : [])];
    }

    case 'courier.order_updated': {
      const order = CourierOrder.fromJson(data);
      return value ? [apply(withOrder(value, order))] : [];
    }

    case 'courier.order_ready': {
      const { number: raw, orderId } = data;
      if (typeof raw !== 'number' || !Number.isFinite(raw) || typeof orderId !== 'string') return [];
      return [{ do: 'ready', orderId, number: Math.trunc(raw) + 0 }];
    }

    case 'courier.cash_request_updated':
      if (!value) return [];
      return [apply(value.copyWith({ cashRequest: CashRequest.fromJson(data) })), reload];
  }
  return [];
}

const reload: EventStep = { do: 'reload' };

function apply(value: CourierState): EventStep {
  return { do: 'apply', value };
}
