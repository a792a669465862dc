import { defineTexts } from './define';

// Texts of the shared screen elements: the legal-consent line and the legal page titles.
export const uiTexts = defineTexts(
  {
    consentSignIn: {
      uz: 'Tizimga kirish orqali siz',
      uzCyrl: 'Тизимга кириш орқали сиз',
      ru: 'Входя в приложение, вы соглашаетесь с',
      en: 'By signing in, you agree to the',
    },
    consentSignUp: {
      uz: 'Ro‘yxatdan o‘tish orqali siz',
      uzCyrl: 'Рўйхатдан ўтиш орқали сиз',
      ru: 'Регистрируясь, вы соглашаетесь с',
      en: 'By signing up, you agree to the',
    },
    consentAnd: {
      uz: 'va',
      uzCyrl: 'ва',
      ru: 'и',
      en: 'and the',
    },
    // The link titles as they read inside the consent sentence (Russian needs the instrumental case).
    consentTermsLink: {
      uz: 'Foydalanish shartlari',
      uzCyrl: 'Фойдаланиш шартлари',
      ru: 'Условиями использования',
      en: 'Terms of Use',
    },
    consentPrivacyLink: {
      uz: 'Maxfiylik siyosati',
      uzCyrl: 'Махфийлик сиёсати',
      ru: 'Политикой конфиденциальности',
      en: 'Privacy Policy',
    },
    // Only the Uzbek sentence goes on after the links; elsewhere there is nothing to add.
    consentClosing: {
      uz: (): string => 'bilan rozilik bildirasiz.',
      uzCyrl: (): string => 'билан розилик билдирасиз.',
      ru: (): string => '',
      en: (): string => '',
    },
    termsOfUse: {
      uz: 'Foydalanish shartlari',
      uzCyrl: 'Фойдаланиш шартлари',
      ru: 'Условия использования',
      en: 'Terms of Use',
    },
    privacyPolicy: {
      uz: 'Maxfiylik siyosati',
      uzCyrl: 'Махфийлик сиёсати',
      ru: 'Политика конфиденциальности',
      en: 'Privacy Policy',
    },
  },
  ['consentClosing'],
);
