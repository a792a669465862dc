/*
 * Drives one courier through a whole working day against a running simulator. The courier acts
 * through an HTTP client, control calls play the dispatcher and the kitchen, and a socket probe
 * waits for the events those actions push. Each step needs the state left by the one before it, so
 * the order of calls is part of the test. Ids and amounts are taken from earlier answers, so the
 * closing history and statistics are compared with the order that was really offered.
 */
import {
  CashRequest,
  CourierMe,
  CourierOffer,
  CourierOrder,
  CourierState,
  CourierStats,
  DayHistory,
  DayTotals,
  expectShape,
  LoginResult,
} from '../testing/contract';
import { control, type Json, simulatorSuite } from '../testing/harness';

// The story runs on the world as the simulator starts it.
const { sim, api: signedOutClient, open } = simulatorSuite({ reset: false });

describe('the main story of a working day', () => {
  it('signs in, works an order from offer to delivery, hands the cash over and closes the shift', async () => {
    const api = signedOutClient();
    const login = await api.login(sim().demo.phone, sim().demo.password);
    expect(login.status).toBe(200);
    const session = expectShape(LoginResult, login.json);
    expect(session.courier).toEqual({ id: 'c-1001', name: 'Azizbek Toʻxtayev', phone: '+998901234567' });

    // The socket has to be up before the first change, because the later probe.next calls wait for
    // events that those changes push.
    const probe = open(session.accessToken);
    await probe.connected();

    // Starting from zero cash lets the amount after delivery be compared with this single order's
    // cash.
    const before = expectShape(CourierState, (await api.get('/courier/state')).json);
    expect(before.openShift).toBeNull();
    expect(before.cashOnHand).toBe(0);

    // Open the shift.
    const opened = await api.post('/courier/shift/open');
    expect(opened.status).toBe(200);
    expect(expectShape(CourierMe, opened.json).openShift).not.toBeNull();
    // The condition picks the update that shows the open shift; the same event name is awaited
    // again later for the cash reaching zero.
    await probe.next('courier.me_updated', (me) => me.openShift !== null);

    // The dispatcher offers a cash order with a rain bonus.
    const offered = await control(sim(), 'POST', '/couriers/c-1001/offer', {
      paymentMethod: 'cash',
      bonus: 3000,
      bonusReason: 'rain',
      expiresInSec: 40,
    });
    expect(offered.status).toBe(200);
    const offerId: string = offered.json.offerId;
    const pushed = expectShape(CourierOffer, await probe.next('courier.offer'));
    expect(pushed.id).toBe(offerId);
    expect(pushed.expectedBonus).toBe(3000);
    expect(pushed.expectedBonusReason).toBe('rain');
    // The 40 seconds asked for become 40 × 1000 = 40,000 ms between the offer's own two
    // timestamps, so the test's clock plays no part.
    expect(Date.parse(pushed.expiresAt) - Date.parse(pushed.createdAt)).toBe(40_000);
    // With cash payment the whole total is to be collected. This amount comes back below as cash
    // on hand, as the handover and in the day's totals.
    expect(pushed.order.cashToCollect).toBe(pushed.order.total);
    const pending = expectShape(CourierState, (await api.get('/courier/state')).json);
    expect(pending.pendingOffer?.id).toBe(offerId);
    expect(pending.activeOrders).toEqual([]);

    // Accept it.
    const accepted = await api.post(`/courier/offers/${offerId}/accept`);
    expect(accepted.status).toBe(200);
    const afterAccept = expectShape(CourierState, accepted.json);
    expect(afterAccept.pendingOffer).toBeNull();
    expect(afterAccept.activeOrderIds).toEqual([pushed.order.id]);
    const order = afterAccept.activeOrders[0];
    expect(order).toMatchObject({
      id: pushed.order.id,
      courierBonus: 3000,
      canArrive: true,
      canPickUp: false,
    });
    expect(order.courierAssignedAt).not.toBeNull();
    expect(await probe.next('courier.offer_closed')).toEqual({ offerId, outcome: 'accepted' });

    // Arrive; the kitchen is still cooking, so picking up is refused.
    const arrived = expectShape(CourierOrder, (await api.post(`/courier/orders/${order.id}/arrived`)).json);
    expect(arrived.courierArrivedAt).not.toBeNull();
    expect(arrived).toMatchObject({ canArrive: false, canPickUp: false, canDeliver: false });
    const early = await api.post(`/courier/orders/${order.id}/picked-up`);
    expect([early.status, early.json.code]).toEqual([409, 'WRONG_STATUS']);

    // The kitchen is ready.
    expect((await control(sim(), 'POST', `/orders/${order.id}/ready`)).status).toBe(200);
    expect(await probe.next('courier.order_ready')).toEqual({ orderId: order.id, number: order.number });
    // Arrival alone left canPickUp false; the kitchen's readiness is what turns it true, and the
    // condition skips updates with another status.
    const ready = expectShape(
      CourierOrder,
      await probe.next('courier.order_updated', (o) => o.status === 'ready'),
    );
    expect(ready.canPickUp).toBe(true);

    const picked = expectShape(CourierOrder, (await api.post(`/courier/orders/${order.id}/picked-up`)).json);
    expect(picked).toMatchObject({ status: 'onway', canPickUp: false, canDeliver: true });
    const delivered = expectShape(
      CourierOrder,
      (await api.post(`/courier/orders/${order.id}/delivered`)).json,
    );
    expect(delivered).toMatchObject({ status: 'delivered', canDeliver: false });
    expect(delivered.deliveredAt).not.toBeNull();

    const afterDelivery = expectShape(CourierState, (await api.get('/courier/state')).json);
    expect(afterDelivery.activeOrders).toEqual([]);
    expect(afterDelivery.cashOnHand).toBe(order.cashToCollect);

    // Hand the cash over; the dispatcher confirms.
    const asked = await api.post('/courier/cash/requests', { amount: order.cashToCollect });
    expect(asked.status).toBe(200);
    const request = expectShape(CashRequest, asked.json);
    expect(request).toMatchObject({ amount: order.cashToCollect, status: 'pending', resolvedBy: null });
    expect(expectShape(CourierState, (await api.get('/courier/state')).json).pendingCashRequest?.id).toBe(
      request.id,
    );

    expect(
      (await control(sim(), 'POST', `/cash-requests/${request.id}/confirm`, { dispatcher: 'Rustam Oʻrinov' }))
        .status,
    ).toBe(200);
    const resolved = expectShape(
      CashRequest,
      await probe.next('courier.cash_request_updated', (r) => r.status === 'confirmed'),
    );
    expect(resolved.resolvedBy).toEqual({ name: 'Rustam Oʻrinov' });
    expect(resolved.resolvedAt).not.toBeNull();
    // The cash must be down to zero before the shift is closed at the end, since closing with cash
    // on hand is refused.
    await probe.next('courier.me_updated', (me) => me.cashOnHand === 0);

    // The day's history, totals and statistics follow from what happened.
    const day = expectShape(DayHistory, (await api.get('/courier/history')).json);
    // An exact list of one works because the demo courier starts the day without deliveries.
    expect(day.orders.map((o: Json) => o.id)).toEqual([order.id]);
    expect(day.orders[0]).toMatchObject({ paymentMethod: 'cash', total: order.total, courierBonus: 3000 });
    expect(day.handovers).toEqual([
      expect.objectContaining({ amount: order.cashToCollect, receivedBy: 'Rustam Oʻrinov' }),
    ]);
    expect(day.shifts).toEqual([expect.objectContaining({ endedAt: null })]);
    // The day's totals keep earnings and bonuses apart, while the statistics below add them. With
    // an expected earning of 12,000, this would hold 12,000 and 3,000, and stats.today.earnings
    // would be 15,000.
    expect(day.totals).toMatchObject({
      delivered: 1,
      earnings: pushed.expectedEarning,
      bonuses: 3000,
      cashCollected: order.cashToCollect,
      handedOver: order.cashToCollect,
    });
    // The date is read from the first answer, so the test need not work out which day it is for
    // the simulator.
    const byDate = expectShape(DayHistory, (await api.get(`/courier/history?date=${day.totals.date}`)).json);
    expect(byDate).toEqual(day);
    const today = (await api.get('/courier/earnings?days=1')).json;
    expect(today).toHaveLength(1);
    expect(expectShape(DayTotals, today[0])).toEqual(day.totals);
    const stats = expectShape(CourierStats, (await api.get('/courier/stats')).json);
    expect(stats.today).toEqual({ delivered: 1, earnings: pushed.expectedEarning + 3000 });

    // Close the shift.
    const closed = await api.post('/courier/shift/close');
    expect(closed.status).toBe(200);
    expect(expectShape(CourierMe, closed.json).openShift).toBeNull();
    // The same history showed endedAt as null while the shift ran; closing fills it in on that
    // entry.
    const endOfDay = expectShape(DayHistory, (await api.get('/courier/history')).json);
    expect(endOfDay.shifts[0].endedAt).not.toBeNull();
  });
});
