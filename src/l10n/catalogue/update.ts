/*
 * Holds the wording of an app update from the offer through download and installation, with
 * messages for a failed download, a damaged file and an installer that does not open. Most entries
 * are plain strings; the offer and the download percentage are functions that place the caller's
 * values in the sentence as they are. Nothing here formats, rounds or checks those values, so they
 * must be ready for display when passed in. The key `updateMegabytes` is also named in the list
 * given as the second argument, so renaming it has to touch both places.
 */
import { defineTexts } from './define';

// Keeping the app current: the update dialogs and the update-required page.
export const updateTexts = defineTexts(
  {
    updateDialogTitle: {
      uz: 'Yangi versiya chiqdi',
      uzCyrl: 'Янги версия чиқди',
      ru: 'Доступна новая версия',
      en: 'A new version is available',
    },
    /** The offer, from the version name, the version code and the size already written with its unit. */
    updateReadyText: {
      // All three parameters are strings, so the compiler does not notice swapped arguments; the
      // order is name, code, size. With "1.4.0", "52" and "38 MB" the text reads "KelvoGo Rorido
      // 1.4.0 (52) tayyor, hajmi 38 MB." A size passed as "38" would appear without a unit, since
      // none is added here.
      uz: (name: string, code: string, size: string) =>
        `KelvoGo Rorido ${name} (${code}) tayyor, hajmi ${size}.`,
      // The arguments are not transliterated. For a Cyrillic unit the size must already contain
      // the `uzCyrl` value of `updateMegabytes`, as in "38 МБ".
      uzCyrl: (name: string, code: string, size: string) =>
        `KelvoGo Rorido ${name} (${code}) тайёр, ҳажми ${size}.`,
      // The feminine "готова" agrees with "версия", the noun of the dialog title, not with the app
      // name. Rewording the sentence around a masculine noun would need "готов".
      ru: (name: string, code: string, size: string) =>
        `KelvoGo Rorido ${name} (${code}) готова, размер ${size}.`,
      // The parameter order has to stay the same in all four languages, because a caller passes
      // the same arguments whichever language is active.
      en: (name: string, code: string, size: string) =>
        `KelvoGo Rorido ${name} (${code}) is ready, size ${size}.`,
    },
    updateLater: { uz: 'Keyinroq', uzCyrl: 'Кейинроқ', ru: 'Позже', en: 'Later' },
    updateNow: { uz: 'Yangilash', uzCyrl: 'Янгилаш', ru: 'Обновить', en: 'Update' },
    updateDownloading: {
      uz: 'Yuklab olinmoqda…',
      uzCyrl: 'Юклаб олинмоқда…',
      ru: 'Загрузка…',
      en: 'Downloading…',
    },
    updateCancel: { uz: 'Bekor qilish', uzCyrl: 'Бекор қилиш', ru: 'Отмена', en: 'Cancel' },
    updateRetry: { uz: 'Qayta urinish', uzCyrl: 'Қайта уриниш', ru: 'Повторить', en: 'Retry' },
    updateInstall: { uz: 'O‘rnatish', uzCyrl: 'Ўрнатиш', ru: 'Установить', en: 'Install' },
    updateFailedNetwork: {
      uz: 'Yuklab bo‘lmadi. Internet aloqasini tekshirib, qayta urinib ko‘ring.',
      uzCyrl: 'Юклаб бўлмади. Интернет алоқасини текшириб, қайта уриниб кўринг.',
      ru: 'Не удалось загрузить. Проверьте подключение к интернету и попробуйте снова.',
      en: 'Could not download. Check your internet connection and try again.',
    },
    updateFailedBadFile: {
      uz: 'Fayl buzilgan holda keldi. Uni qayta yuklab oling.',
      uzCyrl: 'Файл бузилган ҳолда келди. Уни қайта юклаб олинг.',
      ru: 'Файл пришёл повреждённым. Загрузите его снова.',
      en: 'The file arrived damaged. Download it again.',
    },
    updateFailedInstall: {
      uz: 'O‘rnatuvchini ochib bo‘lmadi.',
      uzCyrl: 'Ўрнатувчини очиб бўлмади.',
      ru: 'Не удалось открыть установщик.',
      en: 'Could not open the installer.',
    },
    updatePermission: {
      uz: 'Sozlamalarda KelvoGo Rorido ilovasiga “Noma’lum ilovalarni o‘rnatish”ga ruxsat bering va shu yerga qayting.',
      uzCyrl:
        'Созламаларда KelvoGo Rorido иловасига “Номаълум иловаларни ўрнатиш”га рухсат беринг ва шу ерга қайтинг.',
      ru: 'Разрешите KelvoGo Rorido «Установку неизвестных приложений» в настройках и вернитесь сюда.',
      en: 'Allow KelvoGo Rorido to "Install unknown apps" in the settings and come back here.',
    },
    updateInstalling: {
      uz: 'Android oynasida “O‘rnatish” tugmasini bosing.',
      uzCyrl: 'Android ойнасида “Ўрнатиш” тугмасини босинг.',
      ru: 'Нажмите «Установить» в окне Android.',
      en: 'Tap "Install" in the Android window.',
    },
    /** The unit after a size in megabytes. */
    updateMegabytes: { uz: 'MB', uzCyrl: 'МБ', ru: 'МБ', en: 'MB' },
    /** The status line of the update-required page while downloading, from the whole percentage. */
    updateDownloadingPercent: {
      // The number is printed without rounding or limits: 42 gives "42%", but 42.7 would show its
      // fraction and 120 would show as "120%". Rounding and keeping within 0 to 100 are therefore
      // up to the caller.
      uz: (percent: number) => `Yuklab olinmoqda… ${percent}%`,
      // The words before the number repeat `updateDownloading` of the same language, including the
      // ellipsis. Nothing links the two entries, so a change to one wording does not reach the
      // other.
      uzCyrl: (percent: number) => `Юклаб олинмоқда… ${percent}%`,
      // "Загрузка" does not depend on the number, so no plural rule is needed here, unlike the
      // Russian item count.
      ru: (percent: number) => `Загрузка… ${percent}%`,
      // Zero is printed like any other number, so a download that has just begun reads
      // "Downloading… 0%".
      en: (percent: number) => `Downloading… ${percent}%`,
    },
    playReadyTitle: {
      uz: 'Yangilanish yuklab olindi',
      uzCyrl: 'Янгиланиш юклаб олинди',
      ru: 'Обновление загружено',
      en: 'Update downloaded',
    },
    playReadyText: {
      uz: 'O‘rnatish uchun ilova qayta ishga tushadi. Faol buyurtmangiz bo‘lsa, yetkazib bo‘lgach o‘rnating.',
      uzCyrl: 'Ўрнатиш учун илова қайта ишга тушади. Фаол буюртмангиз бўлса, етказиб бўлгач ўрнатинг.',
      ru: 'Для установки приложение перезапустится. Если у вас есть активный заказ, установите после доставки.',
      en: 'The app restarts to install it. If you have an active order, install after the delivery.',
    },
    forceUpdateTitle: {
      uz: 'Ilovani yangilang',
      uzCyrl: 'Иловани янгиланг',
      ru: 'Обновите приложение',
      en: 'Update the app',
    },
    forceUpdateText: {
      uz: 'Bu versiya eskirgan. Buyurtmalar bilan ishlash uchun KelvoGo Rorido ilovasini yangilang.',
      uzCyrl: 'Бу версия эскирган. Буюртмалар билан ишлаш учун KelvoGo Rorido иловасини янгиланг.',
      ru: 'Эта версия устарела. Чтобы работать с заказами, обновите KelvoGo Rorido.',
      en: 'This version is out of date. To work with orders, update KelvoGo Rorido.',
    },
    forceUpdateCheck: {
      uz: 'Qayta tekshirish',
      uzCyrl: 'Қайта текшириш',
      ru: 'Проверить снова',
      en: 'Check again',
    },
    forceUpdateOpenStore: {
      uz: 'Google Play’da ochish',
      uzCyrl: 'Google Play’да очиш',
      ru: 'Открыть в Google Play',
      en: 'Open in Google Play',
    },
  },
  ['updateMegabytes'],
);
