import * as v from 'valibot';

/**
 * The records exactly as the app decodes them, key for key: strict objects, so a missing, extra
 * or misspelt key in an answer fails the contract tests.
 */

const int = v.pipe(v.number(), v.integer());
const ts = v.pipe(v.string(), v.isoTimestamp());
const day = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));

export const CourierRating = v.strictObject({
  average30: v.nullable(v.number()),
  count30: int,
  standing: v.picklist(['new', 'ok', 'warn', 'low']),
  minCount: int,
});

export const WorkBlock = v.strictObject({ code: v.string(), docs: v.array(v.string()) });

const meEntries = {
  id: v.string(),
  status: v.string(),
  name: v.string(),
  phone: v.string(),
  vehicle: v.picklist(['foot', 'bicycle', 'scooter', 'car']),
  cashOnHand: int,
  openShift: v.nullable(v.strictObject({ id: v.string(), startedAt: ts })),
  activeOrderIds: v.array(v.string()),
  sharePercent: int,
  verification: v.string(),
  workBlock: v.nullable(WorkBlock),
  maxActiveOrders: int,
  rating: CourierRating,
};

export const CourierMe = v.strictObject(meEntries);

export const CourierPickup = v.strictObject({
  partnerName: v.string(),
  branchName: v.string(),
  address: v.string(),
  lat: v.number(),
  lng: v.number(),
});

export const CourierOrderItem = v.strictObject({
  name: v.string(),
  quantity: int,
  modifiers: v.array(v.string()),
  comment: v.nullable(v.string()),
});

const bonusReason = v.nullable(v.picklist(['peak', 'rain', 'special']));

export const CourierOrder = v.strictObject({
  id: v.string(),
  number: int,
  type: v.picklist(['delivery', 'pickup']),
  status: v.picklist(['pay_wait', 'new', 'accepted', 'cooking', 'ready', 'onway', 'delivered', 'cancelled']),
  paymentMethod: v.picklist(['cash', 'click', 'payme', 'card']),
  paymentStatus: v.string(),
  cashToCollect: int,
  total: int,
  deliveryFee: int,
  customerName: v.nullable(v.string()),
  customerPhone: v.string(),
  deliveryAddress: v.nullable(v.string()),
  deliveryLat: v.nullable(v.number()),
  deliveryLng: v.nullable(v.number()),
  pickup: CourierPickup,
  zoneName: v.nullable(v.string()),
  comment: v.nullable(v.string()),
  items: v.array(CourierOrderItem),
  createdAt: ts,
  readyAt: v.nullable(ts),
  estimatedDeliveryAt: v.nullable(ts),
  courierAssignedAt: v.nullable(ts),
  courierArrivedAt: v.nullable(ts),
  pickedUpAt: v.nullable(ts),
  deliveredAt: v.nullable(ts),
  courierEarning: v.nullable(v.number()),
  courierBonus: int,
  courierBonusReason: bonusReason,
  distanceM: v.nullable(int),
  distanceSource: v.nullable(v.string()),
  etaMinutes: v.nullable(int),
  canArrive: v.boolean(),
  canPickUp: v.boolean(),
  canDeliver: v.boolean(),
});

export const CourierOffer = v.strictObject({
  id: v.string(),
  expiresAt: ts,
  createdAt: ts,
  order: CourierOrder,
  expectedEarning: int,
  expectedBonus: int,
  expectedBonusReason: bonusReason,
  expectedBonusDayName: v.nullable(v.string()),
});

export const CashRequest = v.strictObject({
  id: v.string(),
  amount: int,
  status: v.string(),
  rejectReason: v.nullable(v.string()),
  createdAt: ts,
  resolvedAt: v.nullable(ts),
  resolvedBy: v.nullable(v.strictObject({ name: v.string() })),
});

export const CourierState = v.strictObject({
  ...meEntries,
  activeOrders: v.array(CourierOrder),
  pendingOffer: v.nullable(CourierOffer),
  serverTime: ts,
  pendingCashRequest: v.nullable(CashRequest),
});

export const LoginResult = v.strictObject({
  accessToken: v.string(),
  courier: v.strictObject({ id: v.string(), name: v.string(), phone: v.string() }),
});

export const CodeSent = v.strictObject({
  sentTo: v.nullable(v.string()),
  expiresAt: ts,
  resendAfterSec: v.number(),
  channel: v.picklist(['sms', 'email_backup']),
});

export const PhoneTicket = v.strictObject({ ticket: v.string(), registered: v.boolean() });

export const DayTotals = v.strictObject({
  date: day,
  delivered: int,
  earnings: int,
  bonuses: int,
  cashCollected: int,
  handedOver: int,
});

export const DayHistory = v.strictObject({
  totals: DayTotals,
  orders: v.array(
    v.strictObject({
      id: v.string(),
      number: int,
      deliveredAt: ts,
      deliveryAddress: v.nullable(v.string()),
      paymentMethod: v.string(),
      total: int,
      courierEarning: int,
      courierBonus: int,
    }),
  ),
  handovers: v.array(v.strictObject({ id: v.string(), amount: int, createdAt: ts, receivedBy: v.string() })),
  shifts: v.array(v.strictObject({ startedAt: ts, endedAt: v.nullable(ts) })),
});

const PeriodStats = v.strictObject({ delivered: int, earnings: int });
export const CourierStats = v.strictObject({ today: PeriodStats, week: PeriodStats, total: PeriodStats });

export const CourierDocument = v.strictObject({
  id: v.string(),
  type: v.string(),
  status: v.picklist(['pending', 'accepted', 'rejected']),
  contentType: v.nullable(v.string()),
  uploadedAt: ts,
  expiresOn: v.nullable(day),
  note: v.nullable(v.string()),
});

export const DocumentsState = v.strictObject({
  verification: v.string(),
  pinfl: v.nullable(v.string()),
  required: v.array(v.string()),
  documents: v.array(CourierDocument),
  docsDeadline: v.nullable(ts),
  expiring: v.array(v.strictObject({ type: v.string(), expiresOn: day })),
  workBlock: v.nullable(WorkBlock),
});

export const UpdateAnswer = v.strictObject({
  update: v.nullable(
    v.strictObject({
      versionCode: int,
      versionName: v.string(),
      size: int,
      sha256: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
      apkPath: v.string(),
      branch: v.nullable(v.string()),
    }),
  ),
});

const https = v.nullable(v.pipe(v.string(), v.startsWith('https://')));
export const AppVersion = v.strictObject({
  courier: v.strictObject({
    minVersionCode: int,
    latestVersionCode: v.nullable(int),
    termsUrl: https,
    privacyUrl: https,
    supportPhone: v.nullable(v.string()),
    supportTelegram: v.nullable(v.string()),
    website: https,
    telegramChannel: v.nullable(v.string()),
    instagram: v.nullable(v.string()),
    email: v.nullable(v.string()),
  }),
});

export const EmailCodeSent = v.strictObject({
  sentTo: v.string(),
  resendAfterSec: v.number(),
  expiresAt: ts,
});

export const ErrorEnvelope = v.strictObject({
  message: v.string(),
  code: v.string(),
  retryAfterSec: v.optional(int),
  reasons: v.optional(v.array(v.string())),
});

/** Parses and returns the value, or throws with the path of the first mismatch. */
export function expectShape<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (!result.success) {
    const issue = result.issues[0];
    const where = issue.path?.map((p) => String(p.key)).join('.') ?? '(root)';
    throw new Error(
      `answer does not fit the record at ${where}: ${issue.message}\n${JSON.stringify(value).slice(0, 400)}`,
    );
  }
  return result.output;
}
