import { networkError, serverError } from '@/testing/fakeCourierApi';
import { cashRequestJson, meJson, offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { loaded, settle } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openShift and closeShift', () => {
  it('openShift takes the returned me at once and then reloads', async () => {
    const h = await loaded({ server: stateJson({ me: meJson({ open: false }) }) });
    const reloads = h.api.hold('state');

    const done = h.controller.openShift();
    await settle();
    expect(h.value.me.startedAt).not.toBeNull();
    expect(reloads.count).toBe(1);

    reloads.release();
    await done;
    expect(h.api.count('state')).toBe(2);
  });

  it('closeShift removes the pending offer at once, before the reload', async () => {
    const h = await loaded({
      server: stateJson({ me: meJson({ open: true }), pendingOffer: offerJson('offer-1') }),
    });
    expect(h.value.pendingOffer?.id).toBe('offer-1');
    const reloads = h.api.hold('state');

    const done = h.controller.closeShift();
    await settle();
    expect(h.value.me.startedAt).toBeNull();
    expect(h.value.pendingOffer).toBeNull();

    reloads.release();
    await done;
  });

  it('openShift keeps the pending offer', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });
    h.api.hold('state');
    void h.controller.openShift();
    await settle();
    expect(h.value.pendingOffer?.id).toBe('offer-1');
  });

  it.each(['openShift', 'closeShift'] as const)(
    '%s fails with the call error and changes nothing',
    async (op) => {
      const h = await loaded();
      const before = h.value;
      const error = serverError(409, 'DOCS_MISSING');
      h.api.failNext(op, error);

      await expect(h.controller[op]()).rejects.toBe(error);
      expect(h.value).toBe(before);
      expect(h.api.count('state')).toBe(1);
    },
  );

  it('a reload sent before the shift change does not undo it', async () => {
    const h = await loaded({ server: stateJson({ me: meJson({ open: false }) }) });
    const stale = h.api.hold('state');
    await jest.advanceTimersByTimeAsync(20_000); // the poll's answer says: shift closed
    h.api.unhold('state');

    await h.controller.openShift();
    expect(h.value.me.startedAt).not.toBeNull();

    stale.release();
    await settle();
    expect(h.value.me.startedAt).not.toBeNull();
    expect(h.tracking.trace).toEqual(['stop', 'start:token-1:uz']);
  });
});

describe('respond', () => {
  it('removes the offer notification before sending the answer, then takes the returned state', async () => {
    const h = await loaded({
      server: stateJson({ me: meJson({ open: true }), pendingOffer: offerJson('offer-1') }),
    });
    const cancelsBefore = h.notifications.cancels;
    let cancelsWhenSent = -1;
    h.api.onCall = (call) => {
      if (call.op === 'respondToOffer') cancelsWhenSent = h.notifications.cancels;
    };

    await h.controller.respond('offer-1', true);

    expect(cancelsWhenSent).toBe(cancelsBefore + 1);
    expect(h.value.pendingOffer).toBeNull();
    expect(h.value.activeOrders.map((o) => o.id)).toEqual(['order-of-offer-1']);
  });

  it('declining removes the offer and adds no order', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });
    await h.controller.respond('offer-1', false);
    expect(h.value.pendingOffer).toBeNull();
    expect(h.value.activeOrders).toEqual([]);
  });

  it('keeps a resolved cash request that the returned state does not carry', async () => {
    const h = await loaded({
      server: stateJson({
        pendingOffer: offerJson('offer-1'),
        cashRequest: cashRequestJson('cash-1', { status: 'confirmed' }),
      }),
    });
    h.api.updateServer({ pendingCashRequest: null });
    await h.controller.respond('offer-1', true);
    expect(h.value.cashRequest?.id).toBe('cash-1');
  });

  it('on failure reloads and waits for that before failing with the same error', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });
    h.api.updateServer({ pendingOffer: null }); // the server has already closed it
    const error = serverError(409);
    h.api.failNext('respondToOffer', error);

    await expect(h.controller.respond('offer-1', true)).rejects.toBe(error);
    expect(h.api.count('state')).toBe(2);
    expect(h.value.pendingOffer).toBeNull();
  });
});

describe('stage', () => {
  const twoOrders = () =>
    stateJson({
      me: meJson({ open: true, activeOrderIds: ['a', 'b'] }),
      activeOrders: [orderJson('a', { minute: 1 }), orderJson('b', { minute: 2 })],
    });

  it('applies the returned order, starts a reload and returns the order', async () => {
    const h = await loaded({ server: twoOrders() });
    const reloads = h.api.hold('state');

    const order = await h.controller.stage('a', 'picked-up');

    expect(order.status).toBe('onway');
    expect(h.value.activeOrders.map((o) => [o.id, o.status])).toEqual([
      ['a', 'onway'],
      ['b', 'accepted'],
    ]);
    expect(reloads.count).toBe(1); // started, not awaited
  });

  it('a delivered order leaves the active orders; me is left as it was', async () => {
    const h = await loaded({ server: twoOrders() });
    h.api.hold('state');
    await h.controller.stage('a', 'delivered');
    expect(h.value.activeOrders.map((o) => o.id)).toEqual(['b']);
    expect(h.value.me.activeOrderIds).toEqual(['a', 'b']);
  });

  it('on failure starts a reload and fails with the same error', async () => {
    const h = await loaded({ server: twoOrders() });
    const before = h.value;
    const reloads = h.api.hold('state');
    const error = serverError(409, 'TOO_EARLY');
    h.api.failNext('orderStage', error);

    await expect(h.controller.stage('a', 'delivered')).rejects.toBe(error);
    expect(reloads.count).toBe(1);
    expect(h.value).toBe(before);
  });
});

describe('requestCash', () => {
  it('replaces the cash request with the returned one', async () => {
    const h = await loaded({
      server: stateJson({ cashRequest: cashRequestJson('old', { status: 'rejected' }) }),
    });
    await h.controller.requestCash(250000);
    expect(h.value.cashRequest).toMatchObject({ amount: 250000, isPending: true });
    expect(h.api.count('state')).toBe(1);
  });

  it('on failure starts a reload and fails with the same error', async () => {
    const h = await loaded();
    const error = networkError();
    h.api.failNext('requestCash', error);
    const reloads = h.api.hold('state');

    await expect(h.controller.requestCash(1000)).rejects.toBe(error);
    expect(reloads.count).toBe(1);
  });
});

describe('dropOffer', () => {
  it('drops the pending offer of this id and removes its notification', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });
    const cancels = h.notifications.cancels;
    h.controller.dropOffer('offer-1');
    expect(h.value.pendingOffer).toBeNull();
    expect(h.notifications.cancels).toBe(cancels + 1);
  });

  it('leaves another offer and its notification alone', async () => {
    const h = await loaded({ server: stateJson({ pendingOffer: offerJson('offer-1') }) });
    const before = h.value;
    const cancels = h.notifications.cancels;
    h.controller.dropOffer('offer-2');
    expect(h.value).toBe(before);
    expect(h.notifications.cancels).toBe(cancels);
  });

  it('never fails, also without a value', async () => {
    const h = await loaded({ token: null });
    expect(() => h.controller.dropOffer('offer-1')).not.toThrow();
  });
});

describe('the cash result kept across reloads', () => {
  it.each([
    ['a resolved request stays when the reload reports none', 'confirmed', null, 'cash-1'],
    ['a rejected request stays when the reload reports none', 'rejected', null, 'cash-1'],
    ['a pending request goes when the reload reports none', 'pending', null, undefined],
    ['a new pending request replaces a resolved one', 'confirmed', 'cash-2', 'cash-2'],
  ])('%s', async (_case, status, reported, expected) => {
    const h = await loaded({ server: stateJson({ cashRequest: cashRequestJson('cash-1', { status }) }) });
    h.api.updateServer({ pendingCashRequest: reported ? cashRequestJson(reported) : null });
    await h.controller.refresh();
    expect(h.value.cashRequest?.id).toBe(expected);
  });

  it('a new build forgets the kept request', async () => {
    const h = await loaded({
      server: stateJson({ cashRequest: cashRequestJson('cash-1', { status: 'confirmed' }) }),
    });
    h.api.updateServer({ pendingCashRequest: null });
    h.controller.invalidate();
    await settle();
    expect(h.value.cashRequest).toBeNull();
  });
});
