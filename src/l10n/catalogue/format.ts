import { defineTexts } from './define';

// Currency, units and the language-dependent orders of dates and durations.
export const formatTexts = defineTexts(
  {
    /** The currency word written after a sum. */
    currency: {
      uz: 'so‘m',
      uzCyrl: 'сўм',
      ru: 'сум',
      en: 'so‘m',
    },
    unitMetre: {
      uz: 'm',
      uzCyrl: 'м',
      ru: 'м',
      en: 'm',
    },
    unitKilometre: {
      uz: 'km',
      uzCyrl: 'км',
      ru: 'км',
      en: 'km',
    },
    /** A day's full label from its day, month name, year and weekday name. */
    fullDate: {
      uz: (day: number, month: string, year: number, weekday: string) =>
        `${day}-${month} ${year}, ${weekday}`,
      uzCyrl: (day: number, month: string, year: number, weekday: string) =>
        `${day}-${month} ${year}, ${weekday}`,
      ru: (day: number, month: string, year: number, weekday: string) =>
        `${weekday}, ${day} ${month} ${year}`,
      en: (day: number, month: string, year: number, weekday: string) =>
        `${weekday}, ${month} ${day}, ${year}`,
    },
    /** Hours and minutes written out, as in the home header. */
    durationLong: {
      uz: (hours: number, minutes: number) => `${hours} soat ${minutes} daqiqa`,
      uzCyrl: (hours: number, minutes: number) => `${hours} соат ${minutes} дақиқа`,
      ru: (hours: number, minutes: number) => `${hours} ч ${minutes} мин`,
      en: (hours: number, minutes: number) => `${hours} h ${minutes} min`,
    },
    /** Hours and minutes with one-letter units, as in the day's history. */
    durationShort: {
      uz: (hours: number, minutes: number) => `${hours} s ${minutes} d`,
      uzCyrl: (hours: number, minutes: number) => `${hours} с ${minutes} д`,
      ru: (hours: number, minutes: number) => `${hours} ч ${minutes} м`,
      en: (hours: number, minutes: number) => `${hours} h ${minutes} m`,
    },
  },
  // The Latin Uzbek currency word and units are the ones English uses.
  ['currency', 'unitMetre', 'unitKilometre'],
);
