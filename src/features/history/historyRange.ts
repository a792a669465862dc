import type { DayTotals } from '@/core/api/records/history';
import { isoDay } from '@/core/format';

/** The ranges of the history page. */
export type HistoryRange = 'today' | 'yesterday' | 'week' | 'date';

/** The page's state: the range and the selected day ("yyyy-MM-dd"; none for today). */
export interface HistorySelection {
  readonly range: HistoryRange;
  readonly day: string | null;
}

export const initialSelection: HistorySelection = { range: 'today', day: null };

const daySeconds = 86_400;
const pickerDays = 30;

/**
 * Today by the server: the first day of the 7-day list when it is loaded and not empty,
 * otherwise the device's date.
 */
export function todayOf(week: readonly DayTotals[] | undefined, now: Date): Date {
  const first = week?.[0];
  return first ? first.day : now;
}

export function selectToday(): HistorySelection {
  return { range: 'today', day: null };
}

export function selectYesterday(today: Date): HistorySelection {
  return { range: 'yesterday', day: isoDay(new Date(today.getTime() - daySeconds * 1000)) };
}

/** The week keeps the selected day, so going back to "Date" is not needed to keep it. */
export function selectWeek(selection: HistorySelection): HistorySelection {
  return { range: 'week', day: selection.day };
}

/** A row of the week's list: today's row is the "Today" range, any other a chosen date. */
export function openDay(date: string, today: Date): HistorySelection {
  return date === isoDay(today) ? selectToday() : { range: 'date', day: date };
}

/** The days the date picker offers: from today minus 30 days to today. */
export function pickerBounds(today: Date): { readonly startDate: Date; readonly endDate: Date } {
  return { startDate: new Date(today.getTime() - pickerDays * daySeconds * 1000), endDate: today };
}

/** The day the picker starts on: the selected day, or today when none is selected. */
export function pickerStart(selection: HistorySelection, today: Date): Date {
  if (selection.day === null) return today;
  const [y, m, d] = selection.day.split('-').map(Number);
  const day = new Date(today.getTime());
  day.setFullYear(y, m - 1, d);
  return Number.isNaN(day.getTime()) ? today : day;
}

/**
 * The selection after the picker answered: a picked day inside the offered days is the range
 * "date" with that day; no day (cancelled) or one outside them changes nothing.
 */
export function pickDay(
  selection: HistorySelection,
  picked: Date | undefined,
  today: Date,
): HistorySelection {
  if (!picked || Number.isNaN(picked.getTime())) return selection;
  const { startDate, endDate } = pickerBounds(today);
  const day = isoDay(picked);
  if (day < isoDay(startDate) || day > isoDay(endDate)) return selection;
  return { range: 'date', day };
}

/** The key of the day history the body shows: none for today, the selected day otherwise. */
export function dayKeyOf(selection: HistorySelection): string | null {
  return selection.range === 'today' ? null : selection.day;
}

/** The week's figures: the sums over its days. */
export interface WeekSums {
  readonly earned: number;
  readonly bonuses: number;
  readonly delivered: number;
  readonly cashCollected: number;
  readonly handedOver: number;
}

export function weekSums(days: readonly DayTotals[]): WeekSums {
  return days.reduce<WeekSums>(
    (s, d) => ({
      earned: s.earned + d.earnings + d.bonuses,
      bonuses: s.bonuses + d.bonuses,
      delivered: s.delivered + d.delivered,
      cashCollected: s.cashCollected + d.cashCollected,
      handedOver: s.handedOver + d.handedOver,
    }),
    { earned: 0, bonuses: 0, delivered: 0, cashCollected: 0, handedOver: 0 },
  );
}
