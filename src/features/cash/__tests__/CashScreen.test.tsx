// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { cashRequestJson, type Json, meJson, stateJson } from '@/testing/fakeCourierApiData';
import type { FakeRealtime } from '@/testing/fakeRealtime';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import {
  day,
  dayJson,
  handoverJson,
  historyOrderJson,
  localTime,
  rootWrapper,
} from '../../history/__tests__/historyFixtures';
import { CashScreen } from '../CashScreen';

const nbsp = '\u00A0';
const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

function setup({
  cash = 150000,
  request = null as Json | null,
  today = dayJson('2026-03-02'),
}: { cash?: number; request?: Json | null; today?: Json } = {}) {
  const api = new FakeCourierApi(stateJson({ me: meJson({ cashOnHand: cash }), cashRequest: request }));
  api.answer('history', () => day(today));
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  const render = async (locale = AppLocale.en) => {
    const result = await renderWithKelvo(<CashScreen />, { locale, wrapper: rootWrapper(root) });
    await screen.findByTestId('cashOnHand');
    // Today's lists arrive right after the state.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return result;
  };
  return { api, root, render, realtime: () => root.realtimeProvider as FakeRealtime };
}

const cashCalls = (api: FakeCourierApi) =>
  api.calls.filter((c) => c.op === 'requestCash').map((c) => c.args[0]);

async function handOver(amount?: string) {
  await fireEvent.press(screen.getByTestId('cashSubmit'));
  if (amount !== undefined) await fireEvent.changeText(screen.getByTestId('cashAmount'), amount);
  await fireEvent.press(screen.getByTestId('cashConfirm'));
}

const pendingText = (amount: string) =>
  `Request to hand over ${amount} so‘m sent. Waiting for the dispatcher's confirmation.`;

describeRendered('CashScreen', () => {
  it('shows a progress indicator only while the courier state has no value', async () => {
    const { api, root } = setup();
    api.hold('state');
    await renderWithKelvo(<CashScreen />, { wrapper: rootWrapper(root) });
    expect(screen.getByTestId('cashLoading')).toBeTruthy();
    expect(screen.queryByTestId('cashSubmit')).toBeNull();
  });

  it('hands over the whole cash on hand, then shows the pending request with the button disabled', async () => {
    const { api, render } = setup();
    await render();
    expect(screen.getByTestId('cashOnHand')).toHaveTextContent(`150${nbsp}000 so‘m`);
    expect(screen.queryByTestId(/^cashRequest-/)).toBeNull();
    await fireEvent.press(screen.getByTestId('cashSubmit'));
    expect(screen.getByTestId('cashAmount').props.value).toBe('150000');
    await fireEvent.press(screen.getByTestId('cashConfirm'));

    expect(cashCalls(api)).toEqual([150000]);
    const banner = within(await screen.findByTestId('cashRequest-pending'));
    expect(banner.getByText(pendingText(`150${nbsp}000`))).toBeTruthy();
    expect(screen.queryByTestId('cashError')).toBeNull();
    expect(screen.getByTestId('cashSubmit')).toBeDisabled();
    // The server lowers the cash on hand only when the dispatcher confirms.
    expect(screen.getByTestId('cashOnHand')).toHaveTextContent(`150${nbsp}000 so‘m`);
  });

  it.each([
    ['an empty field', '', 'Enter the amount'],
    ['0', '0', 'Enter the amount'],
    ['an 11-digit amount', '12345678901', 'Enter the amount'],
    ['more than on hand', '150001', `You only have 150${nbsp}000 so‘m on hand`],
  ])('%s is refused on the screen: "%s"', async (_, typed, message) => {
    const { api, render } = setup();
    await render();
    await handOver(typed);
    expect(screen.getByTestId('cashError')).toHaveTextContent(message);
    expect(screen.queryByTestId('cashDialog')).toBeNull();
    expect(cashCalls(api)).toEqual([]);
    expect(screen.getByTestId('cashSubmit')).toBeEnabled();
  });

  it('the field keeps only digits: "12 500" sends 12500, and the error of a refused try is cleared', async () => {
    const { api, render } = setup();
    await render();
    await handOver('0');
    expect(screen.getByTestId('cashError')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cashSubmit'));
    await fireEvent.changeText(screen.getByTestId('cashAmount'), '12 500 so‘m');
    expect(screen.getByTestId('cashAmount').props.value).toBe('12500');
    await fireEvent.press(screen.getByTestId('cashConfirm'));
    expect(cashCalls(api)).toEqual([12500]);
    await screen.findByTestId('cashRequest-pending');
    expect(screen.queryByTestId('cashError')).toBeNull();
  });

  it.each<[string, (root: AppRoot) => Promise<void>]>([
    ['cancelling the dialog', () => fireEvent.press(screen.getByTestId('cashCancel'))],
    ['an offer opening over the dialog', async (root) => act(() => root.offerOnScreenProvider.enter({}))],
  ])('%s sends nothing', async (_how, close) => {
    const { api, root, render } = setup();
    await render();
    await fireEvent.press(screen.getByTestId('cashSubmit'));
    expect(screen.getByTestId('cashDialog')).toBeTruthy();
    await close(root);
    expect(screen.queryByTestId('cashDialog')).toBeNull();
    expect(screen.queryByTestId('cashError')).toBeNull();
    expect(cashCalls(api)).toEqual([]);
  });

  it.each([
    [0, null, false],
    [-5000, null, true],
    [0, cashRequestJson('r1', { amount: 10000 }), true],
  ])('with %d on hand and request %j the button is shown: %s', async (cash, request, shown) => {
    const { render } = setup({ cash, request });
    await render();
    expect(screen.queryByTestId('cashSubmit') !== null).toBe(shown);
    expect(screen.queryByTestId('cashNone') !== null).toBe(!shown);
    if (!shown) expect(screen.getByTestId('cashNone')).toHaveTextContent('No cash on hand.');
  });

  it('a negative cash on hand refuses any positive amount', async () => {
    const { api, render } = setup({ cash: -5000 });
    await render();
    await handOver('100');
    expect(screen.getByTestId('cashError')).toHaveTextContent(`You only have −5${nbsp}000 so‘m on hand`);
    expect(cashCalls(api)).toEqual([]);
  });

  it.each([
    [
      'TOO_MUCH',
      serverError(422, 'TOO_MUCH'),
      'The amount is more than you have on hand. The screen was refreshed.',
    ],
    [
      'ALREADY_PENDING',
      serverError(409, 'ALREADY_PENDING'),
      "The previous request is still waiting for the dispatcher's confirmation",
    ],
    ['a lost network', networkError(), 'Could not reach the server. Check your internet connection.'],
    [
      'another server error',
      serverError(500, 'SERVICE_UNAVAILABLE'),
      'Server error. Try again a little later.',
    ],
    [
      'an unauthorized answer',
      new ApiError({ kind: ApiErrorKind.unauthorized, status: 401 }),
      'Server error. Try again a little later.',
    ],
    ['a failure that is no ApiError', new TypeError('boom'), 'Server error. Try again a little later.'],
  ])(
    'a request failing with %s shows its text, refreshes the state and frees the button',
    async (_, failure, message) => {
      const { api, render } = setup();
      await render();
      const states = api.count('state');
      api.failNext('requestCash', failure);
      await handOver();
      expect(await screen.findByTestId('cashError')).toHaveTextContent(message);
      expect(screen.getByTestId('cashSubmit')).toBeEnabled();
      expect(screen.getByTestId('cashSubmit')).toHaveTextContent('Hand over');
      await waitFor(() => expect(api.count('state')).toBeGreaterThan(states));
    },
  );

  it('while a request is in flight the button is busy; a network loss then frees it', async () => {
    const { api, render } = setup();
    await render();
    api.failNext('requestCash', networkError());
    const held = api.hold('requestCash');
    await handOver();
    expect(screen.getByTestId('cashSubmit')).toBeDisabled();
    expect(screen.getByTestId('cashSubmit')).not.toHaveTextContent('Hand over');
    await act(async () => held.release());
    expect(await screen.findByTestId('cashError')).toHaveTextContent(/^Could not reach the server/);
    expect(screen.getByTestId('cashSubmit')).toBeEnabled();
    // A second try goes through once the network is back.
    api.unhold('requestCash');
    await handOver();
    expect(await screen.findByTestId('cashRequest-pending')).toBeTruthy();
    expect(screen.queryByTestId('cashError')).toBeNull();
  });

  it('an answer that arrives after the page closed is dropped without a failure', async () => {
    const { api, root, render } = setup();
    const { unmount } = await render();
    const held = api.hold('requestCash');
    await handOver();
    await unmount();
    await act(async () => held.release());
    expect(root.courierStateProvider.state.value?.cashRequest?.isPending).toBe(true);
  });

  it('follows the request to its confirmation, which the state keeps after the server forgets it', async () => {
    const { api, render, realtime } = setup();
    await render();
    await handOver();
    await screen.findByTestId('cashRequest-pending');
    // The dispatcher confirms: the server lowers the cash and no longer reports a pending request.
    const confirmed = cashRequestJson('cash-1', {
      amount: 150000,
      status: 'confirmed',
      createdAt: localTime(13, 0),
      resolvedAt: localTime(13, 45),
      resolvedBy: { name: 'Shahnoza' },
    });
    api.updateServer({ cashOnHand: 0, pendingCashRequest: null });
    await act(async () => realtime().emit('courier.cash_request_updated', confirmed));
    const banner = within(await screen.findByTestId('cashRequest-confirmed'));
    expect(banner.getByText(`150${nbsp}000 so‘m accepted · Shahnoza · 13:45`)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cashOnHand')).toHaveTextContent('0 so‘m'));
    // No cash left and no pending request: the outcome stays, the button goes.
    expect(screen.getByTestId('cashRequest-confirmed')).toBeTruthy();
    expect(screen.getByTestId('cashNone')).toBeTruthy();
  });

  it.each([
    [
      'rejected with a reason',
      { status: 'rejected', rejectReason: 'Short by 5 000' },
      'cashRequest-rejected',
      ['150 000 so‘m rejected', 'Reason: Short by 5 000'],
    ],
    [
      'rejected with an empty reason',
      { status: 'rejected', rejectReason: '  ' },
      'cashRequest-rejected',
      ['150 000 so‘m rejected'],
    ],
    [
      'of an unknown status',
      { status: 'lost', rejectReason: null },
      'cashRequest-lost',
      ['150 000 so‘m rejected'],
    ],
    [
      'confirmed with no resolver and no resolution time',
      { status: 'confirmed', createdAt: localTime(9, 5) },
      'cashRequest-confirmed',
      ['150 000 so‘m accepted ·  · 09:05'],
    ],
  ])('a request %s shows its outcome and leaves the button enabled', async (_, changes, key, lines) => {
    const { render } = setup({ request: cashRequestJson('r1', { amount: 150000, ...changes }) });
    await render();
    const banner = within(screen.getByTestId(key));
    for (const line of lines) expect(banner.getByText(line.replace(/ (?=\d{3})/g, nbsp))).toBeTruthy();
    expect(banner.queryAllByText(/Reason/).length).toBe(lines.length - 1);
    expect(screen.getByTestId('cashSubmit')).toBeEnabled();
  });

  it("lists today's orders and handovers; a non-cash order shows 0 and online, no cash", async () => {
    const { api, render } = setup({
      today: dayJson('2026-03-02', {
        orders: [
          historyOrderJson('o1', { number: 512, total: 45000 }),
          historyOrderJson('o2', {
            number: 513,
            paymentMethod: 'card',
            total: 30000,
            deliveredAt: localTime(14, 5),
          }),
          historyOrderJson('o3', { number: 514, deliveryAddress: null, paymentMethod: 'payme' }),
          historyOrderJson('o4', { number: 515, deliveryAddress: '', total: -100 }),
        ],
        handovers: [handoverJson('h1', { amount: 90000 })],
      }),
    });
    await render();
    const o1 = within(await screen.findByTestId('cashOrder-o1'));
    expect(screen.getByText('Cash today')).toBeTruthy();
    expect(o1.getByText('#512 · Chilonzor 9, 12')).toBeTruthy();
    expect(o1.getByText('delivered at 13:30')).toBeTruthy();
    expect(o1.getByText(`45${nbsp}000`)).toBeTruthy();
    const o2 = within(screen.getByTestId('cashOrder-o2'));
    expect(o2.getByText('#513 · Card (terminal)')).toBeTruthy();
    expect(o2.getByText('14:05 · online, no cash')).toBeTruthy();
    expect(o2.getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('cashOrder-o3')).getByText('#514 · Payme')).toBeTruthy();
    const o4 = within(screen.getByTestId('cashOrder-o4'));
    expect(o4.getByText('#515 · No address given')).toBeTruthy();
    expect(o4.getByText('−100')).toBeTruthy();

    const h1 = within(screen.getByTestId('cashHandover-h1'));
    expect(screen.getByText('Cash handed over')).toBeTruthy();
    expect(h1.getByText('13:45 · Shahnoza')).toBeTruthy();
    expect(h1.getByText('The amount matched')).toBeTruthy();
    expect(h1.getByText(`90${nbsp}000`)).toBeTruthy();
    expect(h1.getByText('Confirmed')).toBeTruthy();
    expect(api.calls.filter((c) => c.op === 'history').map((c) => c.args[0])).toEqual([undefined]);
  });

  it("fetches today's lists again when the cash on hand changes, and leaves them out when they fail", async () => {
    const { api, render, realtime } = setup();
    api.failNext('history', networkError());
    await render();
    await waitFor(() => expect(api.count('history')).toBe(1));
    expect(screen.queryByText('Cash today')).toBeNull();
    api.answer('history', () => day(dayJson('2026-03-02', { orders: [historyOrderJson('o9')] })));
    await act(async () => realtime().emit('courier.me_updated', meJson({ cashOnHand: 195000 })));
    expect(await screen.findByTestId('cashOrder-o9')).toBeTruthy();
    expect(screen.getByTestId('cashOnHand')).toHaveTextContent(`195${nbsp}000 so‘m`);
  });

  it("pull-to-refresh fetches today's lists and the courier state again", async () => {
    const { api, render } = setup();
    await render();
    await waitFor(() => expect(api.count('history')).toBe(1));
    const states = api.count('state');
    api.updateServer({ cashOnHand: 1000 });
    const refresh = screen.getByTestId('cashList').props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    await waitFor(() => expect(screen.getByTestId('cashOnHand')).toHaveTextContent(`1${nbsp}000 so‘m`));
    expect(api.count('state')).toBe(states + 1);
    await waitFor(() => expect(api.count('history')).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('cashList').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    [AppLocale.ru, 'Запрос на сдачу 10 000 сум отправлен. Ждём подтверждения диспетчера.'],
    [AppLocale.uz, '10 000 so‘m topshirish so‘rovi yuborildi. Dispetcher tasdig‘ini kutmoqda.'],
    [AppLocale.uzCyrl, '10 000 сўм топшириш сўрови юборилди. Диспетчер тасдиғини кутмоқда.'],
  ])('the pending banner in %s', async (locale, text) => {
    const { render } = setup({ request: cashRequestJson('r1', { amount: 10000 }) });
    await render(locale);
    const banner = within(screen.getByTestId('cashRequest-pending'));
    expect(banner.getByText(text.replace('10 000', `10${nbsp}000`))).toBeTruthy();
  });
});
