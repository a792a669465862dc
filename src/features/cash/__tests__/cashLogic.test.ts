/*
 * Pins down the pure cash rules with tables of inputs and expected results: reading an amount,
 * checking it against the cash on hand, pre-filling the dialog and choosing a banner. The checks
 * compare finished English and Russian texts from the real localisations, so a change of wording
 * or number format fails here too. Requests are built through `CashRequest.fromJson`, which makes
 * the banner cases depend on the record's parsing as well.
 */
import { CashRequest } from '@/core/api/records/courier';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { cashRequestJson } from '@/testing/fakeCourierApiData';

import { amountError, initialAmountText, parseSum, requestBanner } from '../cashLogic';

const en = lookupAppLocalizations(AppLocale.en);
const ru = lookupAppLocalizations(AppLocale.ru);
/**
 * Thousands are grouped with this character; an ordinary space in the expected text would not
 * match under `toBe`.
 */
const nbsp = '\u00A0';

describe('parseSum', () => {
  it.each([
    ['12500', 12500],
    ['12 500', 12500],
    ['12 500 so‘m', 12500],
    ['-300', 300],
    ['0012', 12],
    ['9999999999', 9999999999],
    ['12345678901', null],
    ['', null],
    ['abc', null],
    ['0', null],
    ['000', null],
  ])('%j gives %p', (text, value) => {
    // Ten digits still pass, eleven give null, and the minus of "-300" is dropped with the other
    // non-digits.
    expect(parseSum(text)).toBe(value);
  });
});

describe('amount checks', () => {
  it.each([
    [-1, 1000, 'Enter the amount'],
    [0, 1000, 'Enter the amount'],
    [1001, 1000, `You only have 1${nbsp}000 so‘m on hand`],
    [1, -500, `You only have −500 so‘m on hand`],
    [1000, 1000, null],
  ])('%d with %d on hand: %p', (answer, cash, message) => {
    expect(amountError(en, answer, cash)).toBe(message);
  });

  it('the Russian refusal ends with the amount', () => {
    expect(amountError(ru, 5, 1)).toBe('У вас на руках только 1 сум');
  });

  it.each([
    [150000, '150000'],
    [0, ''],
    [-500, ''],
  ])('the dialog starts with %d as %j', (cash, text) => {
    expect(initialAmountText(cash)).toBe(text);
  });
});

describe('requestBanner', () => {
  // `changes` is spread last, so a case can override the amount of 5000.
  const request = (changes: Record<string, unknown>) =>
    CashRequest.fromJson(cashRequestJson('r1', { amount: 5000, ...changes }));

  it.each([
    ['pending', {}, 'pending', 1],
    ['confirmed', { status: 'confirmed', resolvedBy: { name: 'Ali' } }, 'confirmed', 1],
    ['rejected with a reason', { status: 'rejected', rejectReason: 'Counted less' }, 'rejected', 2],
    ['rejected without a reason', { status: 'rejected', rejectReason: '' }, 'rejected', 1],
    ['of an unknown status', { status: 'PENDING' }, 'rejected', 1],
  ])('%s', (_, changes, tone, lines) => {
    const banner = requestBanner(en, request(changes));
    expect(banner.tone).toBe(tone);
    expect(banner.lines).toHaveLength(lines);
  });
});
