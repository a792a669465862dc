import { defineTexts } from './define';

// The notification of the foreground service that runs while a shift is open.
export const trackingTexts = defineTexts({
  trackingNotificationTitle: {
    uz: 'Siz smenadasiz',
    uzCyrl: 'Сиз сменадасиз',
    ru: 'Вы на смене',
    en: 'You are on shift',
  },
  trackingNotificationText: {
    uz: 'Joylashuvingiz dispetcherga yuborilmoqda',
    uzCyrl: 'Жойлашувингиз диспетчерга юборилмоқда',
    ru: 'Ваше местоположение передаётся диспетчеру',
    en: 'Your location is shared with the dispatcher',
  },
  // Shown when tracking could not start again by itself after the app was closed.
  trackingBlockedTitle: {
    uz: 'Joylashuv yuborilmayapti',
    uzCyrl: 'Жойлашув юборилмаяпти',
    ru: 'Местоположение не передаётся',
    en: 'Location is not shared',
  },
  trackingBlockedText: {
    uz: 'Smena davom etishi uchun ilovani oching',
    uzCyrl: 'Смена давом этиши учун иловани очинг',
    ru: 'Откройте приложение, чтобы продолжить смену',
    en: 'Open the app to go on with your shift',
  },
});
