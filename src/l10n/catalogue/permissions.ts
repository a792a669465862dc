import { defineTexts } from './define';

// Texts of the permissions screen. The straight double quotes inside three subtitles are part
// of the texts.
export const permissionsTexts = defineTexts({
  permissionsExplanation: {
    uz: 'Smena ochiq bo‘lganda KelvoGo Rorido joylashuvingizni yig‘adi va serverga yuboradi — ilova yopiq yoki ekran o‘chiq bo‘lsa ham, smenani yopguningizcha. Joylashuvingiz dispetcher xaritasida va buyurtmasini yetkazayotgan mijozga ko‘rsatiladi hamda sizga eng yaqin buyurtmalarni taklif qilish uchun ishlatiladi. Smena yopiq bo‘lganda joylashuv yig‘ilmaydi. Buning uchun quyidagi ruxsatlar kerak.',
    uzCyrl:
      'Смена очиқ бўлганда KelvoGo Rorido жойлашувингизни йиғади ва серверга юборади — илова ёпиқ ёки экран ўчиқ бўлса ҳам, сменани ёпгунингизча. Жойлашувингиз диспетчер харитасида ва буюртмасини етказаётган мижозга кўрсатилади ҳамда сизга энг яқин буюртмаларни таклиф қилиш учун ишлатилади. Смена ёпиқ бўлганда жойлашув йиғилмайди. Бунинг учун қуйидаги рухсатлар керак.',
    ru: 'Пока смена открыта, KelvoGo Rorido собирает ваше местоположение и отправляет его на сервер — даже когда приложение закрыто или экран выключен, — пока вы не закроете смену. Ваше местоположение видно на карте диспетчера и клиенту, чей заказ вы везёте, и используется, чтобы предлагать вам ближайшие заказы. Пока смена закрыта, местоположение не собирается. Для этого нужны разрешения ниже.',
    en: "While your shift is open, KelvoGo Rorido collects your location and sends it to the server, even when the app is closed or the screen is off, until you close the shift. Your location is shown on the dispatcher's map and to the customer whose order you are delivering, and is used to offer you the nearest orders. No location is collected while the shift is closed. The permissions below are needed for this.",
  },
  permGpsTitle: { uz: 'GPS yoqilgan', uzCyrl: 'GPS ёқилган', ru: 'GPS включён', en: 'GPS is on' },
  permGpsSubtitle: {
    uz: 'Telefonda joylashuv (GPS) yoqilgan bo‘lishi kerak',
    uzCyrl: 'Телефонда жойлашув (GPS) ёқилган бўлиши керак',
    ru: 'В телефоне должна быть включена геолокация (GPS)',
    en: 'Location (GPS) must be on in the phone',
  },
  permLocationTitle: {
    uz: 'Joylashuvga ruxsat',
    uzCyrl: 'Жойлашувга рухсат',
    ru: 'Доступ к местоположению',
    en: 'Location access',
  },
  permLocationSubtitle: {
    uz: 'Majburiy: dispetcher sizni xaritada ko‘radi',
    uzCyrl: 'Мажбурий: диспетчер сизни харитада кўради',
    ru: 'Обязательно: диспетчер видит вас на карте',
    en: 'Required: the dispatcher sees you on the map',
  },
  permNotificationsTitle: {
    uz: 'Bildirishnomalar',
    uzCyrl: 'Билдиришномалар',
    ru: 'Уведомления',
    en: 'Notifications',
  },
  permNotificationsSubtitle: {
    uz: 'Majburiy: yangi takliflar va tayyor buyurtmalar',
    uzCyrl: 'Мажбурий: янги таклифлар ва тайёр буюртмалар',
    ru: 'Обязательно: новые предложения и готовые заказы',
    en: 'Required: new offers and ready orders',
  },
  permRecommended: {
    uz: 'Tavsiya etiladi (POCO va Xiaomi uchun muhim)',
    uzCyrl: 'Тавсия этилади (POCO ва Xiaomi учун муҳим)',
    ru: 'Рекомендуется (важно для POCO и Xiaomi)',
    en: 'Recommended (important for POCO and Xiaomi)',
  },
  permBatteryTitle: {
    uz: 'Batareya: cheklovsiz',
    uzCyrl: 'Батарея: чекловсиз',
    ru: 'Батарея: без ограничений',
    en: 'Battery: unrestricted',
  },
  permBatterySubtitle: {
    uz: 'Ochilgan ro‘yxatda KelvoGo Rorido ilovasini tanlang va “Cheklovsiz” qilib qo‘ying. Aks holda telefon smena davomida ilovani to‘xtatib qo‘yishi mumkin.',
    uzCyrl:
      'Очилган рўйхатда KelvoGo Rorido иловасини танланг ва “Чекловсиз” қилиб қўйинг. Акс ҳолда телефон смена давомида иловани тўхтатиб қўйиши мумкин.',
    ru: 'В открывшемся списке выберите KelvoGo Rorido и установите «Без ограничений». Иначе телефон может остановить приложение во время смены.',
    en: 'In the list that opens, choose KelvoGo Rorido and set it to “Unrestricted”. Otherwise the phone may stop the app during a shift.',
  },
  permFullScreenTitle: {
    uz: 'To‘liq ekranli bildirishnomalar',
    uzCyrl: 'Тўлиқ экранли билдиришномалар',
    ru: 'Полноэкранные уведомления',
    en: 'Full-screen notifications',
  },
  permFullScreenSubtitle: {
    uz: 'Ekran o‘chiq bo‘lsa, taklif ekranni yoqadi',
    uzCyrl: 'Экран ўчиқ бўлса, таклиф экранни ёқади',
    ru: 'При выключенном экране предложение включает экран',
    en: 'With the screen off, an offer turns the screen on',
  },
  permLockScreenTitle: {
    uz: 'Qulflangan ekranda ko‘rsatish',
    uzCyrl: 'Қулфланган экранда кўрсатиш',
    ru: 'Показ на экране блокировки',
    en: 'Show on lock screen',
  },
  permLockScreenSubtitle: {
    uz: 'Xiaomi/POCO: taklif qulflangan ekranda ham ochiladi. Uni "Boshqa ruxsatlar" sahifasida yoqing.',
    uzCyrl: 'Xiaomi/POCO: таклиф қулфланган экранда ҳам очилади. Уни "Бошқа рухсатлар" саҳифасида ёқинг.',
    ru: 'Xiaomi/POCO: предложение откроется даже на заблокированном экране. Включите это на странице "Другие разрешения".',
    en: 'Xiaomi/POCO: an offer opens even on a locked screen. Turn it on on the "Other permissions" page.',
  },
  permPopupTitle: {
    uz: 'Fonda qalqib chiquvchi oynalar',
    uzCyrl: 'Фонда қалқиб чиқувчи ойналар',
    ru: 'Всплывающие окна в фоне',
    en: 'Pop-up windows in the background',
  },
  permPopupSubtitle: {
    uz: 'Xiaomi/POCO: ilova fonda bo‘lsa ham taklif to‘liq ekranda ochiladi. Uni "Boshqa ruxsatlar" sahifasida yoqing.',
    uzCyrl:
      'Xiaomi/POCO: илова фонда бўлса ҳам таклиф тўлиқ экранда очилади. Уни "Бошқа рухсатлар" саҳифасида ёқинг.',
    ru: 'Xiaomi/POCO: предложение откроется на весь экран, даже когда приложение в фоне. Включите это на странице "Другие разрешения".',
    en: 'Xiaomi/POCO: an offer opens full screen even when the app is in the background. Turn it on on the "Other permissions" page.',
  },
  permAutostartTitle: {
    uz: 'Avtoishga tushirish',
    uzCyrl: 'Автоишга тушириш',
    ru: 'Автозапуск',
    en: 'Autostart',
  },
  permAutostartSubtitle: {
    uz: 'Xiaomi/POCO: ochilgan ro‘yxatda "KelvoGo Rorido"ni yoqing. Telefon bu sozlamani ilovaga bildirmaydi.',
    uzCyrl:
      'Xiaomi/POCO: очилган рўйхатда "KelvoGo Rorido"ни ёқинг. Телефон бу созламани иловага билдирмайди.',
    ru: 'Xiaomi/POCO: включите "KelvoGo Rorido" в открывшемся списке. Телефон не сообщает приложению об этой настройке.',
    en: 'Xiaomi/POCO: turn on "KelvoGo Rorido" in the list that opens. The phone does not tell the app this setting.',
  },
  permAllow: { uz: 'Ruxsat berish', uzCyrl: 'Рухсат бериш', ru: 'Разрешить', en: 'Allow' },
  permOpen: { uz: 'Ochish', uzCyrl: 'Очиш', ru: 'Открыть', en: 'Open' },
  permissionsContinue: { uz: 'Davom etish', uzCyrl: 'Давом этиш', ru: 'Продолжить', en: 'Continue' },
  permissionsGiveRequired: {
    uz: 'Majburiy ruxsatlarni bering',
    uzCyrl: 'Мажбурий рухсатларни беринг',
    ru: 'Дайте обязательные разрешения',
    en: 'Give the required permissions',
  },
});
