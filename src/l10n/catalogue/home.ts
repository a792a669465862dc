/*
 * Supplies the home screen's wording, from the greeting to the reasons why a courier cannot work.
 * Most entries are finished phrases; the few functions insert sums, times, counts or document
 * names that the caller has already put into words in the same language. The work-block sentences
 * depend on the document names at the end of the list: those names are looked up and joined first,
 * then passed in as one string. The empty list after the entries is the place where format.ts
 * names the entries whose Latin Uzbek and English texts are equal; no text here is the same in
 * both.
 */
import { defineTexts } from './define';

// The home screen: greeting, shift panel, today's figures, notices, active orders, and the
// texts of the work blocks (also shown by the work notices).
export const homeTexts = defineTexts(
  {
    homeGoodMorning: {
      uz: 'Xayrli tong',
      uzCyrl: 'Хайрли тонг',
      ru: 'Доброе утро',
      en: 'Good morning',
    },
    homeGoodAfternoon: {
      uz: 'Xayrli kun',
      uzCyrl: 'Хайрли кун',
      ru: 'Добрый день',
      en: 'Good afternoon',
    },
    homeGoodEvening: {
      uz: 'Xayrli kech',
      uzCyrl: 'Хайрли кеч',
      ru: 'Добрый вечер',
      en: 'Good evening',
    },
    homeOnShift: {
      uz: 'Smenada',
      uzCyrl: 'Сменада',
      ru: 'На смене',
      en: 'On shift',
    },
    homeShiftClosed: {
      uz: 'Smena yopiq',
      uzCyrl: 'Смена ёпиқ',
      ru: 'Смена закрыта',
      en: 'Shift closed',
    },
    homeOpenToReceive: {
      uz: 'Buyurtmalar olish uchun smenani oching',
      uzCyrl: 'Буюртмалар олиш учун сменани очинг',
      ru: 'Откройте смену, чтобы получать заказы',
      en: 'Open a shift to receive orders',
    },
    /** The open shift's start ("HH:mm") and its running time, already written out. */
    homeShiftSince: {
      // Both arguments are strings, so swapping them would still compile. The start "10:00" and
      // the running time "2 h 5 min" give "since 10:00 · 2 h 5 min" in English. The running time
      // has to be in the same language as this text; durationLong in format.ts writes hours and
      // minutes in that form, for example "2 soat 5 daqiqa" for Latin Uzbek.
      uz: (start: string, running: string) => `${start} dan · ${running}`,
      uzCyrl: (start: string, running: string) => `${start} дан · ${running}`,
      // Russian and English put the preposition before the time, while Uzbek puts "dan" after it.
      // That is why the start time is a parameter of the whole phrase and is not joined to a fixed
      // word by the caller.
      ru: (start: string, running: string) => `с ${start} · ${running}`,
      en: (start: string, running: string) => `since ${start} · ${running}`,
    },
    homeOpenShift: {
      uz: 'Smenani ochish',
      uzCyrl: 'Сменани очиш',
      ru: 'Открыть смену',
      en: 'Open shift',
    },
    homeCloseShift: {
      uz: 'Smenani yopish',
      uzCyrl: 'Сменани ёпиш',
      ru: 'Закрыть смену',
      en: 'Close shift',
    },
    homeEarnedToday: {
      uz: 'Bugun ishlandi',
      uzCyrl: 'Бугун ишланди',
      ru: 'Заработано сегодня',
      en: 'Earned today',
    },
    homeCashOnHand: {
      uz: 'Qo‘ldagi naqd pul',
      uzCyrl: 'Қўлдаги нақд пул',
      ru: 'Наличные на руках',
      en: 'Cash on hand',
    },
    homeDelivered: {
      uz: 'Yetkazildi',
      uzCyrl: 'Етказилди',
      ru: 'Доставлено',
      en: 'Delivered',
    },
    homeOrdersCaption: {
      uz: 'buyurtma',
      uzCyrl: 'буюртма',
      ru: 'заказов',
      en: 'orders',
    },
    homeNoConnection: {
      uz: 'Server bilan aloqa yo‘q, qayta ulanmoqda…',
      uzCyrl: 'Сервер билан алоқа йўқ, қайта уланмоқда…',
      ru: 'Нет связи с сервером, переподключение…',
      en: 'No connection to the server, reconnecting…',
    },
    homeRatingLow: {
      uz: 'Reytingingiz juda past: siz takliflar navbatining oxiridasiz.',
      uzCyrl: 'Рейтингингиз жуда паст: сиз таклифлар навбатининг охиридасиз.',
      ru: 'Ваш рейтинг очень низкий: вы в конце очереди предложений.',
      en: 'Your rating is very low: you are at the end of the offer queue.',
    },
    homeRatingWarn: {
      uz: 'Reytingingiz tushdi. Buyurtmalarni o‘z vaqtida va ehtiyotkorlik bilan yetkazing.',
      uzCyrl: 'Рейтингингиз тушди. Буюртмаларни ўз вақтида ва эҳтиёткорлик билан етказинг.',
      ru: 'Ваш рейтинг снизился. Доставляйте заказы вовремя и аккуратно.',
      en: 'Your rating dropped. Deliver orders on time and with care.',
    },
    homeMore: {
      uz: 'Batafsil',
      uzCyrl: 'Батафсил',
      ru: 'Подробнее',
      en: 'More',
    },
    homeTrackingBlocked: {
      uz: 'Joylashuv yuborilmayapti: ruxsat yo‘q',
      uzCyrl: 'Жойлашув юборилмаяпти: рухсат йўқ',
      ru: 'Местоположение не передаётся: нет разрешения',
      en: 'Location is not shared: no permission',
    },
    homePermissions: {
      uz: 'Ruxsatlar',
      uzCyrl: 'Рухсатлар',
      ru: 'Разрешения',
      en: 'Permissions',
    },
    homeActiveOrder: {
      uz: 'Faol buyurtma',
      uzCyrl: 'Фаол буюртма',
      ru: 'Активный заказ',
      en: 'Active order',
    },
    homeActiveOrders: {
      uz: 'Faol buyurtmalar',
      uzCyrl: 'Фаол буюртмалар',
      ru: 'Активные заказы',
      en: 'Active orders',
    },
    /** The section title when several orders may be carried at once. */
    homeActiveOrdersOf: {
      // The first number is how many orders are active and the second is the limit: 2 and 3 give
      // "Faol buyurtmalar 2/3". Both are plain numbers, so the compiler would not notice them
      // swapped, and nothing holds the count within the limit; 4 and 3 would be printed as "4/3".
      uz: (count: number, max: number) => `Faol buyurtmalar ${count}/${max}`,
      uzCyrl: (count: number, max: number) => `Фаол буюртмалар ${count}/${max}`,
      // Russian nouns change form after a number (1 заказ, 2 заказа, 5 заказов). With the figures
      // set after the heading as a fraction, the plural "заказы" stays right for every count. The
      // words are those of homeActiveOrders, so a change of wording has to be made in both
      // entries.
      ru: (count: number, max: number) => `Активные заказы ${count}/${max}`,
      en: (count: number, max: number) => `Active orders ${count}/${max}`,
    },
    homeNoActiveOrders: {
      uz: 'Faol buyurtmalar yo‘q. Yangi taklifni kuting.',
      uzCyrl: 'Фаол буюртмалар йўқ. Янги таклифни кутинг.',
      ru: 'Активных заказов нет. Ждите новое предложение.',
      en: 'No active orders. Wait for a new offer.',
    },
    homeOffersHint: {
      uz: 'Yangi takliflar shu yerda ovoz bilan chiqadi',
      uzCyrl: 'Янги таклифлар шу ерда овоз билан чиқади',
      ru: 'Новые предложения появятся здесь со звуком',
      en: 'New offers will appear here with a sound',
    },
    homeRetry: {
      uz: 'Qayta urinish',
      uzCyrl: 'Қайта уриниш',
      ru: 'Повторить',
      en: 'Retry',
    },
    homeLoadFailed: {
      uz: 'Ma’lumotlarni yuklab bo‘lmadi',
      uzCyrl: 'Маълумотларни юклаб бўлмади',
      ru: 'Не удалось загрузить данные',
      en: 'Could not load the data',
    },
    /** Closing refused while cash is on hand; the sum carries its currency word. */
    homeCashFirst: {
      // In Uzbek the sum stands in the middle of the sentence, right before the words for cash, so
      // the currency word has to be part of the argument: "120 000 so‘m" gives "Smenani yopishdan
      // oldin 120 000 so‘m naqd pulni topshiring". A bare number would leave the sum without a
      // unit, since the template adds none.
      uz: (amount: string) => `Smenani yopishdan oldin ${amount} naqd pulni topshiring`,
      uzCyrl: (amount: string) => `Сменани ёпишдан олдин ${amount} нақд пулни топширинг`,
      // Russian and English set the sum after a colon at the end, outside the grammar of the
      // sentence, so it can be passed in exactly as it is written elsewhere: "120 000 сум" closes
      // the phrase unchanged.
      ru: (amount: string) => `Перед закрытием смены сдайте наличные: ${amount}`,
      en: (amount: string) => `Hand over the cash before closing the shift: ${amount}`,
    },
    homeHandOver: {
      uz: 'Topshirish',
      uzCyrl: 'Топшириш',
      ru: 'Сдать',
      en: 'Hand over',
    },
    homeOrdersFirst: {
      uz: 'Faol buyurtmalar bor ekan, smenani yopib bo‘lmaydi',
      uzCyrl: 'Фаол буюртмалар бор экан, сменани ёпиб бўлмайди',
      ru: 'Нельзя закрыть смену, пока есть активные заказы',
      en: 'The shift cannot be closed while there are active orders',
    },
    homeCloseConfirm: {
      uz: 'Smena yopilsinmi?',
      uzCyrl: 'Смена ёпилсинми?',
      ru: 'Закрыть смену?',
      en: 'Close the shift?',
    },
    homeCancel: {
      uz: 'Bekor qilish',
      uzCyrl: 'Бекор қилиш',
      ru: 'Отмена',
      en: 'Cancel',
    },
    homeShiftChanged: {
      uz: 'Smena o‘zgargan. Ekranni yangilang.',
      uzCyrl: 'Смена ўзгарган. Экранни янгиланг.',
      ru: 'Смена изменилась. Обновите экран.',
      en: 'The shift has changed. Refresh the screen.',
    },
    homeDocuments: {
      uz: 'Hujjatlar',
      uzCyrl: 'Ҳужжатлар',
      ru: 'Документы',
      en: 'Documents',
    },

    // Work blocks.
    homeBlockedBusy: {
      uz: 'Hisob bloklangan: yangi buyurtmalar kelmaydi. Joriy buyurtmani yetkazing va naqd pulni topshiring.',
      uzCyrl: 'Ҳисоб блокланган: янги буюртмалар келмайди. Жорий буюртмани етказинг ва нақд пулни топширинг.',
      ru: 'Аккаунт заблокирован: новых заказов не будет. Доставьте текущий заказ и сдайте наличные.',
      en: 'Account blocked: there will be no new orders. Deliver the current order and hand over the cash.',
    },
    homeBlockedIdle: {
      uz: 'Yangi buyurtmalar kelmaydi va smena ochib bo‘lmaydi. Batafsil — KelvoGo qo‘llab-quvvatlash xizmatida.',
      uzCyrl:
        'Янги буюртмалар келмайди ва смена очиб бўлмайди. Батафсил — KelvoGo қўллаб-қувватлаш хизматида.',
      ru: 'Новые заказы не поступают, и смену открыть нельзя. Подробности — в поддержке KelvoGo.',
      en: 'New orders do not come and a shift cannot be opened. Details from KelvoGo support.',
    },
    /** `names`: the document names, joined by ", ". */
    homeDocsMissing: {
      // The names are printed unchanged, so the caller picks them from the homeDoc entries below,
      // in the language of this sentence, and joins them before the call. At least one name is
      // needed, since an empty string would leave a gap in the middle of the sentence. With the
      // passport and the selfie, the English text reads "The shift cannot be opened: Passport or
      // ID card, Selfie — not uploaded or sent back."
      uz: (names: string) => `Smena ochilmaydi: ${names} yuklanmagan yoki qaytarilgan.`,
      uzCyrl: (names: string) => `Смена очилмайди: ${names} юкланмаган ёки қайтарилган.`,
      // The dash separates the list from the reason, and the reason stays in the plural however
      // many names come before it. One sentence thus serves both a single document and several,
      // with no separate form for each.
      ru: (names: string) => `Смену открыть нельзя: ${names} — не загружены или возвращены.`,
      en: (names: string) => `The shift cannot be opened: ${names} — not uploaded or sent back.`,
    },
    homeDocExpired: {
      // Kept apart from homeDocsMissing because the courier has something else to do: here a
      // document was accepted for a term that has run out, and a new one is asked for. The
      // argument is built in the same way, as names already joined into one string, again with at
      // least one of them.
      uz: (names: string) => `Smena ochilmaydi: ${names} muddati o‘tgan. Yangisini yuklang.`,
      uzCyrl: (names: string) => `Смена очилмайди: ${names} муддати ўтган. Янгисини юкланг.`,
      // The reason comes before the names so that they can stay in the basic form in which the
      // homeDoc entries hold them: "истёк срок — Паспорт или ID-карта". Put after "срок" without
      // the dash, each name would need the genitive, which those entries do not provide.
      ru: (names: string) => `Смену открыть нельзя: истёк срок — ${names}. Загрузите новый.`,
      en: (names: string) => `The shift cannot be opened: expired — ${names}. Upload a new one.`,
    },
    homeInactive: {
      uz: 'Hisob faol emas. KelvoGo qo‘llab-quvvatlash xizmatiga murojaat qiling.',
      uzCyrl: 'Ҳисоб фаол эмас. KelvoGo қўллаб-қувватлаш хизматига мурожаат қилинг.',
      ru: 'Аккаунт не активен. Обратитесь в поддержку KelvoGo.',
      en: 'The account is not active. Contact KelvoGo support.',
    },

    // The names of the document types a work block may list.
    homeDocPassport: {
      uz: 'Pasport yoki ID karta',
      uzCyrl: 'Паспорт ёки ID карта',
      ru: 'Паспорт или ID-карта',
      en: 'Passport or ID card',
    },
    homeDocSelfEmployed: {
      uz: 'O‘zini o‘zi band qilganlik ma’lumotnomasi',
      uzCyrl: 'Ўзини ўзи банд қилганлик маълумотномаси',
      ru: 'Справка о самозанятости',
      en: 'Self-employment certificate',
    },
    homeDocSelfie: {
      uz: 'Selfi',
      uzCyrl: 'Селфи',
      ru: 'Селфи',
      en: 'Selfie',
    },
    homeDocDriverLicense: {
      uz: 'Haydovchilik guvohnomasi',
      uzCyrl: 'Ҳайдовчилик гувоҳномаси',
      ru: 'Водительское удостоверение',
      en: "Driver's license",
    },
    homeDocVehicleRegistration: {
      uz: 'Texpasport',
      uzCyrl: 'Техпаспорт',
      ru: 'Техпаспорт',
      en: 'Vehicle registration',
    },
  },
  [],
);
