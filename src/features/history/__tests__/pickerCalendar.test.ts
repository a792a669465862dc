import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import { calendarFormat, installPickerCalendar, pickerCalendarTag } from '../pickerCalendar';

const march = new Date(2026, 2, 2); // a Monday
const week = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 2 + i));

beforeAll(() => installPickerCalendar());

// The picker's own calls: `new Intl.DateTimeFormat(locale, options).format(date)`.
const format = (tag: string, options: Intl.DateTimeFormatOptions, date: Date) =>
  new Intl.DateTimeFormat(tag, options).format(date);

describe('date picker names from our texts', () => {
  it.each([
    [AppLocale.uz, 'Mart', ['D', 'S', 'Ch', 'P', 'J', 'Sh', 'Y'], '2-mar'],
    [AppLocale.uzCyrl, 'Март', ['Д', 'С', 'Ч', 'П', 'Ж', 'Ш', 'Я'], '2-мар'],
    [AppLocale.ru, 'Март', ['П', 'В', 'С', 'Ч', 'П', 'С', 'В'], '2 мар.'],
    [AppLocale.en, 'March', ['M', 'T', 'W', 'T', 'F', 'S', 'S'], 'Mar 2'],
  ])('%j: the month, the week days and the picked day', (locale, month, weekdays, picked) => {
    const tag = pickerCalendarTag(lookupAppLocalizations(locale));
    expect(format(tag, { month: 'long' }, march)).toBe(month);
    expect(week.map((d) => format(tag, { weekday: 'narrow' }, d))).toEqual(weekdays);
    expect(format(tag, { month: 'short', day: 'numeric' }, march)).toBe(picked);
    expect(format(tag, { month: '2-digit', day: '2-digit', year: 'numeric' }, march)).toBe('02.03.2026');
  });

  it('answers only its own tags; any other locale is the platform formatter as it was', () => {
    expect(format('en', { month: 'long' }, march)).toBe('March');
    expect(new Intl.DateTimeFormat('en-US').format(march)).toBe('3/2/2026');
    expect(Intl.DateTimeFormat('en', { month: 'short' }).format(march)).toBe('Mar');
    const texts = lookupAppLocalizations(AppLocale.uz);
    // What the picker does not ask for goes to the platform, in the base language.
    expect(calendarFormat(texts, { hour: 'numeric' }, march)).toBeNull();
    expect(format(pickerCalendarTag(texts), { year: 'numeric' }, march)).toContain('2026');
  });
});
