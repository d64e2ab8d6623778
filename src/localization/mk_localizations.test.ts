/*
 * Pins the behavior of `MKLocalizations` against the real English and Arabic catalogs: how a load
 * names and switches the language, which text each member gives, and how push keys and the
 * formatting locale follow. The current language lives in module state, so `fresh` requires the
 * modules again in a registry of their own, and `loaded` adds one load to that. Objects of one
 * `fresh` call belong together; a load made through another call does not reach them. The text
 * tables run once per language and compare whole strings, odd spaces included.
 */
import type {MKLocalizations as MKLocalizationsType} from '@/localization/mk_localizations';

/**
 * Built from type-only imports, which vanish at run time. An ordinary import here would load a
 * shared copy of the modules outside the isolated registries.
 */
type Modules = {
  MKLocalizations: typeof MKLocalizationsType;
  Locale: typeof import('@/localization/locale').Locale;
  messagesAll: typeof import('@/localization/messages_all');
  catalogData: typeof import('@/localization/catalog_data');
  formatting: typeof import('@/utils/formatting_locale');
};

// The language is process-wide state: each test starts from a process that has loaded nothing.
function fresh(): Modules {
  let modules: Modules | undefined;
  // All five modules are required inside one callback, so they share one registry and with it one
  // current language. Split over several `isolateModules` calls, `formatting` would not see what a
  // load through `MKLocalizations` sets.
  jest.isolateModules(() => {
    modules = {
      MKLocalizations: require('@/localization/mk_localizations').MKLocalizations,
      Locale: require('@/localization/locale').Locale,
      messagesAll: require('@/localization/messages_all'),
      catalogData: require('@/localization/catalog_data'),
      formatting: require('@/utils/formatting_locale'),
    };
  });
  // The callback has already run by now, as `isolateModules` is synchronous; the check narrows the
  // type for the return, since the assignment happens inside a closure.
  if (modules === undefined) throw new Error('modules not loaded');
  return modules;
}

/**
 * Hands back the modules along with the accessor, so that a test can load a second language in the
 * same registry and watch the first accessor change.
 */
async function loaded(language: string): Promise<{l: MKLocalizationsType; m: Modules}> {
  const m = fresh();
  const l = await m.MKLocalizations.load(new m.Locale(language));
  return {l, m};
}

describe('MKLocalizations.load', () => {
  // No load has run, so the texts come from the defaults. Zero takes the plural form in English: 1
  // gives "1 comment", 0 gives "0 comments".
  it('answers the English defaults before any load, plurals included', () => {
    const {MKLocalizations} = fresh();
    const l = new MKLocalizations();
    expect(l.actionAddToBag).toBe('Add to Cart');
    expect(l.commentsLabel(1)).toBe('1 comment');
    expect(l.commentsLabel(0)).toBe('0 comments');
    expect(l.exploreCityMallsListTitle('Riyadh')).toBe('Riyadh malls');
  });

  // Asked twice to show that the name answered while none was set stays the answer on the next
  // call.
  it('sets "en_US" as the current name when asked before any load', () => {
    const {MKLocalizations} = fresh();
    expect(MKLocalizations.getCurrentLocale()).toBe('en_US');
    expect(MKLocalizations.getCurrentLocale()).toBe('en_US');
  });

  // Two names are in play: "en_US" becomes the current name, while `initializeMessages` reduces it
  // to "en", the key of the loader, and registers the catalog under that. The lookup therefore has
  // to get from "en_US" to "en" by itself to answer "Q-ty: 2".
  it('uses "en_US" for English with the country US and resolves it to the English catalog', async () => {
    const m = fresh();
    const l = await m.MKLocalizations.load(new m.Locale('en', 'US'));
    expect(m.MKLocalizations.getCurrentLocale()).toBe('en_US');
    expect(l.orderQuantityLabel(2)).toBe('Q-ty: 2');
    // Registered under "en": a later plain "en" load finds it.
    await m.MKLocalizations.load(new m.Locale('ar'));
    await m.MKLocalizations.load(new m.Locale('en'));
    expect(l.bagTitle).toBe('Cart');
  });

  // `load` treats an empty country like null and takes `languageCode` alone, so the name is "ar"
  // with no separator or country behind it.
  it('uses the language code alone when the country code is empty', async () => {
    const m = fresh();
    await m.MKLocalizations.load(new m.Locale('ar', ''));
    expect(m.MKLocalizations.getCurrentLocale()).toBe('ar');
  });

  // A false answer from `initializeMessages` does not stop `load`: "fr" still becomes the current
  // name. The words are then the English defaults, but the plural form is chosen by French rules,
  // which count 0 as singular. So 0 gives "0 store", where English would give "0 stores", and 2
  // gives "2 stores".
  it('answers English defaults, and the language own plural rules, for a language without a catalog', async () => {
    const m = fresh();
    await expect(m.messagesAll.initializeMessages('fr')).resolves.toBe(false);
    const l = await m.MKLocalizations.load(new m.Locale('fr'));
    expect(m.MKLocalizations.getCurrentLocale()).toBe('fr');
    expect(l.bagTitle).toBe('Cart');
    expect(l.storesCountLabel(0)).toBe('0 store');
    expect(l.storesCountLabel(2)).toBe('2 stores');
  });

  it('switches every instance, old ones included, and builds each catalog once, on first use', async () => {
    const m = fresh();
    // The spy has to sit on the `catalogData` of this same registry, the module object
    // `messages_all` calls through; it still runs the real builder.
    const build = jest.spyOn(m.catalogData, 'buildCatalog');
    const before = new m.MKLocalizations();
    const ar = await m.MKLocalizations.load(new m.Locale('ar'));
    // One build, not two: loading Arabic leaves the English catalog unbuilt. The count is taken
    // before any text is read, so the load itself does the building.
    expect(build).toHaveBeenCalledTimes(1);
    expect([before.bagTitle, ar.bagTitle]).toEqual(['سلة التسوق', 'سلة التسوق']);
    await m.MKLocalizations.load(new m.Locale('en'));
    expect(build).toHaveBeenCalledTimes(2);
    expect([before.bagTitle, ar.bagTitle]).toEqual(['Cart', 'Cart']);
    await m.MKLocalizations.load(new m.Locale('ar'));
    // Still two, because the registry keeps each built catalog and hands it out again when Arabic
    // returns.
    expect(build).toHaveBeenCalledTimes(2);
    // This title reads the same in Arabic as in English, while the next one is translated. An
    // English text alone is thus no sign that the switch failed.
    expect(before.storeOwnersTitle).toBe('Store owners');
    expect(before.actionCancel).toBe('إلغاء');
  });

  // The constructor maps the old codes, "iw" to "he" and "BU" to "MM", and `toString` joins the
  // parts with underscores, even when `parse` was given hyphens. The last step shows that `load`
  // makes the replaced code the current name, although no catalog serves it.
  it('replaces withdrawn language and region codes', async () => {
    const m = fresh();
    expect(new m.Locale('iw', 'BU').toString()).toBe('he_MM');
    expect(m.Locale.parse('zh-Hant-TW').toString()).toBe('zh_Hant_TW');
    await m.MKLocalizations.load(new m.Locale('iw'));
    expect(m.MKLocalizations.getCurrentLocale()).toBe('he');
  });
});

// Each row holds a function instead of a text, because the accessor exists only once the test has
// made its registry. The first item merely names the test. Counts are chosen to reach different
// Arabic plural categories: 0, 1, 2, 3, 11 and 100 fall into zero, one, two, few, many and other.
// For `commentsLabel`, 0, 2 and 11 share one noun and 1 has its own. Numbers go in without
// grouping, so 1000 stays "1000", and an empty argument leaves its surrounding space, as in "
// malls".
describe('texts with arguments and counts', () => {
  // [member, argument, English, Arabic]
  const cases: [string, (l: MKLocalizationsType) => string, string, string][] = [
    ['bagMallTitle(2)', (l) => l.bagMallTitle(2), 'Mall #2', 'Mall #2'],
    [
      'codeOrderMinAmountError',
      (l) => l.codeOrderMinAmountError('100 SAR'),
      'This discount code requires minimum order amount 100 SAR',
      'كود الخصم صالح للطلبات الاكثر من 100 SAR',
    ],
    ['customerOrderTitle', (l) => l.customerOrderTitle('A-17'), 'Order #A-17', 'Order #A-17'],
    [
      'exploreCityMallsListTitle',
      (l) => l.exploreCityMallsListTitle('Jeddah'),
      'Jeddah malls',
      'مجمعات تجارية في Jeddah',
    ],
    ['exploreCityMallsListTitle("")', (l) => l.exploreCityMallsListTitle(''), ' malls', 'مجمعات تجارية في '],
    ['exploreCityStoresListTitle', (l) => l.exploreCityStoresListTitle('جدة'), 'جدة stores', 'متاجر في جدة'],
    ['followButtonCount', (l) => l.followButtonCount(12), 'Follow (12)', 'متابعة (12)'],
    ['unfollowButtonCount', (l) => l.unfollowButtonCount(1000), 'Unfollow (1000)', 'إلغاء المتابعة (1000)'],
    [
      'notificationMallOrderSubmitted',
      (l) => l.notificationMallOrderSubmitted('Red Sea'),
      'has submitted a new order for Red Sea mall',
      'has submitted a new order for Red Sea mall',
    ],
    [
      'orderExpireLabel',
      (l) => l.orderExpireLabel('12:30'),
      'Order will expire at 12:30',
      'يستم إنتهاء صلاحية طلبك عند 12:30',
    ],
    [
      'orderInformationLabel',
      (l) => l.orderInformationLabel('57', '21/12/2026 10:00'),
      '#57 from 21/12/2026 10:00',
      '#57 from 21/12/2026 10:00',
    ],
    [
      'orderMinAmountError',
      (l) => l.orderMinAmountError('50 SAR'),
      'Sorry, but minimum order amount is 50 SAR. Please add additional Products to your shopping bag and try again',
      'الحد الادنى للطلبات هو 50 SAR. الرجاء اضافة منتجات اضافية للسلة والمحاولة مره اخرى',
    ],
    ['orderProductCountLabel', (l) => l.orderProductCountLabel(3), 'X3', 'X3'],
    ['orderQuantityLabel(2)', (l) => l.orderQuantityLabel(2), 'Q-ty: 2', 'الكمية: 2'],
    ['orderQuantityLabel("2")', (l) => l.orderQuantityLabel('2'), 'Q-ty: 2', 'الكمية: 2'],
    ['settingsVersion("")', (l) => l.settingsVersion(''), 'Version: ', 'Version: '],
    ['settingsBuildNumber', (l) => l.settingsBuildNumber('42'), 'Build number: 42', 'Build number: 42'],
    ['sizesLabel', (l) => l.sizesLabel('EU'), 'Sizes - EU', 'المقاسات - EU'],
    ['viewAllComments(1)', (l) => l.viewAllComments(1), 'View all 1 comments', 'عرض جميع  التعليقات 1'],
    ['commentsLabel(1)', (l) => l.commentsLabel(1), '1 comment', '1 تعليق'],
    ['commentsLabel(0)', (l) => l.commentsLabel(0), '0 comments', '0 تعليقات'],
    ['commentsLabel(2)', (l) => l.commentsLabel(2), '2 comments', '2 تعليقات'],
    ['commentsLabel(11)', (l) => l.commentsLabel(11), '11 comments', '11 تعليقات'],
    ['storesCountLabel(1)', (l) => l.storesCountLabel(1), '1 store', '1 متجر'],
    ['storesCountLabel(3)', (l) => l.storesCountLabel(3), '3 stores', '3 متاجر'],
    ['tripLastLiveDaysAgoLabel(1)', (l) => l.tripLastLiveDaysAgoLabel(1), '1 day ago', '1  يوم مضى'],
    ['tripLastLiveDaysAgoLabel(2)', (l) => l.tripLastLiveDaysAgoLabel(2), '2 days ago', '2 ايام مضت'],
    ['tripLastLiveHoursAgoLabel(1)', (l) => l.tripLastLiveHoursAgoLabel(1), '1 hour ago', '1 قبل ساعة'],
    [
      'tripLastLiveHoursAgoLabel(100)',
      (l) => l.tripLastLiveHoursAgoLabel(100),
      '100 hours ago',
      '100 ساعات مضت',
    ],
    ['tripLastLiveMinutesAgoLabel(1)', (l) => l.tripLastLiveMinutesAgoLabel(1), '1 min ago', '1 قبل دقيقة '],
    ['tripLastLiveMinutesAgoLabel(5)', (l) => l.tripLastLiveMinutesAgoLabel(5), '5 min ago', '5 دقائق مضت'],
    ['tripLastLiveSecondsAgoLabel(1)', (l) => l.tripLastLiveSecondsAgoLabel(1), '1 sec ago', '1 قبل ثانية'],
    [
      'tripLastLiveSecondsAgoLabel(1.5)',
      (l) => l.tripLastLiveSecondsAgoLabel(1.5),
      '1.5 sec ago',
      '1.5 ثوان مضت',
    ],
    ['byLabel', (l) => l.byLabel, 'By ', 'بواسطة'],
    [
      'unexpectedErrorMessage',
      (l) => l.unexpectedErrorMessage,
      'Sorry, something went wrong\nPlease, come back later',
      'حدث خطأ ما!\nيرجى العودة في وقت لاحق.',
    ],
    [
      'signInLegalPrefixLabel',
      (l) => l.signInLegalPrefixLabel,
      'By signing in you agree to the\n',
      ' بتسجيل الدخول، أنت توافق على',
    ],
    [
      'signUpWelcomeTitleLabel',
      (l) => l.signUpWelcomeTitleLabel,
      'Welcome to Markavo',
      'مرحبا بك في ماركافو',
    ],
  ];

  // Checks each text twice, before any load and after loading English. The default and the catalog
  // must agree, so an English text changed in just one of the two places fails here.
  it.each(cases)('%s in English', async (_name, text, english) => {
    expect(text(new (fresh().MKLocalizations)())).toBe(english);
    expect(text((await loaded('en')).l)).toBe(english);
  });

  // The table is shared with the English run, so the English column still takes its place among
  // the parameters, unused.
  it.each(cases)('%s in Arabic', async (_name, text, _english, arabic) => {
    expect(text((await loaded('ar')).l)).toBe(arabic);
  });

  // These keys are read straight from the catalog's `messages`, whose entries are functions taking
  // the arguments as one array.
  it('keeps the plural table of the catalog-only keys', async () => {
    const {m} = await loaded('ar');
    // A missing catalog or key gives undefined through the optional calls, which then fails the
    // comparison instead of throwing.
    const entry = (key: string, count: number) =>
      m.messagesAll._findExact('ar')?.messages.get(key)?.([count]);
    expect([entry('postsLabel', 1), entry('postsLabel', 7)]).toEqual(['1 منشور', '7 منشور']);
    // The followers text shows no number; the count just picks the wording, singular for 1 and
    // plural for 0.
    expect([entry('storeFollowersLabel', 1), entry('storeFollowersLabel', 0)]).toEqual([
      'مستخدم يتابع هذا المتجر',
      'مستخدمون يتابعون هذا المتجر',
    ]);
    // The argument is accepted but does not appear in the Arabic text.
    expect(m.messagesAll._findExact('ar')?.messages.get('checkoutWithOrderButton')?.(['9'])).toBe(
      'اتمام عملية الشرء',
    );
    // Available although this registry loaded only Arabic: the English data is imported with the
    // registry module, whereas "ar" answers null until its loader has run.
    const english = m.messagesAll._findExact('en');
    expect([
      english?.messages.get('bagTitleWithTotal')?.([1]),
      english?.messages.get('bagTitleWithTotal')?.([3]),
    ]).toEqual(['Cart (total of 1 store)', 'Cart (total of 3 stores)']);
  });
});

// Calls the registry directly, without `MKLocalizations.load`, so no current language is set in
// these tests.
describe('the catalog registry', () => {
  // Regional names succeed through their language: "en_US" and "en-us" end at "en", and "ar_EG" at
  // "ar". "fr" has no loader and answers false; the English defaults do not count as a catalog for
  // it.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-us', true],
    ['ar', true],
    ['ar_EG', true],
    ['fr', false],
  ])('initializeMessages(%s) answers %s', async (name, result) => {
    // A new registry per row keeps a catalog registered for one name from helping the next.
    await expect(fresh().messagesAll.initializeMessages(name)).resolves.toBe(result);
  });

  it('finds catalogs by exact name only', () => {
    const {messagesAll} = fresh();
    // The switch in `_findExact` compares the name as given, so the upper-case form matches no
    // case; adapting a name is left to `verifiedLocale`.
    expect(messagesAll._findExact('EN')).toBeNull();
    expect(messagesAll._messagesExistFor('en')).toBe(true);
    expect(messagesAll._findGeneratedMessagesFor('ar_SA')).toBe(messagesAll._findExact('ar'));
    expect(messagesAll._findGeneratedMessagesFor('fr')).toBeNull();
  });
});

// The rows cover the argument rules of the push keys. Too few arguments give back the key, as
// "push__post_liked__body" does with one of its two; surplus ones are ignored, and a text without
// arguments accepts null. Keys are case-sensitive. The three titles for a canceled order are equal
// in English but differ in Arabic by who canceled, so their keys cannot be merged.
describe('localizePushNotificationContent', () => {
  // [key, arguments, English, Arabic]
  const cases: [string, string[] | null | undefined, string, string][] = [
    [
      'push__post_liked__body',
      ['Sara', 'New in'],
      'Sara has liked you post "New in"',
      'Sara قام بالإعجاب بمنشورك "New in"',
    ],
    ['push__post_liked__body', ['Sara'], 'push__post_liked__body', 'push__post_liked__body'],
    ['push__post_commented__title', ['Omar'], 'Omar has commented your post', 'Omar علّق على منشورك'],
    ['push__post_commented__body', ['Nice!'], 'Nice!', 'Nice!'],
    [
      'push__product_commented__title',
      ['Omar'],
      'Omar has commented your product',
      'Omar  أضاف تعليقاً على منتجك',
    ],
    ['push__new_follower__body', ['Lina', 'ignored'], 'Lina has started following you', 'Lina قام بمتابعتك'],
    ['push__chat_message__title', ['Lina'], 'Lina', 'Lina'],
    ['push__chat_message_picture__body', [], 'Sent you a picture', 'أرسل لك صورة'],
    [
      'push__order_processed__body',
      null,
      'Please, check the order and make payment',
      'فضلاً قم بمراجعة الطلب واتمام الدفع',
    ],
    [
      'push__order_processed__body',
      ['a', 'b', 'c'],
      'Please, check the order and make payment',
      'فضلاً قم بمراجعة الطلب واتمام الدفع',
    ],
    ['push__order_processed__title', ['#12'], 'Your order #12 has been processed', 'تم تجهيز طلبك #12'],
    ['push__order_finished__title', ['12'], 'Your order 12 is finished', ' تم إتمام طلبك رقم 12'],
    ['push__order_finished__body', [], 'Thanks for using Markavo!', 'شكرا لاستخدامك ماركافو!'],
    ['push__mall_order_finished__body', [], 'Thanks for using Markavo!', 'Thanks for using Markavo!'],
    [
      'push__order_canceled_by_customer__title',
      ['7'],
      'Your order 7 has been canceled',
      'قام العميل بإلغاء الطلب رقم 7',
    ],
    [
      'push__order_canceled_by_store_owner__title',
      ['7'],
      'Your order 7 has been canceled',
      'قام المتجر بإلغاء طلبك رقم 7',
    ],
    [
      'push__order_canceled_by_op_manager__title',
      ['7'],
      'Your order 7 has been canceled',
      'تم إلغاء طلبك رقم: 7',
    ],
    [
      'push__mall_order_collected__title',
      ['7'],
      'Your order 7 is waiting for delivery',
      'Your order 7 is waiting for delivery',
    ],
    [
      'push__customer_store_order_canceled__title',
      ['Zara'],
      'Your sub-order of Zara has been canceled',
      'Your sub-order of Zara has been canceled',
    ],
    ['push__order_submitted__title', [], 'push__order_submitted__title', 'push__order_submitted__title'],
    [
      'push__order_submitted__title',
      undefined,
      'push__order_submitted__title',
      'push__order_submitted__title',
    ],
    ['PUSH__ORDER_PAID__TITLE', ['7'], 'PUSH__ORDER_PAID__TITLE', 'PUSH__ORDER_PAID__TITLE'],
    ['push__unknown__title', ['7'], 'push__unknown__title', 'push__unknown__title'],
  ];

  // `%j` prints the arguments into the test name, which tells apart the rows that repeat a key.
  it.each(cases)('%s %j in English', async (key, args, english) => {
    expect((await loaded('en')).l.localizePushNotificationContent(key, args)).toBe(english);
  });

  it.each(cases)('%s %j in Arabic', async (key, args, _english, arabic) => {
    expect((await loaded('ar')).l.localizePushNotificationContent(key, args)).toBe(arabic);
  });

  // These five keys share a single holder in `pushKeyHolders`, so a change to the reason text
  // shows in all of them.
  it.each([
    'push__order_canceled__body',
    'push__customer_store_order_canceled__body',
    'push__customer_mall_order_canceled__body',
    'push__store_order_canceled__body',
    'push__mall_order_canceled__body',
  ])('%s gives the cancel reason in both languages', async (key) => {
    const {l, m} = await loaded('en');
    expect(l.localizePushNotificationContent(key, ['Out of stock'])).toBe('Reason: Out of stock');
    await m.MKLocalizations.load(new m.Locale('ar'));
    // Same accessor as before the second load: the holder asks for its text at each call and keeps
    // no string from the English one.
    expect(l.localizePushNotificationContent(key, ['Out of stock'])).toBe('سبب الإلغاء: Out of stock');
  });

  // The size is fixed on purpose of the check: adding or removing a push key means changing this
  // number as well.
  it('holds the 37 push keys, each needing as many arguments as its text takes', () => {
    const l = new (fresh().MKLocalizations)();
    expect(l.pushKeyHolders.size).toBe(37);
    for (const [key, holder] of l.pushKeyHolders) {
      // Cuts the list to what the holder asks for: 2 gives both values, 1 gives "a", 0 gives an
      // empty list. A holder needing three would require a longer list here.
      const args = ['a', 'b'].slice(0, holder.argsCount);
      expect(l.localizePushNotificationContent(key, args)).not.toBe(key);
      // One argument fewer must give the key back. Holders that take none are left out, since
      // slicing an empty list removes nothing and their text would still come.
      if (holder.argsCount > 0) expect(l.localizePushNotificationContent(key, args.slice(1))).toBe(key);
    }
  });
});

// `load` sets the formatting locale next to the lookup's name, and the two are spelled
// differently: after English with US the lookup says "en_US", while formatting answers "en-US",
// the hyphenated form `Intl` expects.
describe('the formatting locale', () => {
  it('follows each load', async () => {
    const m = fresh();
    await m.MKLocalizations.load(new m.Locale('en', 'US'));
    expect(m.formatting.defaultFormattingLocale()).toBe('en-US');
    await m.MKLocalizations.load(new m.Locale('ar'));
    expect(m.formatting.defaultFormattingLocale()).toBe('ar');
  });
});
