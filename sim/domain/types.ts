/** The simulator's state: plain records, times as epoch milliseconds of the server clock. */

export type Vehicle = 'foot' | 'bicycle' | 'scooter' | 'car';
/**
 * The same four values as the Vehicle type, kept as an array because a type does not exist at run
 * time; a new vehicle has to be added to both.
 */
export const vehicles: readonly Vehicle[] = ['foot', 'bicycle', 'scooter', 'car'];

/** "documents" while the courier is still collecting documents. */
export type Verification = 'approved' | 'review' | 'rejected' | 'documents';

export type DocType = 'passport' | 'self_employed' | 'selfie' | 'driver_license' | 'vehicle_registration';
/**
 * Must stay in step with DocType. The compiler refuses an unknown entry here but does not notice
 * one that was left out.
 */
export const docTypes: readonly DocType[] = [
  'passport',
  'self_employed',
  'selfie',
  'driver_license',
  'vehicle_registration',
];
/** Types whose upload carries the last day of validity. */
export const datedDocTypes: readonly DocType[] = ['self_employed', 'driver_license'];

export interface LocationPoint {
  lat: number;
  lng: number;
  accuracy: number;
  /**
   * The time stated in the upload, by which a courier's points are sorted. receivedAt is the
   * server clock when the batch was parsed, so the two differ for points sent late.
   */
  recordedAt: number;
  receivedAt: number;
}

export interface Device {
  token: string;
  platform: string;
  language: string;
  registeredAt: number;
}

export interface Rating {
  at: number;
  stars: number;
}

export interface Courier {
  id: string;
  name: string;
  phone: string;
  passwordHash: string;
  vehicle: Vehicle;
  createdAt: number;
  verification: Verification;
  blocked: boolean;
  inactive: boolean;
  deleted: boolean;
  /**
   * Grows by cashToCollect when a cash order is delivered. A shift cannot be closed while it is
   * above zero, and a cash request may not exceed it.
   */
  cashOnHand: number;
  /**
   * Percentage of the delivery fee, so 70 means 70 %, not 0.7.
   */
  sharePercent: number;
  maxActiveOrders: number;
  /**
   * While this is null or empty, verification stays at "documents" however many documents are
   * accepted.
   */
  pinfl: string | null;
  backupEmail: string | null;
  docsDeadline: number | null;
  /**
   * Key into World.shifts, null when off shift. It is set and cleared together with the shift's
   * own record, and the two must agree.
   */
  openShiftId: string | null;
  ratings: Rating[];
  locations: LocationPoint[];
  devices: Device[];
  failedLogins: number;
}

export interface Session {
  courierId: string;
  createdAt: number;
}

export interface Partner {
  id: string;
  name: string;
  branches: Branch[];
}

export interface Branch {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  zoneName: string;
}

export interface OrderItem {
  name: string;
  quantity: number;
  price: number;
  modifiers: string[];
  comment: string | null;
}

/**
 * Picking up needs "ready" and moves the order to "onway"; delivering needs "onway". In "pay_wait"
 * and the two final states the courier can take no stage.
 */
export type OrderStatus =
  'pay_wait' | 'new' | 'accepted' | 'cooking' | 'ready' | 'onway' | 'delivered' | 'cancelled';
export type PaymentMethod = 'cash' | 'click' | 'payme' | 'card';
export type BonusReason = 'peak' | 'rain' | 'special';

export interface Order {
  id: string;
  number: number;
  type: 'delivery' | 'pickup';
  status: OrderStatus;
  paymentMethod: PaymentMethod;
  paymentStatus: 'paid' | 'unpaid';
  total: number;
  deliveryFee: number;
  cashToCollect: number;
  customerName: string | null;
  customerPhone: string;
  deliveryAddress: string | null;
  deliveryLat: number | null;
  deliveryLng: number | null;
  partnerId: string;
  branchId: string;
  zoneName: string | null;
  comment: string | null;
  items: OrderItem[];
  createdAt: number;
  readyAt: number | null;
  /**
   * An order counts as a courier's own when this and courierAssignedAt are both set, so they are
   * written together.
   */
  courierId: string | null;
  courierAssignedAt: number | null;
  courierArrivedAt: number | null;
  pickedUpAt: number | null;
  deliveredAt: number | null;
  cancelledAt: number | null;
  /**
   * Copied from the accepted offer and null before that; the sums count null as 0. The bonus is
   * kept apart and is not included here.
   */
  courierEarning: number | null;
  courierBonus: number;
  courierBonusReason: BonusReason | null;
  distanceM: number | null;
  etaMinutes: number | null;
}

/**
 * Only "pending" can still be answered. "expired" has its own error code, while "voided" and
 * "shift_closed" are both reported as closed.
 */
export type OfferStatus = 'pending' | 'accepted' | 'declined' | 'expired' | 'voided' | 'shift_closed';

export interface Offer {
  id: string;
  orderId: string;
  courierId: string;
  createdAt: number;
  expiresAt: number;
  expectedEarning: number;
  expectedBonus: number;
  expectedBonusReason: BonusReason | null;
  expectedBonusDayName: string | null;
  status: OfferStatus;
  closedAt: number | null;
}

export interface Shift {
  id: string;
  courierId: string;
  startedAt: number;
  /**
   * Null while the shift runs; the history then treats it as lasting until now.
   */
  endedAt: number | null;
}

export interface CashRequest {
  id: string;
  courierId: string;
  amount: number;
  status: 'pending' | 'confirmed' | 'rejected';
  rejectReason: string | null;
  createdAt: number;
  resolvedAt: number | null;
  resolvedByName: string | null;
}

export interface Handover {
  id: string;
  courierId: string;
  amount: number;
  createdAt: number;
  receivedBy: string;
}

/**
 * A courier may have several records of one type. The last one added counts as the latest, so
 * insertion order in World.documents matters.
 */
export interface CourierDocument {
  id: string;
  courierId: string;
  type: DocType;
  status: 'pending' | 'accepted' | 'rejected';
  contentType: string | null;
  uploadedAt: number;
  /** "yyyy-MM-dd" or null. */
  expiresOn: string | null;
  note: string | null;
  file: Buffer | null;
}

export interface SentMessage {
  at: number;
  channel: 'sms' | 'email';
  to: string;
  purpose: 'phone_code' | 'email_verify';
  code: string;
  text: string;
}

export interface UpdatePackage {
  versionCode: number;
  versionName: string;
  branch: string;
  file: Buffer;
  sha256: string;
  /** How the package reaches the app: the faults a download can meet. */
  delivery: UpdateDelivery;
}

export interface UpdateDelivery {
  /** The answer names a digest that is not the file's. */
  wrongDigest: boolean;
  /** The connection is closed after this many bytes of the file. */
  cutAfterBytes: number | null;
  /** The file is sent at this pace. */
  bytesPerSecond: number | null;
}
