/*
 * Tests the rules of a courier's work one at a time, from opening a shift to the earnings history.
 * Each case signs in a courier from the simulator's starting world and calls the HTTP routes as
 * that courier, while control calls stand for the dispatcher, the kitchen and the payment. A
 * refusal is told by its status, its code or both, and where two rules apply at once the expected
 * code fixes which is checked first. Time-dependent cases move the simulator's clock by hand
 * instead of waiting, and pushed events are read through a socket probe.
 */
import {
  CashRequest,
  CourierMe,
  CourierOrder,
  CourierState,
  ErrorEnvelope,
  expectShape,
} from '../testing/contract';
import { control, simulatorSuite } from '../testing/harness';

/**
 * The cases count on finding the starting world again each time: one deletes the demo courier's
 * account, and later ones sign in as that same courier.
 */
const { sim, api, signedIn, open, verifiedPhone } = simulatorSuite();

/**
 * This courier starts idle, with no shift open, so cases that need one open it themselves.
 */
const demo = () => signedIn('+998901234567');
/**
 * This courier starts in the middle of work, with an open shift, one cooking order and cash on
 * hand. That one order already reaches the limit of active orders.
 */
const busy = () => signedIn('+998901112233');

/**
 * Brings the demo courier to the point where an offer is pending. The shift is opened first
 * because the control API refuses an offer without one, and the probe connects before the offer so
 * that later events reach it. The body goes to the offer call unchanged, for example {
 * expiresInSec: 30 }.
 */
async function demoOnShiftWithOffer(body: Record<string, unknown> = {}) {
  const client = await demo();
  const probe = open(client.token as string);
  await probe.connected();
  expect((await client.post('/courier/shift/open')).status).toBe(200);
  const offered = await control(sim(), 'POST', '/couriers/c-1001/offer', body);
  expect(offered.status).toBe(200);
  return {
    client,
    probe,
    offerId: offered.json.offerId as string,
    orderId: offered.json.orderId as string,
  };
}

describe('opening a shift', () => {
  // Each row holds the phone, the code of the 403 answer and the workBlock of the courier record.
  // The two codes can differ: an unapproved courier gets NOT_APPROVED while the block names the
  // missing documents, or is null when there is nothing to name.
  it.each([
    ['+998933334455', 'BLOCKED', { code: 'BLOCKED', docs: [] }],
    ['+998944445566', 'DOC_EXPIRED', { code: 'DOC_EXPIRED', docs: ['driver_license'] }],
    ['+998907778899', 'NOT_APPROVED', { code: 'DOCS_MISSING', docs: ['passport', 'self_employed'] }],
    ['+998975556677', 'NOT_APPROVED', null],
  ])('is refused for %s with %s, and the courier record carries the block', async (phone, code, block) => {
    const client = await signedIn(phone);
    const answer = await client.post('/courier/shift/open');
    expect(answer.status).toBe(403);
    expect(expectShape(ErrorEnvelope, answer.json).code).toBe(code);
    expect(expectShape(CourierMe, (await client.get('/courier/me')).json).workBlock).toEqual(block);
  });

  it.each([
    ['a rejected application', 'c-1001', { verification: 'rejected' }, 'REJECTED'],
    ['an inactive account', 'c-1001', { inactive: true }, 'INACTIVE'],
    ['an approved courier with a document missing', 'c-1003', { verification: 'approved' }, 'DOCS_MISSING'],
  ])('is refused for %s', async (_, id, change: { verification?: string; inactive?: boolean }, code) => {
    if (change.inactive) await control(sim(), 'POST', `/couriers/${id}/inactive`, { inactive: true });
    if (change.verification) await control(sim(), 'POST', `/couriers/${id}/verification`, change);
    // The phone comes from the simulator's own world, so the table needs only ids. Signing in
    // still works for these couriers; the refusal comes at the shift.
    const client = await signedIn(sim().world.couriers.get(id)?.phone as string);
    const answer = await client.post('/courier/shift/open');
    expect([answer.status, answer.json.code]).toEqual([403, code]);
  });

  it('answers 409 when the shift changed: open twice, close twice', async () => {
    const client = await demo();
    expect((await client.post('/courier/shift/open')).status).toBe(200);
    const twice = await client.post('/courier/shift/open');
    expect([twice.status, twice.json.code]).toEqual([409, 'SHIFT_ALREADY_OPEN']);
    expect((await client.post('/courier/shift/close')).status).toBe(200);
    const closed = await client.post('/courier/shift/close');
    expect([closed.status, closed.json.code]).toEqual([409, 'NO_SHIFT']);
  });

  it('refuses to close with active orders or cash on hand', async () => {
    const client = await busy();
    // Both obstacles exist here, and orders are checked before cash. CASH_ON_HAND shows up only
    // after the order has been cancelled.
    const answer = await client.post('/courier/shift/close');
    expect([answer.status, answer.json.code]).toEqual([409, 'ACTIVE_ORDERS']);
    const order = (await client.get('/courier/state')).json.activeOrders[0];
    await control(sim(), 'POST', `/orders/${order.id}/cancel`);
    const cash = await client.post('/courier/shift/close');
    expect([cash.status, cash.json.code]).toEqual([409, 'CASH_ON_HAND']);
  });

  it('closing voids a pending offer with its own outcome', async () => {
    const { client, probe, offerId } = await demoOnShiftWithOffer();
    // A pending offer does not block closing, unlike an active order. It is closed along with the
    // shift, under an outcome distinct from the dispatcher's 'voided'.
    expect((await client.post('/courier/shift/close')).status).toBe(200);
    expect(await probe.next('courier.offer_closed')).toEqual({ offerId, outcome: 'shift_closed' });
  });
});

describe('offers', () => {
  it('expire on the server clock, with courier.offer_closed "expired"', async () => {
    const { client, probe, offerId } = await demoOnShiftWithOffer({ expiresInSec: 30 });
    // After 29 of the 30 seconds the offer must survive a sweep. One more second brings it to its
    // limit, and from there the next sweep closes it.
    sim().clock.advance(29_000);
    sim().sweep();
    expect(expectShape(CourierState, (await client.get('/courier/state')).json).pendingOffer?.id).toBe(
      offerId,
    );
    sim().clock.advance(1_000);
    sim().sweep();
    expect(await probe.next('courier.offer_closed')).toEqual({ offerId, outcome: 'expired' });
    // An offer that ran out answers OFFER_EXPIRED, while a voided or declined one answers
    // OFFER_CLOSED, so a client can tell the two apart.
    const late = await client.post(`/courier/offers/${offerId}/accept`);
    expect([late.status, late.json.code]).toEqual([409, 'OFFER_EXPIRED']);
    expect((await client.get('/courier/state')).json.pendingOffer).toBeNull();
  });

  it('expire at the first request after their time even without a sweep', async () => {
    const { client, offerId } = await demoOnShiftWithOffer({ expiresInSec: 5 });
    // No sweep follows the 6 seconds, so the accept request itself has to notice that the 5-second
    // limit has passed.
    sim().clock.advance(6_000);
    const late = await client.post(`/courier/offers/${offerId}/accept`);
    expect(late.json.code).toBe('OFFER_EXPIRED');
  });

  it('can be voided by the dispatcher', async () => {
    const { client, probe, offerId } = await demoOnShiftWithOffer();
    expect((await control(sim(), 'POST', `/offers/${offerId}/void`)).status).toBe(200);
    expect(await probe.next('courier.offer_closed')).toEqual({ offerId, outcome: 'voided' });
    const answer = await client.post(`/courier/offers/${offerId}/accept`);
    expect([answer.status, answer.json.code]).toEqual([409, 'OFFER_CLOSED']);
  });

  it('declined go back to the dispatcher, and a repeated answer gets the same state', async () => {
    const { client, probe, offerId, orderId } = await demoOnShiftWithOffer();
    const declined = await client.post(`/courier/offers/${offerId}/decline`);
    expect(expectShape(CourierState, declined.json).pendingOffer).toBeNull();
    expect(await probe.next('courier.offer_closed')).toEqual({ offerId, outcome: 'declined' });
    // A second decline gets 200 again, so a client that lost the first answer can repeat it.
    // Accepting after a decline is still refused.
    expect((await client.post(`/courier/offers/${offerId}/decline`)).status).toBe(200);
    // Declining must put the order back among the waiting ones, or the dispatcher could not find
    // it there to offer again.
    const waiting = (await control(sim(), 'GET', '/orders?status=waiting')).json.map(
      (o: { id: string }) => o.id,
    );
    expect(waiting).toContain(orderId);
    const accept = await client.post(`/courier/offers/${offerId}/accept`);
    expect(accept.json.code).toBe('OFFER_CLOSED');
  });

  it('of another courier are not found', async () => {
    const { offerId } = await demoOnShiftWithOffer();
    const other = await busy();
    // The offer is still pending for the demo courier; belonging to someone else is all that makes
    // it not found here.
    const answer = await other.post(`/courier/offers/${offerId}/accept`);
    expect([answer.status, answer.json.code]).toEqual([404, 'OFFER_NOT_FOUND']);
  });

  it('cannot be accepted beyond the most orders allowed', async () => {
    const client = await busy();
    // Without force the control API itself refuses this offer with TOO_MANY_ORDERS. Forcing it
    // through lets the test reach the limit check in the accept route.
    const offered = await control(sim(), 'POST', '/couriers/c-1002/offer', { force: true });
    const answer = await client.post(`/courier/offers/${offered.json.offerId}/accept`);
    expect([answer.status, answer.json.code]).toEqual([409, 'TOO_MANY_ORDERS']);
  });

  it('are refused by the control API when the courier cannot work', async () => {
    expect((await control(sim(), 'POST', '/couriers/c-1001/offer', {})).json.code).toBe('NO_SHIFT');
    // Force lifts the order limit, as the case above shows, but not this refusal.
    expect((await control(sim(), 'POST', '/couriers/c-1004/offer', { force: true })).json.code).toBe(
      'NOT_AVAILABLE',
    );
    expect((await control(sim(), 'POST', '/couriers/c-1002/offer', {})).json.code).toBe('TOO_MANY_ORDERS');
  });
});

describe('order stages', () => {
  it('follow arrive, pick up, deliver, and refuse stages out of turn', async () => {
    const client = await busy();
    const order = expectShape(CourierState, (await client.get('/courier/state')).json).activeOrders[0];
    expect(order).toMatchObject({ status: 'cooking', canArrive: true, canPickUp: false, canDeliver: false });

    const stage = (name: string) => client.post(`/courier/orders/${order.id}/${name}`);
    // The order is both not arrived at and still cooking. ARRIVE_FIRST shows that arrival is
    // checked before the status; once the courier has arrived, the same calls answer WRONG_STATUS.
    expect((await stage('picked-up')).json.code).toBe('ARRIVE_FIRST');
    expect((await stage('delivered')).json.code).toBe('ARRIVE_FIRST');
    expect((await stage('arrived')).status).toBe(200);
    const twice = await stage('arrived');
    expect([twice.status, twice.json.code]).toEqual([409, 'ALREADY_ARRIVED']);
    expect((await stage('picked-up')).json.code).toBe('WRONG_STATUS');
    expect((await stage('delivered')).json.code).toBe('WRONG_STATUS');
    // An unknown stage name is a missing route, not a conflict with the order's state.
    expect((await stage('teleported')).status).toBe(404);

    await control(sim(), 'POST', `/orders/${order.id}/ready`);
    expect((await stage('picked-up')).status).toBe(200);
    const delivered = expectShape(CourierOrder, (await stage('delivered')).json);
    expect(delivered.status).toBe('delivered');
    // Both stages can fall within the same millisecond, so equal times have to pass.
    expect(Date.parse(delivered.deliveredAt as string)).toBeGreaterThanOrEqual(
      Date.parse(delivered.pickedUpAt as string),
    );
    // Delivery cannot be repeated, unlike a declined offer, but the finished order can still be
    // read by its id.
    expect((await stage('delivered')).json.code).toBe('WRONG_STATUS');
    expect(expectShape(CourierOrder, (await client.get(`/courier/orders/${order.id}`)).json).status).toBe(
      'delivered',
    );
  });

  it('of a cancelled order are refused, and the courier hears of the cancellation', async () => {
    const client = await busy();
    const probe = open(client.token as string);
    await probe.connected();
    const order = (await client.get('/courier/state')).json.activeOrders[0];
    await control(sim(), 'POST', `/orders/${order.id}/cancel`);
    const update = expectShape(CourierOrder, await probe.next('courier.order_updated'));
    expect(update).toMatchObject({ id: order.id, status: 'cancelled', canArrive: false });
    // A cancelled order also leaves the courier's active ids, which is announced in an event
    // separate from the order's own update.
    expect((await probe.next('courier.me_updated')).activeOrderIds).toEqual([]);
    // The order still counts as this courier's after cancellation, so the refusal is a 409 about
    // its status and not a 404.
    const answer = await client.post(`/courier/orders/${order.id}/arrived`);
    expect([answer.status, answer.json.code]).toEqual([409, 'WRONG_STATUS']);
  });

  it("of another courier's order are not found", async () => {
    const client = await busy();
    const order = (await client.get('/courier/state')).json.activeOrders[0];
    const other = await demo();
    expect((await other.get(`/courier/orders/${order.id}`)).json.code).toBe('ORDER_NOT_FOUND');
    expect((await other.post(`/courier/orders/${order.id}/arrived`)).status).toBe(404);
  });

  it('waiting for payment offer no stage until paid', async () => {
    // An unpaid order can be offered and accepted, but arrival is refused until the payment is
    // reported; pay_wait therefore holds back the first stage too.
    const { client, offerId, orderId } = await demoOnShiftWithOffer({
      status: 'pay_wait',
      paymentMethod: 'click',
    });
    const order = expectShape(CourierState, (await client.post(`/courier/offers/${offerId}/accept`)).json)
      .activeOrders[0];
    expect(order).toMatchObject({
      status: 'pay_wait',
      canArrive: false,
      canPickUp: false,
      canDeliver: false,
    });
    expect((await client.post(`/courier/orders/${orderId}/arrived`)).json.code).toBe('WRONG_STATUS');
    await control(sim(), 'POST', `/orders/${orderId}/paid`);
    expect((await client.post(`/courier/orders/${orderId}/arrived`)).status).toBe(200);
  });
});

describe('cash handover', () => {
  // Zero, negative, fractional and text amounts are all invalid, and '1000' is not converted to a
  // number. Ten million is well formed and fails on its size alone.
  it.each([
    [0, 422, 'INVALID_AMOUNT'],
    [-5, 422, 'INVALID_AMOUNT'],
    [100.5, 422, 'INVALID_AMOUNT'],
    ['1000', 422, 'INVALID_AMOUNT'],
    [10_000_000, 422, 'TOO_MUCH'],
  ])('refuses the amount %p', async (amount, status, code) => {
    const client = await busy();
    const answer = await client.post('/courier/cash/requests', { amount });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  it('allows one pending request at a time; a rejection keeps the cash on hand', async () => {
    const client = await busy();
    const probe = open(client.token as string);
    await probe.connected();
    // The amount is noted before any request, so that it can be compared after the rejection.
    const cash = (await client.get('/courier/me')).json.cashOnHand as number;
    const first = expectShape(
      CashRequest,
      (await client.post('/courier/cash/requests', { amount: 1000 })).json,
    );
    const second = await client.post('/courier/cash/requests', { amount: 1000 });
    expect([second.status, second.json.code]).toEqual([409, 'ALREADY_PENDING']);

    await control(sim(), 'POST', `/cash-requests/${first.id}/reject`, { reason: 'Summa mos kelmadi' });
    const rejected = expectShape(
      CashRequest,
      await probe.next('courier.cash_request_updated', (r) => r.status !== 'pending'),
    );
    expect(rejected).toMatchObject({ status: 'rejected', rejectReason: 'Summa mos kelmadi' });
    expect(rejected.resolvedBy?.name).toBeTruthy();
    const me = expectShape(CourierMe, (await client.get('/courier/me')).json);
    expect(me.cashOnHand).toBe(cash);
    expect((await client.get('/courier/state')).json.pendingCashRequest).toBeNull();
    // A rejected request is final: a late confirmation gets 409 and must not take the cash.
    expect((await control(sim(), 'POST', `/cash-requests/${first.id}/confirm`)).status).toBe(409);
    // The full amount can be requested again, because the rejection took nothing and left no
    // request pending.
    expect((await client.post('/courier/cash/requests', { amount: cash })).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('is refused with ACCOUNT_BUSY and the open items while work is open', async () => {
    const client = await busy();
    // The password is checked before the open work: this busy courier gets 403 with a wrong
    // password and 409 only with the right one.
    const wrong = await client.post('/courier/account/delete', { password: 'notit' });
    expect([wrong.status, wrong.json.code]).toEqual([403, 'WRONG_PASSWORD']);
    const answer = await client.post('/courier/account/delete', { password: 'rorido2025' });
    expect(answer.status).toBe(409);
    // The reasons must match in full and in this order, since an array inside toMatchObject is
    // compared by length and position.
    expect(expectShape(ErrorEnvelope, answer.json)).toMatchObject({
      code: 'ACCOUNT_BUSY',
      reasons: ['shift', 'orders', 'cash'],
    });
  });

  it('names a handover that waits for the dispatcher', async () => {
    const client = await busy();
    const order = (await client.get('/courier/state')).json.activeOrders[0];
    await control(sim(), 'POST', `/orders/${order.id}/cancel`);
    const cash = (await client.get('/courier/me')).json.cashOnHand;
    // Cancelling the order removed 'orders' from the reasons. Asking for a handover adds
    // 'cash_pending' but does not remove 'cash', because the money stays on hand until the
    // dispatcher confirms.
    await client.post('/courier/cash/requests', { amount: cash });
    const answer = await client.post('/courier/account/delete', { password: 'rorido2025' });
    expect(answer.json.reasons).toEqual(['shift', 'cash', 'cash_pending']);
  });

  it('deletes an idle account: the session ends and the number is free again', async () => {
    const client = await demo();
    expect((await client.post('/courier/account/delete', { password: 'rorido2025' })).status).toBe(200);
    // The token issued before the deletion must stop working at once, and the old password no
    // longer signs in either.
    expect((await client.get('/courier/me')).status).toBe(401);
    expect((await api().login('+998901234567', 'rorido2025')).status).toBe(401);
    // Verifying the number again reports it as unregistered, which is what lets it be used for a
    // new account.
    const ticket = await verifiedPhone(api(), '+998901234567');
    expect(ticket.json.registered).toBe(false);
  });
});

describe('location uploads', () => {
  const point = (lat: number, at: string) => ({ lat, lng: 69.24, accuracy: 8.5, recordedAt: at });

  it('are refused with 409 while no shift is open', async () => {
    const client = await demo();
    const answer = await client.post('/courier/locations', {
      points: [point(41.3, '2026-01-01T10:00:00.000Z')],
    });
    expect([answer.status, answer.json.code]).toEqual([409, 'NO_SHIFT']);
  });

  // The rows are a missing list, a list of the wrong type, a latitude that is text, a latitude
  // beyond 90 degrees and a time that cannot be parsed.
  it.each([
    [{}],
    [{ points: 'none' }],
    [{ points: [{ lat: 'x', lng: 69, accuracy: 5, recordedAt: '2026-01-01T10:00:00Z' }] }],
    [{ points: [{ lat: 95, lng: 69, accuracy: 5, recordedAt: '2026-01-01T10:00:00Z' }] }],
    [{ points: [{ lat: 41, lng: 69, accuracy: 5, recordedAt: 'yesterday' }] }],
  ])('reject the malformed batch %j with 422', async (body) => {
    // This courier has a shift open, so the 422 comes from the body and not from the missing-shift
    // rule, which answers 409.
    const client = await busy();
    expect((await client.post('/courier/locations', body)).status).toBe(422);
  });

  it('keep the points, the newest shown as the last location', async () => {
    const client = await busy();
    // The two points differ in latitude and time, so the stored last location shows which of them
    // was kept as the newest.
    const answer = await client.post('/courier/locations', {
      points: [point(41.31, '2026-01-01T10:00:10.000Z'), point(41.32, '2026-01-01T10:00:20.000Z')],
    });
    expect(answer.json).toEqual({ accepted: 2 });
    const stored = (await control(sim(), 'GET', '/couriers/c-1002/locations')).json;
    expect(stored.count).toBe(2);
    expect(stored.last).toMatchObject({
      lat: 41.32,
      lng: 69.24,
      accuracy: 8.5,
      recordedAt: '2026-01-01T10:00:20.000Z',
    });
    const listed = (await control(sim(), 'GET', '/couriers')).json.find(
      (c: { id: string }) => c.id === 'c-1002',
    );
    expect(listed.lastLocation.lat).toBe(41.32);
  });

  it('store a batch sent again under the same Idempotency-Key once', async () => {
    const client = await busy();
    const body = { points: [point(41.31, '2026-01-01T10:00:10.000Z')] };
    const key = { 'Idempotency-Key': 'batch-1' };
    // The repeat under batch-1 is answered with 200 but stores nothing, while the same body under
    // batch-2 counts again: 1 + 0 + 1 = 2 points. The key decides, not the content.
    expect((await client.call('POST', '/courier/locations', body, key)).status).toBe(200);
    expect((await client.call('POST', '/courier/locations', body, key)).status).toBe(200);
    expect(
      (await client.call('POST', '/courier/locations', body, { 'Idempotency-Key': 'batch-2' })).status,
    ).toBe(200);
    expect((await control(sim(), 'GET', '/couriers/c-1002/locations')).json.count).toBe(2);
  });
});

describe('the minimum version', () => {
  it('turns away a known build below it with 426, but not the version and update routes', async () => {
    await control(sim(), 'POST', '/min-version', { minVersionCode: 10 });
    // Signing in has to come before the build is lowered, because the login route is also refused
    // for an old build.
    const client = await demo();
    client.build = 9;
    const old = await client.get('/courier/state');
    expect([old.status, old.json.code]).toEqual([426, 'UPGRADE_REQUIRED']);
    expect(
      (await client.post('/courier/auth/login', { phone: '+998901234567', password: 'rorido2025' })).status,
    ).toBe(426);
    // These routes stay open to build 9, since an outdated app needs them to learn of the minimum
    // and fetch an update.
    expect((await client.get('/app/version')).json.courier.minVersionCode).toBe(10);
    expect((await client.get('/courier/update/latest')).status).toBe(200);
    expect((await client.get('/health')).status).toBe(200);
    // The minimum itself is accepted: 9 is refused, 10 passes. With the build set to null the
    // request is let through as well, so only a known build can be turned away.
    client.build = 10;
    expect((await client.get('/courier/state')).status).toBe(200);
    client.build = null;
    expect((await client.get('/courier/state')).status).toBe(200);
  });
});

describe('history and figures', () => {
  // The first date has the right form but names a day that does not exist, so checking the pattern
  // alone would not be enough.
  it.each([['2026-02-30'], ['20260101'], ['yesterday']])('refuse the date %s', async (date) => {
    const client = await demo();
    const answer = await client.get(`/courier/history?date=${date}`);
    expect([answer.status, answer.json.code]).toEqual([422, 'INVALID_DATE']);
  });

  // 0 and 32 lie outside the range, 1.5 is not whole and x is not a number.
  it.each([['0'], ['32'], ['1.5'], ['x']])('refuse %s days of earnings', async (days) => {
    const client = await demo();
    expect((await client.get(`/courier/earnings?days=${days}`)).json.code).toBe('INVALID_DAYS');
  });

  it('give seven days newest first, agreeing with each day’s history', async () => {
    const client = await demo();
    const week = (await client.get('/courier/earnings?days=7')).json;
    expect(week).toHaveLength(7);
    const dates = week.map((d: { date: string }) => d.date);
    // Dates written as year, month and day sort as text in calendar order, so the reversed sort
    // must equal the list. The copy is needed because sort changes its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(week[0].delivered).toBe(0);
    // The first entry is today, already checked to have no deliveries. Each earlier day is fetched
    // by its date, and must show one shift if it had deliveries and none otherwise.
    for (const totals of week.slice(1)) {
      const day = (await client.get(`/courier/history?date=${totals.date}`)).json;
      expect(day.totals).toEqual(totals);
      expect(day.orders).toHaveLength(totals.delivered);
      expect(day.shifts).toHaveLength(totals.delivered > 0 ? 1 : 0);
    }
  });
});
