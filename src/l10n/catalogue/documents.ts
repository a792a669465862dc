// Longer than most: one entry a text in four languages.
import { defineTexts } from './define';

// The courier's documents: the upload screen, the camera, the documents list, the PINFL,
// the verification screen and the work notices of the home screen.
export const documentsTexts = defineTexts({
  // ----- hints of the document types
  docHintPassport: {
    uz: 'Pasportning suratli sahifasi yoki ID kartaning old tomoni. Matn o‘qiladigan bo‘lsin.',
    uzCyrl: 'Паспортнинг суратли саҳифаси ёки ID картанинг олд томони. Матн ўқиладиган бўлсин.',
    ru: 'Страница паспорта с фото или лицевая сторона ID-карты. Текст должен читаться.',
    en: 'The passport page with the photo or the front of the ID card. The text must be readable.',
  },
  /** `site`: the tax authority's web address. */
  docHintSelfEmployed: {
    // The address goes in bare and the case ending sits on the next word, "saytidan", so the
    // address itself is never inflected. The ’ in "Ma’lumotnomani" is a different sign from the ‘
    // of "o‘" and "g‘" in the other Uzbek texts; mixing them up misspells the word.
    uz: (site: string) =>
      `Ma’lumotnomani ${site} saytidan yoki «Soliq» ilovasidan oling. Surat yoki PDF qabul qilinadi.`,
    // Follows the Latin column word for word in the other script, where the ’ becomes "ъ". «Soliq»
    // and "PDF" stay in Latin letters, so transliterating the whole line would spoil them.
    uzCyrl: (site: string) =>
      `Маълумотномани ${site} сайтидан ёки «Soliq» иловасидан олинг. Сурат ёки PDF қабул қилинади.`,
    // The case falls on «сайте», so the address stays as passed. Taking it as a parameter keeps
    // the four texts from naming different addresses.
    ru: (site: string) =>
      `Справку можно получить на сайте ${site} или в приложении «Soliq». Подойдёт фото или PDF.`,
    // CatalogueTexts infers the message's type from this column. The table's own type accepts
    // functions with any parameters, so a parameter added here has to be carried to the other
    // three by hand.
    en: (site: string) =>
      `Get the certificate on ${site} or in the "Soliq" app. A photo or a PDF is accepted.`,
  },
  docHintSelfie: {
    uz: 'Faqat old kamera. Butun yuz, yaxshi yorug‘likda, ko‘zoynak va bosh kiyimsiz.',
    uzCyrl: 'Фақат олд камера. Бутун юз, яхши ёруғликда, кўзойнак ва бош кийимсиз.',
    ru: 'Только фронтальная камера. Лицо целиком, при хорошем свете, без очков и головного убора.',
    en: 'Front camera only. The whole face, in good light, without glasses or a hat.',
  },
  docHintDriverLicense: {
    uz: 'Old tomoni; amal qilish muddati ko‘rinib tursin.',
    uzCyrl: 'Олд томони; амал қилиш муддати кўриниб турсин.',
    ru: 'Лицевая сторона; срок действия должен быть виден.',
    en: 'The front side; the expiry date must be visible.',
  },
  docHintVehicleRegistration: {
    uz: 'Texpasportning davlat raqami va egasi yozilgan tomoni.',
    uzCyrl: 'Техпаспортнинг давлат рақами ва эгаси ёзилган томони.',
    ru: 'Сторона техпаспорта с госномером и владельцем.',
    en: 'The side of the registration with the plate number and the owner.',
  },

  // ----- upload screen
  docTakeSelfie: { uz: 'Selfi olish', uzCyrl: 'Селфи олиш', ru: 'Сделать селфи', en: 'Take a selfie' },
  docSourceCamera: { uz: 'Kamera', uzCyrl: 'Камера', ru: 'Камера', en: 'Camera' },
  docSourceGallery: { uz: 'Galereya', uzCyrl: 'Галерея', ru: 'Галерея', en: 'Gallery' },
  docSourcePdf: { uz: 'PDF fayl', uzCyrl: 'PDF файл', ru: 'PDF-файл', en: 'PDF file' },
  docPdfChosen: {
    uz: 'PDF fayl tanlandi',
    uzCyrl: 'PDF файл танланди',
    ru: 'Выбран PDF-файл',
    en: 'PDF file chosen',
  },
  docRetake: { uz: 'Qayta olish', uzCyrl: 'Қайта олиш', ru: 'Переснять', en: 'Retake' },
  docChooseAnother: {
    uz: 'Boshqasini tanlash',
    uzCyrl: 'Бошқасини танлаш',
    ru: 'Выбрать другой',
    en: 'Choose another',
  },
  docValidUntilLabel: {
    uz: 'Amal qilish muddati (oxirgi kun)',
    uzCyrl: 'Амал қилиш муддати (охирги кун)',
    ru: 'Действует до (последний день)',
    en: 'Valid until (last day)',
  },
  docPickDate: { uz: 'Sanani tanlang', uzCyrl: 'Санани танланг', ru: 'Выберите дату', en: 'Pick a date' },
  docSelfieConsent: {
    uz: 'Selfini yuborib, undan faqat shaxsingizni tasdiqlash uchun foydalanishga rozilik bildirasiz (maxfiylik siyosati, 4-bo‘lim).',
    uzCyrl:
      'Селфини юбориб, ундан фақат шахсингизни тасдиқлаш учун фойдаланишга розилик билдирасиз (махфийлик сиёсати, 4-бўлим).',
    ru: 'Отправляя селфи, вы соглашаетесь на его использование только для подтверждения личности (политика конфиденциальности, раздел 4).',
    en: 'By sending the selfie you agree to its use only to confirm your identity (privacy policy, section 4).',
  },
  docSend: { uz: 'Yuborish', uzCyrl: 'Юбориш', ru: 'Отправить', en: 'Send' },
  /** `percent`: the rounded share of the bytes sent. */
  docSending: {
    // The number is placed as it comes: 42 gives "Yuborilmoqda: 42%", and 41.7 would be shown as
    // "41.7%". Rounding therefore has to happen before the call.
    uz: (percent: number) => `Yuborilmoqda: ${percent}%`,
    // A number with a percent sign needs no counting word or plural, so the columns differ in the
    // label alone.
    uzCyrl: (percent: number) => `Юборилмоқда: ${percent}%`,
    // A noun rather than a verb, so it need not agree with what is being sent, a photo or a PDF.
    ru: (percent: number) => `Отправка: ${percent}%`,
    // The ends of the range get no wording of their own: 0 gives "Sending: 0%" and 100 gives
    // "Sending: 100%". That the document was sent is said by a separate entry, docSentForReview.
    en: (percent: number) => `Sending: ${percent}%`,
  },
  docSentForReview: {
    uz: 'Hujjat tekshiruvga yuborildi',
    uzCyrl: 'Ҳужжат текширувга юборилди',
    ru: 'Документ отправлен на проверку',
    en: 'The document was sent for review',
  },
  docErrNoFrontCamera: {
    uz: 'Old kamera topilmadi. Selfi faqat old kamera bilan olinadi.',
    uzCyrl: 'Олд камера топилмади. Селфи фақат олд камера билан олинади.',
    ru: 'Фронтальная камера не найдена. Селфи снимается только фронтальной камерой.',
    en: 'No front camera found. The selfie is taken with the front camera only.',
  },
  docErrCameraNotStarted: {
    uz: 'Kamera ishga tushmadi. Galereyadan surat yoki PDF fayl tanlang.',
    uzCyrl: 'Камера ишга тушмади. Галереядан сурат ёки PDF файл танланг.',
    ru: 'Камера не запустилась. Выберите фото из галереи или PDF-файл.',
    en: 'The camera did not start. Choose a photo from the gallery or a PDF file.',
  },
  docErrCameraDenied: {
    uz: 'Kameraga ruxsat yo‘q. Sozlamalarda KelvoGo Rorido uchun kamerani yoqing.',
    uzCyrl: 'Камерага рухсат йўқ. Созламаларда KelvoGo Rorido учун камерани ёқинг.',
    ru: 'Нет доступа к камере. Разрешите камеру для KelvoGo Rorido в настройках.',
    en: 'No access to the camera. Allow the camera for KelvoGo Rorido in the settings.',
  },
  docErrTooLarge: {
    uz: 'Fayl juda katta: ko‘pi bilan 10 MB',
    uzCyrl: 'Файл жуда катта: кўпи билан 10 MB',
    ru: 'Файл слишком большой: не более 10 МБ',
    en: 'The file is too large: 10 MB at most',
  },
  docErrUnreadable: {
    uz: 'Faylni o‘qib bo‘lmadi, boshqasini tanlang',
    uzCyrl: 'Файлни ўқиб бўлмади, бошқасини танланг',
    ru: 'Не удалось прочитать файл, выберите другой',
    en: 'Could not read the file, choose another',
  },
  docErrNoExpiry: {
    uz: 'Amal qilish muddatini kiriting',
    uzCyrl: 'Амал қилиш муддатини киритинг',
    ru: 'Укажите срок действия',
    en: 'Enter the expiry date',
  },
  docErrFileInvalid: {
    uz: 'Bu surat ham, PDF ham emas',
    uzCyrl: 'Бу сурат ҳам, PDF ҳам эмас',
    ru: 'Это не фото и не PDF',
    en: 'This is not a photo or a PDF',
  },
  docErrExpiryPast: {
    uz: 'Hujjat muddati o‘tgan: amaldagisini yuklang',
    uzCyrl: 'Ҳужжат муддати ўтган: амалдагисини юкланг',
    ru: 'Срок действия документа истёк: загрузите действующий',
    en: 'The document has expired: upload a valid one',
  },
  docErrExpiryInvalid: {
    uz: 'Sana noto‘g‘ri',
    uzCyrl: 'Сана нотўғри',
    ru: 'Неверная дата',
    en: 'Wrong date',
  },
  docErrRejected: {
    uz: 'Ariza rad etilgan: hujjatlar qabul qilinmaydi',
    uzCyrl: 'Ариза рад этилган: ҳужжатлар қабул қилинмайди',
    ru: 'Заявка отклонена: документы не принимаются',
    en: 'The application was rejected: documents are not accepted',
  },

  // ----- PINFL
  pinflLabel: {
    uz: 'JShShIR (14 raqam)',
    uzCyrl: 'ЖШШИР (14 рақам)',
    ru: 'ПИНФЛ (14 цифр)',
    en: 'PINFL (14 digits)',
  },
  pinflHelper: {
    uz: 'Pasport yoki ID kartadagi 14 raqam',
    uzCyrl: 'Паспорт ёки ID картадаги 14 рақам',
    ru: '14 цифр из паспорта или ID-карты',
    en: '14 digits from the passport or ID card',
  },
  pinflErrDigits: {
    uz: 'JShShIR 14 raqamdan iborat',
    uzCyrl: 'ЖШШИР 14 рақамдан иборат',
    ru: 'ПИНФЛ состоит из 14 цифр',
    en: 'The PINFL has 14 digits',
  },
  pinflErrTaken: {
    uz: 'Bu JShShIR bilan boshqa kuryer ro‘yxatdan o‘tgan',
    uzCyrl: 'Бу ЖШШИР билан бошқа курьер рўйхатдан ўтган',
    ru: 'С этим ПИНФЛ уже зарегистрирован другой курьер',
    en: 'Another courier is already registered with this PINFL',
  },
  pinflLocked: {
    uz: 'JShShIR tasdiqlangan. O‘zgartirish uchun KelvoGo qo‘llab-quvvatlash xizmatiga murojaat qiling.',
    uzCyrl: 'ЖШШИР тасдиқланган. Ўзгартириш учун KelvoGo қўллаб-қувватлаш хизматига мурожаат қилинг.',
    ru: 'ПИНФЛ подтверждён. Чтобы изменить его, обратитесь в поддержку KelvoGo.',
    en: 'The PINFL is confirmed. To change it, contact KelvoGo support.',
  },
  pinflNotGiven: { uz: 'Kiritilmagan', uzCyrl: 'Киритилмаган', ru: 'Не указан', en: 'Not given' },
  pinflCancel: { uz: 'Bekor qilish', uzCyrl: 'Бекор қилиш', ru: 'Отмена', en: 'Cancel' },
  pinflSave: { uz: 'Saqlash', uzCyrl: 'Сақлаш', ru: 'Сохранить', en: 'Save' },

  docBack: { uz: 'Orqaga', uzCyrl: 'Орқага', ru: 'Назад', en: 'Back' },

  // ----- camera
  camTitleDocument: {
    uz: 'Hujjat surati',
    uzCyrl: 'Ҳужжат сурати',
    ru: 'Фото документа',
    en: 'Document photo',
  },
  camGuideSelfie: {
    uz: 'Telefonni yuz balandligida tuting, butun yuz kadrga tushsin.',
    uzCyrl: 'Телефонни юз баландлигида тутинг, бутун юз кадрга тушсин.',
    ru: 'Держите телефон на уровне лица, лицо целиком в кадре.',
    en: 'Hold the phone at face level, the whole face in the frame.',
  },
  camGuideDocument: {
    uz: 'Hujjatni tekis joyga qo‘ying: to‘liq kadrda, yaltirashsiz.',
    uzCyrl: 'Ҳужжатни текис жойга қўйинг: тўлиқ кадрда, ялтирашсиз.',
    ru: 'Положите документ на ровную поверхность: целиком в кадре, без бликов.',
    en: 'Put the document on a flat surface: all of it in the frame, no glare.',
  },
  camOpenSettings: {
    uz: 'Sozlamalarni ochish',
    uzCyrl: 'Созламаларни очиш',
    ru: 'Открыть настройки',
    en: 'Open settings',
  },
  camDone: { uz: 'Tayyor', uzCyrl: 'Тайёр', ru: 'Готово', en: 'Done' },

  // ----- documents list
  docsTitle: {
    uz: 'Mening hujjatlarim',
    uzCyrl: 'Менинг ҳужжатларим',
    ru: 'Мои документы',
    en: 'My documents',
  },
  docsLoadFailed: {
    uz: 'Ma’lumotlarni yuklab bo‘lmadi',
    uzCyrl: 'Маълумотларни юклаб бўлмади',
    ru: 'Не удалось загрузить данные',
    en: 'Could not load the data',
  },
  docsRetry: { uz: 'Qayta urinish', uzCyrl: 'Қайта уриниш', ru: 'Повторить', en: 'Retry' },
  docBadgeSentBack: { uz: 'Qaytarildi', uzCyrl: 'Қайтарилди', ru: 'Возвращён', en: 'Sent back' },
  docBadgeReview: { uz: 'Tekshirilmoqda', uzCyrl: 'Текширилмоқда', ru: 'На проверке', en: 'Under review' },
  docBadgeNotUploaded: { uz: 'Yuklanmagan', uzCyrl: 'Юкланмаган', ru: 'Не загружен', en: 'Not uploaded' },
  docBadgeAccepted: { uz: 'Qabul qilindi', uzCyrl: 'Қабул қилинди', ru: 'Принят', en: 'Accepted' },
  docReason: {
    // Worded like cashRejectReason but kept under its own key, so either text can change without
    // touching the other page.
    uz: (note: string) => `Sabab: ${note}`,
    // Only the label follows the chosen language. The note keeps the letters it was written in:
    // "xira" gives "Сабаб: xira".
    uzCyrl: (note: string) => `Сабаб: ${note}`,
    // The colon sets the note apart from the sentence, so a note of several words, or one with its
    // own full stop, needs no change of case or capital.
    ru: (note: string) => `Причина: ${note}`,
    // An empty note is not treated specially: it would give "Reason: " with nothing after it, so
    // whether there is a reason to show is decided before the call.
    en: (note: string) => `Reason: ${note}`,
  },
  docNewUnderReview: {
    uz: 'Yangisi tekshirilmoqda',
    uzCyrl: 'Янгиси текширилмоқда',
    ru: 'Новый на проверке',
    en: 'New one under review',
  },
  docValidUntil: {
    // The date comes first because "gacha" (until) follows its noun in Uzbek. Written as a
    // separate word, it lets the date go in without an ending.
    uz: (date: string) => `${date} gacha amal qiladi`,
    // Mirrors the Latin column, with "гача" after the date. A change to the wording of one Uzbek
    // column needs the same change in the other.
    uzCyrl: (date: string) => `${date} гача амал қилади`,
    // «до» alone leaves open whether the day itself counts; the label of the input,
    // docValidUntilLabel, spells out that it is the last day.
    ru: (date: string) => `Действует до ${date}`,
    // The parameter is a string, not a Date, so format and time zone are settled before the call.
    // A month name inside it would not be translated here.
    en: (date: string) => `Valid until ${date}`,
  },
  docUploadAgain: { uz: 'Qayta yuklash', uzCyrl: 'Қайта юклаш', ru: 'Загрузить снова', en: 'Upload again' },
  docUpload: { uz: 'Yuklash', uzCyrl: 'Юклаш', ru: 'Загрузить', en: 'Upload' },
  docRenew: { uz: 'Yangilash', uzCyrl: 'Янгилаш', ru: 'Обновить', en: 'Renew' },

  // ----- panels and the verification screen
  verReviewTitle: { uz: 'Tekshirilmoqda', uzCyrl: 'Текширилмоқда', ru: 'На проверке', en: 'Under review' },
  verReviewBody: {
    uz: 'KelvoGo hujjatlaringizni tekshirmoqda. Natija shu yerda ko‘rinadi.',
    uzCyrl: 'KelvoGo ҳужжатларингизни текширмоқда. Натижа шу ерда кўринади.',
    ru: 'KelvoGo проверяет ваши документы. Результат появится здесь.',
    en: 'KelvoGo is checking your documents. The result will show up here.',
  },
  verPendingTitle: {
    uz: 'Hujjatlaringizni yuklang',
    uzCyrl: 'Ҳужжатларингизни юкланг',
    ru: 'Загрузите документы',
    en: 'Upload your documents',
  },
  verPendingBody: {
    uz: 'Hujjatlaringiz tekshirilgach, smena ochishingiz mumkin.',
    uzCyrl: 'Ҳужжатларингиз текширилгач, смена очишингиз мумкин.',
    ru: 'После проверки документов вы сможете открыть смену.',
    en: 'After your documents are checked, you can open a shift.',
  },
  verLeftToUpload: {
    // "ta" is a counting word that follows any number, so one form is enough: 1 gives "Yuklanishi
    // kerak: 1 ta" and 3 gives "Yuklanishi kerak: 3 ta".
    uz: (count: number) => `Yuklanishi kerak: ${count} ta`,
    // Uzbek keeps one form after every number, as the tests of itemCount show with "1 та маҳсулот"
    // and "5 та маҳсулот", so no rule for the count is needed.
    uzCyrl: (count: number) => `Юкланиши керак: ${count} та`,
    // The count stands after the colon without a noun, which avoids the three forms that the
    // Russian itemCount has to choose from: 1, 2 and 5 all read correctly, and 2 gives «Осталось
    // загрузить: 2».
    ru: (count: number) => `Осталось загрузить: ${count}`,
    // With no noun there is no singular or plural to pick. Zero gets no special text: 0 gives
    // "Left to upload: 0", so a screen that wants no line in that case has to leave it out itself.
    en: (count: number) => `Left to upload: ${count}`,
  },
  verSomeSentBack: {
    uz: 'Ba’zi hujjatlar qaytarildi: sababini o‘qing va qayta yuklang.',
    uzCyrl: 'Баъзи ҳужжатлар қайтарилди: сабабини ўқинг ва қайта юкланг.',
    ru: 'Некоторые документы возвращены: прочитайте причину и загрузите их снова.',
    en: 'Some documents were sent back: read the reason and upload them again.',
  },
  verBlockedTitle: {
    uz: 'Hisob bloklangan',
    uzCyrl: 'Ҳисоб блокланган',
    ru: 'Аккаунт заблокирован',
    en: 'Account blocked',
  },
  verBlockedBody: {
    uz: 'Yangi buyurtmalar kelmaydi va smena ochilmaydi. Batafsil KelvoGo qo‘llab-quvvatlash xizmatida.',
    uzCyrl: 'Янги буюртмалар келмайди ва смена очилмайди. Батафсил KelvoGo қўллаб-қувватлаш хизматида.',
    ru: 'Новые заказы не приходят, смену открыть нельзя. Подробности — в поддержке KelvoGo.',
    en: 'New orders do not come and a shift cannot be opened. Details from KelvoGo support.',
  },
  verRejectedTitle: {
    uz: 'Ariza rad etildi',
    uzCyrl: 'Ариза рад этилди',
    ru: 'Заявка отклонена',
    en: 'Application rejected',
  },
  verRejectedBody: {
    uz: 'Kuryerlik arizangiz qabul qilinmadi. Sababini bilish uchun KelvoGo qo‘llab-quvvatlash xizmatiga murojaat qiling.',
    uzCyrl:
      'Курьерлик аризангиз қабул қилинмади. Сабабини билиш учун KelvoGo қўллаб-қувватлаш хизматига мурожаат қилинг.',
    ru: 'Ваша заявка курьера не принята. Чтобы узнать причину, обратитесь в поддержку KelvoGo.',
    en: 'Your courier application was not accepted. To learn why, contact KelvoGo support.',
  },
  verLanguage: { uz: 'Til', uzCyrl: 'Тил', ru: 'Язык', en: 'Language' },
  verDeleteAccount: {
    uz: 'Hisobni o‘chirish',
    uzCyrl: 'Ҳисобни ўчириш',
    ru: 'Удалить аккаунт',
    en: 'Delete account',
  },
  verSignOut: { uz: 'Chiqish', uzCyrl: 'Чиқиш', ru: 'Выйти', en: 'Sign out' },
  verSignOutQuestion: {
    uz: 'Hisobdan chiqasizmi?',
    uzCyrl: 'Ҳисобдан чиқасизми?',
    ru: 'Выйти из аккаунта?',
    en: 'Sign out of the account?',
  },

  // ----- work notices
  /** `date`: the deadline as "dd.MM.yyyy". */
  noticeDocsDeadline: {
    // The deadline and its consequence form one message, so the warning cannot appear without its
    // date. As in docValidUntil, "gacha" has to come right after the date.
    uz: (date: string) => `Hujjatlarni ${date} gacha yuklang, aks holda smena ochilmaydi.`,
    // The date is not compared with today, so the sentence reads the same before and after the
    // deadline; when to show it is up to the caller.
    uzCyrl: (date: string) => `Ҳужжатларни ${date} гача юкланг, акс ҳолда смена очилмайди.`,
    // «до» asks for the genitive, which a date in figures does not show. A date with its month
    // spelled out would need the form that monthName gives in Russian, «января» and not «январь».
    ru: (date: string) => `Загрузите документы до ${date}, иначе смену открыть нельзя.`,
    // This is wording only and blocks nothing by itself. If the rule about opening a shift
    // changes, the sentence has to be rewritten in all four columns.
    en: (date: string) => `Upload the documents by ${date}, otherwise the shift cannot be opened.`,
  },
  noticeExpiring: {
    // Both parameters are strings, so swapping them still compiles; the order is name, then date.
    // "Pasport" and a date D give "Pasport: muddati D da tugaydi. Yangisini yuklang."
    uz: (name: string, date: string) => `${name}: muddati ${date} da tugaydi. Yangisini yuklang.`,
    // "да" is the ending for "on", written apart so that the date stays untouched. The name is not
    // translated here: one passed in Latin letters would stay Latin inside this Cyrillic sentence.
    uzCyrl: (name: string, date: string) => `${name}: муддати ${date} да тугайди. Янгисини юкланг.`,
    // Before the colon the name keeps its basic form, and its gender does not matter: «истекает»
    // agrees with «срок», and «новый» with an unspoken «документ».
    ru: (name: string, date: string) => `${name}: срок истекает ${date}. Загрузите новый.`,
    // "a new one" points back to the name at the start, so the name appears once and needs no
    // article. This signature with two strings is also the one callers see, as the type is taken
    // from the English column.
    en: (name: string, date: string) => `${name}: expires on ${date}. Upload a new one.`,
  },
});
