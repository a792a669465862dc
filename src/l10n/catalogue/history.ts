/*
 * Gives the history page and its date picker their wording, four languages to an entry: Latin
 * Uzbek, Cyrillic Uzbek, Russian and English. Fixed phrases are plain strings, while phrases that
 * carry a value are arrow functions, so each language can put the value where its grammar wants
 * it. Those functions keep no state and format nothing: sums, dates and patterns arrive as
 * finished strings, and numbers are printed as they are. The caller prepares the value first, and
 * the four functions of an entry have to keep the same parameters in the same order.
 */
import { defineTexts } from './define';

// The history page: ranges, the day's and the week's figures, and the date picker's texts.
export const historyTexts = defineTexts({
  historyTitle: {
    uz: 'Tarix',
    uzCyrl: 'Тарих',
    ru: 'История',
    en: 'History',
  },
  historyRangeToday: {
    uz: 'Bugun',
    uzCyrl: 'Бугун',
    ru: 'Сегодня',
    en: 'Today',
  },
  historyRangeYesterday: {
    uz: 'Kecha',
    uzCyrl: 'Кеча',
    ru: 'Вчера',
    en: 'Yesterday',
  },
  /** The week chip and the heading of the week's list. */
  historyRangeWeek: {
    uz: '7 kun',
    uzCyrl: '7 кун',
    ru: '7 дней',
    en: '7 days',
  },
  historyRangeDate: {
    uz: 'Sana',
    uzCyrl: 'Сана',
    ru: 'Дата',
    en: 'Date',
  },
  historyEarnedToday: {
    uz: 'Bugun ishlab topildi',
    uzCyrl: 'Бугун ишлаб топилди',
    ru: 'Заработано сегодня',
    en: 'Earned today',
  },
  historyEarnedYesterday: {
    uz: 'Kecha ishlab topildi',
    uzCyrl: 'Кеча ишлаб топилди',
    ru: 'Заработано вчера',
    en: 'Earned yesterday',
  },
  historyEarnedWeek: {
    uz: '7 kunda ishlab topildi',
    uzCyrl: '7 кунда ишлаб топилди',
    ru: 'Заработано за 7 дней',
    en: 'Earned in 7 days',
  },
  /** The bonus part of an amount, from the formatted amount. */
  historyOfWhichBonus: {
    // No currency word is added here, so the amount has to bring its own: "5 000 so‘m" gives
    // "shundan bonus: 5 000 so‘m". The phrase starts in lower case in all four languages, because
    // it continues the larger amount it is a part of.
    uz: (amount: string) => `shundan bonus: ${amount}`,
    uzCyrl: (amount: string) => `шундан бонус: ${amount}`,
    ru: (amount: string) => `из них бонус: ${amount}`,
    en: (amount: string) => `of which bonus: ${amount}`,
  },
  /** The courier's share of the delivery fee, from the percentage. */
  historyShareNote: {
    // The number is printed without scaling or rounding: 80 gives "80%", while a fraction such as
    // 0.8 would read "0.8%". Uzbek names the delivery price first, in the genitive, so the
    // percentage has to close the phrase there and opens it in Russian and English.
    uz: (percent: number) => `Yetkazish narxining ${percent}%`,
    uzCyrl: (percent: number) => `Етказиш нархининг ${percent}%`,
    ru: (percent: number) => `${percent}% от стоимости доставки`,
    en: (percent: number) => `${percent}% of the delivery fee`,
  },
  historyStatDelivered: {
    uz: 'yetkazildi',
    uzCyrl: 'етказилди',
    ru: 'доставлено',
    en: 'delivered',
  },
  historyStatCash: {
    uz: 'naqd pulda',
    uzCyrl: 'нақд пулда',
    ru: 'наличными',
    en: 'in cash',
  },
  historyStatShift: {
    uz: 'smenada',
    uzCyrl: 'сменада',
    ru: 'на смене',
    en: 'on shift',
  },
  historyStatHanded: {
    uz: 'topshirildi',
    uzCyrl: 'топширилди',
    ru: 'сдано',
    en: 'handed over',
  },
  historyNoWork: {
    uz: 'Bu kunda ish bo‘lmagan',
    uzCyrl: 'Бу кунда иш бўлмаган',
    ru: 'В этот день работы не было',
    en: 'No work on this day',
  },
  historyDeliveredOrders: {
    // The count stands in brackets after a fixed plural, so no language has to bend the noun to
    // the number: 1 gives "Delivered orders (1)" and 5 gives "Delivered orders (5)". Zero is
    // printed as "(0)", not left out.
    uz: (count: number) => `Yetkazilgan buyurtmalar (${count})`,
    uzCyrl: (count: number) => `Етказилган буюртмалар (${count})`,
    ru: (count: number) => `Доставленные заказы (${count})`,
    en: (count: number) => `Delivered orders (${count})`,
  },
  historyNoAddress: {
    uz: 'Manzil ko‘rsatilmagan',
    uzCyrl: 'Манзил кўрсатилмаган',
    ru: 'Адрес не указан',
    en: 'No address given',
  },
  historyHandovers: {
    uz: 'Topshirilgan naqd pul',
    uzCyrl: 'Топширилган нақд пул',
    ru: 'Сданные наличные',
    en: 'Cash handed over',
  },
  historyShifts: {
    uz: 'Smenalar',
    uzCyrl: 'Сменалар',
    ru: 'Смены',
    en: 'Shifts',
  },
  /** The end of a shift that is still open. */
  historyNow: {
    uz: 'hozir',
    uzCyrl: 'ҳозир',
    ru: 'сейчас',
    en: 'now',
  },
  historyLoadFailed: {
    uz: 'Ma’lumotlarni yuklab bo‘lmadi',
    uzCyrl: 'Маълумотларни юклаб бўлмади',
    ru: 'Не удалось загрузить данные',
    en: 'Could not load the data',
  },
  historyRetry: {
    uz: 'Qayta urinish',
    uzCyrl: 'Қайта уриниш',
    ru: 'Повторить',
    en: 'Retry',
  },

  // The date picker's own texts.
  historyPickerTitle: {
    uz: 'Sanani tanlang',
    uzCyrl: 'Санани танланг',
    ru: 'Выберите дату',
    en: 'Select a date',
  },
  historyPickerTitleMany: {
    uz: 'Sanalarni tanlang',
    uzCyrl: 'Саналарни танланг',
    ru: 'Выберите даты',
    en: 'Select dates',
  },
  historyPickerTitleRange: {
    uz: 'Oraliqni tanlang',
    uzCyrl: 'Оралиқни танланг',
    ru: 'Выберите период',
    en: 'Select a period',
  },
  historyPickerSave: {
    uz: 'Tanlash',
    uzCyrl: 'Танлаш',
    ru: 'Выбрать',
    en: 'Choose',
  },
  historyPickerClose: {
    uz: 'Yopish',
    uzCyrl: 'Ёпиш',
    ru: 'Закрыть',
    en: 'Close',
  },
  historyPickerPrevious: {
    uz: 'Oldingi',
    uzCyrl: 'Олдинги',
    ru: 'Предыдущий',
    en: 'Previous',
  },
  historyPickerNext: {
    uz: 'Keyingi',
    uzCyrl: 'Кейинги',
    ru: 'Следующий',
    en: 'Next',
  },
  historyPickerTypeIn: {
    uz: 'Sanani yozing',
    uzCyrl: 'Санани ёзинг',
    ru: 'Ввести дату',
    en: 'Type in a date',
  },
  historyPickerFromCalendar: {
    uz: 'Kalendardan tanlang',
    uzCyrl: 'Календардан танланг',
    ru: 'Выбрать в календаре',
    en: 'Pick from the calendar',
  },
  historyPickerDayDisabled: {
    uz: 'Bu kunni tanlab bo‘lmaydi',
    uzCyrl: 'Бу кунни танлаб бўлмайди',
    ru: 'Этот день выбрать нельзя',
    en: 'This day cannot be chosen',
  },
  historyPickerFormat: {
    // The argument is the pattern itself, such as "DD.MM.YYYY", not a date. It is shown to the
    // user unchanged, so it has to be the pattern the input really accepts, or the message would
    // send the user to a form that fails again.
    uz: (format: string) => `Sana ${format} ko‘rinishida bo‘lishi kerak`,
    uzCyrl: (format: string) => `Сана ${format} кўринишида бўлиши керак`,
    ru: (format: string) => `Дата должна быть в формате ${format}`,
    en: (format: string) => `The date must be written as ${format}`,
  },
  historyPickerAfter: {
    // Uzbek writes "dan" as a separate word after the date, so it fits whatever digit or letter
    // the date ends with. Read literally, the named date is itself excluded: "later than 10.03"
    // begins with 11 March.
    uz: (date: string) => `${date} dan keyin bo‘lishi kerak`,
    uzCyrl: (date: string) => `${date} дан кейин бўлиши керак`,
    ru: (date: string) => `Должна быть позже ${date}`,
    en: (date: string) => `Must be later than ${date}`,
  },
  historyPickerBefore: {
    // The opposite limit to historyPickerAfter, also worded as excluding the named date: "earlier
    // than 10.03" ends with 9 March. Each of the two names a single limit; historyPickerBetween
    // names both in one sentence.
    uz: (date: string) => `${date} dan oldin bo‘lishi kerak`,
    uzCyrl: (date: string) => `${date} дан олдин бўлиши керак`,
    ru: (date: string) => `Должна быть раньше ${date}`,
    en: (date: string) => `Must be earlier than ${date}`,
  },
  historyPickerBetween: {
    // The earlier date goes first. Both arguments are strings and nothing compares them, so
    // swapped dates would still compile and print a reversed period.
    uz: (start: string, end: string) => `${start} – ${end} oralig‘ida bo‘lishi kerak`,
    uzCyrl: (start: string, end: string) => `${start} – ${end} оралиғида бўлиши керак`,
    ru: (start: string, end: string) => `Должна быть между ${start} – ${end}`,
    en: (start: string, end: string) => `Must be between ${start} – ${end}`,
  },
  historyPickerHour: {
    uz: 'Soat',
    uzCyrl: 'Соат',
    ru: 'Час',
    en: 'Hour',
  },
  historyPickerMinute: {
    uz: 'Daqiqa',
    uzCyrl: 'Дақиқа',
    ru: 'Минута',
    en: 'Minute',
  },
});
