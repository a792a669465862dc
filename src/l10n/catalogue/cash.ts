/*
 * Supplies the wording of the cash page as one table, which defineTexts returns after attaching a
 * hidden list of entries that may equal their English text; that list is empty here. Fixed wording
 * is a plain string, while a text with an amount, a time or a reason is a function that only puts
 * its argument in place. Values arrive as finished strings, so formatting is done before the call.
 * The type seen by callers comes from the English column, so parameters have to be changed in all
 * four together.
 */
import { defineTexts } from './define';

// The cash page: cash on hand, handover requests and today's cash lists.
export const cashTexts = defineTexts({
  cashTitle: {
    uz: 'Naqd pul',
    uzCyrl: 'Нақд пул',
    ru: 'Наличные',
    en: 'Cash',
  },
  cashOnHandLabel: {
    uz: 'Qo‘lingizdagi naqd pul',
    uzCyrl: 'Қўлингиздаги нақд пул',
    ru: 'Наличные на руках',
    en: 'Cash on hand',
  },
  /** The button that opens the amount dialog, and the dialog's confirming button. */
  cashHandOver: {
    uz: 'Topshirish',
    uzCyrl: 'Топшириш',
    ru: 'Сдать',
    en: 'Hand over',
  },
  cashNoCash: {
    uz: 'Qo‘lingizda naqd pul yo‘q.',
    uzCyrl: 'Қўлингизда нақд пул йўқ.',
    ru: 'Наличных на руках нет.',
    en: 'No cash on hand.',
  },
  cashAmountTitle: {
    uz: 'Topshiriladigan summa',
    uzCyrl: 'Топшириладиган сумма',
    ru: 'Сумма к сдаче',
    en: 'Amount to hand over',
  },
  cashAmountNote: {
    uz: 'Pulni dispetcherga bering. Dispetcher sanab tasdiqlagach, qo‘lingizdagi summa kamayadi.',
    uzCyrl: 'Пулни диспетчерга беринг. Диспетчер санаб тасдиқлагач, қўлингиздаги сумма камаяди.',
    ru: 'Передайте деньги диспетчеру. Сумма на руках уменьшится, когда он пересчитает и подтвердит их.',
    en: 'Give the money to the dispatcher. The cash on hand goes down after they count and confirm it.',
  },
  cashCancel: {
    uz: 'Bekor qilish',
    uzCyrl: 'Бекор қилиш',
    ru: 'Отмена',
    en: 'Cancel',
  },
  cashEnterAmount: {
    uz: 'Summani kiriting',
    uzCyrl: 'Суммани киритинг',
    ru: 'Введите сумму',
    en: 'Enter the amount',
  },
  /** An amount above the cash on hand, from the cash on hand with its currency word. */
  cashOnlyHave: {
    // The amount brings its currency word, so none is added here: "50 000 so‘m" gives "Qo‘lingizda
    // faqat 50 000 so‘m bor".
    uz: (amount: string) => `Qo‘lingizda faqat ${amount} bor`,
    uzCyrl: (amount: string) => `Қўлингизда фақат ${amount} бор`,
    // After «только» the amount stands in the nominative, so the ready string fits as it is.
    ru: (amount: string) => `У вас на руках только ${amount}`,
    en: (amount: string) => `You only have ${amount} on hand`,
  },
  cashTooMuch: {
    uz: 'Summa qo‘lingizdagidan ko‘p. Ekran yangilandi.',
    uzCyrl: 'Сумма қўлингиздагидан кўп. Экран янгиланди.',
    ru: 'Сумма больше, чем у вас на руках. Экран обновлён.',
    en: 'The amount is more than you have on hand. The screen was refreshed.',
  },
  cashAlreadyPending: {
    uz: 'Oldingi so‘rov hali dispetcher tasdig‘ini kutmoqda',
    uzCyrl: 'Олдинги сўров ҳали диспетчер тасдиғини кутмоқда',
    ru: 'Предыдущий запрос ещё ждёт подтверждения диспетчера',
    en: "The previous request is still waiting for the dispatcher's confirmation",
  },
  cashToday: {
    uz: 'Bugungi naqd pul',
    uzCyrl: 'Бугунги нақд пул',
    ru: 'Наличные сегодня',
    en: 'Cash today',
  },
  cashNoAddress: {
    uz: 'Manzil ko‘rsatilmagan',
    uzCyrl: 'Манзил кўрсатилмаган',
    ru: 'Адрес не указан',
    en: 'No address given',
  },
  /** A cash order's subtitle, from its delivery time. */
  cashDeliveredAt: {
    // The time takes no ending: "14:05" gives "14:05 yetkazildi".
    uz: (time: string) => `${time} yetkazildi`,
    uzCyrl: (time: string) => `${time} етказилди`,
    // The masculine form agrees with «заказ», the order this subtitle belongs to.
    ru: (time: string) => `доставлен в ${time}`,
    en: (time: string) => `delivered at ${time}`,
  },
  /** A subtitle of an order paid otherwise than in cash, from its delivery time. */
  cashOnlineNoCash: {
    // The four columns share the order and the separator: "14:05" gives "14:05 · onlayn, naqd
    // pulsiz".
    uz: (time: string) => `${time} · onlayn, naqd pulsiz`,
    uzCyrl: (time: string) => `${time} · онлайн, нақд пулсиз`,
    ru: (time: string) => `${time} · онлайн, без наличных`,
    en: (time: string) => `${time} · online, no cash`,
  },
  cashHandedOver: {
    uz: 'Topshirilgan naqd pul',
    uzCyrl: 'Топширилган нақд пул',
    ru: 'Сданные наличные',
    en: 'Cash handed over',
  },
  cashAmountMatched: {
    uz: 'Summa mos keldi',
    uzCyrl: 'Сумма мос келди',
    ru: 'Сумма совпала',
    en: 'The amount matched',
  },
  cashConfirmed: {
    uz: 'Tasdiqlandi',
    uzCyrl: 'Тасдиқланди',
    ru: 'Подтверждено',
    en: 'Confirmed',
  },
  /** The banner of a pending request, from its amount with the currency word. */
  cashRequestPending: {
    // Two whole sentences with their full stops, unlike cashRequestAccepted, which is only the
    // first part of a banner and has none.
    uz: (amount: string) => `${amount} topshirish so‘rovi yuborildi. Dispetcher tasdig‘ini kutmoqda.`,
    uzCyrl: (amount: string) => `${amount} топшириш сўрови юборилди. Диспетчер тасдиғини кутмоқда.`,
    ru: (amount: string) => `Запрос на сдачу ${amount} отправлен. Ждём подтверждения диспетчера.`,
    en: (amount: string) => `Request to hand over ${amount} sent. Waiting for the dispatcher's confirmation.`,
  },
  /** The first part of a confirmed request's banner, from its amount. */
  cashRequestAccepted: {
    // Left without a full stop because more text follows it.
    uz: (amount: string) => `${amount} qabul qilindi`,
    uzCyrl: (amount: string) => `${amount} қабул қилинди`,
    // The neuter «принято» is impersonal, so it suits whatever number the amount begins with.
    ru: (amount: string) => `${amount} принято`,
    en: (amount: string) => `${amount} accepted`,
  },
  cashRequestRejected: {
    // The reason is not part of this text; it has its own entry, cashRejectReason.
    uz: (amount: string) => `${amount} rad etildi`,
    uzCyrl: (amount: string) => `${amount} рад этилди`,
    ru: (amount: string) => `${amount} отклонено`,
    en: (amount: string) => `${amount} rejected`,
  },
  cashRejectReason: {
    // The reason is shown as written, in its own language; the colon keeps it out of the
    // sentence's grammar. An empty one would leave just "Sabab: ".
    uz: (reason: string) => `Sabab: ${reason}`,
    uzCyrl: (reason: string) => `Сабаб: ${reason}`,
    ru: (reason: string) => `Причина: ${reason}`,
    en: (reason: string) => `Reason: ${reason}`,
  },
});
