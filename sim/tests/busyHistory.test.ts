/*
 * Exercises the control call that fills a courier's recent days with generated deliveries. The
 * simulated clock is set to a fixed noon, the call seeds the days, and a signed-in client reads
 * them back through the courier endpoints, where orders, shifts, handovers, totals and cash on
 * hand have to agree. The clock must be set before seeding, since the dates and today's partial
 * count follow from it.
 */
import { CourierState, DayHistory, DayTotals, expectShape } from '../testing/contract';
import { control, type Json, simulatorSuite } from '../testing/harness';

const { sim, signedIn } = simulatorSuite();

// Noon in Tashkent (UTC+5) on a fixed day, so today's share of deliveries is known.
const NOON = Date.parse('2027-03-10T07:00:00Z');

/**
 * The offset is worked out from the real time at the moment of the call, so the simulator lands on
 * NOON whatever day the tests run.
 */
async function atNoon() {
  expect((await control(sim(), 'POST', '/clock', { offsetMs: NOON - Date.now() })).status).toBe(200);
}

const sumOf = (values: number[]) => values.reduce((s, v) => s + v, 0);

describe('busy history', () => {
  it('fills yesterday with 300 deliveries and the 7-day list with busy days, figures agreeing', async () => {
    await atNoon();
    // An empty body takes the defaults, which the assertions below show to be 300 orders a day
    // over seven days.
    const seeded = await control(sim(), 'POST', '/couriers/c-1001/busy-history', {});
    expect(seeded.status).toBe(200);
    expect(seeded.json.days.map((d: Json) => d.date)).toEqual([
      '2027-03-04',
      '2027-03-05',
      '2027-03-06',
      '2027-03-07',
      '2027-03-08',
      '2027-03-09',
      '2027-03-10',
    ]);

    const client = await signedIn('+998901234567');
    const day = expectShape(DayHistory, (await client.get('/courier/history?date=2027-03-09')).json);
    expect(day.orders).toHaveLength(300);
    const times = day.orders.map((o: Json) => Date.parse(o.deliveredAt));
    // Sorting a copy matters: sort works in place, so sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(day.shifts).toEqual([
      { startedAt: '2027-03-09T01:00:00.000Z', endedAt: '2027-03-09T18:30:00.000Z' },
    ]);
    // Cash handed over every two hours from 08:00 and at the end of the shift: all of it.
    expect(day.handovers).toHaveLength(9);
    const cash = sumOf(day.orders.filter((o: Json) => o.paymentMethod === 'cash').map((o: Json) => o.total));
    expect(day.totals).toMatchObject({
      delivered: 300,
      earnings: sumOf(day.orders.map((o: Json) => o.courierEarning)),
      bonuses: sumOf(day.orders.map((o: Json) => o.courierBonus)),
      cashCollected: cash,
      handedOver: cash,
    });
    expect(day.totals.bonuses).toBeGreaterThan(0);

    const week = (await client.get('/courier/earnings?days=7')).json as Json[];
    const delivered = week.map((d) => expectShape(DayTotals, d).delivered);
    // Today, at noon: the six hours since 06:00 of the 17.5-hour shift, less the last minute.
    expect(delivered).toEqual([102, 300, 300, 300, 300, 300, 300]);
    expect(expectShape(CourierState, (await client.get('/courier/state')).json).cashOnHand).toBe(0);
  });

  it('replaces only the days asked for and leaves an open shift and its order alone', async () => {
    await atNoon();
    const client = await signedIn('+998901112233');
    const before = expectShape(CourierState, (await client.get('/courier/state')).json);
    const earlier = (await client.get('/courier/earnings?days=7')).json as Json[];

    expect(
      (await control(sim(), 'POST', '/couriers/c-1002/busy-history', { orders: 40, days: 2 })).status,
    ).toBe(200);
    const week = (await client.get('/courier/earnings?days=7')).json as Json[];
    // The same share of 40 orders is 40 * 359 / 1050 = 13.68, so 13 today and a full 40 yesterday;
    // the five older days must equal what was read before the call.
    expect(week.map((d) => d.delivered)).toEqual([13, 40, ...earlier.slice(2).map((d) => d.delivered)]);
    const today = expectShape(DayHistory, (await client.get('/courier/history')).json);
    expect(today.shifts.filter((s: Json) => s.endedAt === null)).toHaveLength(1);
    expect(today.shifts).toHaveLength(1);
    const after = expectShape(CourierState, (await client.get('/courier/state')).json);
    expect(after.activeOrders.map((o: Json) => o.id)).toEqual(before.activeOrders.map((o: Json) => o.id));
    expect(after.cashOnHand).toBe(before.cashOnHand);
  });

  // The text '300' is refused although the number 300 is a valid count, so values are not
  // converted.
  it.each([
    [{ orders: 0 }],
    [{ orders: 1001 }],
    [{ orders: 2.5 }],
    [{ orders: '300' }],
    [{ days: 0 }],
    [{ days: 32 }],
  ])('refuses %j', async (body) => {
    const answer = await control(sim(), 'POST', '/couriers/c-1001/busy-history', body);
    expect(answer.status).toBe(422);
  });

  it('answers 404 for an unknown courier', async () => {
    expect((await control(sim(), 'POST', '/couriers/c-9999/busy-history', {})).status).toBe(404);
  });
});
