import { defineTexts } from './define';

// Texts shared by many screens.
export const commonTexts = defineTexts(
  {
    appTitle: {
      uz: 'KelvoGo Rorido',
      uzCyrl: 'KelvoGo Rorido',
      ru: 'KelvoGo Rorido',
      en: 'KelvoGo Rorido',
    },
    errorNetwork: {
      uz: 'Serverga ulanib bo‘lmadi. Internet aloqasini tekshiring.',
      uzCyrl: 'Серверга уланиб бўлмади. Интернет алоқасини текширинг.',
      ru: 'Не удалось связаться с сервером. Проверьте подключение к интернету.',
      en: 'Could not reach the server. Check your internet connection.',
    },
    errorServer: {
      uz: 'Server xatosi. Birozdan so‘ng qayta urinib ko‘ring.',
      uzCyrl: 'Сервер хатоси. Бироздан сўнг қайта уриниб кўринг.',
      ru: 'Ошибка сервера. Попробуйте чуть позже.',
      en: 'Server error. Try again a little later.',
    },
  },
  ['appTitle'],
);
