/*
 * Decodes a delivery order, with its pickup point and its items, into frozen records.
 * `CourierOrder.fromJson` drives the work: it hands the nested `pickup` object and each entry of
 * `items` to the `fromJson` of their own classes, then passes the results to its constructor,
 * which copies the list and freezes the order. The getters compute from the stored fields on each
 * call and keep no state. Since no field can be reassigned afterwards, a changed order has to be
 * built as a new object.
 */
import { JsonReader } from '../decode';

type Fields<T, K extends keyof T> = Pick<T, K>;

/**
 * The coordinates are mandatory here, unlike the order's own `deliveryLat` and `deliveryLng`,
 * which may be null.
 */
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

  /**
   * Refers to its class by name and not through `this`, so `CourierOrder.fromJson` can pass it on
   * as a bare function. The address falls back to an empty string, so it can be blank but not
   * null.
   */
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
    // An empty branch, or one that repeats the partner, adds nothing. Partner "A" with branch "B"
    // gives "A · B"; with branch "" or "A" it gives "A". The comparison is exact, so a difference
    // in letter case or spacing still prints both.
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
    // `Object.freeze` locks the array it is given, so the copy leaves the caller's own array
    // editable and cuts this item off from later changes to it.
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

/**
 * The constructor's inputs: the stored fields without the computed `isActive` and `itemCount`,
 * which a plain `keyof CourierOrder` would demand from callers as well. A new field must be added
 * here too, or the constructor cannot read it from `f`.
 */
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
    // The freeze is shallow: fields cannot be reassigned, but the `Date` objects are shared with
    // the caller and their setters still work, so treat them as read-only.
    Object.freeze(this);
  }

  /**
   * The three permission flags fall back to false, so a stage counts as accepted only when the
   * server says so; the bonus falls back to 0.
   */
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

  /**
   * Tests for the two final statuses rather than listing the running ones, so a status this code
   * does not know counts as active.
   */
  get isActive(): boolean {
    return this.status !== 'delivered' && this.status !== 'cancelled';
  }

  /** The sum of the items' quantities. */
  get itemCount(): number {
    // Quantities 2 and 3 give 5, not the 2 entries in the list; the start value 0 makes an empty
    // list give 0, where `reduce` would otherwise throw.
    return this.items.reduce((n, item) => n + item.quantity, 0);
  }
}
