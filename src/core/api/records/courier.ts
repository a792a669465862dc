import { JsonReader } from '../decode';
import { WorkBlock } from './documents';

type Fields<T, K extends keyof T> = Pick<T, K>;

/** The courier's rating summary. */
export class CourierRating {
  /** Average rating over the last 30 days. */
  readonly average30: number | null;
  readonly count30: number;
  /** "new", "ok", "warn", "low" or another value. */
  readonly standing: string;
  /** Ratings needed before the average counts. */
  readonly minCount: number;

  constructor(f: Fields<CourierRating, 'average30' | 'count30' | 'standing' | 'minCount'>) {
    this.average30 = f.average30;
    this.count30 = f.count30;
    this.standing = f.standing;
    this.minCount = f.minCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierRating {
    const r = JsonReader.of('CourierRating', json);
    return new CourierRating({
      average30: r.optNum('average30'),
      count30: r.intOr('count30', 0),
      standing: r.strOr('standing', 'new'),
      minCount: r.intOr('minCount', 10),
    });
  }
}

/** The courier's account, shift and limits. */
export class CourierMe {
  readonly name: string;
  readonly phone: string;
  /** "foot", "bicycle", "scooter", "car" or another value. */
  readonly vehicle: string;
  /** Cash collected from customers and not yet handed over, so‘m. */
  readonly cashOnHand: number;
  /** Start of the open shift; none when no shift is open. */
  readonly startedAt: Date | null;
  readonly activeOrderIds: readonly string[];
  /** The courier's share of the delivery fee, percent. */
  readonly sharePercent: number | null;
  /** "approved", "review", "rejected", or anything else while documents are being collected. */
  readonly verification: string;
  readonly workBlock: WorkBlock | null;
  readonly maxActiveOrders: number;
  readonly rating: CourierRating | null;

  constructor(
    f: Fields<
      CourierMe,
      | 'name'
      | 'phone'
      | 'vehicle'
      | 'cashOnHand'
      | 'startedAt'
      | 'activeOrderIds'
      | 'sharePercent'
      | 'verification'
      | 'workBlock'
      | 'maxActiveOrders'
      | 'rating'
    >,
  ) {
    this.name = f.name;
    this.phone = f.phone;
    this.vehicle = f.vehicle;
    this.cashOnHand = f.cashOnHand;
    this.startedAt = f.startedAt;
    this.activeOrderIds = Object.freeze([...f.activeOrderIds]);
    this.sharePercent = f.sharePercent;
    this.verification = f.verification;
    this.workBlock = f.workBlock;
    this.maxActiveOrders = f.maxActiveOrders;
    this.rating = f.rating;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierMe {
    const r = JsonReader.of('CourierMe', json);
    r.str('id');
    r.str('status');
    const shift = r.optObj('openShift', (j) => JsonReader.of('OpenShift', j));
    return new CourierMe({
      name: r.str('name'),
      phone: r.str('phone'),
      vehicle: r.str('vehicle'),
      cashOnHand: r.int('cashOnHand'),
      startedAt: shift === null ? null : shift.optTime('startedAt'),
      activeOrderIds: r.strList('activeOrderIds'),
      sharePercent: r.optInt('sharePercent'),
      verification: r.strOr('verification', 'approved'),
      workBlock: r.optObj('workBlock', WorkBlock.fromJson),
      maxActiveOrders: r.intOr('maxActiveOrders', 1),
      rating: r.optObj('rating', CourierRating.fromJson),
    });
  }

  /** Not yet verified: the router keeps such a courier on the verification pages. */
  get inOnboarding(): boolean {
    return this.verification !== 'approved';
  }

  get blocked(): boolean {
    return this.workBlock?.code === 'BLOCKED';
  }
}

/** Where an order is collected. */
export class CourierPickup {
  readonly partnerName: string;
  /** May be empty. */
  readonly branchName: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;

  constructor(f: Fields<CourierPickup, 'partnerName' | 'branchName' | 'address' | 'lat' | 'lng'>) {
    this.partnerName = f.partnerName;
    this.branchName = f.branchName;
    this.address = f.address;
    this.lat = f.lat;
    this.lng = f.lng;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierPickup {
    const r = JsonReader.of('CourierPickup', json);
    return new CourierPickup({
      partnerName: r.str('partnerName'),
      branchName: r.str('branchName'),
      address: r.strOr('address', ''),
      lat: r.num('lat'),
      lng: r.num('lng'),
    });
  }

  /** The partner's name, with " · " and the branch when the branch says something more. */
  get title(): string {
    if (this.branchName === '' || this.branchName === this.partnerName) return this.partnerName;
    return `${this.partnerName} · ${this.branchName}`;
  }
}

export class CourierOrderItem {
  readonly name: string;
  readonly quantity: number;
  /** Chosen options of the item. */
  readonly modifiers: readonly string[];
  readonly comment: string | null;

  constructor(f: Fields<CourierOrderItem, 'name' | 'quantity' | 'modifiers' | 'comment'>) {
    this.name = f.name;
    this.quantity = f.quantity;
    this.modifiers = Object.freeze([...f.modifiers]);
    this.comment = f.comment;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierOrderItem {
    const r = JsonReader.of('CourierOrderItem', json);
    return new CourierOrderItem({
      name: r.str('name'),
      quantity: r.int('quantity'),
      modifiers: r.strListOr('modifiers'),
      comment: r.optStr('comment'),
    });
  }
}

type CourierOrderKey =
  | 'id'
  | 'number'
  | 'type'
  | 'status'
  | 'paymentMethod'
  | 'cashToCollect'
  | 'total'
  | 'deliveryFee'
  | 'customerName'
  | 'customerPhone'
  | 'deliveryAddress'
  | 'deliveryLat'
  | 'deliveryLng'
  | 'pickup'
  | 'zoneName'
  | 'comment'
  | 'items'
  | 'createdAt'
  | 'courierAssignedAt'
  | 'courierArrivedAt'
  | 'pickedUpAt'
  | 'deliveredAt'
  | 'courierBonus'
  | 'courierBonusReason'
  | 'distanceM'
  | 'etaMinutes'
  | 'canArrive'
  | 'canPickUp'
  | 'canDeliver';

export class CourierOrder {
  readonly id: string;
  /** The number shown to people. */
  readonly number: number;
  /** "delivery", or "pickup" when the customer collects the order. */
  readonly type: string;
  /** "pay_wait", "new", "accepted", "cooking", "ready", "onway", "delivered", "cancelled" or another value. */
  readonly status: string;
  /** "cash", "click", "payme", "card" or another value. */
  readonly paymentMethod: string;
  /** Cash to collect from the customer; 0 or less means the order is paid. */
  readonly cashToCollect: number;
  readonly total: number;
  readonly deliveryFee: number;
  readonly customerName: string | null;
  /** The number the call button dials; may be empty. */
  readonly customerPhone: string;
  readonly deliveryAddress: string | null;
  readonly deliveryLat: number | null;
  readonly deliveryLng: number | null;
  readonly pickup: CourierPickup;
  readonly zoneName: string | null;
  readonly comment: string | null;
  readonly items: readonly CourierOrderItem[];
  readonly createdAt: Date;
  readonly courierAssignedAt: Date | null;
  readonly courierArrivedAt: Date | null;
  readonly pickedUpAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly courierBonus: number;
  /** "peak", "rain" or "special". */
  readonly courierBonusReason: string | null;
  /** Route distance, metres. */
  readonly distanceM: number | null;
  readonly etaMinutes: number | null;
  /** The server now accepts the stage "arrived". */
  readonly canArrive: boolean;
  /** The server now accepts the stage "picked-up". */
  readonly canPickUp: boolean;
  /** The server now accepts the stage "delivered". */
  readonly canDeliver: boolean;

  constructor(f: Fields<CourierOrder, CourierOrderKey>) {
    this.id = f.id;
    this.number = f.number;
    this.type = f.type;
    this.status = f.status;
    this.paymentMethod = f.paymentMethod;
    this.cashToCollect = f.cashToCollect;
    this.total = f.total;
    this.deliveryFee = f.deliveryFee;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.deliveryAddress = f.deliveryAddress;
    this.deliveryLat = f.deliveryLat;
    this.deliveryLng = f.deliveryLng;
    this.pickup = f.pickup;
    this.zoneName = f.zoneName;
    this.comment = f.comment;
    this.items = Object.freeze([...f.items]);
    this.createdAt = f.createdAt;
    this.courierAssignedAt = f.courierAssignedAt;
    this.courierArrivedAt = f.courierArrivedAt;
    this.pickedUpAt = f.pickedUpAt;
    this.deliveredAt = f.deliveredAt;
    this.courierBonus = f.courierBonus;
    this.courierBonusReason = f.courierBonusReason;
    this.distanceM = f.distanceM;
    this.etaMinutes = f.etaMinutes;
    this.canArrive = f.canArrive;
    this.canPickUp = f.canPickUp;
    this.canDeliver = f.canDeliver;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierOrder {
    const r = JsonReader.of('CourierOrder', json);
    const order = new CourierOrder({
      id: r.str('id'),
      number: r.int('number'),
      type: r.str('type'),
      status: r.str('status'),
      paymentMethod: r.str('paymentMethod'),
      cashToCollect: r.int('cashToCollect'),
      total: r.int('total'),
      deliveryFee: r.int('deliveryFee'),
      customerName: r.optStr('customerName'),
      customerPhone: r.strOr('customerPhone', ''),
      deliveryAddress: r.optStr('deliveryAddress'),
      deliveryLat: r.optNum('deliveryLat'),
      deliveryLng: r.optNum('deliveryLng'),
      pickup: r.obj('pickup', CourierPickup.fromJson),
      zoneName: r.optStr('zoneName'),
      comment: r.optStr('comment'),
      items: r.listOr('items', CourierOrderItem.fromJson),
      createdAt: r.time('createdAt'),
      courierAssignedAt: r.optTime('courierAssignedAt'),
      courierArrivedAt: r.optTime('courierArrivedAt'),
      pickedUpAt: r.optTime('pickedUpAt'),
      deliveredAt: r.optTime('deliveredAt'),
      courierBonus: r.intOr('courierBonus', 0),
      courierBonusReason: r.optStr('courierBonusReason'),
      distanceM: r.optInt('distanceM'),
      etaMinutes: r.optInt('etaMinutes'),
      canArrive: r.boolOr('canArrive', false),
      canPickUp: r.boolOr('canPickUp', false),
      canDeliver: r.boolOr('canDeliver', false),
    });
    // Checked for type only; nothing reads them.
    r.str('paymentStatus');
    r.optTime('readyAt');
    r.optTime('estimatedDeliveryAt');
    r.optNum('courierEarning');
    r.optStr('distanceSource');
    return order;
  }

  get isActive(): boolean {
    return this.status !== 'delivered' && this.status !== 'cancelled';
  }

  /** The sum of the items' quantities. */
  get itemCount(): number {
    return this.items.reduce((n, item) => n + item.quantity, 0);
  }
}

/** An order offered to the courier, to accept or decline before it expires. */
export class CourierOffer {
  readonly id: string;
  /** When the offer lapses, on the server's clock. */
  readonly expiresAt: Date;
  /** When the offer was made, on the server's clock. */
  readonly createdAt: Date;
  readonly order: CourierOrder;
  readonly expectedEarning: number;
  readonly expectedBonus: number;
  /** "peak", "rain" or "special". */
  readonly expectedBonusReason: string | null;
  /** The special day's name, for the reason "special". */
  readonly expectedBonusDayName: string | null;

  constructor(
    f: Fields<
      CourierOffer,
      | 'id'
      | 'expiresAt'
      | 'createdAt'
      | 'order'
      | 'expectedEarning'
      | 'expectedBonus'
      | 'expectedBonusReason'
      | 'expectedBonusDayName'
    >,
  ) {
    this.id = f.id;
    this.expiresAt = f.expiresAt;
    this.createdAt = f.createdAt;
    this.order = f.order;
    this.expectedEarning = f.expectedEarning;
    this.expectedBonus = f.expectedBonus;
    this.expectedBonusReason = f.expectedBonusReason;
    this.expectedBonusDayName = f.expectedBonusDayName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourierOffer {
    const r = JsonReader.of('CourierOffer', json);
    return new CourierOffer({
      id: r.str('id'),
      expiresAt: r.time('expiresAt'),
      createdAt: r.time('createdAt'),
      order: r.obj('order', CourierOrder.fromJson),
      expectedEarning: r.int('expectedEarning'),
      expectedBonus: r.intOr('expectedBonus', 0),
      expectedBonusReason: r.optStr('expectedBonusReason'),
      expectedBonusDayName: r.optStr('expectedBonusDayName'),
    });
  }

  /** The full length of the countdown, milliseconds: `expiresAt` minus `createdAt`. */
  get window(): number {
    return this.expiresAt.getTime() - this.createdAt.getTime();
  }
}

/** A request to hand collected cash over to a dispatcher. */
export class CashRequest {
  readonly id: string;
  readonly amount: number;
  /** "pending", "confirmed", or anything else for a rejection. */
  readonly status: string;
  readonly rejectReason: string | null;
  readonly createdAt: Date;
  readonly resolvedAt: Date | null;
  /** The dispatcher who decided. */
  readonly resolvedByName: string | null;

  constructor(
    f: Fields<
      CashRequest,
      'id' | 'amount' | 'status' | 'rejectReason' | 'createdAt' | 'resolvedAt' | 'resolvedByName'
    >,
  ) {
    this.id = f.id;
    this.amount = f.amount;
    this.status = f.status;
    this.rejectReason = f.rejectReason;
    this.createdAt = f.createdAt;
    this.resolvedAt = f.resolvedAt;
    this.resolvedByName = f.resolvedByName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashRequest {
    const r = JsonReader.of('CashRequest', json);
    const by = r.optObj('resolvedBy', (j) => JsonReader.of('ResolvedBy', j));
    return new CashRequest({
      id: r.str('id'),
      amount: r.int('amount'),
      status: r.str('status'),
      rejectReason: r.optStr('rejectReason'),
      createdAt: r.time('createdAt'),
      resolvedAt: r.optTime('resolvedAt'),
      resolvedByName: by === null ? null : by.optStr('name'),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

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
    this.activeOrders = Object.freeze([...f.activeOrders]);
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
