/*
 * Checks the messages that choose a word by a rule, on the texts of four languages side by side.
 * The text objects are made once and shared by the tests. Known codes must give their names,
 * unknown ones must come back as they were, and counts must take the right form of the noun.
 */
import { AppLocale } from '../AppLocale';
import { lookupAppLocalizations } from '../lookupAppLocalizations';

/**
 * The names rely on the order of AppLocale.values.
 */
const [uz, uzCyrl, ru, en] = AppLocale.values.map(lookupAppLocalizations);

describe('monthName', () => {
  it.each([
    ['1', 'yanvar', 'январ', 'января', 'January'],
    ['5', 'may', 'май', 'мая', 'May'],
    ['9', 'sentabr', 'сентабр', 'сентября', 'September'],
    ['12', 'dekabr', 'декабр', 'декабря', 'December'],
  ])('%s', (month, ...names) => {
    expect([uz, uzCyrl, ru, en].map((t) => t.monthName(month))).toEqual(names);
  });

  // '01' shows that the code is matched as text, not as a number. 'constructor' is a name plain
  // objects inherit, so a bare property lookup would find a function there.
  it.each(['13', '0', '01', '', 'constructor'])('returns %j unchanged', (month) => {
    expect([uz, uzCyrl, ru, en].map((t) => t.monthName(month))).toEqual([month, month, month, month]);
  });
});

describe('weekdayLong', () => {
  it.each([
    ['1', 'dushanba', 'душанба', 'понедельник', 'Monday'],
    ['3', 'chorshanba', 'чоршанба', 'среда', 'Wednesday'],
    ['7', 'yakshanba', 'якшанба', 'воскресенье', 'Sunday'],
  ])('%s', (weekday, ...names) => {
    expect([uz, uzCyrl, ru, en].map((t) => t.weekdayLong(weekday))).toEqual(names);
  });

  it.each(['0', '8'])('returns %j unchanged', (weekday) => {
    expect(en.weekdayLong(weekday)).toBe(weekday);
  });
});

describe('statusName', () => {
  it.each([
    ['pay_wait', 'To‘lov kutilmoqda', 'Тўлов кутилмоқда', 'Ожидает оплаты', 'Awaiting payment'],
    ['new', 'Tasdiqlash kutilmoqda', 'Тасдиқлаш кутилмоқда', 'Ждёт подтверждения', 'Awaiting confirmation'],
    ['onway', 'Yo‘lda', 'Йўлда', 'В пути', 'On the way'],
    ['cancelled', 'Bekor qilindi', 'Бекор қилинди', 'Отменён', 'Cancelled'],
  ])('%s', (status, ...names) => {
    expect([uz, uzCyrl, ru, en].map((t) => t.statusName(status))).toEqual(names);
  });

  // 'Ready' differs from a lower-case code by its capital; 'toString' is another inherited name.
  it.each(['returned', 'Ready', 'toString'])('returns the unknown status %j unchanged', (status) => {
    expect([uz, uzCyrl, ru, en].map((t) => t.statusName(status))).toEqual([status, status, status, status]);
  });
});

// In Russian the last digit decides, except for 11 to 14: 21 takes «товар», but 11 and 111 take
// «товаров».
describe('itemCount', () => {
  it.each([
    [1, 'товар'],
    [21, 'товар'],
    [101, 'товар'],
    [2, 'товара'],
    [3, 'товара'],
    [4, 'товара'],
    [22, 'товара'],
    [104, 'товара'],
    [0, 'товаров'],
    [5, 'товаров'],
    [11, 'товаров'],
    [12, 'товаров'],
    [14, 'товаров'],
    [111, 'товаров'],
    [112, 'товаров'],
  ])('Russian: %i %s', (count, word) => {
    expect(ru.itemCount(count)).toBe(`${count} ${word}`);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
    [1000, '1000 items'],
  ])('English: %i', (count, text) => {
    expect(en.itemCount(count)).toBe(text);
  });

  it('is one form in Uzbek', () => {
    // Handed over without its object, so itemCount must not use `this`.
    expect([1, 5].map(uz.itemCount)).toEqual(['1 ta mahsulot', '5 ta mahsulot']);
    expect([1, 5].map(uzCyrl.itemCount)).toEqual(['1 та маҳсулот', '5 та маҳсулот']);
  });
});
