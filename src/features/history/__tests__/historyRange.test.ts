import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import {
  dayKeyOf,
  openDay,
  pickDay,
  pickerBounds,
  pickerStart,
  selectWeek,
  selectYesterday,
  todayOf,
  weekSums,
} from '../historyRange';
import { pickerLocaleTag, pickerTranslations } from '../pickerTexts';
import { weekOf } from './historyFixtures';

const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const today = local(2026, 3, 2, 0);

describe('history ranges', () => {
  it("today is the week's first day when the week is loaded, else the device's date", () => {
    const device = local(2026, 3, 2, 23);
    expect(todayOf(weekOf('2026-03-05'), device).getDate()).toBe(5);
    expect(todayOf([], device)).toBe(device);
    expect(todayOf(undefined, device)).toBe(device);
  });

  it.each([
    ['2026-03-01', local(2026, 3, 2, 0)],
    ['2026-02-28', local(2026, 3, 1, 0)],
    ['2025-12-31', local(2026, 1, 1, 0)],
  ])('yesterday is %s', (expected, day) => {
    expect(selectYesterday(day)).toEqual({ range: 'yesterday', day: expected });
  });

  it('the week keeps the selected day; only today is asked without a day', () => {
    expect(selectWeek({ range: 'date', day: '2026-02-20' })).toEqual({ range: 'week', day: '2026-02-20' });
    expect(dayKeyOf({ range: 'today', day: null })).toBeNull();
    expect(dayKeyOf({ range: 'date', day: '2026-02-20' })).toBe('2026-02-20');
    expect(openDay('2026-03-02', today)).toEqual({ range: 'today', day: null });
    expect(openDay('2026-03-01', today)).toEqual({ range: 'date', day: '2026-03-01' });
  });

  it.each([
    ['30 days back, the first day offered', local(2026, 1, 31), '2026-01-31'],
    ['today itself', local(2026, 3, 2, 23), '2026-03-02'],
    ['31 days back', local(2026, 1, 30), null],
    ['tomorrow', local(2026, 3, 3, 0), null],
    ['an invalid date', new Date(Number.NaN), null],
    ['no date', undefined, null],
  ])('a picked day %s', (_, picked, day) => {
    const before = { range: 'today', day: null } as const;
    const after = pickDay(before, picked, today);
    expect(after).toEqual(day === null ? before : { range: 'date', day });
    expect(pickerBounds(today).startDate.getDate()).toBe(31);
  });

  it('the picker starts on the selected day, or today', () => {
    expect(pickerStart({ range: 'today', day: null }, today)).toBe(today);
    const start = pickerStart({ range: 'date', day: '2026-02-20' }, today);
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate()]).toEqual([2026, 2, 20]);
  });

  it('week sums add earnings and bonuses of every day', () => {
    const week = weekOf('2026-03-02', {
      0: { earnings: 1000, bonuses: 500, delivered: 2, cashCollected: 300, handedOver: 100 },
      6: { earnings: -200, bonuses: 0, delivered: 1 },
    });
    expect(weekSums(week)).toEqual({
      earned: 1300,
      bonuses: 500,
      delivered: 3,
      cashCollected: 300,
      handedOver: 100,
    });
  });

  it.each([
    [AppLocale.uz, 'uz'],
    [AppLocale.uzCyrl, 'uz-Cyrl'],
    [AppLocale.ru, 'ru'],
    [AppLocale.en, 'en'],
  ])("the picker's texts for %s come from the catalogue, under %s", (locale, tag) => {
    const texts = lookupAppLocalizations(locale);
    expect(pickerLocaleTag(texts)).toBe(tag);
    const picker = pickerTranslations(texts);
    expect(picker.save).toBe(texts.historyPickerSave);
    expect(picker.mustBeBetween('a', 'b')).toBe(texts.historyPickerBetween('a', 'b'));
  });
});
