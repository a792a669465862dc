import { defineTexts } from './define';

// The main shell's snack bars: the outcome of a cash handover and an order that is ready.
export const shellTexts = defineTexts({
  /** `amount`: the sum with its currency word. */
  shellCashAccepted: {
    uz: (amount: string) => `${amount} qabul qilindi`,
    uzCyrl: (amount: string) => `${amount} қабул қилинди`,
    ru: (amount: string) => `${amount} принято`,
    en: (amount: string) => `${amount} accepted`,
  },
  shellCashRejected: {
    uz: (amount: string) => `${amount} rad etildi`,
    uzCyrl: (amount: string) => `${amount} рад этилди`,
    ru: (amount: string) => `${amount} отклонено`,
    en: (amount: string) => `${amount} rejected`,
  },
  shellOrderReady: {
    uz: (number: number) => `Buyurtma #${number} tayyor! Restoranga boring.`,
    uzCyrl: (number: number) => `Буюртма #${number} тайёр! Ресторанга боринг.`,
    ru: (number: number) => `Заказ #${number} готов! Езжайте в ресторан.`,
    en: (number: number) => `Order #${number} is ready! Go to the restaurant.`,
  },
  shellOpen: {
    uz: 'Ochish',
    uzCyrl: 'Очиш',
    ru: 'Открыть',
    en: 'Open',
  },
});
