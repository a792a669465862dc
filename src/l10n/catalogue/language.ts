import { defineTexts } from './define';

// Texts of the language screen.
export const languageTexts = defineTexts({
  languageTitle: {
    uz: 'Tilni tanlang',
    uzCyrl: 'Тилни танланг',
    ru: 'Выберите язык',
    en: 'Choose a language',
  },
  languageContinue: { uz: 'Davom etish', uzCyrl: 'Давом этиш', ru: 'Продолжить', en: 'Continue' },
});
