// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import type { AppRoot } from '@/core/state/AppRootContext';
import { KelvoColors } from '@/core/theme/KelvoColors';
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { TextScaleContext } from '@/core/theme/textScale';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, stateJson } from '@/testing/fakeCourierApiData';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { HistoryScreen } from '../HistoryScreen';
import {
  day,
  dayJson,
  handoverJson,
  historyOrderJson,
  localTime,
  rootWrapper,
  weekOf,
} from './historyFixtures';

// The picker's calendar needs layout that the test renderer does not do; this stand-in shows
// what the screen gives it and answers as the picker would.
jest.mock('../HistoryDatePicker', () => ({
  HistoryDatePicker: (props: {
    visible: boolean;
    date: Date;
    range: { startDate: Date; endDate: Date };
    onDismiss: () => void;
    onConfirm: (picked: Date | undefined) => void;
  }) => {
    if (!props.visible) return null;
    const { Pressable, Text, View } = jest.requireActual<typeof ReactNative>('react-native');
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const pick = (text: string) => {
      const [y, m, d] = text.split('-').map(Number);
      props.onConfirm(new Date(y, m - 1, d, 12));
    };
    return (
      <View testID="picker">
        <Text testID="picker-range">{`${iso(props.range.startDate)}..${iso(props.range.endDate)}`}</Text>
        <Text testID="picker-start">{iso(props.date)}</Text>
        {['2026-02-20', '2026-01-31', '2026-03-03'].map((d) => (
          <Pressable key={d} testID={`picker-${d}`} onPress={() => pick(d)} />
        ))}
        <Pressable testID="picker-none" onPress={() => props.onConfirm(undefined)} />
        <Pressable testID="picker-dismiss" onPress={props.onDismiss} />
      </View>
    );
  },
}));

const nbsp = '\u00A0';
/** The device's clock in these tests: 2 March 2026, 15:00 local time. */
const deviceNow = () => new Date(2026, 2, 2, 15, 0);

const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

function setup({
  me = {},
  days = {} as Record<string, Json>,
  week = weekOf('2026-03-02'),
}: { me?: Json; days?: Record<string, Json>; week?: ReturnType<typeof weekOf> | null } = {}) {
  const api = new FakeCourierApi(stateJson({ me: meJson(me) }));
  api.answer('history', (date) => {
    const key = typeof date === 'string' ? date : 'today';
    return day(days[key] ?? dayJson(key === 'today' ? '2026-03-02' : key));
  });
  if (week) api.answer('earnings', () => week);
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  const render = (locale = AppLocale.en) =>
    renderWithKelvo(<HistoryScreen now={deviceNow} />, { locale, wrapper: rootWrapper(root) });
  return { api, root, render };
}

const historyArgs = (api: FakeCourierApi) =>
  api.calls.filter((c) => c.op === 'history').map((c) => c.args[0]);

const selected = (key: string) => screen.getByTestId(key).props.accessibilityState?.selected;

describeRendered('HistoryScreen', () => {
  it("shows today's figures, orders, handovers and shifts, asking without a date", async () => {
    const { api, render } = setup({
      me: { sharePercent: 20 },
      days: {
        today: dayJson('2026-03-02', {
          totals: { delivered: 2, earnings: 24000, bonuses: 3000, cashCollected: 45000, handedOver: 90000 },
          orders: [
            historyOrderJson('o1', { number: 512, courierEarning: 12000, courierBonus: 3000 }),
            historyOrderJson('o2', {
              number: 513,
              deliveryAddress: null,
              paymentMethod: 'card',
              total: 30000,
              deliveredAt: localTime(14, 5),
            }),
          ],
          handovers: [handoverJson('h1')],
          shifts: [
            { startedAt: localTime(9, 0), endedAt: localTime(11, 30) },
            { startedAt: localTime(13, 0), endedAt: null },
          ],
        }),
      },
    });
    await render();

    expect(await screen.findByTestId('historyDate')).toHaveTextContent('Earned today');
    expect(screen.getByTestId('statEarnings')).toHaveTextContent(`27${nbsp}000 so‘m`);
    expect(screen.getByTestId('statBonuses')).toHaveTextContent(`of which bonus: 3${nbsp}000 so‘m`);
    expect(screen.getByTestId('shareNote')).toHaveTextContent('20% of the delivery fee');
    expect(screen.getByTestId('statDelivered')).toHaveTextContent('delivered2');
    expect(screen.getByTestId('statCash')).toHaveTextContent(`in cash45${nbsp}000`);
    // 2 h 30 m closed and the open shift from 13:00 up to the device's 15:00.
    expect(screen.getByTestId('statShift')).toHaveTextContent('on shift4 h 30 m');

    expect(screen.getByText('Delivered orders (2)')).toBeTruthy();
    const first = within(screen.getByTestId('historyOrder-o1'));
    expect(first.getByText('#512 · Chilonzor 9, 12')).toBeTruthy();
    expect(first.getByText(`13:30 · Cash · 45${nbsp}000 so‘m`)).toBeTruthy();
    expect(first.getByText(`+15${nbsp}000`)).toBeTruthy();
    expect(screen.getByTestId('historyBonus-o1')).toHaveTextContent(`of which bonus: 3${nbsp}000`);
    const second = within(screen.getByTestId('historyOrder-o2'));
    expect(second.getByText('#513 · No address given')).toBeTruthy();
    expect(second.getByText(`14:05 · Card (terminal) · 30${nbsp}000 so‘m`)).toBeTruthy();
    expect(screen.queryByTestId('historyBonus-o2')).toBeNull();

    expect(within(screen.getByTestId('historyHandover-h1')).getByText(`90${nbsp}000 so‘m`)).toBeTruthy();
    expect(screen.getByText('13:45 · Shahnoza')).toBeTruthy();
    expect(screen.getByText('09:00 – 11:30')).toBeTruthy();
    expect(screen.getByText('13:00 – now')).toBeTruthy();
    expect(screen.queryByTestId('historyEmpty')).toBeNull();
    expect(historyArgs(api)).toEqual([undefined]);
  });

  it('a day without work shows its card and "No work on this day", without bonus or share lines', async () => {
    const { render } = setup();
    await render();
    expect(await screen.findByTestId('historyEmpty')).toHaveTextContent('No work on this day');
    expect(screen.getByTestId('statEarnings')).toHaveTextContent('0 so‘m');
    expect(screen.getByTestId('statShift')).toHaveTextContent('on shift0 h 0 m');
    expect(screen.queryByTestId('statBonuses')).toBeNull();
    expect(screen.queryByTestId('shareNote')).toBeNull();
  });

  it.each([
    [
      'an unknown payment method is shown as it came',
      { paymentMethod: 'crypto' },
      `13:30 · crypto · 45${nbsp}000 so‘m`,
      `+12${nbsp}000`,
    ],
    [
      'a negative earning keeps its minus sign',
      { courierEarning: -500, total: 0 },
      '13:30 · Cash · 0 so‘m',
      '+−500',
    ],
    [
      'real numbers lose their fraction',
      { total: 1500.9, courierEarning: 99.99 },
      `13:30 · Cash · 1${nbsp}500 so‘m`,
      '+99',
    ],
    ['missing sums read as 0', { total: null, courierEarning: null }, '13:30 · Cash · 0 so‘m', '+0'],
  ])('%s', async (_, changes, subtitle, right) => {
    const { render } = setup({
      days: { today: dayJson('2026-03-02', { orders: [historyOrderJson('x', changes)] }) },
    });
    await render();
    const row = within(await screen.findByTestId('historyOrder-x'));
    expect(row.getByText(subtitle)).toBeTruthy();
    expect(row.getByText(right)).toBeTruthy();
  });

  it('a handover with odd fields is drawn as it came', async () => {
    const { render } = setup({
      days: {
        today: dayJson('2026-03-02', {
          handovers: [
            handoverJson('h1', { amount: -1000.7, receivedBy: '' }),
            handoverJson('h1', { amount: 0 }),
          ],
        }),
      },
    });
    await render();
    await screen.findByText('Cash handed over');
    const [odd, zero] = screen.getAllByTestId('historyHandover-h1').map((row) => within(row));
    expect(odd.getByText(`−1${nbsp}000 so‘m`)).toBeTruthy();
    expect(odd.getByText('13:45 · ')).toBeTruthy();
    expect(zero.getByText('0 so‘m')).toBeTruthy();
  });

  it('draws a day of 300 orders without mounting every row, and more as it scrolls', async () => {
    const orders = Array.from({ length: 300 }, (_, i) => historyOrderJson(`o${i}`, { number: 1000 + i }));
    const { render } = setup({ days: { today: dayJson('2026-03-02', { orders }) } });
    await render();
    expect(await screen.findByText('Delivered orders (300)')).toBeTruthy();
    const mounted = () => screen.queryAllByTestId(/^historyOrder-/).length;
    const before = mounted();
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(300);
    expect(screen.queryByTestId('historyOrder-o299')).toBeNull();

    const list = screen.getByTestId('historyList');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 390, 300 * 64);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 299 * 64 },
        contentSize: { width: 390, height: 300 * 64 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(mounted()).toBeGreaterThan(before);
  });

  it('rows are drawn in the current palette at the chosen text size, and follow a palette switch', async () => {
    const { root } = setup({
      days: {
        today: dayJson('2026-03-02', {
          orders: [
            historyOrderJson('o1', { number: 512, courierEarning: 12000, courierBonus: 3000 }),
            historyOrderJson('o2', {
              number: 513,
              courierEarning: 9000,
              courierBonus: 0,
              deliveredAt: localTime(14, 5),
            }),
          ],
        }),
      },
    });
    await renderWithKelvo(
      <TextScaleContext.Provider value={1.5}>
        <HistoryScreen now={deviceNow} />
      </TextScaleContext.Provider>,
      { locale: AppLocale.en, wrapper: rootWrapper(root) },
    );
    const title = '#512 · Chilonzor 9, 12';
    expect(await screen.findByText(title)).toBeTruthy();
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const expectLook = (p: KelvoPalette) => {
      expect(look(title)).toMatchObject({ fontSize: 22.5, color: p.text, fontFamily: 'Manrope_600SemiBold' });
      expect(look(`13:30 · Cash · 45${nbsp}000 so‘m`)).toMatchObject({ fontSize: 18, color: p.muted });
      expect(look(`+15${nbsp}000`)).toMatchObject({ fontSize: 22.5, color: p.success });
      expect(look(`+9${nbsp}000`)).toMatchObject({ fontSize: 22.5, color: p.success });
      expect(look(`of which bonus: 3${nbsp}000`)).toMatchObject({ fontSize: 16.5, color: p.accent });
    };
    expectLook(KelvoPalette.dark);
    await act(() => void KelvoColors.use(KelvoPalette.light));
    expectLook(KelvoPalette.light);
  });

  it("takes the server's today for the ranges: yesterday is the day before the first day of the week", async () => {
    // The server is three days ahead of the device.
    const { api, render } = setup({ week: weekOf('2026-03-05') });
    await render();
    await screen.findByTestId('historyDate');
    await fireEvent.press(screen.getByTestId('range-yesterday'));
    expect(await screen.findByText('Earned yesterday')).toBeTruthy();
    expect(historyArgs(api)).toEqual([undefined, '2026-03-04']);
    expect(selected('range-yesterday')).toBe(true);
    expect(selected('range-today')).toBe(false);
  });

  it('the week shows its sums and one row per day; "—" for a day that earned nothing', async () => {
    const { render } = setup({
      me: { sharePercent: 15 },
      week: weekOf('2026-03-02', {
        0: { delivered: 3, earnings: 30000, bonuses: 2000, cashCollected: 50000, handedOver: 40000 },
        2: { delivered: 1, earnings: 10000, bonuses: 0, cashCollected: 0, handedOver: 10000 },
      }),
    });
    await render();
    await fireEvent.press(await screen.findByTestId('range-week'));
    expect(screen.getByTestId('weekTotal')).toHaveTextContent('Earned in 7 days');
    expect(screen.getByTestId('statEarnings')).toHaveTextContent(`42${nbsp}000 so‘m`);
    expect(screen.getByTestId('statBonuses')).toHaveTextContent(`of which bonus: 2${nbsp}000 so‘m`);
    expect(screen.getByTestId('shareNote')).toHaveTextContent('15% of the delivery fee');
    expect(screen.getByTestId('statDelivered')).toHaveTextContent('delivered4');
    expect(screen.getByTestId('statCash')).toHaveTextContent(`in cash50${nbsp}000`);
    expect(screen.getByTestId('statHanded')).toHaveTextContent(`handed over50${nbsp}000`);

    const rows = screen.getAllByTestId(/^day-/).map((r) => r.props.testID);
    expect(rows).toEqual(weekOf('2026-03-02').map((d) => `day-${d.date}`));
    const today = within(screen.getByTestId('day-2026-03-02'));
    expect(today.getByText('Monday, March 2, 2026')).toBeTruthy();
    expect(today.getByText('delivered: 3')).toBeTruthy();
    expect(today.getByText(`+32${nbsp}000`)).toBeTruthy();
    expect(within(screen.getByTestId('day-2026-03-01')).getByText('—')).toBeTruthy();
  });

  it.each([
    [
      "today's row selects the Today chip and asks without a date",
      'day-2026-03-02',
      'range-today',
      undefined,
      'Earned today',
    ],
    [
      "another day's row selects Date and titles the card with the day",
      'day-2026-02-28',
      'pickDate',
      '2026-02-28',
      'Saturday, February 28, 2026',
    ],
  ])('%s', async (_, row, chip, asked, title) => {
    const { api, render } = setup();
    await render();
    await screen.findByTestId('historyDate');
    await fireEvent.press(screen.getByTestId('range-week'));
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(selected(chip)).toBe(true);
    expect(selected('range-week')).toBe(false);
    expect(historyArgs(api).at(-1)).toEqual(asked);
  });

  it('the date picker offers the last 30 days up to today and opens the picked day', async () => {
    const { api, render } = setup({ week: weekOf('2026-03-02') });
    await render();
    await screen.findByTestId('historyDate');
    await fireEvent.press(screen.getByTestId('pickDate'));
    expect(screen.getByTestId('picker-range')).toHaveTextContent('2026-01-31..2026-03-02');
    expect(screen.getByTestId('picker-start')).toHaveTextContent('2026-03-02');
    await fireEvent.press(screen.getByTestId('picker-2026-02-20'));
    expect(await screen.findByText('Friday, February 20, 2026')).toBeTruthy();
    expect(selected('pickDate')).toBe(true);
    expect(historyArgs(api).at(-1)).toBe('2026-02-20');

    // Opened again, it starts on the selected day.
    await fireEvent.press(screen.getByTestId('pickDate'));
    expect(screen.getByTestId('picker-start')).toHaveTextContent('2026-02-20');
  });

  it.each([
    ['cancelled', 'picker-dismiss'],
    ['closed without a day', 'picker-none'],
    ['a day after today', 'picker-2026-03-03'],
  ])('a picker %s changes nothing', async (_, control) => {
    const { api, render } = setup();
    await render();
    await screen.findByTestId('historyDate');
    await fireEvent.press(screen.getByTestId('pickDate'));
    await fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(selected('range-today')).toBe(true);
    expect(screen.getByTestId('historyDate')).toHaveTextContent('Earned today');
    expect(historyArgs(api)).toEqual([undefined]);
  });

  it.each([
    ['network', networkError(), 'Could not reach the server. Check your internet connection.'],
    ['server', serverError(500, 'INTERNAL'), 'Could not load the data'],
  ])('a failed day (%s) shows the error box; Retry loads it', async (_, error, message) => {
    const { api, render } = setup();
    api.failNext('history', error);
    await render();
    expect(await screen.findByTestId('historyError')).toHaveTextContent(message);
    await fireEvent.press(screen.getByTestId('historyRetry'));
    expect(await screen.findByTestId('historyDate')).toHaveTextContent('Earned today');
    expect(screen.queryByTestId('historyErrorBox')).toBeNull();
    expect(api.count('history')).toBe(2);
  });

  it('a failed week leaves "today" on the device date and offers Retry in the week view', async () => {
    const { api, render } = setup({ week: null });
    api.failNext('earnings', networkError());
    await render();
    await screen.findByTestId('historyDate');
    await fireEvent.press(screen.getByTestId('range-yesterday'));
    expect(historyArgs(api).at(-1)).toBe('2026-03-01');
    api.answer('earnings', () => weekOf('2026-03-02'));
    await fireEvent.press(screen.getByTestId('range-week'));
    expect(screen.getByTestId('historyError')).toHaveTextContent(/^Could not reach the server/);
    await fireEvent.press(screen.getByTestId('historyRetry'));
    expect(await screen.findByTestId('weekTotal')).toBeTruthy();
  });

  it("pull-to-refresh drops the week, today's totals and the day, keeping the body while it reloads", async () => {
    const { api, root, render } = setup();
    await render();
    await screen.findByTestId('historyDate');
    const before = { history: api.count('history'), earnings: api.count('earnings') };
    const invalidated: unknown[] = [];
    const original = root.todayTotalsProvider.refresh.bind(root.todayTotalsProvider);
    root.todayTotalsProvider.refresh = () => {
      invalidated.push('todayTotals');
      return original();
    };
    const held = api.hold('history');
    const list = screen.getByTestId('historyList');
    const refresh = list.props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    expect(screen.getByTestId('historyDate')).toBeTruthy();
    expect(screen.queryByTestId('historyLoading')).toBeNull();
    held.release();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(api.count('history')).toBe(before.history + 1);
    expect(api.count('earnings')).toBe(before.earnings + 1);
    expect(invalidated).toEqual(['todayTotals']);
    expect(screen.getByTestId('historyList').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    [AppLocale.ru, 'Заработано сегодня', '20% от стоимости доставки', 'на смене0 ч 0 м'],
    [AppLocale.uz, 'Bugun ishlab topildi', 'Yetkazish narxining 20%', 'smenada0 s 0 d'],
    [AppLocale.uzCyrl, 'Бугун ишлаб топилди', 'Етказиш нархининг 20%', 'сменада0 с 0 д'],
  ])('in %s', async (locale, title, share, shift) => {
    const { render } = setup({ me: { sharePercent: 20 } });
    await render(locale);
    expect(await screen.findByTestId('historyDate')).toHaveTextContent(title);
    expect(screen.getByTestId('shareNote')).toHaveTextContent(share);
    expect(screen.getByTestId('statShift')).toHaveTextContent(shift);
  });
});
