/*
 * Checks the home texts as whole literal strings, so a change to a threshold, a branch or the
 * wording itself breaks a row. The greeting and the orders title get plain values, while the work
 * block text gets a courier record parsed from fake JSON. Most rows share one English
 * localization; the last test looks up two other languages.
 */
import { CourierMe } from '@/core/api/records/courier';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { meJson } from '@/testing/fakeCourierApiData';

import { activeOrdersTitle, greeting } from '../labels';
import { workBlockText } from '../workBlockText';

const en = lookupAppLocalizations(AppLocale.en);
/**
 * Built from local parts, as `greeting` reads `getHours()`, so the rows hold in whatever time zone
 * the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes);

describe('greeting', () => {
  // Rows sit on both sides of each change: 16:59 has hour 16, not above 16, so still afternoon;
  // 17:00 is evening.
  it.each([
    [0, 0, 'Good morning'],
    [10, 59, 'Good morning'],
    [11, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i is "%s"', (hours, minutes, text) => {
    expect(greeting(en, at(hours, minutes))).toBe(text);
  });
});

describe('activeOrdersTitle', () => {
  // A limit of 2 or more picks the counted title whatever the count, so 1 of 3 gives "1/3". With a
  // limit of 1 only the count decides, and 0 takes the singular.
  it.each([
    [0, 1, 'Active order'],
    [1, 1, 'Active order'],
    [2, 1, 'Active orders'],
    [1, 3, 'Active orders 1/3'],
    [0, 2, 'Active orders 0/2'],
  ])('%i orders of at most %i: "%s"', (count, max, title) => {
    expect(activeOrdersTitle(en, count, max)).toBe(title);
  });
});

describe('workBlockText', () => {
  // `changes` is spread last, so its fields win over the defaults set here.
  const me = (block: object | null, changes: object = {}) =>
    CourierMe.fromJson(meJson({ workBlock: block, ...changes }));

  // For BLOCKED, cash or an active order alone is enough for the busy text. `boat_permit` has no
  // display name and appears as its raw code.
  it.each([
    ['no block', null, {}, null],
    ['an unknown code', { code: 'SOMETHING_NEW' }, {}, null],
    [
      'BLOCKED, idle',
      { code: 'BLOCKED' },
      {},
      'New orders do not come and a shift cannot be opened. Details from KelvoGo support.',
    ],
    [
      'BLOCKED with cash on hand',
      { code: 'BLOCKED' },
      { cashOnHand: 1 },
      'Account blocked: there will be no new orders. Deliver the current order and hand over the cash.',
    ],
    [
      'BLOCKED with an order',
      { code: 'BLOCKED' },
      { activeOrderIds: ['o1'] },
      'Account blocked: there will be no new orders. Deliver the current order and hand over the cash.',
    ],
    ['INACTIVE', { code: 'INACTIVE' }, {}, 'The account is not active. Contact KelvoGo support.'],
    [
      'DOCS_MISSING',
      { code: 'DOCS_MISSING', docs: ['passport', 'selfie'] },
      {},
      'The shift cannot be opened: Passport or ID card, Selfie — not uploaded or sent back.',
    ],
    [
      'DOC_EXPIRED of an unknown kind',
      { code: 'DOC_EXPIRED', docs: ['driver_license', 'boat_permit'] },
      {},
      "The shift cannot be opened: expired — Driver's license, boat_permit. Upload a new one.",
    ],
  ])('%s', (_case, block, changes, text) => {
    expect(workBlockText(en, me(block, changes))).toBe(text);
  });

  it('puts the names inside the sentence where the language wants them', () => {
    const expired = me({ code: 'DOC_EXPIRED', docs: ['self_employed'] });
    expect(workBlockText(lookupAppLocalizations(AppLocale.uz), expired)).toBe(
      'Smena ochilmaydi: O‘zini o‘zi band qilganlik ma’lumotnomasi muddati o‘tgan. Yangisini yuklang.',
    );
    expect(workBlockText(lookupAppLocalizations(AppLocale.ru), expired)).toBe(
      'Смену открыть нельзя: истёк срок — Справка о самозанятости. Загрузите новый.',
    );
  });
});
