import { defineTexts } from './define';

// The calendar's own names: the browser and the phone may know no Uzbek month or day names.

function nth(names: readonly string[]): (n: number) => string {
  return (n) => names[n - 1] ?? String(n);
}

export const calendarTexts = defineTexts({
  /** A month (1 to 12) on its own, as the calendar's heading names it. */
  calendarMonth: {
    uz: nth([
      'Yanvar',
      'Fevral',
      'Mart',
      'Aprel',
      'May',
      'Iyun',
      'Iyul',
      'Avgust',
      'Sentabr',
      'Oktabr',
      'Noyabr',
      'Dekabr',
    ]),
    uzCyrl: nth([
      'Январ',
      'Феврал',
      'Март',
      'Апрел',
      'Май',
      'Июн',
      'Июл',
      'Август',
      'Сентабр',
      'Октабр',
      'Ноябр',
      'Декабр',
    ]),
    ru: nth([
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ]),
    en: nth([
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
  },
  /** A day and its month (1 to 12) in short, as the picked day is shown. */
  calendarDayMonth: {
    uz: (day: number, month: number) =>
      `${day}-${nth(['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'])(month)}`,
    uzCyrl: (day: number, month: number) =>
      `${day}-${nth(['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'])(month)}`,
    ru: (day: number, month: number) =>
      `${day} ${nth(['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'])(month)}`,
    en: (day: number, month: number) =>
      `${nth(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'])(month)} ${day}`,
  },
  /** The one- or two-letter head of a week column, ISO weekday 1 (Monday) to 7. */
  calendarWeekdayNarrow: {
    uz: nth(['D', 'S', 'Ch', 'P', 'J', 'Sh', 'Y']),
    uzCyrl: nth(['Д', 'С', 'Ч', 'П', 'Ж', 'Ш', 'Я']),
    ru: nth(['П', 'В', 'С', 'Ч', 'П', 'С', 'В']),
    en: nth(['M', 'T', 'W', 'T', 'F', 'S', 'S']),
  },
});
