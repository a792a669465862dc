// The courier's work records, one file per record; this module is where they are imported from.
import { JsonReader } from '../decode';
import { CashRequest } from './cashRequest';
import { CourierMe } from './courierMe';
import { CourierOffer } from './courierOffer';
import { CourierOrder } from './courierOrder';

export { CashRequest } from './cashRequest';
export { CourierMe, CourierRating } from './courierMe';
export { CourierOffer } from './courierOffer';
export { CourierOrder, CourierOrderItem, CourierPickup } from './courierOrder';

type Fields<T, K extends keyof T> = Pick<T, K>;
export interface CourierStateChanges {
  readonly activeOrders?: readonly CourierOrder[] | null;
  readonly cashRequest?: CashRequest | null;
  /** True removes the pending offer, whatever `pendingOffer` says. */
  readonly clearOffer?: boolean;
  readonly me?: CourierMe | null;
  readonly pendingOffer?: CourierOffer | null;
}

/** The whole work state: the answer of "/courier/state" and of an answer to an offer. */
export class CourierState {
  readonly me: CourierMe;
  readonly activeOrders: readonly CourierOrder[];
  readonly pendingOffer: CourierOffer | null;
  /** The server's clock minus the device's, milliseconds; device time plus this is server time. */
  readonly serverOffset: number;
  readonly cashRequest: CashRequest | null;

  constructor(
    f: Fields<CourierState, 'me' | 'activeOrders' | 'pendingOffer' | 'serverOffset' | 'cashRequest'>,
  ) {
    this.me = f.me;
    // A frozen list (a copy's) is kept as it is: screens that watch the list see no change.
    this.activeOrders = Object.isFrozen(f.activeOrders) ? f.activeOrders : Object.freeze([...f.activeOrders]);
    this.pendingOffer = f.pendingOffer;
    this.serverOffset = f.serverOffset;
    this.cashRequest = f.cashRequest;
    Object.freeze(this);
  }

  /**
   * Reads the device clock once, before anything else, so that the offset does not include the
   * time spent decoding.
   */
  static fromJson(json: unknown, now: () => number = Date.now): CourierState {
    const deviceTime = now();
    const r = JsonReader.of('CourierState', json);
    const me = CourierMe.fromJson(json);
    const activeOrders = r.listOr('activeOrders', CourierOrder.fromJson);
    const pendingOffer = r.optObj('pendingOffer', CourierOffer.fromJson);
    const serverTime = r.time('serverTime');
    const cashRequest = r.optObj('pendingCashRequest', CashRequest.fromJson);
    return new CourierState({
      me,
      activeOrders,
      pendingOffer,
      serverOffset: serverTime.getTime() - deviceTime,
      cashRequest,
    });
  }

  /**
   * A changed copy: each value given replaces the old one, each one not given (or none) is kept;
   * `clearOffer` removes the offer. The server offset is always kept.
   */
  copyWith(changes: CourierStateChanges = {}): CourierState {
    return new CourierState({
      me: changes.me ?? this.me,
      activeOrders: changes.activeOrders ?? this.activeOrders,
      pendingOffer: changes.clearOffer ? null : (changes.pendingOffer ?? this.pendingOffer),
      serverOffset: this.serverOffset,
      cashRequest: changes.cashRequest ?? this.cashRequest,
    });
  }
}
