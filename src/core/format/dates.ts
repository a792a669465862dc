import type { AppLocalizations } from '@/l10n/AppLocalizations';

// Every form here works on the calendar fields of the local time zone.

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** ISO weekday: 1 for Monday to 7 for Sunday. */
const isoWeekday = (date: Date): number => date.getDay() || 7;

/** A day's full label: "16-dekabr 2026, chorshanba", "Wednesday, December 16, 2026". */
export function fullDateLabel(texts: AppLocalizations, date: Date): string {
  return texts.fullDate(
    date.getDate(),
    texts.monthName(String(date.getMonth() + 1)),
    date.getFullYear(),
    texts.weekdayLong(String(isoWeekday(date))),
  );
}

/** "yyyy-MM-dd", the form of days sent to the server. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The time of day in 24 hours, "HH:mm", the same in all four languages. */
export function timeOfDay(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "dd.MM.yyyy". */
export function calendarDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}
