// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DayTotals } from '@/core/api/records/history';
import { timeOfDay } from '@/core/format';
import { settle, snackText, startApp } from '@/features/shell/__tests__/shellHarness';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import { networkError, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

/**
 * The fixture's default record has no open shift, so this is the starting point for the opening
 * cases.
 */
const idle = () => stateJson({ me: meJson() });
/**
 * The ids are taken from the orders passed in, so both lists that closing checks agree. me is
 * spread last and can override the fields set before it.
 */
const onShift = (me: Json = {}, activeOrders: Json[] = []) =>
  stateJson({
    me: meJson({ open: true, activeOrderIds: activeOrders.map((o) => o.id), ...me }),
    activeOrders,
  });

/**
 * A press starts a chain of promises (checks, call, reload), so settling afterwards lets that
 * chain run on before the test looks at the result.
 */
async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/**
 * homeName is drawn only with the loaded content, so waiting for it guarantees that the spinner is
 * gone and the toggle can be pressed.
 */
async function startHome(server: Json) {
  const app = await startApp(server);
  await screen.findByTestId('homeName');
  return app;
}

describe('HomeScreen: forms of the courier state', () => {
  it('shows a progress indicator while the first load is in flight', async () => {
    // The hold has to be in place before the app starts; set afterwards, it could miss the first
    // load.
    const app = await startApp(idle(), { before: (api) => api.hold('state') });
    expect(screen.getByTestId('homeLoading')).toBeTruthy();
    await act(async () => app.api.unhold('state'));
    expect(await screen.findByTestId('homeName')).toBeTruthy();
  });

  it.each([
    ['no network', networkError(), 'Could not reach the server. Check your internet connection.'],
    ['a server failure', serverError(500), 'Could not load the data'],
  ])('after %s shows the error with Retry, which loads again', async (_case, error, message) => {
    const app = await startApp(idle());
    // The app has already loaded once, so the failure is queued for the reload that invalidate
    // triggers. It is used up by that one call, which is why Retry succeeds.
    app.api.failNext('state', error);
    await act(() => app.root.courierStateProvider.invalidate());
    await settle();
    expect(screen.getByTestId('homeErrorText')).toHaveTextContent(message);
    await press('homeRetry');
    expect(await screen.findByTestId('homeName')).toHaveTextContent('Aziz Karimov');
  });
});

describe('HomeScreen: header', () => {
  it('shows the closed shift with its hint', async () => {
    await startHome(idle());
    expect(screen.getByTestId('shiftState')).toHaveTextContent('Shift closed');
    expect(screen.getByTestId('shiftLine')).toHaveTextContent('Open a shift to receive orders');
    expect(screen.getByTestId('shiftToggle')).toHaveTextContent('Open shift');
    expect(screen.getByTestId('openToReceive')).toBeTruthy();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // form used to prove absence.
    expect(screen.queryByTestId('activeOrdersTitle')).toBeNull();
  });

  it('shows the open shift with its start and running time', async () => {
    // 65 minutes and 5 seconds back, that is 3 905 000 ms. The line must read 1 h 5 min, the odd
    // seconds left out.
    const startedAt = new Date(Date.now() - (65 * 60_000 + 5_000));
    await startHome(onShift({ openShift: { startedAt: startedAt.toISOString() } }));
    expect(screen.getByTestId('shiftState')).toHaveTextContent('On shift');
    expect(screen.getByTestId('shiftLine')).toHaveTextContent(`since ${timeOfDay(startedAt)} · 1 h 5 min`);
    expect(screen.getByTestId('shiftToggle')).toHaveTextContent('Close shift');
  });
});

describe('HomeScreen: opening a shift', () => {
  it('sends openShift and shows the open shift, the button enabled again', async () => {
    const { api } = await startHome(idle());
    await press('shiftToggle');
    expect(api.count('openShift')).toBe(1);
    expect(screen.getByTestId('shiftState')).toHaveTextContent('On shift');
    // The matcher compares the whole text, so this also proves that the title carries no count
    // here.
    expect(screen.getByTestId('activeOrdersTitle')).toHaveTextContent('Active order');
    expect(screen.getByTestId('noActiveOrders')).toBeTruthy();
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });

  // Each row takes away a single item, which shows that any one of the three is enough to stop the
  // opening.
  const missing: [string, Partial<PermissionStatusSet>][] = [
    ['the notification permission', { notifications: false }],
    ['the location permission', { location: false }],
    ['location services', { gpsOn: false }],
  ];

  it.each(missing)('without %s opens /permissions; leaving it sends nothing', async (_item, items) => {
    const { api, permissions, pathname } = await startHome(idle());
    // Changed after the start and before the press: the permissions are read when the toggle is
    // pressed, not when the page loads.
    permissions.set(items);
    await press('shiftToggle');
    expect(pathname()).toBe('/permissions');
    await press('permLeave');
    expect(pathname()).toBe('/');
    // Leaving gives no true result, so mayOpen answers false and the server is not called.
    expect(api.count('openShift')).toBe(0);
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });

  it('opens the shift once the permissions page says the courier may go on', async () => {
    const { api, permissions, pathname } = await startHome(idle());
    permissions.set({ notifications: false });
    await press('shiftToggle');
    // The toggle is not pressed again: granting resolves the page's result, and the first press,
    // still waiting in mayOpen, goes on to send the call.
    await press('permGrant');
    expect(pathname()).toBe('/');
    expect(api.count('openShift')).toBe(1);
    expect(screen.getByTestId('shiftState')).toHaveTextContent('On shift');
  });

  it('treats a permission check that fails like missing permissions', async () => {
    const { api, permissions, pathname } = await startHome(idle());
    // Makes the check itself throw instead of reporting a missing item; the catch in mayOpen must
    // lead to the same page.
    permissions.failWith = new Error('no answer from the system');
    await press('shiftToggle');
    expect(pathname()).toBe('/permissions');
    await press('permLeave');
    expect(api.count('openShift')).toBe(0);
  });
});

describe('HomeScreen: closing a shift', () => {
  // The first row is the smallest amount that refuses. The second has both obstacles and expects
  // the cash text, which pins the order of the checks.
  it.each([
    ['1 so‘m and no order', { cashOnHand: 1 }, []],
    ['cash and an order', { cashOnHand: 45000 }, [orderJson('o1')]],
  ])('with %s is refused with the hand-over text, whose action opens /cash', async (_c, me, orders) => {
    const cash = (me as { cashOnHand: number }).cashOnHand;
    const { api, pathname } = await startHome(onShift(me, orders));
    await press('shiftToggle');
    // The expected amount is grouped with spaces: 45000 becomes "45,000" in English form and then
    // "45 000".
    expect(snackText()).toBe(
      `Hand over the cash before closing the shift: ${cash.toLocaleString('en').replace(/,/g, ' ')} so‘m`,
    );
    // The refusal comes before the question, so no dialog may appear.
    expect(screen.queryByTestId('closeShiftDialog')).toBeNull();
    await press('snackHandOver');
    expect(pathname()).toBe('/cash');
    expect(api.count('closeShift')).toBe(0);
  });

  it('with an active order and no cash is refused with the active-orders text', async () => {
    // Nothing overrides the cash here, so the check for cash passes and the one for orders gives
    // the text.
    const { api } = await startHome(onShift({}, [orderJson('o1')]));
    await press('shiftToggle');
    expect(snackText()).toBe('The shift cannot be closed while there are active orders');
    expect(api.count('closeShift')).toBe(0);
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });

  it('asks first; Cancel sends nothing, "Close shift" closes it', async () => {
    const { api } = await startHome(onShift());
    await press('shiftToggle');
    expect(screen.getByText('Close the shift?')).toBeTruthy();
    await press('closeShiftCancel');
    expect(api.count('closeShift')).toBe(0);
    // Cancelling happens before the busy flag is raised, so the button has to be usable straight
    // away.
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();

    // This second press also proves that the lock against double presses was released by the
    // cancelled one; otherwise no dialog would open.
    await press('shiftToggle');
    await press('closeShiftConfirm');
    expect(api.count('closeShift')).toBe(1);
    expect(screen.getByTestId('shiftState')).toHaveTextContent('Shift closed');
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });
});

describe('HomeScreen: failed shift calls', () => {
  const offline = 'Could not reach the server. Check your internet connection.';
  const changed = 'The shift has changed. Refresh the screen.';
  const broken = 'Server error. Try again a little later.';

  // The 409 is judged by its status, because its code is not one of the standing codes. The 401
  // has no text of its own and shares the one for a 500.
  it.each([
    ['the network lost', networkError(), offline],
    ['a 409', serverError(409, 'SHIFT_ALREADY_OPEN'), changed],
    ['a 500', serverError(500), broken],
    ['a 401', serverError(401, 'UNAUTHORIZED'), broken],
  ])('opening with %s shows its text and leaves the button usable', async (_case, error, message) => {
    const { api } = await startHome(idle());
    api.failNext('openShift', error);
    await press('shiftToggle');
    expect(snackText()).toBe(message);
    // A failed call leaves the courier's state as it was, so the panel still shows the closed
    // shift.
    expect(screen.getByTestId('shiftState')).toHaveTextContent('Shift closed');
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
    expect(screen.getByTestId('shiftToggle')).toHaveTextContent('Open shift');
  });

  // Here the local checks pass and the dialog is confirmed, so the refusal comes from the server.
  // Both codes arrive as a 409 and end in the same text.
  it.each([
    ['the network lost', networkError(), offline],
    // The state on screen showed no cash: the server's refusal says the shift changed.
    ['cash on hand the screen did not know of', serverError(409, 'CASH_ON_HAND'), changed],
    ['active orders the screen did not know of', serverError(409, 'ACTIVE_ORDERS'), changed],
  ])('closing with %s shows its text and leaves the button usable', async (_case, error, message) => {
    const { api } = await startHome(onShift());
    api.failNext('closeShift', error);
    await press('shiftToggle');
    await press('closeShiftConfirm');
    expect(snackText()).toBe(message);
    expect(screen.getByTestId('shiftState')).toHaveTextContent('On shift');
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });

  // Each row gives the refusal's code, what the server's record holds by then and the text
  // expected after the reload. The last row adds no block, so the explanation falls back to the
  // changed-shift text.
  it.each([
    [
      'BLOCKED, with the block now on the server',
      'BLOCKED',
      { workBlock: { code: 'BLOCKED' } },
      'New orders do not come and a shift cannot be opened. Details from KelvoGo support.',
    ],
    [
      'DOCS_MISSING, with the documents named',
      'DOCS_MISSING',
      { workBlock: { code: 'DOCS_MISSING', docs: ['selfie'] } },
      'The shift cannot be opened: Selfie — not uploaded or sent back.',
    ],
    ['NOT_APPROVED, which has no text of its own', 'NOT_APPROVED', {}, changed],
  ])('a refusal for %s reloads the state and explains it', async (_case, code, me, message) => {
    const { api } = await startHome(idle());
    api.failNext('openShift', serverError(403, code));
    // Changes the server only. The page still holds the earlier record and can learn of the block
    // through nothing but the reload.
    api.updateServer(me);
    // Taken just before the press, so the loads made at the start do not count.
    const loads = api.count('state');
    await press('shiftToggle');
    expect(api.count('state')).toBe(loads + 1);
    expect(snackText()).toBe(message);
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
  });

  it('keeps the button disabled while the answer is in flight, also when a reload lands meanwhile', async () => {
    const { api, root } = await startHome(idle());
    // Holds the answer back, which keeps the press between setBusy(true) and its finally for as
    // long as the test needs.
    const held = api.hold('openShift');
    await press('shiftToggle');
    expect(screen.getByTestId('shiftToggle')).toBeDisabled();
    // The poll's reload already sees the shift the server opened.
    await act(() => root.courierStateProvider.refresh());
    // The panel follows the reloaded state even though the call has not been answered yet.
    expect(screen.getByTestId('shiftState')).toHaveTextContent('On shift');
    // The other button is drawn by now, yet it shares the busy flag and must stay disabled, or a
    // press could ask to close a shift whose opening is still pending.
    expect(screen.getByTestId('shiftToggle')).toBeDisabled();
    await act(async () => held.release());
    await settle();
    expect(screen.getByTestId('shiftToggle')).toBeEnabled();
    expect(screen.getByTestId('shiftToggle')).toHaveTextContent('Close shift');
    // The reload and the late answer together must not cause a second call.
    expect(api.count('openShift')).toBe(1);
  });
});

describe('HomeScreen: figures', () => {
  // Earnings and bonuses are added up for the figure: 48000 + 3000 gives the 51 000 expected
  // below.
  const totals = DayTotals.fromJson({ date: '2026-03-02', delivered: 4, earnings: 48000, bonuses: 3000 });

  it("shows today's totals and the cash on hand; the cash figure opens /cash", async () => {
    const app = await startApp(onShift({ cashOnHand: 120500 }));
    // The answer is replaced after the app has started, so the totals need the explicit refresh
    // that follows.
    app.api.answer('earnings', () => [totals]);
    await act(() => app.root.todayTotalsProvider.refresh());
    await settle();
    // Label, value and caption are separate texts joined without a space, hence "today51" and
    // "000so‘m".
    expect(screen.getByTestId('statToday')).toHaveTextContent('Earned today51 000so‘m');
    expect(screen.getByTestId('statCash')).toHaveTextContent('Cash on hand120 500so‘m');
    expect(screen.getByTestId('statDelivered')).toHaveTextContent('Delivered4orders');
    await press('openCash');
    expect(app.pathname()).toBe('/cash');
  });

  it('shows "—" while the totals failed to load', async () => {
    await startHome(idle());
    // A dash and not 0, which would claim that nothing was earned.
    expect(screen.getByTestId('statToday')).toHaveTextContent('Earned today—so‘m');
    expect(screen.getByTestId('statDelivered')).toHaveTextContent('Delivered—orders');
  });

  it('a pull reloads the state and the totals', async () => {
    const { api } = await startHome(idle());
    const loads = api.count('state');
    const totalsLoads = api.count('earnings');
    const list = screen.getByTestId('homeList');
    // Calls the handler of the refresh control directly in place of a pull gesture. It returns
    // nothing to wait for, so the settle after it lets both reloads finish.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(api.count('state')).toBe(loads + 1);
    expect(api.count('earnings')).toBe(totalsLoads + 1);
  });
});

describe('HomeScreen: notices', () => {
  // Walks through the values in turn: no report yet, up, down, up again. Only the third may show
  // the notice.
  it('shows the connection notice only once the connection reported that it is down', async () => {
    const { realtime } = await startHome(idle());
    expect(screen.queryByTestId('noConnection')).toBeNull();
    await act(async () => realtime.up());
    expect(screen.queryByTestId('noConnection')).toBeNull();
    await act(async () => realtime.down());
    expect(screen.getByTestId('noConnection')).toHaveTextContent(
      'No connection to the server, reconnecting…',
      {
        exact: false,
      },
    );
    await act(async () => realtime.up());
    expect(screen.queryByTestId('noConnection')).toBeNull();
  });

  it.each([
    ['low', 'Your rating is very low: you are at the end of the offer queue.'],
    ['warn', 'Your rating dropped. Deliver orders on time and with care.'],
  ])('a rating standing "%s" shows its warning, whose More opens /profile', async (standing, message) => {
    const { pathname } = await startHome(stateJson({ me: meJson({ rating: { standing } }) }));
    // exact is off because the banner also contains the label of its action.
    expect(screen.getByTestId('ratingWarning')).toHaveTextContent(message, { exact: false });
    await press('ratingWarning-action');
    expect(pathname()).toBe('/profile');
  });

  // Guards against warning on any standing that is merely present; a new courier's must stay quiet
  // too.
  it.each(['ok', 'new'])('a rating standing "%s" shows no warning', async (standing) => {
    await startHome(stateJson({ me: meJson({ rating: { standing } }) }));
    expect(screen.queryByTestId('ratingWarning')).toBeNull();
  });

  it('shows the work block of an approved courier only', async () => {
    // HomeContent draws the work notices only for an approved courier, so this relies on the
    // fixture's default record being approved.
    await startHome(stateJson({ me: meJson({ workBlock: { code: 'INACTIVE' } }) }));
    expect(screen.getByTestId('workBlock')).toHaveTextContent(
      'The account is not active. Contact KelvoGo support.',
      { exact: false },
    );
  });

  it('offers the documents for a block because of documents', async () => {
    // DOC_EXPIRED belongs to the document blocks, so the banner gets an action; a block such as
    // BLOCKED would have none to press.
    const { pathname } = await startHome(
      stateJson({ me: meJson({ workBlock: { code: 'DOC_EXPIRED', docs: ['driver_license'] } }) }),
    );
    await press('workBlock-action');
    expect(pathname()).toBe('/documents');
  });

  it('shows blocked tracking only while a shift is open; its action reloads after the permissions page', async () => {
    const { api, root, pathname } = await startHome(onShift());
    // The flag is set by hand, so the case depends on no real location tracking.
    await act(async () => root.trackingBlockedProvider.set(true));
    expect(screen.getByTestId('trackingBlocked')).toHaveTextContent('Location is not shared: no permission', {
      exact: false,
    });
    const loads = api.count('state');
    await press('trackingBlocked-action');
    expect(pathname()).toBe('/permissions');
    // The count is still unchanged while the permissions page is open; the reload has to wait
    // until it is left.
    expect(api.count('state')).toBe(loads);
    await press('permLeave');
    expect(api.count('state')).toBe(loads + 1);

    await press('shiftToggle');
    await press('closeShiftConfirm');
    // Set to true once more after closing, so that the missing notice can only be due to the
    // closed shift and not to a flag that was cleared on the way.
    await act(async () => root.trackingBlockedProvider.set(true));
    expect(screen.queryByTestId('trackingBlocked')).toBeNull();
  });
});

describe('HomeScreen: active orders', () => {
  it('lists the orders in their order; a card opens its order page', async () => {
    // Two orders with a limit of three give the "2/3" in the title.
    const { pathname } = await startHome(
      onShift({ maxActiveOrders: 3 }, [orderJson('o1', { number: 101 }), orderJson('o2', { number: 102 })]),
    );
    expect(screen.getByTestId('activeOrdersTitle')).toHaveTextContent('Active orders 2/3');
    // The pattern is anchored at the start, so it finds the cards but not inner elements such as
    // openOrder-o2. The matches come in render order, which is what the next check compares.
    const cards = screen.getAllByTestId(/^order-o/).map((card) => card.props.testID);
    expect(cards).toEqual(['order-o1', 'order-o2']);
    expect(screen.getByTestId('offersHint')).toHaveTextContent('New offers will appear here with a sound');
    await press('openOrder-o2');
    expect(pathname()).toBe('/order/o2');
    expect(screen.getByTestId('orderPage')).toHaveTextContent('o2');
  });

  it('says when no map app could take the route', async () => {
    // Each attempt to open a link is rejected, so no navigator can be opened and the page falls
    // back to its message.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await startHome(onShift({}, [orderJson('o1')]));
    await press('navigate-o1');
    expect(snackText()).toBe('No map app. Install Yandex Navigator or Google Maps.');
  });
});
