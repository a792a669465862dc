import { defineTexts } from './define';

// Shown when start-up itself fails (the stores could not be opened), before any preference is
// known: the root shows them in the default language.
export const startupTexts = defineTexts({
  startupFailedTitle: {
    uz: 'Ilova ishga tushmadi',
    uzCyrl: 'Илова ишга тушмади',
    ru: 'Приложение не запустилось',
    en: 'The app could not start',
  },
  startupFailedText: {
    uz: 'Telefon xotirasidagi ma’lumotlarni o‘qib bo‘lmadi. Qayta urinib ko‘ring; takrorlansa, ilovani qayta ishga tushiring.',
    uzCyrl:
      'Телефон хотирасидаги маълумотларни ўқиб бўлмади. Қайта уриниб кўринг; такрорланса, иловани қайта ишга туширинг.',
    ru: 'Не удалось прочитать данные в памяти телефона. Попробуйте ещё раз; если повторится, перезапустите приложение.',
    en: 'The data stored on the phone could not be read. Try again; if it happens again, restart the app.',
  },
  startupRetry: {
    uz: 'Qayta urinish',
    uzCyrl: 'Қайта уриниш',
    ru: 'Повторить',
    en: 'Try again',
  },
});
