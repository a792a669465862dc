/*
 * Pins down the phone helpers with tables of inputs and results. Normalising turns loose input
 * into "+998" and nine digits or gives null, formatting spaces that form for display, and the mask
 * groups national digits during typing. Normalising refuses a wrong digit count, whereas the mask
 * keeps the first nine.
 */
import { formatUzPhone, normalizeUzPhone, UzPhoneMask } from '../phone';

describe('normalizeUzPhone', () => {
  it.each([
    ['+998 90 123 45 67', '+998901234567'],
    ['998 90 123 45 67', '+998901234567'],
    ['90 123 45 67', '+998901234567'],
    ['901234567', '+998901234567'],
    ['+998901234567', '+998901234567'],
    ['(90) 123-45-67', '+998901234567'],
    ['tel: 90 123 45 67', '+998901234567'],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeUzPhone(input)).toBe(expected);
  });

  // Digits are counted after other characters are dropped. 123901234567 has the right length of
  // twelve but does not start with 998, so it gives null.
  it.each([
    ['eight digits', '90 123 45 6'],
    ['ten digits not starting with 998', '8901234567'],
    ['twelve digits not starting with 998', '123901234567'],
    ['thirteen digits starting with 998', '9989012345678'],
    ['no digits', 'abc'],
    ['nothing', ''],
  ])('%s gives none', (_case, input) => {
    expect(normalizeUzPhone(input)).toBeNull();
  });
});

describe('formatUzPhone', () => {
  // Only the compact full form gains spaces; the other rows come back unchanged, including one
  // that is already spaced.
  it.each([
    ['+998901234567', '+998 90 123 45 67'],
    ['901234567', '901234567'],
    ['+99890123456', '+99890123456'],
    ['+9989012345678', '+9989012345678'],
    ['+998 90 123 45 67', '+998 90 123 45 67'],
    ['', ''],
  ])('%s shows as %s', (input, expected) => {
    expect(formatUzPhone(input)).toBe(expected);
  });

  it('shows what normalizeUzPhone gives in the display form', () => {
    expect(formatUzPhone(normalizeUzPhone('90 123 45 67')!)).toBe('+998 90 123 45 67');
  });
});

describe('UzPhoneMask', () => {
  // 99890123456789 loses 998, leaving 90123456789, which is cut to 901234567 and grouped 2-3-2-2.
  // A leading 8 is not removed, so it takes one of the nine places.
  it.each([
    ['nine digits typed without spaces', '901234567', '90 123 45 67'],
    ['typed with spaces of its own', '9 0 1 2 3 4 5 6 7', '90 123 45 67'],
    ['pasted with +998', '+998 90 123 45 67', '90 123 45 67'],
    ['pasted with 998', '998901234567', '90 123 45 67'],
    ['pasted with a trunk 8 (ten digits, no 998): the first nine', '8 90 123 45 67', '89 012 34 56'],
    ['twelve digits not starting with 998: the first nine', '123456789012', '12 345 67 89'],
    ['too long after dropping 998: the first nine', '99890123456789', '90 123 45 67'],
    ['letters and signs dropped', '90-abc-123 (45) 67', '90 123 45 67'],
    ['a short number keeps its groups', '90123', '90 123'],
    ['998 alone is a national start, not a country code', '998', '99 8'],
    ['only letters', 'abc', ''],
    ['empty', '', ''],
  ])('%s: %s becomes %s', (_case, input, expected) => {
    expect(UzPhoneMask.format(input)).toBe(expected);
  });

  it.each([
    ['9', '9'],
    ['90', '90'],
    ['901', '90 1'],
    ['90 12', '90 12'],
    ['90 1234', '90 123 4'],
    ['90 123 456', '90 123 45 6'],
    ['90 123 45 678', '90 123 45 67'],
    ['90 123 45 679', '90 123 45 67'],
  ])('typing digit by digit: %s shows %s', (typed, expected) => {
    expect(UzPhoneMask.format(typed)).toBe(expected);
  });

  it('deleting the digit after a space also drops the space', () => {
    // A space appears only before a following digit; otherwise deleting the 1 of "90 1" would
    // leave a trailing space behind.
    expect(UzPhoneMask.format('90 ')).toBe('90');
  });

  it('puts the cursor at the end of the result', () => {
    // Position 12 is the length of the result: nine digits and three spaces.
    expect(UzPhoneMask.edit('+998901234567')).toEqual({
      text: '90 123 45 67',
      selection: { start: 12, end: 12 },
    });
  });
});
