/*
 * Covers an order from its card through the steps of arrival, pickup and delivery to the map.
 * Several entries serve more than one place, such as a step and its button, so a change of wording
 * shows in all of them. Some texts also lean on others: orderArriveFirst quotes the label of
 * orderArrive in each language and has to be changed together with it, and orderPaid takes a
 * payment method's name as its argument. The two keys listed after the entries are texts that read
 * the same in every language.
 */
import { defineTexts } from './define';

// Order labels, the order card, the order screen and the order map.
export const orderTexts = defineTexts(
  {
    // Labels and the order card.
    orderAtRestaurant: {
      uz: 'Restoranda',
      uzCyrl: 'Ресторанда',
      ru: 'В ресторане',
      en: 'At the restaurant',
    },
    /** Travel minutes in the place line, led by "~". */
    orderEtaMinutes: {
      // The "~" that marks the time as an estimate belongs to the template, so the caller passes
      // the bare number. Nothing is rounded here: 7 gives "~7 daqiqa", while 7.5 would be printed
      // as "~7.5 daqiqa".
      uz: (minutes: number) => `~${minutes} daqiqa`,
      uzCyrl: (minutes: number) => `~${minutes} дақиқа`,
      ru: (minutes: number) => `~${minutes} мин`,
      en: (minutes: number) => `~${minutes} min`,
    },
    orderBonusPeak: {
      uz: 'Tig‘iz soat',
      uzCyrl: 'Тиғиз соат',
      ru: 'Час пик',
      en: 'Rush hour',
    },
    orderBonusRain: {
      uz: 'Yomg‘ir',
      uzCyrl: 'Ёмғир',
      ru: 'Дождь',
      en: 'Rain',
    },
    orderBonusSpecial: {
      uz: 'Maxsus kun',
      uzCyrl: 'Махсус кун',
      ru: 'Особый день',
      en: 'Special day',
    },
    /** The bonus chip's text from the formatted sum. */
    orderBonus: {
      // The plus sign is already in the template, so the sum comes without a sign but with its
      // currency word: "5 000 so‘m" gives "Bonus: +5 000 so‘m". A sum with its own plus would show
      // two.
      uz: (amount: string) => `Bonus: +${amount}`,
      uzCyrl: (amount: string) => `Бонус: +${amount}`,
      ru: (amount: string) => `Бонус: +${amount}`,
      en: (amount: string) => `Bonus: +${amount}`,
    },
    orderPaymentCash: {
      uz: 'Naqd',
      uzCyrl: 'Нақд',
      ru: 'Наличные',
      en: 'Cash',
    },
    orderPaymentClick: {
      uz: 'Click',
      uzCyrl: 'Click',
      ru: 'Click',
      en: 'Click',
    },
    orderPaymentPayme: {
      uz: 'Payme',
      uzCyrl: 'Payme',
      ru: 'Payme',
      en: 'Payme',
    },
    orderPaymentCard: {
      uz: 'Karta (terminal)',
      uzCyrl: 'Карта (терминал)',
      ru: 'Карта (терминал)',
      en: 'Card (terminal)',
    },
    orderPayment: {
      uz: 'To‘lov',
      uzCyrl: 'Тўлов',
      ru: 'Оплата',
      en: 'Payment',
    },
    /** A paid order's payment value from the method's name. */
    orderPaid: {
      // The method is a display name, not a code: the caller takes it from the orderPayment
      // entries above in the same language. The name of the Click entry gives "To‘langan (Click)".
      uz: (method: string) => `To‘langan (${method})`,
      uzCyrl: (method: string) => `Тўланган (${method})`,
      // The masculine "Оплачен" agrees with the order, "заказ", and not with the feminine "Оплата"
      // that labels the payment.
      ru: (method: string) => `Оплачен (${method})`,
      en: (method: string) => `Paid (${method})`,
    },
    orderCashFromCustomer: {
      uz: 'Mijozdan naqd pul',
      uzCyrl: 'Мижоздан нақд пул',
      ru: 'Наличные от клиента',
      en: 'Cash from the customer',
    },
    orderCollectCash: {
      uz: 'Naqd pul olinadi',
      uzCyrl: 'Нақд пул олинади',
      ru: 'Получить наличными',
      en: 'Collect in cash',
    },
    /** The address line of an order the customer collects. */
    orderSelfPickup: {
      uz: 'Olib ketish',
      uzCyrl: 'Олиб кетиш',
      ru: 'Самовывоз',
      en: 'Pickup',
    },
    orderNoAddress: {
      uz: 'Manzil ko‘rsatilmagan',
      uzCyrl: 'Манзил кўрсатилмаган',
      ru: 'Адрес не указан',
      en: 'No address given',
    },
    orderOpen: {
      uz: 'Ochish',
      uzCyrl: 'Очиш',
      ru: 'Открыть',
      en: 'Open',
    },
    orderOpenInNavigator: {
      uz: 'Navigatorda ochish',
      uzCyrl: 'Навигаторда очиш',
      ru: 'Открыть в навигаторе',
      en: 'Open in navigator',
    },
    orderNoMapApp: {
      uz: 'Xarita ilovasi yo‘q. Yandex Navigator yoki Google Maps o‘rnating.',
      uzCyrl: 'Харита иловаси йўқ. Yandex Navigator ёки Google Maps ўрнатинг.',
      ru: 'Нет приложения карт. Установите Яндекс Навигатор или Google Maps.',
      en: 'No map app. Install Yandex Navigator or Google Maps.',
    },

    // The order screen.
    orderTitle: {
      // The same words as offerOrderNumber in offer.ts, so an order keeps its title when the
      // courier moves from the offer to the order. Change both together to keep it that way.
      uz: (number: number) => `Buyurtma #${number}`,
      uzCyrl: (number: number) => `Буюртма #${number}`,
      ru: (number: number) => `Заказ #${number}`,
      en: (number: number) => `Order #${number}`,
    },
    orderBack: {
      uz: 'Orqaga',
      uzCyrl: 'Орқага',
      ru: 'Назад',
      en: 'Back',
    },
    orderStepAccepted: {
      uz: 'Qabul qilindi',
      uzCyrl: 'Қабул қилинди',
      ru: 'Принят',
      en: 'Accepted',
    },
    /** The arrival step and its button. */
    orderArrive: {
      uz: 'Restorandaman',
      uzCyrl: 'Ресторандаман',
      ru: 'Я в ресторане',
      en: "I'm at the restaurant",
    },
    /** The pickup step and its button. */
    orderPickUp: {
      uz: 'Buyurtmani oldim',
      uzCyrl: 'Буюртмани олдим',
      ru: 'Забрал заказ',
      en: 'Picked up',
    },
    /** The delivery step, its button and the confirming answer. */
    orderDeliver: {
      uz: 'Yetkazildi',
      uzCyrl: 'Етказилди',
      ru: 'Доставлен',
      en: 'Delivered',
    },
    orderKitchenReady: {
      uz: 'Oshxona: tayyor',
      uzCyrl: 'Ошхона: тайёр',
      ru: 'Кухня: готово',
      en: 'Kitchen: ready',
    },
    orderKitchenCooking: {
      uz: 'Oshxona: tayyorlanmoqda',
      uzCyrl: 'Ошхона: тайёрланмоқда',
      ru: 'Кухня: готовится',
      en: 'Kitchen: cooking',
    },
    orderPickupFrom: {
      uz: 'Qayerdan olish',
      uzCyrl: 'Қаердан олиш',
      ru: 'Забрать',
      en: 'Pick up',
    },
    orderRouteToBranch: {
      uz: 'Restoranga yo‘nalish',
      uzCyrl: 'Ресторанга йўналиш',
      ru: 'Маршрут до ресторана',
      en: 'Route to the restaurant',
    },
    orderCustomer: {
      uz: 'Mijoz',
      uzCyrl: 'Мижоз',
      ru: 'Клиент',
      en: 'Customer',
    },
    orderCall: {
      // Builds only the label and shows the phone number exactly as it is passed in. Any spacing
      // between groups of digits has to be there already.
      uz: (phone: string) => `Qo‘ng‘iroq: ${phone}`,
      uzCyrl: (phone: string) => `Қўнғироқ: ${phone}`,
      // Russian and English use a verb with the number right after it, while Uzbek uses a noun and
      // a colon, so the punctuation belongs to each template and not to the caller.
      ru: (phone: string) => `Позвонить ${phone}`,
      en: (phone: string) => `Call ${phone}`,
    },
    orderComment: {
      // The comment is inserted whole, with its own line breaks and at any length. An empty one
      // would leave the bare label "Izoh: ", so whether there is a comment has to be decided
      // before the call.
      uz: (comment: string) => `Izoh: ${comment}`,
      uzCyrl: (comment: string) => `Изоҳ: ${comment}`,
      ru: (comment: string) => `Комментарий: ${comment}`,
      en: (comment: string) => `Comment: ${comment}`,
    },
    orderDeliveryFee: {
      uz: 'Yetkazib berish',
      uzCyrl: 'Етказиб бериш',
      ru: 'Доставка',
      en: 'Delivery',
    },
    orderTotal: {
      uz: 'Jami',
      uzCyrl: 'Жами',
      ru: 'Итого',
      en: 'Total',
    },
    orderWaitingPayment: {
      uz: 'Mijoz to‘lovi kutilmoqda',
      uzCyrl: 'Мижоз тўлови кутилмоқда',
      ru: 'Ожидаем оплату клиента',
      en: "Waiting for the customer's payment",
    },
    orderDeliverQuestion: {
      uz: 'Buyurtma mijozga topshirildimi?',
      uzCyrl: 'Буюртма мижозга топширилдими?',
      ru: 'Заказ передан клиенту?',
      en: 'Handed the order to the customer?',
    },
    orderDeliverPrepaid: {
      uz: 'Buyurtma oldindan to‘langan, pul olinmaydi.',
      uzCyrl: 'Буюртма олдиндан тўланган, пул олинмайди.',
      ru: 'Заказ оплачен заранее, деньги не берутся.',
      en: 'The order is prepaid, no money is taken.',
    },
    /** The delivery question's text from the formatted sum to collect. */
    orderDeliverCash: {
      // For an order paid in cash, this text names the sum the courier confirms having received;
      // orderDeliverPrepaid is its counterpart when no money is taken. The sum needs its currency
      // word, as it stands in mid-sentence: "85 000 so‘m" gives "Mijozdan 85 000 so‘m naqd pul
      // olganingizni tasdiqlang."
      uz: (amount: string) => `Mijozdan ${amount} naqd pul olganingizni tasdiqlang.`,
      uzCyrl: (amount: string) => `Мижоздан ${amount} нақд пул олганингизни тасдиқланг.`,
      // The sum goes between "от клиента" and "наличными", so it has to be a bare amount with its
      // currency, without a closing full stop or a word for cash of its own.
      ru: (amount: string) => `Подтвердите, что получили от клиента ${amount} наличными.`,
      en: (amount: string) => `Confirm that you received ${amount} in cash from the customer.`,
    },
    orderCancel: {
      uz: 'Bekor qilish',
      uzCyrl: 'Бекор қилиш',
      ru: 'Отмена',
      en: 'Cancel',
    },
    orderDelivered: {
      // States a finished delivery and names the order, so it can be understood even away from
      // that order's screen: 1024 gives "Buyurtma #1024 yetkazildi". orderDeliver has the same
      // verb without the number, for the step and its button.
      uz: (number: number) => `Buyurtma #${number} yetkazildi`,
      uzCyrl: (number: number) => `Буюртма #${number} етказилди`,
      ru: (number: number) => `Заказ #${number} доставлен`,
      en: (number: number) => `Order #${number} delivered`,
    },
    orderArriveFirst: {
      uz: 'Avval "Restorandaman" tugmasini bosing',
      uzCyrl: 'Аввал "Ресторандаман" тугмасини босинг',
      ru: 'Сначала нажмите «Я в ресторане»',
      en: 'First tap "I\'m at the restaurant"',
    },
    orderStatusChanged: {
      uz: 'Buyurtma holati o‘zgardi, ekran yangilandi',
      uzCyrl: 'Буюртма ҳолати ўзгарди, экран янгиланди',
      ru: 'Статус заказа изменился, экран обновлён',
      en: 'The order status changed, the screen was refreshed',
    },

    // The order map.
    orderMapAttribution: {
      uz: '© OpenStreetMap hissachilari',
      uzCyrl: '© OpenStreetMap ҳиссачилари',
      ru: '© участники OpenStreetMap',
      en: '© OpenStreetMap contributors',
    },
    orderMapPickup: {
      uz: 'Restoran',
      uzCyrl: 'Ресторан',
      ru: 'Ресторан',
      en: 'Restaurant',
    },
    orderMapDelivery: {
      uz: 'Mijoz manzili',
      uzCyrl: 'Мижоз манзили',
      ru: 'Адрес клиента',
      en: 'Delivery point',
    },
  },
  // Brand names of the payment services.
  ['orderPaymentClick', 'orderPaymentPayme'],
);
