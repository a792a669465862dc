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
});
