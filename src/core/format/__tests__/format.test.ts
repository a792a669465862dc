/*
 * Pins the exact text and numbers the format functions give, language by language and at the edges
 * where they round, cut off or change unit. The four translation tables are looked up once, and
 * label tests run a formatter over all of them and compare the whole list. Dates are built from
 * local calendar fields, as the formatters read them, so the expected text doesn't depend on the
 * machine's time zone.
 */
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import {
  calendarDate,
  distanceText,
  formatSum,
  fullDateLabel,
  hoursMinutes,
  isoDay,
  longDuration,
  shiftTime,
  shortDuration,
  sum,
  timeOfDay,
} from '..';

/**
 * Taken by position: a new order in `AppLocale.values` would shift the expected lists below, which
 * run Uzbek Latin, Uzbek Cyrillic, Russian, English.
 */
const [uz, uzCyrl, ru, en] = AppLocale.values.map(lookupAppLocalizations);
const all = [uz, uzCyrl, ru, en];
const nbsp = '\u00A0';
const minute = 60_000;
const hour = 60 * minute;

describe('formatSum', () => {
  // 999.9 is cut to 999, not rounded up to a grouped 1000. Negative zero is not below zero, so it
  // gets no sign.
  it.each([
    [0, '0'],
    [100, '100'],
    [950, '950'],
    [1000, `1${nbsp}000`],
    [12500, `12${nbsp}500`],
    [1234567, `1${nbsp}234${nbsp}567`],
    [-1, '\u22121'],
    [-4000, `\u22124${nbsp}000`],
    [-0, '0'],
    [999.9, '999'],
  ])('%p gives %j', (amount, text) => {
    expect(formatSum(amount)).toBe(text);
  });

  it('never writes a hyphen for a negative amount', () => {
    expect(formatSum(-123456)).not.toContain('-');
  });
});

describe('sum', () => {
  it('puts an ordinary space before the currency word of the language', () => {
    expect(all.map((t) => sum(t, 15000))).toEqual([
      `15${nbsp}000 so‘m`,
      `15${nbsp}000 сўм`,
      `15${nbsp}000 сум`,
      `15${nbsp}000 so‘m`,
    ]);
  });
});

describe('distanceText', () => {
  it.each([
    [0, '0 m', '0 м'],
    [999, '999 m', '999 м'],
    [1000, '1,0 km', '1,0 км'],
    [1050, '1,1 km', '1,1 км'],
    [1249, '1,2 km', '1,2 км'],
    [12345, '12,3 km', '12,3 км'],
  ])('%p m', (metres, latin, cyrillic) => {
    // The four languages share two spellings of the units, and the decimal comma holds in English
    // too.
    expect(all.map((t) => distanceText(t, metres))).toEqual([latin, cyrillic, cyrillic, latin]);
  });
});

describe('fullDateLabel', () => {
  // Months count from 0, so 11 is December. 1 March 2026 is a Sunday, where `getDay()` gives 0 and
  // the weekday lookup needs 7.
  it.each([
    [
      new Date(2026, 11, 16),
      [
        '16-dekabr 2026, chorshanba',
        '16-декабр 2026, чоршанба',
        'среда, 16 декабря 2026',
        'Wednesday, December 16, 2026',
      ],
    ],
    [
      new Date(2026, 2, 1, 23, 59),
      [
        '1-mart 2026, yakshanba',
        '1-март 2026, якшанба',
        'воскресенье, 1 марта 2026',
        'Sunday, March 1, 2026',
      ],
    ],
  ])('%s', (date, labels) => {
    expect(all.map((t) => fullDateLabel(t, date))).toEqual(labels);
  });
});

describe('day and time forms', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 5), '2026-03-05', '05.03.2026', '09:05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '31.12.2026', '23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01', '01.01.2027', '00:00'],
  ])('%s', (date, day, calendar, time) => {
    expect([isoDay(date), calendarDate(date), timeOfDay(date)]).toEqual([day, calendar, time]);
  });
});

describe('hoursMinutes', () => {
  // Part minutes are dropped, so 2 h 59 min 59.999 s stays at 2 and 59. -1 ms truncates to
  // negative zero, which `Math.max` turns into the plain 0 that `toEqual` demands.
  it.each([
    [59_000, 0, 0],
    [61 * minute, 1, 1],
    [26 * hour, 26, 0],
    [2 * hour + 59 * minute + 59_999, 2, 59],
    [-5 * minute, 0, 0],
    [-1, 0, 0],
  ])('%p ms gives %p h %p min', (duration, hours, minutes) => {
    expect(hoursMinutes(duration)).toEqual({ hours, minutes });
  });
});

describe('shiftTime', () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 5, h, m);

  it('adds up closed shifts and counts an open one until now', () => {
    const shifts = [
      { startedAt: at(8), endedAt: at(10, 30) },
      { startedAt: at(12), endedAt: null },
    ];
    // 8:00 to 10:30 gives 2 h 30 min, and the open shift from 12:00 to 13:15 adds 1 h 15 min.
    expect(shiftTime(shifts, at(13, 15))).toBe(3 * hour + 45 * minute);
  });

  it('is zero for no shifts', () => {
    expect(shiftTime([], at(12))).toBe(0);
  });
});

describe('durations', () => {
  it('are written with the units of each language', () => {
    const duration = 2 * hour + 5 * minute;
    expect(all.map((t) => longDuration(t, duration))).toEqual([
      '2 soat 5 daqiqa',
      '2 соат 5 дақиқа',
      '2 ч 5 мин',
      '2 h 5 min',
    ]);
    expect(all.map((t) => shortDuration(t, duration))).toEqual(['2 s 5 d', '2 с 5 д', '2 ч 5 м', '2 h 5 m']);
  });
});
