import { defineTexts } from './define';

// Texts of the login screen.
export const loginTexts = defineTexts({
  loginPhoneLabel: {
    uz: 'Telefon raqami',
    uzCyrl: 'Телефон рақами',
    ru: 'Номер телефона',
    en: 'Phone number',
  },
  loginPasswordLabel: { uz: 'Parol', uzCyrl: 'Парол', ru: 'Пароль', en: 'Password' },
  loginShowPassword: {
    uz: 'Parolni ko‘rsatish',
    uzCyrl: 'Паролни кўрсатиш',
    ru: 'Показать пароль',
    en: 'Show password',
  },
  loginHidePassword: {
    uz: 'Parolni yashirish',
    uzCyrl: 'Паролни яшириш',
    ru: 'Скрыть пароль',
    en: 'Hide password',
  },
  loginForgotPassword: {
    uz: 'Parolni unutdingizmi?',
    uzCyrl: 'Паролни унутдингизми?',
    ru: 'Забыли пароль?',
    en: 'Forgot your password?',
  },
  loginSubmit: { uz: 'Kirish', uzCyrl: 'Кириш', ru: 'Войти', en: 'Sign in' },
  loginOr: { uz: 'yoki', uzCyrl: 'ёки', ru: 'или', en: 'or' },
  loginSignUp: {
    uz: 'Ro‘yxatdan o‘tish',
    uzCyrl: 'Рўйхатдан ўтиш',
    ru: 'Зарегистрироваться',
    en: 'Sign up',
  },
  loginPhoneIncomplete: {
    uz: 'Raqamni to‘liq kiriting: 9 ta raqam',
    uzCyrl: 'Рақамни тўлиқ киритинг: 9 та рақам',
    ru: 'Введите номер полностью: 9 цифр',
    en: 'Enter the full number: 9 digits',
  },
  loginPasswordMissing: {
    uz: 'Parolni kiriting',
    uzCyrl: 'Паролни киритинг',
    ru: 'Введите пароль',
    en: 'Enter the password',
  },
  loginWrongCredentials: {
    uz: 'Telefon raqami yoki parol noto‘g‘ri',
    uzCyrl: 'Телефон рақами ёки парол нотўғри',
    ru: 'Неверный номер телефона или пароль',
    en: 'Wrong phone number or password',
  },
});
