import { defineTexts } from './define';

// Texts of the notifications that the courier state raises while the app is not in front.
export const shiftTexts = defineTexts(
  {
    shiftOfferTitle: {
      uz: 'Yangi buyurtma',
      uzCyrl: 'Янги буюртма',
      ru: 'Новый заказ',
      en: 'New order',
    },
    shiftNoAddress: {
      uz: 'Manzil ko‘rsatilmagan',
      uzCyrl: 'Манзил кўрсатилмаган',
      ru: 'Адрес не указан',
      en: 'No address given',
    },
    /** The currency word after a sum in a notification, with the space before it. */
    shiftCurrency: {
      uz: ' so‘m',
      uzCyrl: ' сўм',
      ru: ' сум',
      en: ' so‘m',
    },
    shiftReadyTitle: {
      uz: (number: number) => `Buyurtma #${number} tayyor! Restoranga boring.`,
      uzCyrl: (number: number) => `Буюртма #${number} тайёр! Ресторанга боринг.`,
      ru: (number: number) => `Заказ #${number} готов! Езжайте в ресторан.`,
      en: (number: number) => `Order #${number} is ready! Go to the restaurant.`,
    },
    shiftReadyBody: {
      uz: (number: number) => `Buyurtma #${number}`,
      uzCyrl: (number: number) => `Буюртма #${number}`,
      ru: (number: number) => `Заказ #${number}`,
      en: (number: number) => `Order #${number}`,
    },
  },
  ['shiftCurrency'],
);
