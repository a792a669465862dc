// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { AppLocale } from '@/l10n/AppLocale';
import type { AppLifecycleState } from '@/platform/lifecycle';
import {
  cashRequestJson,
  type Json,
  meJson,
  offerJson,
  orderJson,
  stateJson,
} from '@/testing/fakeCourierApiData';

import { ReadyNotice } from '../ReadyNotice';
import { type Harness, loaded, settle } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const nbsp = '\u00A0';

describe('auth_error', () => {
  it('signs the courier out', async () => {
    const h = await loaded();
    h.event('auth_error');
    expect(h.logouts).toBe(1);
  });

  it('does nothing while the password is being changed', async () => {
    const h = await loaded();
    h.setChangingPassword(true);
    h.event('auth_error');
    expect(h.logouts).toBe(0);
  });
});

describe('courier.offer', () => {
  it('becomes the pending offer', async () => {
    const h = await loaded();
    h.event('courier.offer', offerJson('offer-7'));
    expect(h.value.pendingOffer?.id).toBe('offer-7');
  });

  it.each<[AppLifecycleState | null]>([[null], ['resumed']])(
    'raises no notification while the app is visible (lifecycle %s)',
    async (lifecycle) => {
      const h = await loaded({ lifecycle });
      h.event('courier.offer', offerJson('offer-7'));
      expect(h.notifications.shown).toEqual([]);
    },
  );

  it.each<[AppLifecycleState]>([['inactive'], ['hidden'], ['paused'], ['detached']])(
    'is announced by a notification while the app is %s',
    async (lifecycle) => {
      const h = await loaded({ lifecycle });
      h.event('courier.offer', offerJson('offer-7'));
      expect(h.notifications.shown).toEqual([
        {
          op: 'showOffer',
          title: 'Yangi buyurtma',
          body: `Chilonzor 9, 12 · 12${nbsp}500 so‘m`,
          offerId: 'offer-7',
        },
      ]);
    },
  );

  it.each([
    [AppLocale.uzCyrl, 'Янги буюртма', `Chilonzor 9, 12 · 1${nbsp}250${nbsp}000 сўм`, 'Chilonzor 9, 12'],
    [AppLocale.ru, 'Новый заказ', `Адрес не указан · 1${nbsp}250${nbsp}000 сум`, null],
    [AppLocale.en, 'New order', `No address given · 1${nbsp}250${nbsp}000 so‘m`, null],
  ])('writes the notification in the chosen language (%s)', async (locale, title, body, address) => {
    const h = await loaded({ lifecycle: 'paused', locale });
    const order = orderJson('o', { deliveryAddress: address });
    h.event('courier.offer', offerJson('offer-7', { order, expectedEarning: 1250000.9 }));
    expect(h.notifications.shown).toEqual([{ op: 'showOffer', title, body, offerId: 'offer-7' }]);
  });

  it('without a value still notifies, and a failing notification changes nothing', async () => {
    const h = await loaded({ lifecycle: 'paused', prepare: (api) => api.failNext('state') });
    h.notifications.failWith = new Error('no channel');
    const before = h.controller.state;
    h.event('courier.offer', offerJson('offer-7'));
    await settle();
    expect(h.controller.state).toBe(before);
    expect(h.notifications.shown).toHaveLength(1);
  });
});

describe('courier.offer_closed', () => {
  const withOffer = () => loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });

  it('for the pending offer: records the outcome, drops the offer, removes the notification', async () => {
    const h = await withOffer();
    const cancels = h.notifications.cancels;
    h.event('courier.offer_closed', { offerId: 'offer-1', outcome: 'voided' });

    expect(h.controller.closedOutcome('offer-1')).toBe('voided');
    expect(h.value.pendingOffer).toBeNull();
    expect(h.notifications.cancels).toBeGreaterThan(cancels);
    expect(h.api.count('state')).toBe(1);
  });

  it('for another offer: keeps the pending offer but still removes the notification', async () => {
    const h = await withOffer();
    const cancels = h.notifications.cancels;
    h.event('courier.offer_closed', { offerId: 'offer-2', outcome: 'taken' });

    expect(h.value.pendingOffer?.id).toBe('offer-1');
    expect(h.controller.closedOutcome('offer-2')).toBe('taken');
    expect(h.notifications.cancels).toBe(cancels + 1);
  });

  it('with the outcome "accepted" reloads the state', async () => {
    const h = await withOffer();
    h.event('courier.offer_closed', { offerId: 'offer-1', outcome: 'accepted' });
    expect(h.api.count('state')).toBe(2);
  });

  it.each<[string, Json, string | null, boolean]>([
    ['an outcome that is no text', { offerId: 'offer-1', outcome: 3 }, null, true],
    ['no offer id', { outcome: 'voided' }, null, false],
    ['nothing at all', {}, null, false],
  ])('with %s records nothing but still cleans up what it can', async (_case, data, outcome, dropped) => {
    const h = await withOffer();
    const cancels = h.notifications.cancels;
    h.event('courier.offer_closed', data);
    expect(h.controller.closedOutcome('offer-1')).toBe(outcome);
    expect(h.value.pendingOffer === null).toBe(dropped);
    expect(h.notifications.cancels).toBeGreaterThan(cancels);
  });

  it('remembers at most 21 outcomes: after 22 offers the first is forgotten', async () => {
    const h = await loaded();
    for (let i = 1; i <= 22; i += 1)
      h.event('courier.offer_closed', { offerId: `offer-${i}`, outcome: `outcome-${i}` });

    expect(h.controller.closedOutcome('offer-1')).toBeNull();
    expect(h.controller.closedOutcome('offer-2')).toBe('outcome-2');
    expect(h.controller.closedOutcome('offer-22')).toBe('outcome-22');
  });

  it('an outcome recorded again keeps its place in the order of forgetting', async () => {
    const h = await loaded();
    h.event('courier.offer_closed', { offerId: 'offer-1', outcome: 'voided' });
    h.event('courier.offer_closed', { offerId: 'offer-1', outcome: 'accepted' });
    for (let i = 2; i <= 22; i += 1)
      h.event('courier.offer_closed', { offerId: `offer-${i}`, outcome: 'voided' });
    expect(h.controller.closedOutcome('offer-1')).toBeNull();
    expect(h.controller.closedOutcome('offer-22')).toBe('voided');
  });
});

describe('courier.me_updated', () => {
  const withOrders = () =>
    loaded({
      server: stateJson({
        me: meJson({ activeOrderIds: ['a', 'b'] }),
        activeOrders: [orderJson('a', { minute: 1 }), orderJson('b', { minute: 2 })],
        pendingOffer: offerJson('offer-1'),
      }),
    });

  it.each<[string, string[], number]>([
    ['the same orders in another order', ['b', 'a'], 0],
    ['one more order', ['a', 'b', 'c'], 1],
    ['one order fewer', ['a'], 1],
    ['a different order', ['a', 'c'], 1],
  ])('with %s reloads %i time(s)', async (_case, ids, reloads) => {
    const h = await withOrders();
    h.event('courier.me_updated', meJson({ name: 'Renamed', activeOrderIds: ids, open: true }));

    expect(h.value.me.name).toBe('Renamed');
    expect(h.value.me.startedAt).not.toBeNull();
    expect(h.value.pendingOffer?.id).toBe('offer-1');
    expect(h.api.count('state')).toBe(1 + reloads);
  });

  it('is ignored without a value', async () => {
    const h = await loaded({ prepare: (api) => api.failNext('state') });
    h.event('courier.me_updated', meJson());
    expect(h.controller.state.form).toBe('error');
    expect(h.api.count('state')).toBe(1);
  });
});

describe('courier.order_updated', () => {
  const withOrders = () =>
    loaded({
      server: stateJson({ activeOrders: [orderJson('a', { minute: 10 }), orderJson('b', { minute: 20 })] }),
    });
  const ids = (h: Harness) => h.value.activeOrders.map((o) => `${o.id}:${o.status}`);

  it.each<[string, Json, string[]]>([
    ['a delivered order leaves', orderJson('a', { minute: 10, status: 'delivered' }), ['b:accepted']],
    ['a cancelled order leaves', orderJson('b', { minute: 20, status: 'cancelled' }), ['a:accepted']],
    [
      'a new older order comes first',
      orderJson('c', { minute: 5 }),
      ['c:accepted', 'a:accepted', 'b:accepted'],
    ],
    [
      'a new newer order comes last',
      orderJson('c', { minute: 30 }),
      ['a:accepted', 'b:accepted', 'c:accepted'],
    ],
    [
      'a changed order is replaced in place',
      orderJson('a', { minute: 10, status: 'ready' }),
      ['a:ready', 'b:accepted'],
    ],
    [
      'an unknown delivered order changes nothing',
      orderJson('z', { status: 'delivered' }),
      ['a:accepted', 'b:accepted'],
    ],
  ])('%s', async (_case, order, expected) => {
    const h = await withOrders();
    const idsBefore = h.value.me.activeOrderIds;
    h.event('courier.order_updated', order);
    expect(ids(h)).toEqual(expected);
    expect(h.value.me.activeOrderIds).toBe(idsBefore);
  });
});

describe('courier.order_ready', () => {
  it('while visible rings the chime and publishes the notice', async () => {
    const h = await loaded({ lifecycle: 'resumed' });
    h.event('courier.order_ready', { orderId: 'a', number: 512 });
    expect(h.alertSound.calls).toEqual(['ready']);
    expect(h.notifications.shown).toEqual([]);
    expect(h.readyNotices.state).toEqual(new ReadyNotice('a', 512));
  });

  it.each([
    [AppLocale.en, 'Order #512 is ready! Go to the restaurant.', 'Order #512'],
    [AppLocale.ru, 'Заказ #512 готов! Езжайте в ресторан.', 'Заказ #512'],
  ])('while not visible notifies (%s) instead of ringing', async (locale, title, body) => {
    const h = await loaded({ lifecycle: 'paused', locale });
    h.event('courier.order_ready', { orderId: 'a', number: 512.8 });
    expect(h.alertSound.calls).toEqual([]);
    expect(h.notifications.shown).toEqual([{ op: 'showReady', title, body, number: 512 }]);
    expect(h.readyNotices.state).toEqual(new ReadyNotice('a', 512));
  });

  it.each<[string, Json]>([
    ['a text number', { orderId: 'a', number: '512' }],
    ['no number', { orderId: 'a' }],
    ['a number id', { orderId: 7, number: 512 }],
    ['no order id', { number: 512 }],
  ])('with %s is ignored entirely', async (_case, data) => {
    const h = await loaded({ lifecycle: 'resumed' });
    h.event('courier.order_ready', data);
    expect(h.alertSound.calls).toEqual([]);
    expect(h.readyNotices.state).toBeNull();
  });

  it('announces the same order twice as two notices', async () => {
    const h = await loaded();
    const seen: (ReadyNotice | null)[] = [];
    h.readyNotices.listen((notice) => seen.push(notice));
    h.event('courier.order_ready', { orderId: 'a', number: 5 });
    h.event('courier.order_ready', { orderId: 'a', number: 5 });
    expect(seen).toEqual([new ReadyNotice('a', 5), new ReadyNotice('a', 5)]);
  });

  it('a failing chime or notification does not keep the notice back', async () => {
    const h = await loaded({ lifecycle: 'resumed' });
    h.alertSound.failWith = new Error('no audio');
    h.event('courier.order_ready', { orderId: 'a', number: 5 });
    await settle();
    expect(h.readyNotices.state?.orderId).toBe('a');
  });
});

describe('courier.cash_request_updated', () => {
  it('replaces the cash request and reloads', async () => {
    const h = await loaded({ server: stateJson({ cashRequest: cashRequestJson('cash-1') }) });
    const reloads = h.api.hold('state');
    h.event('courier.cash_request_updated', cashRequestJson('cash-1', { status: 'confirmed' }));
    expect(h.value.cashRequest?.status).toBe('confirmed');
    expect(reloads.count).toBe(1);
  });

  it('the resolved request survives the reload that reports none', async () => {
    const h = await loaded({ server: stateJson({ cashRequest: cashRequestJson('cash-1') }) });
    h.api.updateServer({ pendingCashRequest: null });
    h.event(
      'courier.cash_request_updated',
      cashRequestJson('cash-1', { status: 'rejected', rejectReason: 'short' }),
    );
    await settle();
    expect(h.value.cashRequest).toMatchObject({ id: 'cash-1', status: 'rejected', rejectReason: 'short' });
  });

  it('is ignored without a value', async () => {
    const h = await loaded({ prepare: (api) => api.failNext('state') });
    h.event('courier.cash_request_updated', cashRequestJson('cash-1'));
    expect(h.api.count('state')).toBe(1);
  });
});

describe('events whose data do not decode', () => {
  it.each<[string, Json]>([
    ['courier.offer', { id: 'offer-1' }],
    ['courier.offer', offerJson('offer-1', { expectedEarning: '12000' })],
    ['courier.me_updated', meJson({ activeOrderIds: 'a' })],
    ['courier.order_updated', orderJson('a', { paymentStatus: undefined })],
    ['courier.cash_request_updated', { id: 'cash-1' }],
  ])('%s with bad data leaves the state as it was, and the next event is handled', async (name, data) => {
    const h = await loaded({ lifecycle: 'paused' });
    const before = h.controller.state;

    expect(() => h.event(name, data)).not.toThrow();
    await settle();
    expect(h.controller.state).toBe(before);
    expect(h.notifications.shown).toEqual([]);
    expect(h.api.count('state')).toBe(1);

    h.event('courier.order_updated', orderJson('next'));
    expect(h.value.activeOrders.map((o) => o.id)).toEqual(['next']);
  });

  it('an event of another name is ignored', async () => {
    const h = await loaded();
    const before = h.controller.state;
    h.event('courier.something_new', offerJson('x'));
    expect(h.controller.state).toBe(before);
  });
});

describe('a burst of order updates around a poll answer', () => {
  // Nine orders with fixed creation times; each event gives one of them a new status.
  const statuses = ['accepted', 'cooking', 'ready', 'onway', 'delivered', 'cancelled', 'new'];
  const orderFor = (i: number) => {
    const n = (i * 7) % 9;
    return orderJson(`o${n}`, { minute: 50 - n * 5, status: statuses[(i * 3) % statuses.length], number: i });
  };

  it.each([0, 37, 100])('ends in the state the events give (poll answer after %i events)', async (pollAt) => {
    const initial = [orderJson('o1', { minute: 45 }), orderJson('o2', { minute: 40 })];
    const polled = [orderJson('o3', { minute: 35, status: 'ready' }), orderJson('o8', { minute: 10 })];
    const h = await loaded({ server: stateJson({ activeOrders: initial }) });

    const poll = h.api.hold('state');
    h.api.server = stateJson({ activeOrders: polled });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(poll.count).toBe(1);

    // The model: a map of the orders by id, each event replacing its order. The poll's
    // answer counts only when no event came while it was on its way; otherwise it carries
    // the server's view from before them and is dropped.
    let model = new Map<string, Json>(initial.map((o) => [o.id as string, o]));
    const answer = async () => {
      poll.release();
      await settle();
      if (pollAt === 0) model = new Map(polled.map((o) => [o.id as string, o]));
    };
    for (let i = 0; i < 100; i += 1) {
      if (i === pollAt) await answer();
      const order = orderFor(i);
      h.event('courier.order_updated', order);
      model.set(order.id as string, order);
    }
    if (pollAt === 100) await answer();

    // An event came last: the orders are sorted by creation time, oldest first.
    const expected = [...model.values()]
      .filter((o) => o.status !== 'delivered' && o.status !== 'cancelled')
      .sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)))
      .map((o) => `${o.id}:${o.status}`);
    expect(h.value.activeOrders.map((o) => `${o.id}:${o.status}`)).toEqual(expected);
  });
});
