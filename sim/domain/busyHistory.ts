import { SeededRandom } from '../core/crypto';
import { fail } from '../core/errors';
import { addDays, dayOf, dayStart } from '../core/time';
import { dispatchers } from './places';
import { deliveredOrder } from './seed';
import type { Courier } from './types';
import type { World } from './world';

// A courier's history at its busiest, for the long lists of the history page: the last days,
// each one long shift packed with deliveries, the cash handed over every two hours.

export interface BusyHistoryOptions {
  /** Deliveries on a whole day. Default 300. */
  orders?: number;
  /** Days back from today, today included. Default 7. */
  days?: number;
  /** Seed of the generated orders. Default 1. */
  seed?: number;
}

export interface BusyHistoryResult {
  courierId: string;
  /** Oldest first; today's count is the share of its day that has passed. */
  days: { date: string; delivered: number; handovers: number }[];
}

const H = 3600_000;
const MIN = 60_000;
const SHIFT_START = 6 * H;
const SHIFT_END = 23 * H + 30 * MIN;
const HANDOVER_EVERY = 2 * H;

function whole(value: number | undefined, fallback: number, min: number, max: number, name: string): number {
  const v = value ?? fallback;
  if (!Number.isInteger(v) || v < min || v > max)
    return fail(422, 'INVALID_REQUEST', { message: `${name} is a whole number ${min}..${max}` });
  return v;
}

/**
 * Replaces the courier's delivered orders, handovers and closed shifts of the last `days` days
 * with one shift a day from 06:00 to 23:30 (today: until a minute ago) carrying `orders`
 * deliveries spread evenly over it. An open shift is left as it is, and today gets no second one.
 */
export function seedBusyHistory(w: World, c: Courier, options: BusyHistoryOptions = {}): BusyHistoryResult {
  const perDay = whole(options.orders, 300, 1, 1000, 'orders');
  const days = whole(options.days, 7, 1, 31, 'days');
  const rnd = new SeededRandom(whole(options.seed, 1, 0, 2 ** 31 - 1, 'seed'));
  const now = w.now();
  const today = w.today();
  const result: BusyHistoryResult = { courierId: c.id, days: [] };

  for (let back = days - 1; back >= 0; back--) {
    const date = addDays(today, -back);
    const midnight = dayStart(date) ?? 0;
    for (const [id, o] of w.orders)
      if (o.courierId === c.id && o.deliveredAt !== null && dayOf(o.deliveredAt) === date)
        w.orders.delete(id);
    w.handovers = w.handovers.filter((h) => h.courierId !== c.id || dayOf(h.createdAt) !== date);
    for (const [id, s] of w.shifts)
      if (s.courierId === c.id && s.endedAt !== null && dayOf(s.startedAt) === date) w.shifts.delete(id);

    const start = midnight + SHIFT_START;
    const end = Math.min(midnight + SHIFT_END, now - MIN);
    const count = Math.floor((perDay * Math.max(0, end - start)) / (SHIFT_END - SHIFT_START));
    if (count < 1) {
      result.days.push({ date, delivered: 0, handovers: 0 });
      continue;
    }
    if (!(back === 0 && c.openShiftId)) {
      const shiftId = w.nextId('s', 9001);
      w.shifts.set(shiftId, { id: shiftId, courierId: c.id, startedAt: start, endedAt: end });
    }

    let cash = 0;
    let handovers = 0;
    let nextHandover = start + HANDOVER_EVERY;
    const handOver = (at: number) => {
      if (cash <= 0) return;
      w.handovers.push({
        id: w.nextId('h', 8001),
        courierId: c.id,
        amount: cash,
        createdAt: at,
        receivedBy: rnd.pick(dispatchers),
      });
      cash = 0;
      handovers++;
    };
    for (let i = 0; i < count; i++) {
      const at = start + Math.round(((i + 0.5) * (end - start)) / count);
      if (at >= nextHandover) {
        handOver(nextHandover);
        nextHandover += HANDOVER_EVERY;
      }
      const o = deliveredOrder(w, rnd, c, at, 0.3);
      if (o.paymentMethod === 'cash') cash += o.cashToCollect;
    }
    handOver(end);
    result.days.push({ date, delivered: count, handovers });
  }
  w.log(`[seed] ${c.id}: busy history of ${days} day(s), ${perDay} deliveries a whole day`);
  return result;
}
