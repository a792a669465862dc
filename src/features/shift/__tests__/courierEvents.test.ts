/*
 * Turns a courier state and one socket event into a list of steps and checks that list, without
 * running a controller or carrying out a step. Payloads are built as JSON and states are decoded
 * from it, so decoding is exercised too. The main table writes each step as a short word and
 * compares the words in order; the tests after it open the steps whose contents those words leave
 * out. The last group checks separately how one order is merged into the active ones.
 */
import { CourierOrder, CourierState } from '@/core/api/records/courier';
import type { RealtimeEvent } from '@/core/realtime/Realtime';
import {
  cashRequestJson,
  type Json,
  meJson,
  offerJson,
  orderJson,
  stateJson,
} from '@/testing/fakeCourierApiData';

import { courierEventSteps, type EventStep, withOrder } from '../courierEvents';

/**
 * Goes through fromJson instead of building the record by hand, so the states have the form that
 * decoded server data has.
 */
const state = (parts: Parameters<typeof stateJson>[0] = {}) => CourierState.fromJson(stateJson(parts));
/**
 * The data defaults to an empty object for events that carry nothing, such as auth_error.
 */
const event = (name: RealtimeEvent['name'], data: Json = {}): RealtimeEvent => ({ name, data });

/**
 * These three states are shared by the cases below, so no case may change them: one from the
 * default data, one with a pending offer, one carrying order a.
 */
const plain = state();
const offered = state({ pendingOffer: offerJson('offer-1') });
const carrying = state({ activeOrders: [orderJson('a', { minute: 10 })] });

/** A step as a short word: what it does and on what. */
function named(step: EventStep): string {
  // Gives the steps with an id or number a word that contains it, so a wrong target fails the
  // table and not just a wrong kind of step.
  switch (step.do) {
    case 'announceOffer':
      return `announceOffer:${step.offer.id}`;
    case 'rememberOutcome':
      return `rememberOutcome:${step.offerId}:${step.outcome}`;
    case 'settle':
      return `settle:${step.offerId}`;
    case 'cancelNotification':
      // The closing details are optional. With them the word ends in the offer id, as in
      // cancelNotification:offer-1; without them it is bare, which is what a close without an id
      // expects.
      return step.closing ? `cancelNotification:${step.closing.offerId}` : 'cancelNotification';
    case 'ready':
      return `ready:${step.orderId}:${step.number}`;
    default:
      // Steps such as apply, signOut and reload end here with their name alone. The value that
      // apply sets is therefore invisible in the table and is checked further down.
      return step.do;
  }
}

describe('courierEventSteps', () => {
  // Each row holds a title, the current state, the event and the expected words; a null state
  // means the first load has not finished. An offer is still announced then, while updates that
  // need a state to merge into give an empty list. Unusable data in a ready event is dropped
  // quietly, and a fraction is cut off: 12.7 becomes 12.
  it.each<[string, CourierState | null, RealtimeEvent, string[]]>([
    ['auth_error signs out', plain, event('auth_error'), ['signOut']],
    [
      'an offer is set, then announced',
      plain,
      event('courier.offer', offerJson('offer-9')),
      ['apply', 'announceOffer:offer-9'],
    ],
    [
      'an offer before the first load is only announced',
      null,
      event('courier.offer', offerJson('offer-9')),
      ['announceOffer:offer-9'],
    ],
    [
      'the pending offer closed: outcome first, then settled, dropped and its notification removed',
      offered,
      event('courier.offer_closed', { offerId: 'offer-1', outcome: 'voided' }),
      ['rememberOutcome:offer-1:voided', 'settle:offer-1', 'apply', 'cancelNotification:offer-1'],
    ],
    [
      'another offer closed keeps the pending one',
      offered,
      event('courier.offer_closed', { offerId: 'offer-2', outcome: 'taken' }),
      ['rememberOutcome:offer-2:taken', 'settle:offer-2', 'cancelNotification:offer-2'],
    ],
    [
      'an accepted offer reloads after the rest',
      offered,
      event('courier.offer_closed', { offerId: 'offer-1', outcome: 'accepted' }),
      ['rememberOutcome:offer-1:accepted', 'settle:offer-1', 'apply', 'cancelNotification:offer-1', 'reload'],
    ],
    [
      'an outcome that is no text is not remembered',
      offered,
      event('courier.offer_closed', { offerId: 'offer-1', outcome: 3 }),
      ['settle:offer-1', 'apply', 'cancelNotification:offer-1'],
    ],
    [
      'a close without an id removes any offer notification',
      offered,
      event('courier.offer_closed', { outcome: 'voided' }),
      ['cancelNotification'],
    ],
    [
      'my data with the same orders is set without a reload',
      carrying,
      event('courier.me_updated', meJson({ activeOrderIds: ['a'], cashOnHand: 5000 })),
      ['apply'],
    ],
    [
      'my data naming another order reloads',
      carrying,
      event('courier.me_updated', meJson({ activeOrderIds: ['a', 'b'] })),
      ['apply', 'reload'],
    ],
    ['my data before the first load does nothing', null, event('courier.me_updated', meJson()), []],
    [
      'an order update is merged',
      carrying,
      event('courier.order_updated', orderJson('b', { minute: 5 })),
      ['apply'],
    ],
    [
      'an order update before the first load does nothing',
      null,
      event('courier.order_updated', orderJson('b')),
      [],
    ],
    [
      'a ready order with a fractional number',
      plain,
      event('courier.order_ready', { orderId: 'a', number: 12.7 }),
      ['ready:a:12'],
    ],
    ['a ready order without an id is ignored', plain, event('courier.order_ready', { number: 12 }), []],
    [
      'a ready order with a number that is not finite is ignored',
      plain,
      event('courier.order_ready', { orderId: 'a', number: Infinity }),
      [],
    ],
    [
      'a ready order with a text number is ignored',
      plain,
      event('courier.order_ready', { orderId: 'a', number: '12' }),
      [],
    ],
    [
      'a cash request update is set, then reloaded',
      plain,
      event('courier.cash_request_updated', cashRequestJson('c1')),
      ['apply', 'reload'],
    ],
    [
      'a cash request update before the first load does nothing',
      null,
      event('courier.cash_request_updated', cashRequestJson('c1')),
      [],
    ],
  ])('%s', (_, value, e, steps) => {
    // The comparison is strict on order and length, so a step that is extra, missing or out of
    // turn fails. An accepted offer, for example, must reload last, after the state is set and the
    // notification removed.
    expect(courierEventSteps(value, e).map(named)).toEqual(steps);
  });

  // Broken payloads of these four events throw, unlike a bad order_ready, which the table above
  // expects to be ignored. The state is a loaded one, because without it some of these events do
  // nothing.
  it.each<[string, RealtimeEvent]>([
    ['an offer', event('courier.offer', { id: 7 })],
    ['my data', event('courier.me_updated', { id: 'x' })],
    ['an order', event('courier.order_updated', { id: 'x' })],
    ['a cash request', event('courier.cash_request_updated', { amount: 'many' })],
  ])('throws on %s that does not decode, before any step', (_, e) => {
    // The call is wrapped in a function so that expect can catch the error. Since it throws
    // instead of returning a list, the caller gets no steps to carry out from a half-read event.
    expect(() => courierEventSteps(plain, e)).toThrow();
  });

  it('sets what the event says: the offer, the cleared offer, my data', () => {
    // Takes the first step by position, which also fixes that the state is set before the offer is
    // announced.
    const [setOffer] = courierEventSteps(plain, event('courier.offer', offerJson('offer-9')));
    // The test on do narrows the type and guards the check: for another kind of step the
    // expression is false, which does not equal offer-9.
    expect(setOffer.do === 'apply' && setOffer.value.pendingOffer?.id).toBe('offer-9');
    const closed = courierEventSteps(
      offered,
      event('courier.offer_closed', { offerId: 'offer-1', outcome: 'x' }),
    );
    // Searched by kind, because the remembered outcome and the settle step come before it.
    const cleared = closed.find((s) => s.do === 'apply');
    // Null must come from the value itself; a missing apply step gives false here and fails.
    expect(cleared?.do === 'apply' && cleared.value.pendingOffer).toBeNull();
    // The order ids match those already carried, so this stays the plain case without a reload,
    // and the new cash amount is what shows that the event was applied.
    const [me] = courierEventSteps(
      carrying,
      event('courier.me_updated', meJson({ activeOrderIds: ['a'], cashOnHand: 5000 })),
    );
    expect(me.do === 'apply' && me.value.me.cashOnHand).toBe(5000);
  });

  // The event names just the offer and its outcome, so the two times have to be taken from the
  // pending offer in the state before it is cleared.
  it("carries the pending offer's times with the notification it removes", () => {
    const steps = courierEventSteps(
      offered,
      event('courier.offer_closed', { offerId: 'offer-1', outcome: 'x' }),
    );
    const cancel = steps.find((s) => s.do === 'cancelNotification');
    // Without a cancel step, or without closing details, the left side is false or undefined and
    // cannot equal this object.
    expect(cancel?.do === 'cancelNotification' && cancel.closing).toEqual({
      offerId: 'offer-1',
      createdAt: offered.pendingOffer?.createdAt,
      expiresAt: offered.pendingOffer?.expiresAt,
    });
  });
});

describe('withOrder', () => {
  // Writes an order as id and status, so one list shows position, membership and replacement
  // together.
  const ids = (value: CourierState) => value.activeOrders.map((o) => `${o.id}:${o.status}`);
  // Created at minutes 10 and 20, which leaves room between them: an order from minute 15 must
  // land in the middle, not at the end.
  const two = state({ activeOrders: [orderJson('a', { minute: 10 }), orderJson('b', { minute: 20 })] });
  it.each<[string, Json, string[]]>([
    [
      'a new order goes in its creation place',
      orderJson('c', { minute: 15 }),
      ['a:accepted', 'c:accepted', 'b:accepted'],
    ],
    [
      'a held order is replaced in place',
      orderJson('a', { minute: 10, status: 'onway' }),
      ['a:onway', 'b:accepted'],
    ],
    ['a delivered order leaves', orderJson('b', { minute: 20, status: 'delivered' }), ['a:accepted']],
    [
      'an order that is not held and not active stays out',
      orderJson('z', { status: 'cancelled' }),
      ['a:accepted', 'b:accepted'],
    ],
  ])('%s', (_, json, expected) => {
    // Membership depends on the status: a delivered order is removed, and a cancelled one that was
    // not held is not added. Comparing the whole list also proves that the other orders keep their
    // place and status.
    expect(ids(withOrder(two, CourierOrder.fromJson(json)))).toEqual(expected);
  });
});
