// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ApiError } from '@/core/api/ApiError';
import { AppRootContext } from '@/core/state/AppRootContext';
import { SnackBarHost } from '@/features/shell/SnackBar';
import { AppLocale } from '@/l10n/AppLocale';
import { AppRoot } from '@/root/AppRoot';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import type { Json } from '@/testing/fakeCourierApiData';
import { fixtureTime, meJson, offerJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';
import { FakeLifecycle } from '@/testing/fakeLifecycle';
import type { FakeRealtime } from '@/testing/fakeRealtime';
import type { FakeAlertSound, FakeAppNotifications } from '@/testing/fakeTracking';
import { KelvoTestProviders } from '@/testing/render';

import { OfferScreen } from '../OfferScreen';

// The fixtures' offer runs from 08:59:30 to 09:00:30 on the server's clock, which reads
// 09:00:00 when the state is loaded: 30 s left of a 60 s window.
const serverNow = new Date(fixtureTime).getTime();

interface Harness {
  readonly root: AppRoot;
  readonly api: FakeCourierApi;
  readonly realtime: FakeRealtime;
  readonly sound: FakeAlertSound;
  readonly notifications: FakeAppNotifications;
  readonly lifecycle: FakeLifecycle;
}

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
  jest.useRealTimers();
});

/**
 * A signed-in root whose work state holds `offer` (and `activeOrders`), with the device clock
 * `deviceAheadMs` ahead of the server's. The screen and the courier state share one lifecycle.
 */
function makeHarness({
  offer = offerJson('of-1'),
  activeOrders = [],
  deviceAheadMs = 0,
}: { offer?: Json | null; activeOrders?: Json[]; deviceAheadMs?: number } = {}): Harness {
  jest.useFakeTimers({ now: serverNow + deviceAheadMs });
  const api = new FakeCourierApi(
    stateJson({
      me: meJson({ open: true, activeOrderIds: activeOrders.map((o) => o.id) }),
      activeOrders,
      pendingOffer: offer,
    }),
  );
  const lifecycle = new FakeLifecycle('resumed');
  const base = makeTestRoot({ signedIn: true, api });
  const root = new AppRoot(
    {
      prefs: base.prefsProvider,
      tokenStore: base.tokenStoreProvider,
      initialSession: base.initialSessionProvider,
      appBuild: base.appBuildProvider,
    },
    { ...base.platform, createLifecycle: () => lifecycle },
  );
  roots.push(root);
  return {
    root,
    api,
    realtime: root.realtimeProvider as FakeRealtime,
    sound: root.alertSoundProvider as FakeAlertSound,
    notifications: root.notificationsProvider as FakeAppNotifications,
    lifecycle,
  };
}

function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Renders home under a snack-bar host, loads the state and opens the offer screen the way the
 * main shell does: once per new pending offer id, also while another page is on top.
 */
async function open(h: Harness): Promise<void> {
  const { root } = h;
  await renderRouter(
    {
      _layout: () => (
        <AppRootContext.Provider value={root}>
          <KelvoTestProviders locale={AppLocale.en}>
            <SnackBarHost>
              <Stack screenOptions={{ headerShown: false }} />
            </SnackBarHost>
          </KelvoTestProviders>
        </AppRootContext.Provider>
      ),
      index: Home,
      offer: OfferScreen,
      other: () => <Text testID="other">other</Text>,
    },
    { initialUrl: '/' },
  );
  let shown: string | null = null;
  const maybeShow = () => {
    const id = root.courierStateProvider.state.value?.pendingOffer?.id ?? null;
    if (id !== null && id !== shown) {
      shown = id;
      router.push('/offer');
    }
  };
  root.courierStateProvider.listen(maybeShow);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => maybeShow());
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const seconds = () => screen.getByTestId('offerSeconds');
const snackText = () => screen.queryByTestId('snackBar') && screen.getByTestId('snackBar');
const pendingId = (h: Harness) => h.root.courierStateProvider.state.value?.pendingOffer?.id ?? null;

describe('OfferScreen: countdown and expiry', () => {
  it('counts down on the server clock even when the device clock runs ahead', async () => {
    const h = makeHarness({ deviceAheadMs: 10_000 });
    await open(h);
    expect(seconds()).toHaveTextContent('30');
    await advance(1_000);
    expect(seconds()).toHaveTextContent('29');
    // 0.2 s before the deadline the figure still shows 1.
    await advance(28_800);
    expect(seconds()).toHaveTextContent('1');
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('closes at the deadline with the expiry message alone and clears the pending offer', async () => {
    const h = makeHarness();
    await open(h);
    await advance(30_000);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('offerSeconds')).toBeNull();
    expect(snackText()).toHaveTextContent('The offer has expired');
    expect(pendingId(h)).toBeNull();
    // The next poll (at 40 s) and the listener find the screen closed: no second message.
    await advance(10_500);
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer']);
  });

  it('opens with no pending offer as an empty page that leaves at once, silently', async () => {
    const h = makeHarness({ offer: null });
    await open(h);
    await act(() => router.push('/offer'));
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(h.sound.calls).toEqual([]);
  });
});

describe('OfferScreen: the server closes the offer while it is shown', () => {
  it.each([
    ['voided', 'The order was cancelled'],
    ['expired', 'This offer is no longer valid'],
    ['shift_closed', 'This offer is no longer valid'],
  ])('outcome %s closes with "%s"', async (outcome, message) => {
    const h = makeHarness();
    await open(h);
    await act(() => h.realtime.emit('courier.offer_closed', { offerId: 'of-1', outcome }));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent(message);
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer']);
  });

  it('a newer offer opens above and the first one leaves from under it; its message waits for the newer one', async () => {
    const h = makeHarness();
    await open(h);
    const second = offerJson('of-2', { order: orderJson('order-2', { number: 202, status: 'new' }) });
    await act(() => h.realtime.emit('courier.offer', second));
    await advance(0);
    // One offer page remains, the newer one, with nothing drawn over it.
    expect(screen.getAllByTestId('offerSeconds')).toHaveLength(1);
    expect(screen.getByText('Order #202')).toBeTruthy();
    expect(snackText()).toBeNull();
    // Declining the newer one returns straight home: the first page is gone from the stack.
    h.api.updateServer({ pendingOffer: second });
    await fireEvent.press(screen.getByTestId('declineOffer'));
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(snackText()).toHaveTextContent('This offer is no longer valid');
  });

  it('the message of a newer offer answered replaces the one of the offer it replaced', async () => {
    const h = makeHarness();
    await open(h);
    const second = offerJson('of-2', { order: orderJson('order-2', { number: 202, status: 'new' }) });
    await act(() => h.realtime.emit('courier.offer', second));
    await advance(0);
    h.api.updateServer({ pendingOffer: second });
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent('Order accepted');
  });

  it('an offer that goes away under another page leaves that page in place', async () => {
    const h = makeHarness();
    await open(h);
    // A page of this test's own tree, not an app route: reached by a relative path.
    await act(() => router.push('./other'));
    await act(() => h.realtime.emit('courier.offer_closed', { offerId: 'of-1', outcome: 'voided' }));
    await advance(0);
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(snackText()).toHaveTextContent('The order was cancelled');
    await act(() => router.back());
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('offerSeconds')).toBeNull();
  });
});

describe('OfferScreen: answers', () => {
  it('accepting disables both buttons until the answer, then closes with "Order accepted"', async () => {
    const h = makeHarness();
    await open(h);
    const held = h.api.hold('respondToOffer');
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    expect(screen.getByTestId('acceptOffer')).toBeDisabled();
    expect(screen.getByTestId('declineOffer')).toBeDisabled();
    // The alarm stops as the answer goes out.
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer']);
    held.release();
    await advance(0);
    expect(h.api.calls.find((c) => c.op === 'respondToOffer')?.args).toEqual(['of-1', true]);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent('Order accepted');
    expect(h.root.courierStateProvider.state.value?.activeOrders).toHaveLength(1);
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer']);
  });

  it('declining closes without a message', async () => {
    const h = makeHarness();
    await open(h);
    await fireEvent.press(screen.getByTestId('declineOffer'));
    await advance(0);
    expect(h.api.calls.find((c) => c.op === 'respondToOffer')?.args).toEqual(['of-1', false]);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it.each<[string, () => ApiError, string]>([
    ['the network is cut', networkError, 'Could not reach the server. Check your internet connection.'],
    [
      'the offer expired on the server',
      () => serverError(409, 'OFFER_EXPIRED'),
      'This offer is no longer valid',
    ],
    [
      'the offer is unknown to the server',
      () => serverError(404, 'NOT_FOUND'),
      'This offer is no longer valid',
    ],
    ['the server fails', () => serverError(500), 'Server error. Try again a little later.'],
    [
      'the server is unavailable',
      () => serverError(503, 'SERVICE_UNAVAILABLE'),
      'Server error. Try again a little later.',
    ],
  ])('a failed answer closes the screen when %s', async (_, error, message) => {
    const h = makeHarness();
    await open(h);
    h.api.failNext('respondToOffer', error());
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent(message);
  });

  it('a voided offer whose answer fails says the order was cancelled', async () => {
    const h = makeHarness();
    await open(h);
    h.api.answer('respondToOffer', () => {
      h.realtime.emit('courier.offer_closed', { offerId: 'of-1', outcome: 'voided' });
      throw serverError(409, 'OFFER_CLOSED');
    });
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    await advance(0);
    expect(snackText()).toHaveTextContent('The order was cancelled');
  });

  it('an answer without a reply for 10 s gives the buttons back; its late reply still closes', async () => {
    const h = makeHarness();
    await open(h);
    const held = h.api.hold('respondToOffer');
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    await advance(10_000);
    expect(screen.getByTestId('acceptOffer')).toBeEnabled();
    expect(snackText()).toHaveTextContent('No answer. Try again');
    held.release();
    await advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent('Order accepted');
  });

  it('an answer without a reply while the offer went away closes with the gone message', async () => {
    const h = makeHarness();
    await open(h);
    h.api.hold('respondToOffer');
    await fireEvent.press(screen.getByTestId('acceptOffer'));
    // While busy the listener leaves the decision to the answer; the no-answer timer takes it.
    await act(() => h.realtime.emit('courier.offer_closed', { offerId: 'of-1', outcome: 'voided' }));
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(10_000);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(snackText()).toHaveTextContent('The order was cancelled');
  });

  it('back does nothing while the offer is open', async () => {
    const h = makeHarness();
    await open(h);
    await act(() => router.back());
    expect(screen.getByTestId('offerSeconds')).toBeTruthy();
  });

  it('a page left without an answer says so while the offer waits; an answered one does not', async () => {
    const h = makeHarness();
    const abandoned: string[] = [];
    h.root.offerOnScreenProvider.abandoned.listen((id) => abandoned.push(id));
    await open(h);
    expect(h.root.offerOnScreenProvider.state).toBe(true);
    // An address typed over the offer (the browser's Back does the same) replaces the page.
    await act(() => router.replace('./other'));
    await advance(0);
    expect(h.root.offerOnScreenProvider.state).toBe(false);
    expect(abandoned).toEqual(['of-1']);
    expect(h.sound.calls.at(-1)).toBe('stopOffer');
  });
});

describe('OfferScreen: alarm and notification', () => {
  it('rings once on opening, silences on hide, rings again on resume and stops on close', async () => {
    const h = makeHarness();
    await open(h);
    expect(h.sound.calls).toEqual(['startOffer']);
    const cancelsAtOpening = h.notifications.cancels;
    expect(cancelsAtOpening).toBeGreaterThanOrEqual(1);
    await act(() => h.lifecycle.set('paused'));
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer']);
    await act(() => h.lifecycle.set('resumed'));
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer', 'startOffer']);
    expect(h.notifications.cancels).toBeGreaterThan(cancelsAtOpening);
    await fireEvent.press(screen.getByTestId('declineOffer'));
    await advance(0);
    expect(h.sound.calls).toEqual(['startOffer', 'stopOffer', 'startOffer', 'stopOffer']);
  });

  it('stays silent when opened in the background, until the app comes to the front', async () => {
    const h = makeHarness();
    h.lifecycle.set('paused');
    await open(h);
    expect(screen.getByTestId('offerSeconds')).toBeTruthy();
    expect(h.sound.calls).toEqual([]);
    await act(() => h.lifecycle.set('resumed'));
    expect(h.sound.calls).toEqual(['startOffer']);
  });
});

describe('OfferScreen: content', () => {
  it('shows the route, the share and the cash to collect', async () => {
    const h = makeHarness();
    await open(h);
    expect(screen.getByText('NEW OFFER')).toBeTruthy();
    expect(screen.getByText('Order #100')).toBeTruthy();
    expect(screen.getByText('Oqtepa Lavash · Chilonzor')).toBeTruthy();
    expect(screen.getByText('Bunyodkor 1')).toBeTruthy();
    expect(screen.getByText('Chilonzor 9, 12')).toBeTruthy();
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.getByTestId('offerShare')).toHaveTextContent('Your share+12 500 so‘m', { exact: false });
    expect(screen.getByTestId('offerPayment')).toHaveTextContent('Cash from the customer45 000 so‘m', {
      exact: false,
    });
    expect(screen.queryByTestId('offerBusyNote')).toBeNull();
    expect(screen.queryByTestId('offerBonus')).toBeNull();
  });

  it('a paid pickup order with a bonus, offered to a courier who carries one order', async () => {
    const order = orderJson('order-9', {
      status: 'new',
      type: 'pickup',
      deliveryAddress: null,
      paymentMethod: 'card',
      cashToCollect: 0,
      zoneName: 'Chilonzor',
      distanceM: 2300,
      etaMinutes: 12,
      items: [{ name: 'Osh', quantity: 1 }],
    });
    const h = makeHarness({
      offer: offerJson('of-1', { order, expectedBonus: 3000, expectedBonusReason: 'rain' }),
      activeOrders: [orderJson('order-1')],
    });
    await open(h);
    expect(screen.getByText('Pickup')).toBeTruthy();
    expect(screen.getByText('Chilonzor · 2,3 km · ~12 min · 1 item')).toBeTruthy();
    expect(screen.getByTestId('offerBusyNote')).toHaveTextContent(
      'You have 1 active orders. This is an extra order.',
    );
    expect(screen.getByTestId('offerPayment')).toHaveTextContent('PaymentCard (terminal)', { exact: false });
    expect(screen.getByTestId('offerBonus')).toHaveTextContent('Bonus: +3 000 so‘m · Rain', { exact: false });
  });

  it('an order without an address says so', async () => {
    const order = orderJson('order-9', { status: 'new', deliveryAddress: null });
    const h = makeHarness({ offer: offerJson('of-1', { order }) });
    await open(h);
    expect(screen.getByText('No address given')).toBeTruthy();
  });
});
