import { ApiError, ApiErrorKind } from '@/core/api/ApiError';
import type { DayHistory, DayTotals } from '@/core/api/records/history';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import { historyItems, type QueryPart } from '../historyItems';
import { day, dayJson, handoverJson, historyOrderJson, localTime, weekOf } from './historyFixtures';

const t = lookupAppLocalizations(AppLocale.en);
const failure = new ApiError({ kind: ApiErrorKind.network });

const none = { data: undefined, error: null, isFetching: true };
const failed = { data: undefined, error: failure, isFetching: false };
const refetchingAfterFailure = { data: undefined, error: failure, isFetching: true };
const loaded = <T>(data: T): QueryPart<T> => ({ data, error: null, isFetching: false });

const week = weekOf('2026-03-02');
const emptyDay = day(dayJson('2026-03-02'));
const fullDay = day(
  dayJson('2026-03-02', {
    totals: { delivered: 2, earnings: 24000 },
    orders: [historyOrderJson('o1'), historyOrderJson('o1')],
    handovers: [handoverJson('h1')],
    shifts: [{ startedAt: localTime(9, 0), endedAt: localTime(11, 30) }],
  }),
);
const ordersOnly = day(dayJson('2026-03-02', { totals: { delivered: 1 }, orders: [historyOrderJson('o7')] }));

const keysOf = (showsWeek: boolean, w: QueryPart<readonly DayTotals[]>, d: QueryPart<DayHistory>) =>
  historyItems(t, showsWeek, w, d).map((item) => item.key);

describe('historyItems', () => {
  it.each<[string, boolean, QueryPart<readonly DayTotals[]>, QueryPart<DayHistory>, string[]]>([
    ['the week, loading', true, none, loaded(fullDay), ['loading']],
    ['the week, failed', true, failed, none, ['error']],
    ['the week, failed and asked again', true, refetchingAfterFailure, none, ['loading']],
    [
      'the week, loaded: its card, its title and one row a day',
      true,
      loaded(week),
      failed,
      ['weekCard', 'section-week', ...week.map((d, i) => `weekDay-${d.date}-${i}`)],
    ],
    ['a day, loading', false, failed, none, ['loading']],
    ['a day, failed', false, loaded(week), failed, ['error']],
    ['a day, failed and asked again', false, none, refetchingAfterFailure, ['loading']],
    ['a day without work: its card and the empty note', false, none, loaded(emptyDay), ['dayCard', 'empty']],
    [
      'a day with orders only: no empty note and no other sections',
      false,
      none,
      loaded(ordersOnly),
      ['dayCard', 'section-orders', 'order-o7-0'],
    ],
    [
      'a full day: orders, handovers and shifts, each under its title, repeated ids kept apart',
      false,
      none,
      loaded(fullDay),
      [
        'dayCard',
        'section-orders',
        'order-o1-0',
        'order-o1-1',
        'section-handovers',
        'handover-h1-0',
        'section-shifts',
        `shift-${new Date(localTime(9, 0)).getTime()}-0`,
      ],
    ],
  ])('%s', (_, showsWeek, w, d, keys) => {
    expect(keysOf(showsWeek, w, d)).toEqual(keys);
  });

  it('marks the first and last row of each card and titles the orders with their count', () => {
    const items = historyItems(t, false, none, loaded(fullDay));
    const orders = items.filter((item) => item.kind === 'order');
    expect(orders.map((o) => [o.first, o.last])).toEqual([
      [true, false],
      [false, true],
    ]);
    const handover = items.find((item) => item.kind === 'handover');
    expect(handover && [handover.first, handover.last]).toEqual([true, true]);
    expect(items).toContainEqual({
      kind: 'section',
      key: 'section-orders',
      title: t.historyDeliveredOrders(2),
    });
  });

  it('carries the failure it shows', () => {
    expect(historyItems(t, true, failed, none)).toEqual([{ kind: 'error', key: 'error', error: failure }]);
  });
});
