import { defineTexts } from './define';

// Ways out of a page, and why the courier was signed out.
export const navigationTexts = defineTexts({
  navBack: {
    uz: 'Orqaga',
    uzCyrl: 'Орқага',
    ru: 'Назад',
    en: 'Back',
  },
  navHome: {
    uz: 'Bosh sahifaga',
    uzCyrl: 'Бош саҳифага',
    ru: 'На главную',
    en: 'Go home',
  },
  signedOutExpired: {
    uz: 'Sessiya tugadi. Qaytadan kiring.',
    uzCyrl: 'Сессия тугади. Қайтадан киринг.',
    ru: 'Сеанс завершён. Войдите снова.',
    en: 'Your session has ended. Please sign in again.',
  },
  orderNotLoaded: {
    uz: 'Buyurtmani ochib bo‘lmadi.',
    uzCyrl: 'Буюртмани очиб бўлмади.',
    ru: 'Не удалось открыть заказ.',
    en: 'The order could not be opened.',
  },
});
