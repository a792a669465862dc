/*
 * Checks the texts and colours chosen for an order without rendering anything. Each table row lays
 * a few changed fields over the shared order fixture, calls one function from labels and compares
 * its result, so a field the row leaves out keeps the fixture's value. Texts come from the English
 * localization unless a test looks up another, and colours are compared with palette entries, not
 * literal codes.
 */
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';

import {
  addressLine,
  bonusReasonText,
  navigationTarget,
  paymentLine,
  placeLine,
  statusBadge,
} from '../labels';
import { order } from './orderFixtures';

const en = lookupAppLocalizations(AppLocale.en);
/**
 * Sums group their thousands with a no-break space, which looks like a plain one in a failed
 * comparison, so the expected strings spell it out.
 */
const nbsp = '\u00A0';
const dark = KelvoPalette.dark;

describe('placeLine', () => {
  // An empty zone is skipped just like a null one, so the line does not begin with a stray
  // separator. 850 m stays in metres while 2340 m becomes 2,3 km, with a decimal comma even in
  // English.
  it.each([
    ['nothing', {}, ''],
    ['eta alone', { etaMinutes: 12 }, '~12 min'],
    ['zone alone', { zoneName: 'Chilonzor' }, 'Chilonzor'],
    ['an empty zone', { zoneName: '', distanceM: 850 }, '850 m'],
    ['all three', { zoneName: 'Yunusobod', distanceM: 2340, etaMinutes: 9 }, 'Yunusobod · 2,3 km · ~9 min'],
  ])('%s', (_name, changes, expected) => {
    expect(placeLine(en, order(changes))).toBe(expected);
  });

  it.each([
    [AppLocale.uz, '~12 daqiqa'],
    [AppLocale.uzCyrl, '~12 дақиқа'],
    [AppLocale.ru, '~12 мин'],
  ])('writes the minutes in %s', (locale, expected) => {
    expect(placeLine(lookupAppLocalizations(locale), order({ etaMinutes: 12 }))).toBe(expected);
  });
});

describe('statusBadge', () => {
  const arrived = '2026-03-02T08:10:00.000Z';
  // Arrival replaces the status text while there is no pickup time and the status is not onway,
  // which is why the cooking row with both times falls back to its status. A status outside the
  // tone table keeps its raw name and the neutral colours. The cancelled row also shows that the
  // dark error colour passes through the readability adjustment unchanged.
  it.each([
    ['pay_wait', {}, 'Awaiting payment', dark.field, dark.muted],
    ['new', {}, 'Awaiting confirmation', dark.field, dark.muted],
    ['cooking', {}, 'Cooking', dark.field, dark.muted],
    ['ready', {}, 'Ready', dark.successBg, dark.success],
    ['onway', {}, 'On the way', dark.warningBg, dark.warning],
    ['delivered', {}, 'Delivered', dark.successBg, dark.success],
    ['cancelled', {}, 'Cancelled', dark.errorBg, dark.error],
    ['unknown_status', {}, 'unknown_status', dark.field, dark.muted],
    ['ready', { courierArrivedAt: arrived }, 'At the restaurant', dark.amberBg, dark.amberText],
    // On the way wins over an arrival without a pickup time.
    ['onway', { courierArrivedAt: arrived }, 'On the way', dark.warningBg, dark.warning],
    ['cooking', { courierArrivedAt: arrived, pickedUpAt: arrived }, 'Cooking', dark.field, dark.muted],
  ])('%s %j', (status, changes, text, background, color) => {
    expect(statusBadge(en, order({ status, ...changes }), dark)).toEqual({ text, background, color });
  });

  it('takes the light palette when given it', () => {
    const light = KelvoPalette.light;
    // Passing the palette matters: when it is left out, statusBadge takes the app's current one.
    expect(statusBadge(en, order({ status: 'ready' }), light).color).toBe(light.success);
  });
});

describe('bonusReasonText', () => {
  // The day name counts for the special reason alone and is trimmed first, so a blank one gives
  // the general wording. An unknown reason stays empty even when a day name comes with it.
  it.each([
    ['peak', null, 'Rush hour'],
    ['rain', null, 'Rain'],
    ['special', '  Navruz  ', 'Navruz'],
    ['special', '   ', 'Special day'],
    ['special', null, 'Special day'],
    ['holiday', 'Navruz', ''],
    [null, null, ''],
  ])('%s with day %j', (reason, day, expected) => {
    expect(bonusReasonText(en, reason, day)).toBe(expected);
  });
});

describe('navigationTarget', () => {
  const at = '2026-03-02T08:20:00.000Z';
  // The fixture's restaurant is at 41.29, 69.21 and its customer at 41.28, 69.2. Being on the way
  // counts as carrying the order even without a pickup time. Once it is carried, a missing half of
  // the customer's point gives null and not the restaurant, which would send the courier back.
  it.each([
    ['before pickup: the restaurant', {}, { lat: 41.29, lng: 69.21 }],
    ['picked up: the customer', { pickedUpAt: at }, { lat: 41.28, lng: 69.2 }],
    ['on the way without pickup time: the customer', { status: 'onway' }, { lat: 41.28, lng: 69.2 }],
    ['on the way without coordinates: none', { status: 'onway', deliveryLat: null, deliveryLng: null }, null],
    ['picked up with one coordinate: none', { pickedUpAt: at, deliveryLng: null }, null],
  ])('%s', (_name, changes, expected) => {
    expect(navigationTarget(order(changes))).toEqual(expected);
  });
});

describe('payment line', () => {
  // An amount below 1 means there is nothing to collect, so 0 and -500 both show the method, and 1
  // is the first amount shown as cash. The context changes the paid value on the offer alone,
  // which has the bare method name, and the cash label on the screen alone.
  it.each([
    [{ cashToCollect: 0, paymentMethod: 'click' }, 'card', 'Payment', 'Paid (Click)'],
    [{ cashToCollect: 0, paymentMethod: 'card' }, 'screen', 'Payment', 'Paid (Card (terminal))'],
    [{ cashToCollect: 0, paymentMethod: 'payme' }, 'offer', 'Payment', 'Payme'],
    [{ cashToCollect: -500, paymentMethod: 'bitcoin' }, 'card', 'Payment', 'Paid (bitcoin)'],
    [{ cashToCollect: 1, paymentMethod: 'cash' }, 'card', 'Cash from the customer', `1 so‘m`],
    [{ cashToCollect: 45000 }, 'screen', 'Collect in cash', `45${nbsp}000 so‘m`],
    [{ cashToCollect: 45000 }, 'offer', 'Cash from the customer', `45${nbsp}000 so‘m`],
  ] as const)('%j on the %s', (changes, context, label, value) => {
    expect(paymentLine(en, order(changes), context)).toEqual({ label, value });
  });

  it('names cash and the terminal in each language', () => {
    const ru = lookupAppLocalizations(AppLocale.ru);
    const uz = lookupAppLocalizations(AppLocale.uz);
    // The offer context leaves out the "Paid" wording, so these values are the translated method
    // names by themselves.
    expect(paymentLine(uz, order({ cashToCollect: 0, paymentMethod: 'cash' }), 'offer').value).toBe('Naqd');
    expect(paymentLine(ru, order({ cashToCollect: 0, paymentMethod: 'card' }), 'offer').value).toBe(
      'Карта (терминал)',
    );
  });
});

describe('addressLine', () => {
  // A blank address reads the same as a missing one. The pickup row still has the fixture's
  // address, which shows that the order type is decided first.
  it.each([
    [{}, 'Chilonzor 9, 12'],
    [{ deliveryAddress: null }, 'No address given'],
    [{ deliveryAddress: '   ' }, 'No address given'],
    [{ type: 'pickup' }, 'Pickup'],
  ])('%j', (changes, expected) => {
    expect(addressLine(en, order(changes))).toBe(expected);
  });
});
