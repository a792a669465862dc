/**
 * JSON objects as the service sends them, for tests of the API client, the realtime handling and
 * the screens. Each takes overrides; a key overridden with `undefined` is left out.
 */
type Json = Record<string, unknown>;

/**
 * The merge is shallow: a nested object among the overrides replaces the default one whole.
 * `orderJson({ pickup: { lat: 1 } })` gives a pickup holding nothing but `lat`, so to change one
 * nested key pass `pickupJson({ lat: 1 })` instead.
 */
function merge(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  // The spread above copies keys whose value is `undefined`, so they have to be removed in a
  // second pass. `null` stays, which lets a test tell a key sent as null from an absent one. Keys
  // are deleted from the fresh `out`, so the caller's objects keep theirs.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

export function pickupJson(overrides: Json = {}): Json {
  return merge(
    { partnerName: 'Rayhon', branchName: 'Chilonzor', address: 'Bunyodkor 1', lat: 41.28, lng: 69.2 },
    overrides,
  );
}

/**
 * The amounts are independent literals: overriding `total` leaves `cashToCollect` at 56000, so
 * change both for a consistent cash order.
 */
export function orderJson(overrides: Json = {}): Json {
  return merge(
    {
      id: 'ord-1',
      number: 1042,
      type: 'delivery',
      status: 'accepted',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      cashToCollect: 56000,
      total: 56000,
      deliveryFee: 12000,
      customerName: 'Aziz',
      customerPhone: '+998901234567',
      deliveryAddress: 'Navoiy 5',
      deliveryLat: 41.3,
      deliveryLng: 69.24,
      pickup: pickupJson(),
      items: [{ name: 'Osh', quantity: 2, modifiers: ['katta'] }],
      createdAt: '2031-05-09T10:00:00Z',
      courierAssignedAt: '2031-05-09T10:01:00Z',
      readyAt: null,
      estimatedDeliveryAt: null,
      courierEarning: 9000,
      distanceSource: null,
      canArrive: true,
    },
    overrides,
  );
}

/**
 * The offer stays open for 30 seconds by its two fixed times. An overriding `order` replaces the
 * nested one entirely, including its 'ready' status; `orderJson()` alone would bring back
 * 'accepted'.
 */
export function offerJson(overrides: Json = {}): Json {
  return merge(
    {
      id: 'off-1',
      createdAt: '2031-05-09T10:00:00Z',
      expiresAt: '2031-05-09T10:00:30Z',
      order: orderJson({ status: 'ready' }),
      expectedEarning: 9000,
    },
    overrides,
  );
}

export function cashRequestJson(overrides: Json = {}): Json {
  return merge(
    { id: 'cash-1', amount: 100000, status: 'pending', createdAt: '2031-05-09T12:00:00Z' },
    overrides,
  );
}

/**
 * `activeOrderIds` names the default id of `orderJson`, so the two agree as long as neither is
 * overridden.
 */
export function courierMeJson(overrides: Json = {}): Json {
  return merge(
    {
      id: 'cr-1',
      status: 'active',
      name: 'Bobur Karimov',
      phone: '+998901112233',
      vehicle: 'bicycle',
      cashOnHand: 56000,
      openShift: { startedAt: '2031-05-09T08:00:00Z' },
      activeOrderIds: ['ord-1'],
      sharePercent: 80,
      verification: 'approved',
      maxActiveOrders: 2,
    },
    overrides,
  );
}

/**
 * The state's keys are laid over the courier's by the inner call, and the overrides come last, so
 * one argument can change either group. Nothing is recomputed: with `activeOrders: []` the
 * `activeOrderIds` still hold 'ord-1'. `serverTime` is read from the real clock at each call,
 * unlike the other, fixed times.
 */
export function courierStateJson(overrides: Json = {}): Json {
  return merge(
    courierMeJson({
      activeOrders: [orderJson()],
      pendingOffer: null,
      serverTime: new Date().toISOString(),
      pendingCashRequest: null,
    }),
    overrides,
  );
}

export function loginJson(overrides: Json = {}): Json {
  return merge(
    {
      accessToken: 'token-from-server',
      courier: { id: 'cr-1', name: 'Bobur Karimov', phone: '+998901112233' },
    },
    overrides,
  );
}

export function codeSentJson(overrides: Json = {}): Json {
  return merge({ sentTo: '+998901112233', expiresAt: '2031-05-09T10:05:00Z', resendAfterSec: 60 }, overrides);
}

/**
 * Of the two required types just the passport has an entry, and it is pending, so the selfie is
 * still missing by default.
 */
export function documentsJson(overrides: Json = {}): Json {
  return merge(
    {
      verification: 'documents',
      pinfl: null,
      required: ['passport', 'selfie'],
      documents: [
        {
          id: 'd1',
          type: 'passport',
          status: 'pending',
          contentType: 'image/jpeg',
          uploadedAt: '2031-05-09T09:00:00Z',
        },
      ],
      docsDeadline: null,
    },
    overrides,
  );
}

export function dayTotalsJson(overrides: Json = {}): Json {
  return merge(
    {
      date: '2031-05-09',
      delivered: 3,
      earnings: 27000,
      bonuses: 3000,
      cashCollected: 112000,
      handedOver: 100000,
    },
    overrides,
  );
}

/**
 * The totals are not summed from the lists: they say 3 delivered while `orders` holds one entry.
 * The single handover of 100000 does equal `handedOver`, so override both together.
 */
export function dayHistoryJson(overrides: Json = {}): Json {
  return merge(
    {
      totals: dayTotalsJson(),
      orders: [
        {
          id: 'ord-1',
          number: 1042,
          deliveredAt: '2031-05-09T11:00:00Z',
          deliveryAddress: 'Navoiy 5',
          paymentMethod: 'cash',
          total: 56000,
          courierEarning: 9000,
          courierBonus: 1000,
        },
      ],
      handovers: [{ id: 'h1', amount: 100000, createdAt: '2031-05-09T12:30:00Z', receivedBy: 'Dilnoza' }],
      shifts: [{ startedAt: '2031-05-09T08:00:00Z', endedAt: null }],
    },
    overrides,
  );
}

export function statsJson(overrides: Json = {}): Json {
  return merge(
    { today: { delivered: 3, earnings: 27000 }, week: { delivered: 20, earnings: 180000 }, total: null },
    overrides,
  );
}

/**
 * The default code, 57, is above the build 41 that `makeTestRoot` assumes. `apkPath` repeats the
 * number as plain text and does not follow an overridden `versionCode`.
 */
export function updateInfoJson(overrides: Json = {}): Json {
  return merge(
    {
      versionCode: 57,
      versionName: '1.5.7',
      size: 1024,
      sha256: 'ABCDEF',
      apkPath: '/courier/update/files/57.apk',
    },
    overrides,
  );
}
