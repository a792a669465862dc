import type { Broadcast } from '@/lib/Broadcast';

/** The server events the app subscribes to, in the order of subscription. */
export const realtimeEventNames = [
  'courier.offer',
  'courier.offer_closed',
  'courier.order_updated',
  'courier.order_ready',
  'courier.me_updated',
  'courier.cash_request_updated',
  'auth_error',
] as const;

export type RealtimeEventName = (typeof realtimeEventNames)[number];

export interface RealtimeEvent {
  readonly name: RealtimeEventName;
  /** The event's object payload; empty when the event carried anything but an object. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The realtime connection to the service. */
export interface Realtime {
  readonly events: Broadcast<RealtimeEvent>;
  /** `true` on every (re)connect, `false` on every disconnect. */
  readonly connection: Broadcast<boolean>;
  /** Closes any current socket and opens a new one for this token. */
  connect(token: string): void;
  /** Closes the current socket, if any. */
  disconnect(): void;
}
