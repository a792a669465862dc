/*
 * Builds the starting world of the simulator from a fixed table of courier plans. `seedWorld`
 * turns each plan into a courier, document records and past shifts with deliveries and handovers,
 * then adds today's work for one courier, two unassigned orders and the update record. Times are
 * counted back from the world's clock, and the random choices come from one generator, so the
 * order of the steps decides which draw lands where. It only adds to the world's collections and
 * clears none of them, so it expects an empty world.
 */
import { hashPassword, SeededRandom } from '../core/crypto';
import { addDays, DAY_MS, dayStart } from '../core/time';
import { buildOrder, buildUpdate } from './dispatch';
import { dispatchers } from './places';
import type { Courier, CourierDocument, DocType, Order, Vehicle, Verification } from './types';
import type { World } from './world';

/** The password of every seeded courier when the simulator listens on loopback only. */
export const SEED_PASSWORD = 'rorido2025';

/**
 * The part of a plan that is exported through `seedCouriers`; `situation` is descriptive text and
 * drives nothing in the seeding.
 */
export interface SeedCourier {
  id: string;
  name: string;
  phone: string;
  vehicle: Vehicle;
  situation: string;
}

interface SeedPlan extends SeedCourier {
  /**
   * Written to the courier as it stands, not worked out from `docs` and `pinfl`, so the three must
   * be kept in agreement by hand.
   */
  verification: Verification;
  blocked?: boolean;
  pinfl: string | null;
  backupEmail?: string;
  /** Past days with a shift and deliveries. */
  historyDays: number;
  /**
   * Stars with the newest first, placed 20 hours apart: the first entry is 20 hours old and the
   * 24th is 480 hours, or 20 days, old.
   */
  ratings: number[];
  /** Per type: the status of its single upload and its validity in days from today (null: none). */
  docs: Partial<Record<DocType, { status: CourierDocument['status']; validDays?: number; note?: string }>>;
}

const H = 3600_000;
const MIN = 60_000;

/**
 * The order of the plans matters: document, shift and handover ids are handed out and random draws
 * made in this sequence, so inserting a plan in the middle changes the data of those after it.
 * `c-1002` is also looked up by id for today's work.
 */
const plans: SeedPlan[] = [
  {
    id: 'c-1001',
    name: 'Azizbek Toʻxtayev',
    phone: '+998901234567',
    vehicle: 'bicycle',
    situation: 'approved and idle: no shift, no cash (the demo sign-in); backup e-mail set',
    verification: 'approved',
    pinfl: '31234567890123',
    backupEmail: 'azizbek.demo@example.com',
    historyDays: 6,
    ratings: [5, 5, 4, 5, 5, 5, 4, 5, 5, 5, 5, 4, 5, 5, 5, 5, 4, 5, 5, 5, 5, 5, 4, 5],
    docs: {
      passport: { status: 'accepted' },
      selfie: { status: 'accepted' },
      self_employed: { status: 'accepted', validDays: 200 },
    },
  },
  {
    id: 'c-1002',
    name: 'Dilshod Gʻofurov',
    phone: '+998901112233',
    vehicle: 'scooter',
    situation:
      'approved, shift open, one active order (kitchen cooking) and cash on hand from two cash orders today; driver’s licence expiring soon',
    verification: 'approved',
    pinfl: '30101199012345',
    historyDays: 5,
    ratings: [5, 4, 5, 5, 4, 5, 5, 5, 4, 5, 5, 5, 4, 5, 5],
    docs: {
      passport: { status: 'accepted' },
      selfie: { status: 'accepted' },
      self_employed: { status: 'accepted', validDays: 300 },
      driver_license: { status: 'accepted', validDays: 20 },
    },
  },
  {
    id: 'c-1003',
    name: 'Madina Qoʻchqorova',
    phone: '+998907778899',
    vehicle: 'foot',
    situation:
      'in onboarding: selfie accepted, self-employment certificate sent back, passport and PINFL missing',
    verification: 'documents',
    pinfl: null,
    historyDays: 0,
    ratings: [],
    docs: {
      selfie: { status: 'accepted' },
      self_employed: { status: 'rejected', validDays: 120, note: 'Rasm xira, matn oʻqilmaydi' },
    },
  },
  {
    id: 'c-1004',
    name: 'Sardor Oʻrinboyev',
    phone: '+998933334455',
    vehicle: 'car',
    situation: 'approved but blocked by the dispatcher (rating low)',
    verification: 'approved',
    blocked: true,
    pinfl: '30505198554321',
    historyDays: 3,
    ratings: [3, 4, 3, 4, 3, 4, 4, 3, 4, 4, 3, 4],
    docs: {
      passport: { status: 'accepted' },
      selfie: { status: 'accepted' },
      self_employed: { status: 'accepted', validDays: 150 },
      driver_license: { status: 'accepted', validDays: 900 },
      vehicle_registration: { status: 'accepted' },
    },
  },
  {
    id: 'c-1005',
    name: 'Nilufar Saʼdullayeva',
    phone: '+998944445566',
    vehicle: 'scooter',
    situation: 'approved with an expired driver’s licence (DOC_EXPIRED; rating warn)',
    verification: 'approved',
    pinfl: '41207199600011',
    historyDays: 4,
    ratings: [4, 5, 4, 4, 4, 5, 4, 4, 3, 5, 4],
    docs: {
      passport: { status: 'accepted' },
      selfie: { status: 'accepted' },
      self_employed: { status: 'accepted', validDays: 90 },
      driver_license: { status: 'accepted', validDays: -1 },
    },
  },
  {
    id: 'c-1006',
    name: 'Javohir Ergashev',
    phone: '+998975556677',
    vehicle: 'bicycle',
    situation: 'in onboarding, every document uploaded and waiting for review',
    verification: 'review',
    pinfl: '30909200100777',
    historyDays: 0,
    ratings: [],
    docs: {
      passport: { status: 'pending' },
      selfie: { status: 'pending' },
      self_employed: { status: 'pending', validDays: 365 },
    },
  },
];

/**
 * Copies the five listed fields one by one, which keeps the PINFL, backup e-mail and document
 * plans out of the exported list.
 */
export const seedCouriers: SeedCourier[] = plans.map(({ id, name, phone, vehicle, situation }) => ({
  id,
  name,
  phone,
  vehicle,
  situation,
}));

/**
 * Must match the id of a plan above.
 */
export const DEMO_COURIER_ID = 'c-1001';

// Seeding runs on every reset; hashing the same password once per process keeps resets quick.
const hashes = new Map<string, string>();
/**
 * Couriers with the same password receive the same hash string, so with the default password a
 * single hashing serves the whole seed.
 */
function hashOnce(password: string): string {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

/**
 * A delivered order, stage times counted back from its delivery; a bonus with the chance
 * `bonusChance`.
 */
export function deliveredOrder(
  w: World,
  rnd: SeededRandom,
  c: Courier,
  at: number,
  bonusChance = 0.25,
): Order {
  // The stages run backwards from `at`. For a delivery at 12:00 the order is built for 11:15,
  // assigned at 11:20, reached by the courier at 11:32, ready at 11:35 and picked up at 11:38. The
  // offsets must keep falling in that order for the history to make sense.
  const o = buildOrder(w, rnd, at - 45 * MIN, { status: 'ready' });
  o.courierId = c.id;
  o.courierAssignedAt = at - 40 * MIN;
  o.courierArrivedAt = at - 28 * MIN;
  o.readyAt = at - 25 * MIN;
  o.pickedUpAt = at - 22 * MIN;
  o.deliveredAt = at;
  o.status = 'delivered';
  o.paymentStatus = 'paid';
  o.courierEarning = w.earningFor(c, o.deliveryFee);
  // One draw is made whatever the chance, and two more only when a bonus is given, so changing
  // `bonusChance` also shifts the later random data.
  if (rnd.next() < bonusChance) {
    o.courierBonus = rnd.pick([2000, 3000, 5000]);
    o.courierBonusReason = rnd.pick(['peak', 'rain'] as const);
  }
  // Stores the order but leaves `cashOnHand` alone; accounting for collected cash is up to the
  // caller.
  w.orders.set(o.id, o);
  return o;
}

/**
 * Fills the world with the seed: couriers in distinct situations, their documents, past days of
 * work, and today's work of the courier on shift. Returns each courier's password.
 */
export function seedWorld(
  w: World,
  options: { seed: number; password?: (courierId: string) => string },
): Map<string, string> {
  const rnd = new SeededRandom(options.seed);
  // The clock is read once, so all records of one seeding are relative to the same moment.
  const now = w.now();
  const today = w.today();
  const passwords = new Map<string, string>();

  for (const plan of plans) {
    const password = options.password ? options.password(plan.id) : SEED_PASSWORD;
    passwords.set(plan.id, password);
    // Cars get a 75 percent share and two active orders at most, other vehicles 80 percent and
    // one. Couriers not yet approved get a document deadline ten days ahead, approved ones none.
    const c: Courier = {
      id: plan.id,
      name: plan.name,
      phone: plan.phone,
      passwordHash: hashOnce(password),
      vehicle: plan.vehicle,
      createdAt: now - 90 * DAY_MS,
      verification: plan.verification,
      blocked: plan.blocked ?? false,
      inactive: false,
      deleted: false,
      cashOnHand: 0,
      sharePercent: plan.vehicle === 'car' ? 75 : 80,
      maxActiveOrders: plan.vehicle === 'car' ? 2 : 1,
      pinfl: plan.pinfl,
      backupEmail: plan.backupEmail ?? null,
      docsDeadline: plan.verification === 'approved' ? null : now + 10 * DAY_MS,
      openShiftId: null,
      ratings: plan.ratings.map((stars, i) => ({ at: now - (i + 1) * 20 * H, stars })),
      locations: [],
      devices: [],
      failedLogins: 0,
    };
    w.couriers.set(c.id, c);

    // `Object.entries` widens the keys to plain strings; the cast brings back the document types.
    for (const [type, d] of Object.entries(plan.docs) as [
      DocType,
      NonNullable<SeedPlan['docs'][DocType]>,
    ][]) {
      const id = w.nextId('d', 3001);
      // `validDays` counts from today: 20 falls inside the 30-day window of `documentsJson`, -1
      // means the document ended yesterday, and leaving it out stores no expiry. No bytes are
      // attached, so seeded documents add nothing to the held upload size.
      w.documents.set(id, {
        id,
        courierId: c.id,
        type,
        status: d.status,
        contentType: 'image/jpeg',
        uploadedAt: now - (d.status === 'pending' ? 1 : 60) * DAY_MS,
        expiresOn: d.validDays === undefined ? null : addDays(today, d.validDays),
        note: d.note ?? null,
        file: null,
      });
    }

    // Past days: a shift from 09:00 to 17:00, a few deliveries, the cash handed over at the end.
    for (let back = plan.historyDays; back >= 1; back--) {
      // The loop runs from the oldest day to yesterday, so ids grow with time. `dayStart` can
      // return null for a date it cannot read, hence the fallback to 0.
      const start = (dayStart(addDays(today, -back)) ?? 0) + 9 * H;
      const end = start + 8 * H;
      const shiftId = w.nextId('s', 9001);
      w.shifts.set(shiftId, { id: shiftId, courierId: c.id, startedAt: start, endedAt: end });
      const count = rnd.int(3, 6);
      let cash = 0;
      for (let i = 0; i < count; i++) {
        // Splits the six hours from 10:00 into `count` equal slots with one delivery in each,
        // which keeps them in time order. With four deliveries, the third (`i` = 2) and a draw of
        // 0.5 give 3.75 hours after 10:00, so 13:45.
        const o = deliveredOrder(w, rnd, c, start + H + Math.round(((i + rnd.next()) * 6 * H) / count));
        if (o.paymentMethod === 'cash') cash += o.cashToCollect;
      }
      // The day's whole cash is handed over at 16:50, which is why `cashOnHand` can stay 0 for
      // past days. A day without cash orders gets no handover.
      if (cash > 0) {
        w.handovers.push({
          id: w.nextId('h', 8001),
          courierId: c.id,
          amount: cash,
          createdAt: end - 10 * MIN,
          receivedBy: rnd.pick(dispatchers),
        });
      }
    }
  }

  // Today, the courier on shift: two cash deliveries not yet handed over and one order in hand.
  const busy = w.couriers.get('c-1002');
  if (busy) {
    const shiftId = w.nextId('s', 9001);
    w.shifts.set(shiftId, { id: shiftId, courierId: busy.id, startedAt: now - 2 * H, endedAt: null });
    // The open shift is recorded twice, as a shift with no end and as the id on the courier; the
    // two must agree.
    busy.openShiftId = shiftId;
    for (const minutesAgo of [80, 40]) {
      const o = deliveredOrder(w, rnd, busy, now - minutesAgo * MIN);
      // Past orders may have been built with another payment method. Switching to cash also needs
      // the amount to collect set to the total, or the courier's cash would not match the order.
      if (o.paymentMethod !== 'cash') {
        o.paymentMethod = 'cash';
        o.cashToCollect = o.total;
      }
      // No handover is recorded for these two, so the sum stays with the courier. The delivery 80
      // minutes ago was assigned 40 minutes earlier, exactly when the shift opened; a shorter
      // shift would put that assignment before it.
      busy.cashOnHand += o.cashToCollect;
    }
    const active = buildOrder(w, rnd, now - 15 * MIN, {
      status: 'cooking',
      paymentMethod: 'cash',
      branchId: 'b-21',
    });
    // The earning is set at assignment, but the cash is not added to `cashOnHand`, since this
    // order is still undelivered.
    active.courierId = busy.id;
    active.courierAssignedAt = now - 10 * MIN;
    active.courierEarning = w.earningFor(busy, active.deliveryFee);
    w.orders.set(active.id, active);
  }

  // Two orders wait for a courier, for the console to offer.
  for (const branchId of ['b-11', 'b-31']) {
    // No courier or assignment time is set on these orders here.
    const o = buildOrder(w, rnd, now - 5 * MIN, { branchId, status: 'cooking' });
    w.orders.set(o.id, o);
  }

  w.update = buildUpdate(2, '1.0.1', 256 * 1024);
  return passwords;
}
