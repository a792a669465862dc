import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { cashRequestJson, meJson, offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { settle, snackText, startApp } from './shellHarness';

async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

const onShift = stateJson({ me: meJson({ open: true }) });

describe('MainShell: offers', () => {
  it('opens the offer screen for an offer pending when the shell is first shown', async () => {
    // The state holds the offer before the shell exists.
    const app = await startApp(stateJson({ me: meJson({ open: true }), pendingOffer: offerJson('f1') }), {
      initialUrl: '/documents',
    });
    await settle();
    expect(app.root.courierStateProvider.state.value?.pendingOffer?.id).toBe('f1');
    expect(app.pathname()).toBe('/documents');
    await act(async () => router.replace('/'));
    await settle();
    expect(app.pathname()).toBe('/offer');
  });

  it('opens each offer id once, however often the state repeats it; a new id opens it again', async () => {
    const app = await startApp(onShift);
    await settle();
    const courier = app.root.courierStateProvider;

    app.api.updateServer({ pendingOffer: offerJson('f1') });
    await act(() => courier.refresh());
    await settle();
    expect(app.pathname()).toBe('/offer');
    await act(async () => router.back());
    await settle();
    expect(app.pathname()).toBe('/');

    // A reload brings the same offer back as a new record.
    await act(() => courier.refresh());
    await settle();
    expect(app.pathname()).toBe('/');

    // A new offer opens even while another page is shown above the shell.
    await act(async () => router.push('/order/o1'));
    await settle();
    expect(app.pathname()).toBe('/order/o1');
    await act(async () => app.realtime.emit('courier.offer', offerJson('f2')));
    await settle();
    expect(app.pathname()).toBe('/offer');
  });
});

describe('MainShell: over the lock screen', () => {
  it('only while an offer is pending: on when it arrives, off once it is gone', async () => {
    const app = await startApp(onShift);
    await settle();
    const courier = app.root.courierStateProvider;
    expect(dedupe(app.awake.lockScreenCalls)).toEqual([false]);
    await act(async () => app.realtime.emit('courier.offer', offerJson('f1')));
    await settle();
    expect(app.awake.lockScreenCalls.at(-1)).toBe(true);
    // The same offer coming back by a reload changes nothing.
    app.api.updateServer({ pendingOffer: offerJson('f1') });
    await act(() => courier.refresh());
    expect(dedupe(app.awake.lockScreenCalls)).toEqual([false, true]);
    app.api.updateServer({ pendingOffer: null });
    await act(() => courier.refresh());
    expect(dedupe(app.awake.lockScreenCalls)).toEqual([false, true, false]);
  });
});

describe('MainShell: an offer that leaves and comes back', () => {
  it.each([
    ['a reload took it away', true, null],
    ['the server closed it', false, 'voided'],
  ])('after %s, its return opens the offer screen: %s', async (_, opensAgain, closedAs) => {
    const app = await startApp(onShift);
    await settle();
    const courier = app.root.courierStateProvider;
    app.api.updateServer({ pendingOffer: offerJson('f1') });
    await act(() => courier.refresh());
    await settle();
    expect(app.pathname()).toBe('/offer');
    await act(async () => router.back());
    await settle();

    if (closedAs === null) {
      app.api.updateServer({ pendingOffer: null });
      await act(() => courier.refresh());
    } else {
      await act(async () => app.realtime.emit('courier.offer_closed', { offerId: 'f1', outcome: closedAs }));
    }
    await settle();
    expect(courier.state.value?.pendingOffer).toBeNull();

    app.api.updateServer({ pendingOffer: offerJson('f1') });
    await act(() => courier.refresh());
    await settle();
    expect(app.pathname()).toBe(opensAgain ? '/offer' : '/');
  });
});

describe('MainShell: an offer page left unanswered', () => {
  it('comes back while the offer is pending; not once the offer has gone', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), pendingOffer: offerJson('f1') }));
    await settle();
    expect(app.pathname()).toBe('/offer');
    const onScreen = app.root.offerOnScreenProvider;

    // The page went (the browser's Back) while the offer still waits: it is shown again.
    await act(async () => router.replace('/'));
    await act(async () => onScreen.abandoned.emit('f1'));
    await settle();
    expect(app.pathname()).toBe('/offer');

    await act(async () => router.replace('/'));
    await act(async () => app.realtime.emit('courier.offer_closed', { offerId: 'f1', outcome: 'expired' }));
    await act(async () => onScreen.abandoned.emit('f1'));
    await settle();
    expect(app.pathname()).toBe('/');
  });
});

describe('MainShell: snack bars', () => {
  it('draws none over an open offer: the one shown and the ones given wait, the last one comes back', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), activeOrders: [orderJson('o9')] }));
    await settle();
    const onScreen = app.root.offerOnScreenProvider;
    const page = {};
    await act(async () => app.realtime.emit('courier.order_ready', { orderId: 'o9', number: 109 }));
    await settle();
    expect(snackText()).toBe('Order #109 is ready! Go to the restaurant.');

    await act(async () => onScreen.enter(page));
    await settle();
    expect(screen.queryByTestId('snackBar')).toBeNull();
    await act(async () =>
      app.realtime.emit('courier.cash_request_updated', cashRequestJson('r1', { status: 'confirmed' })),
    );
    await settle();
    expect(screen.queryByTestId('snackBar')).toBeNull();

    await act(async () => onScreen.leave(page));
    await settle();
    expect(snackText()).toBe('150 000 so‘m accepted');
  });

  it('a ready notice with its action ends after 8 s', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), activeOrders: [orderJson('o9')] }));
    await settle();
    await act(async () => app.realtime.emit('courier.order_ready', { orderId: 'o9', number: 109 }));
    await settle();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7000);
    });
    expect(screen.getByTestId('readyOpen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await settle();
    expect(screen.queryByTestId('readyOpen')).toBeNull();
  });

  it('announces a decided cash request with its sum', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), cashRequest: cashRequestJson('r1') }));
    await settle();
    app.api.updateServer({ pendingCashRequest: null });
    await act(async () =>
      app.realtime.emit('courier.cash_request_updated', cashRequestJson('r1', { status: 'confirmed' })),
    );
    await settle();
    expect(snackText()).toBe('150 000 so‘m accepted');
  });

  it('announces a ready order; its Open action opens the order page', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), activeOrders: [orderJson('o9')] }));
    await settle();
    await act(async () => app.realtime.emit('courier.order_ready', { orderId: 'o9', number: 109 }));
    await settle();
    expect(snackText()).toBe('Order #109 is ready! Go to the restaurant.');
    await press('readyOpen');
    expect(app.pathname()).toBe('/order/o9');
  });
});

describe('MainShell: screen kept on', () => {
  it('with the choice on, keeps it on from the first order carried to the last delivery', async () => {
    const app = await startApp(onShift);
    const courier = app.root.courierStateProvider;
    app.api.updateServer({ activeOrders: [orderJson('o1')], activeOrderIds: ['o1'] });
    await act(() => courier.refresh());
    expect(app.awake.on).toBe(true);
    await act(() => courier.stage('o1', 'delivered'));
    expect(dedupe(app.awake.calls)).toEqual([false, true, false]);
  });

  it('with the choice off, never keeps it on', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), activeOrders: [orderJson('o1')] }), {
      before: (_api, root) => root.keepScreenOnProvider.set(false),
    });
    await act(() => app.root.courierStateProvider.refresh());
    await settle();
    expect(app.awake.calls.length).toBeGreaterThan(0);
    expect(app.awake.calls.every((on) => !on)).toBe(true);
  });

  it('releases the screen when the shell goes, orders or not', async () => {
    const app = await startApp(stateJson({ me: meJson({ open: true }), activeOrders: [orderJson('o1')] }));
    await settle();
    expect(app.awake.on).toBe(true);
    await act(async () => router.replace('/documents'));
    await settle();
    expect(screen.getByTestId('documentsPage')).toBeTruthy();
    expect(app.awake.on).toBe(false);
  });
});

describe('MainShell: tabs', () => {
  it('switches tabs; choosing the shown tab returns it to its first page', async () => {
    const app = await startApp(onShift);
    await settle();
    // A page of the harness's own tree, not an app route: reached by a relative path.
    await act(async () => router.push('./detail'));
    await settle();
    expect(app.pathname()).toBe('/detail');

    await press('tab-cash');
    expect(app.pathname()).toBe('/cash');
    // Another tab keeps the home tab's own stack.
    await press('tab-home');
    expect(app.pathname()).toBe('/detail');
    await press('tab-home');
    expect(app.pathname()).toBe('/');
    await press('openHistory');
    expect(app.pathname()).toBe('/history');
    await press('openProfile');
    expect(app.pathname()).toBe('/profile');
  });
});

/** The calls with repeats of the same value dropped (a repeated `set` changes nothing). */
function dedupe(calls: readonly boolean[]): boolean[] {
  return calls.filter((on, i) => i === 0 || calls[i - 1] !== on);
}
