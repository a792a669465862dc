import { defineTexts } from './define';

// Tab labels and the titles of pages.
export const routeTexts = defineTexts({
  tabHome: { uz: 'Bosh sahifa', uzCyrl: 'Бош саҳифа', ru: 'Главная', en: 'Home' },
  tabHistory: { uz: 'Tarix', uzCyrl: 'Тарих', ru: 'История', en: 'History' },
  tabCash: { uz: 'Naqd pul', uzCyrl: 'Нақд пул', ru: 'Наличные', en: 'Cash' },
  tabProfile: { uz: 'Profil', uzCyrl: 'Профил', ru: 'Профиль', en: 'Profile' },
  pageUpdateRequired: {
    uz: 'Yangilash kerak',
    uzCyrl: 'Янгилаш керак',
    ru: 'Требуется обновление',
    en: 'Update required',
  },
  pageVerification: { uz: 'Tekshiruv', uzCyrl: 'Текширув', ru: 'Проверка', en: 'Verification' },
  pageDocuments: { uz: 'Hujjatlar', uzCyrl: 'Ҳужжатлар', ru: 'Документы', en: 'Documents' },
  pageDocUpload: {
    uz: 'Hujjat yuklash',
    uzCyrl: 'Ҳужжат юклаш',
    ru: 'Загрузка документа',
    en: 'Upload a document',
  },
  pageDeleteAccount: {
    uz: 'Hisobni o‘chirish',
    uzCyrl: 'Ҳисобни ўчириш',
    ru: 'Удаление аккаунта',
    en: 'Delete account',
  },
  pageOffer: { uz: 'Yangi buyurtma', uzCyrl: 'Янги буюртма', ru: 'Новый заказ', en: 'New order' },
  pagePermissions: { uz: 'Ruxsatlar', uzCyrl: 'Рухсатлар', ru: 'Разрешения', en: 'Permissions' },
  pageSettings: { uz: 'Sozlamalar', uzCyrl: 'Созламалар', ru: 'Настройки', en: 'Settings' },
  pageChangePassword: {
    uz: 'Parolni o‘zgartirish',
    uzCyrl: 'Паролни ўзгартириш',
    ru: 'Смена пароля',
    en: 'Change password',
  },
  pageBackupEmail: {
    uz: 'Zaxira e-pochta',
    uzCyrl: 'Захира э-почта',
    ru: 'Резервная почта',
    en: 'Backup email',
  },
  pageOrder: { uz: 'Buyurtma', uzCyrl: 'Буюртма', ru: 'Заказ', en: 'Order' },
  pageNotFound: {
    uz: 'Sahifa topilmadi',
    uzCyrl: 'Саҳифа топилмади',
    ru: 'Страница не найдена',
    en: 'Page not found',
  },
});
