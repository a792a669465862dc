/**
 * The server's own messages, by error code, in the four languages the app sends in `X-Lang`.
 * Uzbek in Latin script is written with the modifier letters U+02BB (ʻ) and U+02BC (ʼ), as the
 * service writes it; the app turns them into typographic quotes. `{n}` is replaced by a number.
 */
export type Lang = 'uz' | 'uz_Cyrl' | 'ru' | 'en';

/**
 * The run-time counterpart of Lang, needed because a TypeScript type leaves nothing to test a
 * header against. The annotation refuses an entry that is not a Lang, yet it does not notice one
 * left out. A language added to Lang must therefore be added here as well; otherwise langOf would
 * not recognise it and would answer 'uz'.
 */
export const langs: readonly Lang[] = ['uz', 'uz_Cyrl', 'ru', 'en'];

/**
 * Settles the language from a raw header value and always gives a usable Lang, so callers need no
 * check of their own. The match is exact: 'ru' gives 'ru', while 'RU', 'ru-RU', 'en, ru' and a
 * missing header all give 'uz'. Lists with weights, as in Accept-Language, are not parsed.
 */
export function langOf(header: string | string[] | undefined): Lang {
  // Node types a header as one string, a list of strings or undefined. The first of a list counts,
  // so ['en', 'ru'] gives 'en'; an empty list yields undefined and then goes the same way as a
  // missing header.
  const value = Array.isArray(header) ? header[0] : header;
  // The first cast only lets includes accept a plain string, since the list is typed as Lang; it
  // claims nothing about the value. The second is justified by the test that has just passed.
  // undefined is not in the list, so it falls to the default without a check of its own.
  return langs.includes(value as Lang) ? (value as Lang) : 'uz';
}

/**
 * Asks for all four keys, so a message lacking a translation does not compile, and a new member of
 * Lang shows up as an error at t until a parameter is added for it. messageFor relies on this when
 * it reads entry[lang] with no fallback to another language.
 */
type Texts = Record<Lang, string>;

/**
 * Takes the translations by position: Latin Uzbek, Cyrillic Uzbek, Russian, English, the same
 * order as langs. All four are plain strings, so the compiler cannot notice two of them swapped,
 * and the second and third are easily confused because both are Cyrillic. For NO_SHIFT, 'Смена
 * очилмаган' stands second and 'Смена не открыта' third.
 */
const t = (uz: string, uz_Cyrl: string, ru: string, en: string): Texts => ({ uz, uz_Cyrl, ru, en });

/**
 * The key is the code given to fail. ApiFailure.envelope looks here first, so once a code has an
 * entry, this text takes the place of the message option. Numbers written out in a text, such as
 * 60 minutes, 8 characters or 10 MB, follow no constant: a change of such a limit means editing
 * all four translations. Only RESEND_TOO_SOON holds '{n}', once in each language.
 */
export const messages: Record<string, Texts> = {
  UNAUTHORIZED: t(
    'Avtorizatsiya talab qilinadi',
    'Авторизация талаб қилинади',
    'Требуется авторизация',
    'Authorization required',
  ),
  WRONG_CREDENTIALS: t(
    'Telefon raqami yoki parol notoʻgʻri',
    'Телефон рақами ёки парол нотўғри',
    'Неверный номер телефона или пароль',
    'Wrong phone number or password',
  ),
  INVALID_REQUEST: t('Soʻrov notoʻgʻri', 'Сўров нотўғри', 'Неверный запрос', 'Invalid request'),
  BAD_JSON: t(
    'Soʻrov matni JSON emas',
    'Сўров матни JSON эмас',
    'Тело запроса не в формате JSON',
    'The request body is not JSON',
  ),
  NOT_FOUND: t('Topilmadi', 'Топилмади', 'Не найдено', 'Not found'),
  METHOD_NOT_ALLOWED: t(
    'Bu usul qoʻllab-quvvatlanmaydi',
    'Бу усул қўллаб-қувватланмайди',
    'Метод не поддерживается',
    'Method not allowed',
  ),
  PAYLOAD_TOO_LARGE: t(
    'Soʻrov juda katta',
    'Сўров жуда катта',
    'Запрос слишком большой',
    'The request is too large',
  ),
  UPGRADE_REQUIRED: t(
    'Ilovani yangilang: bu versiya eskirgan',
    'Иловани янгиланг: бу версия эскирган',
    'Обновите приложение: эта версия устарела',
    'Update the app: this version is out of date',
  ),
  SERVICE_UNAVAILABLE: t(
    'Server vaqtincha ishlamayapti',
    'Сервер вақтинча ишламаяпти',
    'Сервер временно недоступен',
    'The server is temporarily unavailable',
  ),
  INVALID_PHONE: t(
    'Telefon raqami +998 va 9 ta raqamdan iborat boʻlishi kerak',
    'Телефон рақами +998 ва 9 та рақамдан иборат бўлиши керак',
    'Номер должен состоять из +998 и 9 цифр',
    'The phone number must be +998 followed by 9 digits',
  ),
  RESEND_TOO_SOON: t(
    'Yangi kodni {n} soniyadan keyin soʻrash mumkin',
    'Янги кодни {n} сониядан кейин сўраш мумкин',
    'Новый код можно запросить через {n} с',
    'You can request a new code in {n} s.',
  ),
  TOO_MANY_CODES: t(
    'Juda koʻp urinish. 60 daqiqadan keyin qayta urinib koʻring',
    'Жуда кўп уриниш. 60 дақиқадан кейин қайта уриниб кўринг',
    'Слишком много попыток. Попробуйте через 60 минут',
    'Too many attempts. Try again in 60 min.',
  ),
  PHONE_BLOCKED: t(
    'Juda koʻp notoʻgʻri urinish. Keyinroq qayta urinib koʻring',
    'Жуда кўп нотўғри уриниш. Кейинроқ қайта уриниб кўринг',
    'Слишком много неверных попыток. Попробуйте позже',
    'Too many wrong attempts. Try again later.',
  ),
  SMS_UNAVAILABLE: t(
    'SMS hozir ishlamayapti. Keyinroq urinib koʻring',
    'SMS ҳозир ишламаяпти. Кейинроқ уриниб кўринг',
    'SMS сейчас не работает. Попробуйте позже',
    'SMS is not working right now. Try again later.',
  ),
  INACTIVE: t(
    'Hisobingiz faol emas. KelvoGo bilan bogʻlaning',
    'Ҳисобингиз фаол эмас. KelvoGo билан боғланинг',
    'Ваш аккаунт не активен. Свяжитесь с KelvoGo',
    'Your account is not active. Contact KelvoGo.',
  ),
  WRONG_CODE: t('Kod notoʻgʻri', 'Код нотўғри', 'Неверный код', 'Wrong code'),
  CODE_EXPIRED: t(
    'Kodning muddati tugadi. Yangisini soʻrang',
    'Коднинг муддати тугади. Янгисини сўранг',
    'Срок действия кода истёк. Запросите новый',
    'The code has expired. Request a new one.',
  ),
  TOO_MANY_ATTEMPTS: t(
    'Juda koʻp urinish. Yangi kod soʻrang',
    'Жуда кўп уриниш. Янги код сўранг',
    'Слишком много попыток. Запросите новый код',
    'Too many attempts. Request a new code.',
  ),
  TICKET_EXPIRED: t(
    'Tasdiqlash vaqti tugadi. Kodni qayta soʻrang',
    'Тасдиқлаш вақти тугади. Кодни қайта сўранг',
    'Время подтверждения истекло. Запросите код снова',
    'The confirmation time ran out. Request the code again.',
  ),
  INVALID_NAME: t(
    'Ismni oddiy harflar bilan yozing',
    'Исмни оддий ҳарфлар билан ёзинг',
    'Напишите имя обычными буквами',
    'Write the name in plain letters',
  ),
  INVALID_VEHICLE: t(
    'Transport turi notoʻgʻri',
    'Транспорт тури нотўғри',
    'Неверный вид транспорта',
    'Unknown vehicle',
  ),
  WEAK_PASSWORD: t(
    'Parol kamida 8 ta belgidan iborat boʻlishi kerak',
    'Парол камида 8 та белгидан иборат бўлиши керак',
    'Пароль должен быть не короче 8 символов',
    'The password must have at least 8 characters',
  ),
  ALREADY_REGISTERED: t(
    'Bu raqam allaqachon roʻyxatdan oʻtgan',
    'Бу рақам аллақачон рўйхатдан ўтган',
    'Этот номер уже зарегистрирован',
    'This number is already registered',
  ),
  NOT_REGISTERED: t(
    'Bu raqamli kuryer yoʻq. Roʻyxatdan oʻting',
    'Бу рақамли курьер йўқ. Рўйхатдан ўтинг',
    'Курьера с этим номером нет. Зарегистрируйтесь',
    'No courier with this number. Sign up.',
  ),
  WRONG_PASSWORD: t('Parol notoʻgʻri', 'Парол нотўғри', 'Неверный пароль', 'Wrong password'),
  SAME_PASSWORD: t(
    'Yangi parol eskisidan farq qilishi kerak',
    'Янги парол эскисидан фарқ қилиши керак',
    'Новый пароль должен отличаться от старого',
    'The new password must differ from the old one',
  ),
  INVALID_EMAIL: t(
    'Email manzili notoʻgʻri',
    'Email манзили нотўғри',
    'Неверный адрес электронной почты',
    'The email address is not valid',
  ),
  BLOCKED: t(
    'Hisob bloklangan: yangi buyurtmalar kelmaydi',
    'Ҳисоб блокланган: янги буюртмалар келмайди',
    'Аккаунт заблокирован: новые заказы не поступают',
    'Account blocked: no new orders',
  ),
  REJECTED: t(
    'Arizangiz rad etilgan',
    'Аризангиз рад этилган',
    'Ваша заявка отклонена',
    'Your application was rejected',
  ),
  NOT_APPROVED: t(
    'Hujjatlaringiz hali tasdiqlanmagan',
    'Ҳужжатларингиз ҳали тасдиқланмаган',
    'Ваши документы ещё не подтверждены',
    'Your documents are not approved yet',
  ),
  DOCS_MISSING: t(
    'Hujjatlar yetishmayapti',
    'Ҳужжатлар етишмаяпти',
    'Не хватает документов',
    'Documents are missing',
  ),
  DOC_EXPIRED: t(
    'Hujjatning muddati oʻtgan',
    'Ҳужжатнинг муддати ўтган',
    'Срок действия документа истёк',
    'A document has expired',
  ),
  SHIFT_ALREADY_OPEN: t(
    'Smena allaqachon ochiq',
    'Смена аллақачон очиқ',
    'Смена уже открыта',
    'The shift is already open',
  ),
  NO_SHIFT: t('Smena ochilmagan', 'Смена очилмаган', 'Смена не открыта', 'No shift is open'),
  ACTIVE_ORDERS: t(
    'Faol buyurtmalar bor paytda smenani yopib boʻlmaydi',
    'Фаол буюртмалар бор пайтда сменани ёпиб бўлмайди',
    'Нельзя закрыть смену, пока есть активные заказы',
    'The shift cannot be closed while there are active orders',
  ),
  CASH_ON_HAND: t(
    'Smenani yopishdan oldin naqd pulni topshiring',
    'Сменани ёпишдан олдин нақд пулни топширинг',
    'Перед закрытием смены сдайте наличные',
    'Hand over the cash before closing the shift',
  ),
  OFFER_NOT_FOUND: t('Taklif topilmadi', 'Таклиф топилмади', 'Предложение не найдено', 'Offer not found'),
  OFFER_CLOSED: t(
    'Bu taklif endi amalda emas',
    'Бу таклиф энди амалда эмас',
    'Это предложение больше не действует',
    'This offer is no longer valid',
  ),
  OFFER_EXPIRED: t(
    'Taklifning vaqti tugadi',
    'Таклифнинг вақти тугади',
    'Время предложения истекло',
    'The offer has expired',
  ),
  TOO_MANY_ORDERS: t(
    'Faol buyurtmalar chegarasiga yetdingiz',
    'Фаол буюртмалар чегарасига етдингиз',
    'Достигнут предел активных заказов',
    'You already hold the most orders allowed',
  ),
  ORDER_NOT_FOUND: t('Buyurtma topilmadi', 'Буюртма топилмади', 'Заказ не найден', 'Order not found'),
  ARRIVE_FIRST: t(
    'Avval «Restorandaman» tugmasini bosing',
    'Аввал «Ресторандаман» тугмасини босинг',
    'Сначала нажмите «Я в ресторане»',
    'First tap "I’m at the restaurant"',
  ),
  ALREADY_ARRIVED: t(
    'Kelganingiz allaqachon qayd etilgan',
    'Келганингиз аллақачон қайд этилган',
    'Прибытие уже отмечено',
    'Arrival is already recorded',
  ),
  WRONG_STATUS: t(
    'Buyurtma holati oʻzgardi',
    'Буюртма ҳолати ўзгарди',
    'Статус заказа изменился',
    'The order status changed',
  ),
  INVALID_AMOUNT: t('Summani kiriting', 'Суммани киритинг', 'Введите сумму', 'Enter the amount'),
  TOO_MUCH: t(
    'Summa qoʻlingizdagi naqd puldan koʻp',
    'Сумма қўлингиздаги нақд пулдан кўп',
    'Сумма больше, чем наличные на руках',
    'The amount is more than you have on hand',
  ),
  ALREADY_PENDING: t(
    'Oldingi soʻrov hali dispetcher tasdigʻini kutmoqda',
    'Олдинги сўров ҳали диспетчер тасдиғини кутмоқда',
    'Предыдущий запрос ещё ждёт подтверждения диспетчера',
    'The previous request is still waiting for the dispatcher’s confirmation',
  ),
  INVALID_DATE: t('Sana notoʻgʻri', 'Сана нотўғри', 'Неверная дата', 'Wrong date'),
  INVALID_DAYS: t(
    'Kunlar soni notoʻgʻri',
    'Кунлар сони нотўғри',
    'Неверное число дней',
    'Wrong number of days',
  ),
  UNKNOWN_DOC_TYPE: t(
    'Bunday hujjat turi yoʻq',
    'Бундай ҳужжат тури йўқ',
    'Неизвестный тип документа',
    'Unknown document type',
  ),
  FILE_INVALID: t(
    'Bu rasm yoki PDF emas',
    'Бу расм ёки PDF эмас',
    'Это не фото и не PDF',
    'This is not a photo or a PDF',
  ),
  FILE_TOO_LARGE: t(
    'Fayl juda katta: koʻpi bilan 10 MB',
    'Файл жуда катта: кўпи билан 10 МБ',
    'Файл слишком большой: не больше 10 МБ',
    'The file is too large: 10 MB at most',
  ),
  EXPIRY_PAST: t(
    'Hujjatning muddati oʻtgan: amaldagisini yuklang',
    'Ҳужжатнинг муддати ўтган: амалдагисини юкланг',
    'Срок документа истёк: загрузите действующий',
    'The document has expired: upload a valid one',
  ),
  EXPIRY_INVALID: t('Sana notoʻgʻri', 'Сана нотўғри', 'Неверная дата', 'Wrong date'),
  PINFL_INVALID: t(
    'JShShIR 14 ta raqamdan iborat',
    'ЖШШИР 14 та рақамдан иборат',
    'ПИНФЛ состоит из 14 цифр',
    'The PINFL has 14 digits',
  ),
  PINFL_TAKEN: t(
    'Bu JShShIR bilan boshqa kuryer roʻyxatdan oʻtgan',
    'Бу ЖШШИР билан бошқа курьер рўйхатдан ўтган',
    'С этим ПИНФЛ уже зарегистрирован другой курьер',
    'Another courier is already registered with this PINFL',
  ),
  PINFL_LOCKED: t(
    'JShShIR tasdiqlangan. Oʻzgartirish uchun KelvoGo yordam xizmatiga murojaat qiling',
    'ЖШШИР тасдиқланган. Ўзгартириш учун KelvoGo ёрдам хизматига мурожаат қилинг',
    'ПИНФЛ подтверждён. Чтобы изменить его, обратитесь в поддержку KelvoGo',
    'The PINFL is confirmed. To change it, contact KelvoGo support.',
  ),
  ACCOUNT_BUSY: t(
    'Avval ochiq ishlarni yakunlang',
    'Аввал очиқ ишларни якунланг',
    'Сначала завершите открытые дела',
    'Finish the open work first',
  ),
};

/**
 * Turns a code into a sentence in one language and fills in n where the text has a place for it.
 * ApiFailure.envelope passes its retryAfterSec as n: RESEND_TOO_SOON in 'en' with 42 gives 'You
 * can request a new code in 42 s.'. The language must already be a Lang, as langOf returns it.
 */
export function messageFor(code: string, lang: Lang, n?: number): string | undefined {
  // Record<string, Texts> promises an entry for whatever string is asked for, unless
  // noUncheckedIndexedAccess is on, though codes without one do occur. The value can thus be
  // undefined at run time, and the check that follows is needed even where the compiler sees no
  // reason for it.
  const entry = messages[code];
  // A code without an entry is an ordinary case: undefined lets the ?? chain in envelope move on
  // to the message option and then to the bare code. Returning an empty string instead would stop
  // that chain, because ?? passes over null and undefined only.
  if (!entry) return undefined;
  // The test is against undefined and not for truth, so an n of 0 is still filled in. Without n
  // the text comes back with '{n}' in it, so RESEND_TOO_SOON needs a retryAfterSec. Where the text
  // has no '{n}', replace changes nothing: PHONE_BLOCKED reads the same with 600 as without it. A
  // string pattern replaces just the first match, so a text using '{n}' twice would keep the
  // second.
  return n === undefined ? entry[lang] : entry[lang].replace('{n}', String(n));
}
