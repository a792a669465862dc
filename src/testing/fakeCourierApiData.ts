// JSON of the courier's work records as the server writes it, for tests: each builder gives a
// complete object that decodes, and takes the keys to change. The same JSON serves as API
// answers and as realtime event data.

export type Json = Record<string, unknown>;

/** The server's time of the fixtures. */
export const fixtureTime = '2026-03-02T09:00:00.000Z';

/** A `CourierMe` object; `open: true` gives it an open shift. */
export function meJson(changes: Json & { open?: boolean } = {}): Json {
  const { open, ...rest } = changes;
  return {
    id: 'courier-1',
    status: 'active',
    name: 'Aziz Karimov',
    phone: '+998901234567',
    vehicle: 'scooter',
    cashOnHand: 0,
    openShift: open ? { startedAt: '2026-03-02T08:00:00.000Z' } : null,
    activeOrderIds: [],
    ...rest,
  };
}

/** A `CourierOrder` object; `minute` sets its creation time within the fixture hour. */
export function orderJson(id: string, changes: Json & { minute?: number } = {}): Json {
  const { minute, ...rest } = changes;
  const m = String(minute ?? 0).padStart(2, '0');
  return {
    id,
    number: 100,
    type: 'delivery',
    status: 'accepted',
    paymentMethod: 'cash',
    paymentStatus: 'pending',
    cashToCollect: 45000,
    total: 45000,
    deliveryFee: 12000,
    customerName: 'Dilnoza',
    customerPhone: '+998907654321',
    deliveryAddress: 'Chilonzor 9, 12',
    deliveryLat: 41.28,
    deliveryLng: 69.2,
    pickup: {
      partnerName: 'Oqtepa Lavash',
      branchName: 'Chilonzor',
      address: 'Bunyodkor 1',
      lat: 41.29,
      lng: 69.21,
    },
    items: [{ name: 'Lavash', quantity: 2 }],
    createdAt: `2026-03-02T08:${m}:00.000Z`,
    ...rest,
  };
}

/** A `CourierOffer` object for an order (by default a new order of the same id). */
export function offerJson(id: string, changes: Json = {}): Json {
  return {
    id,
    createdAt: '2026-03-02T08:59:30.000Z',
    expiresAt: '2026-03-02T09:00:30.000Z',
    order: orderJson(`order-of-${id}`, { status: 'new' }),
    expectedEarning: 12500,
    ...changes,
  };
}

/** A `CashRequest` object, pending unless told otherwise. */
export function cashRequestJson(id: string, changes: Json = {}): Json {
  return { id, amount: 150000, status: 'pending', createdAt: '2026-03-02T08:30:00.000Z', ...changes };
}

/** A `CourierState` object: `me` at the top level plus the state's own keys. */
export function stateJson(
  parts: {
    me?: Json;
    activeOrders?: Json[];
    pendingOffer?: Json | null;
    cashRequest?: Json | null;
    serverTime?: string;
  } = {},
): Json {
  const activeOrders = parts.activeOrders ?? [];
  return {
    ...(parts.me ?? meJson({ activeOrderIds: activeOrders.map((o) => o.id) })),
    activeOrders,
    pendingOffer: parts.pendingOffer ?? null,
    pendingCashRequest: parts.cashRequest ?? null,
    serverTime: parts.serverTime ?? fixtureTime,
  };
}
