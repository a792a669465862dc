/*
 * Builds the catalogue entries whose wording is computed from an argument rather than fixed. The
 * month and weekday lists pass through `numbered`, which turns positions into keys, and then
 * through `lookup`, which returns the function stored in the entry; the status tables go to
 * `lookup` directly. These tables are built once, when the module loads, and later calls only read
 * them. The four language functions of an entry take the same argument, so a caller can use any of
 * them in the same way.
 */
import { defineTexts } from './define';

// Texts built by rule: names looked up by number or status (anything else comes back
// unchanged) and item counts with each language's plural forms.

function lookup(names: Readonly<Record<string, string>>): (key: string) => string {
  // The own-property test keeps inherited names out: without it "constructor" would give a
  // function from `Object.prototype` instead of a text. Keys must match exactly, so month "3" is
  // found while "03" and "13" are echoed.
  return (key) => (Object.prototype.hasOwnProperty.call(names, key) ? names[key] : key);
}

function numbered(names: readonly string[]): Readonly<Record<string, string>> {
  // Position alone decides the key, so the order of the lists matters: 'mart' at index 2 gets "3".
  return Object.fromEntries(names.map((name, i) => [String(i + 1), name]));
}

function russianItems(count: number): string {
  // The absolute value serves only the choice of form, because `%` keeps the sign in JavaScript
  // and -1 % 10 is -1. The text still prints `count` itself, so -1 gives "-1 товар".
  const n = Math.abs(count);
  // 21 and 101 take the singular form, but 11 and 111 do not, hence the second test on the last
  // two digits.
  if (n % 10 === 1 && n % 100 !== 11) return `${count} товар`;
  // 22 to 24 pass, while 12 to 14 and 112 to 114 are kept out and fall through to the last form.
  if (n % 10 >= 2 && n % 10 <= 4 && (n % 100 < 12 || n % 100 > 14)) return `${count} товара`;
  return `${count} товаров`;
}

export const rulesTexts = defineTexts({
  /** Month number "1" to "12"; the Russian names are genitive, as they follow a day number. */
  monthName: {
    uz: lookup(
      numbered([
        'yanvar',
        'fevral',
        'mart',
        'aprel',
        'may',
        'iyun',
        'iyul',
        'avgust',
        'sentabr',
        'oktabr',
        'noyabr',
        'dekabr',
      ]),
    ),
    uzCyrl: lookup(
      numbered([
        'январ',
        'феврал',
        'март',
        'апрел',
        'май',
        'июн',
        'июл',
        'август',
        'сентабр',
        'октабр',
        'ноябр',
        'декабр',
      ]),
    ),
    ru: lookup(
      numbered([
        'января',
        'февраля',
        'марта',
        'апреля',
        'мая',
        'июня',
        'июля',
        'августа',
        'сентября',
        'октября',
        'ноября',
        'декабря',
      ]),
    ),
    en: lookup(
      numbered([
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ]),
    ),
  },
  /** ISO weekday number, "1" for Monday to "7" for Sunday. */
  weekdayLong: {
    uz: lookup(numbered(['dushanba', 'seshanba', 'chorshanba', 'payshanba', 'juma', 'shanba', 'yakshanba'])),
    uzCyrl: lookup(numbered(['душанба', 'сешанба', 'чоршанба', 'пайшанба', 'жума', 'шанба', 'якшанба'])),
    ru: lookup(numbered(['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'])),
    en: lookup(numbered(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])),
  },
  /** An order status as the server names it. */
  statusName: {
    uz: lookup({
      pay_wait: 'To‘lov kutilmoqda',
      new: 'Tasdiqlash kutilmoqda',
      accepted: 'Qabul qilingan',
      cooking: 'Tayyorlanmoqda',
      ready: 'Tayyor',
      onway: 'Yo‘lda',
      delivered: 'Yetkazildi',
      cancelled: 'Bekor qilindi',
    }),
    uzCyrl: lookup({
      pay_wait: 'Тўлов кутилмоқда',
      new: 'Тасдиқлаш кутилмоқда',
      accepted: 'Қабул қилинган',
      cooking: 'Тайёрланмоқда',
      ready: 'Тайёр',
      onway: 'Йўлда',
      delivered: 'Етказилди',
      cancelled: 'Бекор қилинди',
    }),
    ru: lookup({
      pay_wait: 'Ожидает оплаты',
      new: 'Ждёт подтверждения',
      accepted: 'Принят',
      cooking: 'Готовится',
      ready: 'Готов',
      onway: 'В пути',
      delivered: 'Доставлен',
      cancelled: 'Отменён',
    }),
    en: lookup({
      pay_wait: 'Awaiting payment',
      new: 'Awaiting confirmation',
      accepted: 'Accepted',
      cooking: 'Cooking',
      ready: 'Ready',
      onway: 'On the way',
      delivered: 'Delivered',
      cancelled: 'Cancelled',
    }),
  },
  /** The number of items of an order. */
  itemCount: {
    uz: (count: number) => `${count} ta mahsulot`,
    uzCyrl: (count: number) => `${count} та маҳсулот`,
    ru: russianItems,
    // Only exactly 1 is singular, so 0 gives "0 items" and 21 gives "21 items", where the Russian
    // rule returns to the singular.
    en: (count: number) => (count === 1 ? `${count} item` : `${count} items`),
  },
});
