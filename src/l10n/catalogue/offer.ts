/*
 * Words an offer from its arrival to its end: what is offered, the two answers, and the message
 * for each outcome. Acceptance, expiry, cancellation of the order and an offer no longer valid
 * each have a message of their own, so the courier learns why the offer closed. offerNoAnswer
 * differs from these, as it invites another try.
 */
import { defineTexts } from './define';

// The offer screen. Payment names, "Pickup" and "No address given" come from the order texts.
export const offerTexts = defineTexts({
  /** Shown upper-cased. */
  offerHeading: {
    uz: 'Yangi taklif',
    uzCyrl: 'Янги таклиф',
    ru: 'Новое предложение',
    en: 'New offer',
  },
  /** Under the seconds in the countdown ring. */
  offerSecondsUnit: {
    uz: 'soniya',
    uzCyrl: 'сония',
    ru: 'секунд',
    en: 'seconds',
  },
  offerOrderNumber: {
    // The number is printed without digit grouping: 1024 gives "Buyurtma #1024". orderTitle in
    // order.ts has the same wording under its own key, so a change here does not reach the order
    // screen.
    uz: (number: number) => `Buyurtma #${number}`,
    uzCyrl: (number: number) => `Буюртма #${number}`,
    ru: (number: number) => `Заказ #${number}`,
    en: (number: number) => `Order #${number}`,
  },
  offerPickUp: {
    uz: 'Olib ketish joyi',
    uzCyrl: 'Олиб кетиш жойи',
    ru: 'Забрать',
    en: 'Pick up',
  },
  offerDeliver: {
    uz: 'Yetkazish',
    uzCyrl: 'Етказиш',
    ru: 'Доставить',
    en: 'Deliver',
  },
  /** The note for a courier who already carries orders; the count is the number of them. */
  offerBusyNote: {
    // Uzbek keeps the noun in the singular after a number, with "ta" between them, so one form
    // fits every count.
    uz: (count: number) => `Sizda ${count} ta faol buyurtma bor. Bu qo‘shimcha buyurtma.`,
    uzCyrl: (count: number) => `Сизда ${count} та фаол буюртма бор. Бу қўшимча буюртма.`,
    // The count follows a colon, which spares the Russian noun its different forms after 1, 2 and
    // 5.
    ru: (count: number) => `Активных заказов у вас: ${count}. Это дополнительный заказ.`,
    en: (count: number) => `You have ${count} active orders. This is an extra order.`,
  },
  offerShare: {
    uz: 'Sizning ulushingiz',
    uzCyrl: 'Сизнинг улушингиз',
    ru: 'Ваша доля',
    en: 'Your share',
  },
  offerDecline: {
    uz: 'Rad etish',
    uzCyrl: 'Рад этиш',
    ru: 'Отклонить',
    en: 'Decline',
  },
  offerAccept: {
    uz: 'Qabul qilish',
    uzCyrl: 'Қабул қилиш',
    ru: 'Принять',
    en: 'Accept',
  },
  offerAccepted: {
    uz: 'Buyurtma qabul qilindi',
    uzCyrl: 'Буюртма қабул қилинди',
    ru: 'Заказ принят',
    en: 'Order accepted',
  },
  offerExpired: {
    uz: 'Taklif muddati tugadi',
    uzCyrl: 'Таклиф муддати тугади',
    ru: 'Время предложения истекло',
    en: 'The offer has expired',
  },
  offerVoided: {
    uz: 'Buyurtma bekor qilindi',
    uzCyrl: 'Буюртма бекор қилинди',
    ru: 'Заказ отменён',
    en: 'The order was cancelled',
  },
  offerGone: {
    uz: 'Bu taklif endi amal qilmaydi',
    uzCyrl: 'Бу таклиф энди амал қилмайди',
    ru: 'Это предложение больше не действует',
    en: 'This offer is no longer valid',
  },
  offerNoAnswer: {
    uz: 'Javob yo‘q. Qayta urinib ko‘ring',
    uzCyrl: 'Жавоб йўқ. Қайта уриниб кўринг',
    ru: 'Нет ответа. Попробуйте ещё раз',
    en: 'No answer. Try again',
  },
});
