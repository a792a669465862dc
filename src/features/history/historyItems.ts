import type { ApiError } from '@/core/api/ApiError';
import type {
  DayHistory,
  DayTotals,
  HistoryHandover,
  HistoryOrder,
  HistoryShift,
} from '@/core/api/records/history';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { type Row, rows } from './parts';

// The page is one virtualised list: a day with hundreds of orders draws only the rows near
// the screen. Cards are split into one item per row (`CardSegment`).
export type HistoryItem =
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'error'; readonly key: string; readonly error: ApiError }
  | { readonly kind: 'dayCard'; readonly key: string; readonly day: DayHistory }
  | { readonly kind: 'weekCard'; readonly key: string; readonly days: readonly DayTotals[] }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | Row<'order', HistoryOrder>
  | Row<'handover', HistoryHandover>
  | Row<'shift', HistoryShift>
  | Row<'weekDay', DayTotals>;

/** What a query gave so far: its data, its last error and whether it is fetching again. */
export interface QueryPart<T> {
  readonly data: T | undefined;
  readonly error: ApiError | null;
  readonly isFetching: boolean;
}

type _HistoryTexts = Pick<
  AppLocalizations,
  'historyRangeWeek' | 'historyDeliveredOrders' | 'historyHandovers' | 'historyShifts'
>;

/** The list of the history page for the week or for one day, from what their queries gave. */
export function historyItems(
  t: _HistoryTexts,
  showsWeek: boolean,
  week: QueryPart<readonly DayTotals[]>,
  day: QueryPart<DayHistory>,
): readonly HistoryItem[] {
  if (showsWeek) {
    if (week.data) {
      return [
        { kind: 'weekCard', key: 'weekCard', days: week.data },
        { kind: 'section', key: 'section-week', title: t.historyRangeWeek },
        ...rows('weekDay', week.data, (d, i) => `${d.date}-${i}`),
      ];
    }
    // A failed list gets the error box and "Retry" rather than a progress indicator that never ends.
    if (week.error && !week.isFetching) return [{ kind: 'error', key: 'error', error: week.error }];
    return [{ kind: 'loading', key: 'loading' }];
  }
  if (day.error && !day.isFetching) return [{ kind: 'error', key: 'error', error: day.error }];
  const shown = day.data;
  if (!shown) return [{ kind: 'loading', key: 'loading' }];
  const list: HistoryItem[] = [{ kind: 'dayCard', key: 'dayCard', day: shown }];
  if (shown.isEmpty) list.push({ kind: 'empty', key: 'empty' });
  if (shown.orders.length > 0) {
    list.push({
      kind: 'section',
      key: 'section-orders',
      title: t.historyDeliveredOrders(shown.orders.length),
    });
    list.push(...rows('order', shown.orders, (o, i) => `${o.id}-${i}`));
  }
  if (shown.handovers.length > 0) {
    list.push({ kind: 'section', key: 'section-handovers', title: t.historyHandovers });
    list.push(...rows('handover', shown.handovers, (h, i) => `${h.id}-${i}`));
  }
  if (shown.shifts.length > 0) {
    list.push({ kind: 'section', key: 'section-shifts', title: t.historyShifts });
    list.push(...rows('shift', shown.shifts, (s, i) => `${s.startedAt.getTime()}-${i}`));
  }
  return list;
}
