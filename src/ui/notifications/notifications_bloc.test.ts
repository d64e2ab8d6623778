// The notification rows over the local back-end's notifications of every type, and over a small set of
// made-up ones for the fallbacks and the data that does not fit its type.
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';

import {MKLocalizations} from '@/localization/mk_localizations';
import {MallShort} from '@/model/mall';
import {MallOrderShort} from '@/model/mall_order';
import {
  AnnouncementNotificationData,
  MallOrderNotificationData,
  NewFollowerNotificationData,
  OrderNotificationData,
  PostLikedNotificationData,
  StoreOrderNotificationData,
} from '@/model/notification_data';
import {OrderShort} from '@/model/order_short';
import {Person} from '@/model/person';
import {Store} from '@/model/store';
import {StoreOrderShort} from '@/model/store_order';
import {StoreSuperShort} from '@/model/store_super_short';
import {type NotificationType, UserNotification} from '@/model/user_notification';
import {LoadingItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent, type PagedListState} from '@/ui/commons/list/paged_list_bloc';

import {
  NotificationItemView,
  notificationSubject,
  notificationTarget,
  notificationText,
} from './notification_rows';
import {NotificationsBloc} from './notifications_bloc';

/**
 * The list tests share this back-end: listedFor signs in through it and puts the token in its
 * storage, and the first test reads its console lines.
 */
const api = localApiPerFile();
// With the timers faked, waiting has to move the clock, which is why listedFor ends its wait with
// advanceUntil rather than a plain delay.
fakeTimersWithNetwork();

/**
 * rowOf takes its phrases from here whatever language it is given. The language code is a separate
 * input that picks the wording of an announcement.
 */
const en = new MKLocalizations();

/** What a row shows and opens, in one line. */
function rowOf(notification: UserNotification, language = 'en'): string {
  // Subject, target and text are worked out separately from the same notification, as the screen
  // does, so one expected string checks that the three agree.
  const {name, avatar} = notificationSubject(notification);
  const target = notificationTarget(notification);
  // The leading space is part of the arguments, so a row that opens nothing ends right at the last
  // bar, as in "liked your post |".
  const args = target === undefined ? '' : ` ${target.route} ${JSON.stringify(target.args)}`;
  // The scheme and host are cut off, so an expected row holds just the path from /media on and
  // does not depend on where the local back-end listens.
  const picture = avatar === undefined ? '' : ` [${avatar.replace(/^http:\/\/[^/]+/, '')}]`;
  return `${name}${picture} | ${notificationText(notification, en, language)} |${args}`;
}

/**
 * Signs the user in, loads the first page through a real NotificationsBloc and gives back the rows
 * as text. The token is written before the services and the bloc are made, so the fetch goes out
 * as that user. The bloc's state is subscribed to before the load event, so the states leading up
 * to the loaded one are collected too.
 */
async function listedFor(userId: string) {
  await api.tokenStorage.writeToken(await api.signIn(userId));
  const {components} = servicesFixture(api);
  const bloc = new NotificationsBloc(components.notificationsRepository);
  const states: PagedListState[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.emitEvent(PagedListEvent.load());
  // The optional chaining covers the time before the first state arrives, when the array is still
  // empty and at(-1) gives undefined.
  await advanceUntil(() => states.at(-1)?.isLoaded === true);
  // The items are taken before the bloc is disposed of, and the cast holds because the wait above
  // ends only once a last state exists.
  const items = (states.at(-1) as PagedListState).items;
  bloc.dispose();
  return {
    states,
    items,
    rows: items.map((row) => (row instanceof NotificationItemView ? rowOf(row.notification) : '?')),
  };
}

describe('the notifications list', () => {
  it("shows a customer's notifications of every kind, leaving out the unknown type with a console line", async () => {
    // The number of lines so far is noted first, so that the check at the end looks only at what
    // this load has written.
    const before = api.lines.length;
    const {items, rows} = await listedFor('u-customer-1');
    // One page: no loading row after it.
    expect(items.at(-1)).not.toBe(LoadingItemView.instance);
    // toEqual compares the whole array, so both the back-end's order and the absence of any extra
    // row are checked. The announcement has an empty name and no target, hence nothing before its
    // first bar or after its last. Ids starting with mo- open /customer-orders/view, while o1- ids
    // open the older /orders/view with fromList false.
    expect(rows).toEqual([
      ' | White Friday starts tomorrow: up to 50% off in every mall. |',
      'Palm Gate Mall | is delivering your order | /customer-orders/view {"orderId":"mo-001"}',
      'Corniche Galleria | has finished your order | /customer-orders/view {"orderId":"mo-002"}',
      'Palm Gate Mall | has collected your order | /customer-orders/view {"orderId":"mo-005"}',
      'The Tailor [/media/pictures/store/s-tailor.png] | processed your order | /orders/view {"orderId":"o1-003","fromList":false}',
      'Layan Boutique [/media/pictures/store/s-layan.png] | processed your order | /orders/view {"orderId":"o1-001","fromList":false}',
      'خالد العتيبي | started following you | /profile/view {"profileId":"u-customer-2","itsMe":false}',
      'Corniche Galleria | has canceled your order | /customer-orders/view {"orderId":"mo-006"}',
      'Palm Gate Mall | has canceled your sub-order | /customer-orders/view {"orderId":"mo-001"}',
      'Minimal Men [/media/pictures/store/s-minimal.png] | delivering your order | /orders/view {"orderId":"o1-005","fromList":false}',
      'Marjan Jewels [/media/pictures/store/s-marjan.png] | finished your order | /orders/view {"orderId":"o1-007","fromList":false}',
      'Dana Abayas [/media/pictures/store/s-dana.png] | cancelled your order | /orders/view {"orderId":"o1-009","fromList":false}',
    ]);
    // toContain on an array looks for an equal element, so the console line has to match in full.
    // With the exact rows above, this shows that an unknown type costs its own row and leaves the
    // rest of the page in place.
    expect(api.lines.slice(before)).toContain(
      'Fail to parse NotificationType - unknown type: trip_started_v1: the notification is left out',
    );
  });

  // The missing follower is shown as "New User", yet the row still opens /profile/view with the id
  // u-gone-1, because the target needs the id and not the name.
  it("shows a store owner's likes, comments, followers and orders, with a follower who is gone", async () => {
    const {rows} = await listedFor('u-owner-1');
    const sara = 'Sara Al-Qahtani [/media/pictures/avatar/u-customer-1.png]';
    expect(rows).toEqual([
      'فيصل الشهري | commented on your post | /comments {"postId":"po-001"}',
      `${sara} | has submitted a new order for \u2068Layan Boutique\u2069 store | /store-orders/view {"orderId":"mo-001-so1"}`,
      `${sara} | liked your post | /post/view {"postId":"po-001"}`,
      'فيصل الشهري | commented on your product | /comments {"productId":"p-015"}',
      'New User | started following you | /profile/view {"profileId":"u-gone-1","itsMe":false}',
      `${sara} | submitted a new order | /orders/view {"orderId":"o1-001","fromList":false}`,
      `${sara} | paid for order | /orders/view {"orderId":"o1-003","fromList":false}`,
      `${sara} | cancelled order | /orders/view {"orderId":"o1-005","fromList":false}`,
      `${sara} | has canceled the order | /store-orders/view {"orderId":"mo-001-so2"}`,
      `${sara} | has canceled the order | /store-orders/view {"orderId":"mo-005-so1"}`,
    ]);
  });

  it("opens an operations manager's mall orders by the order the data holds, mall or store order", async () => {
    const {rows} = await listedFor('u-opm-1');
    // All four rows go to /mall-orders/view, but the id is that of the order in the data: mo-002
    // and mo-001 are mall orders, mo-001-so1 is a store order. The name follows the data in the
    // same way, a customer for the submitted and canceled mall order and a store for its store
    // order.
    expect(rows).toEqual([
      'Sara Al-Qahtani [/media/pictures/avatar/u-customer-1.png] | has submitted a new order for \u2068Corniche Galleria\u2069 mall | /mall-orders/view {"orderId":"mo-002"}',
      'Layan Boutique [/media/pictures/store/s-layan.png] | has processed the order | /mall-orders/view {"orderId":"mo-001-so1"}',
      'Layan Boutique [/media/pictures/store/s-layan.png] | has canceled the order | /mall-orders/view {"orderId":"mo-001-so1"}',
      'Sara Al-Qahtani [/media/pictures/avatar/u-customer-1.png] | has canceled the order | /mall-orders/view {"orderId":"mo-001"}',
    ]);
  });
});

describe('notification rows', () => {
  // Data is taken as unknown and cast, so that a case can pair a type with data of another type,
  // which the compiler would otherwise refuse. The creation date stays undefined because these
  // rows do not show an age.
  const made = (type: NotificationType | undefined, data?: unknown) =>
    new UserNotification('n-1', undefined, type, data as UserNotification['data']);
  // An empty name, not a missing one. The cases below show it replaced according to the role: "New
  // User" for a like, "Unnamed Customer" for a store order.
  const nameless = new Person('u-9', '');

  // Each case holds a title, a notification and the expected row. Together they show that the
  // phrase follows the type while the target follows the data: MallOrderFinished carrying a follow
  // still reads "has finished your order" but opens the follower's profile. A name is left empty
  // when the data does not fit the type, and a missing store or mall title inside a submitted
  // order's phrase leaves the isolate marks with nothing between them.
  it.each([
    [
      'a like by a user without a name',
      made('PostLiked', new PostLikedNotificationData(nameless)),
      'New User | liked your post |',
    ],
    [
      'a store order of a customer without a name, in a store without a title',
      made(
        'StoreOrderSubmitted',
        new StoreOrderNotificationData(new StoreOrderShort('so-1', new StoreSuperShort('s-1'), nameless)),
      ),
      'Unnamed Customer | has submitted a new order for \u2068\u2069 store | /store-orders/view {"orderId":"so-1"}',
    ],
    [
      'a mall order without its mall',
      made('MallOrderDelivering', new MallOrderNotificationData(new MallOrderShort('mo-1'))),
      'Untitled Mall | is delivering your order | /customer-orders/view {"orderId":"mo-1"}',
    ],
    [
      'a processed store order of a store without a title',
      made(
        'StoreOrderProcessed',
        new StoreOrderNotificationData(new StoreOrderShort('so-1', new StoreSuperShort('s-1'))),
      ),
      'Untitled Store | has processed the order | /mall-orders/view {"orderId":"so-1"}',
    ],
    [
      'a first-generation order without its store',
      made('OrderProcessed', new OrderNotificationData(new OrderShort('o-1'))),
      ' | processed your order | /orders/view {"orderId":"o-1","fromList":false}',
    ],
    [
      'a first-generation order of a store without a picture',
      made('OrderFinished', new OrderNotificationData(new OrderShort('o-1', new Store('s-1', 'Oud')))),
      'Oud | finished your order | /orders/view {"orderId":"o-1","fromList":false}',
    ],
    [
      'an order type without its order',
      made('OrderPaid', new OrderNotificationData()),
      'New User | paid for order |',
    ],
    [
      'a like whose data is a mall order',
      made(
        'PostLiked',
        new MallOrderNotificationData(new MallOrderShort('mo-1', new MallShort('m-1', 'Oasis'))),
      ),
      ' | liked your post |',
    ],
    [
      'a processed store order whose data is a mall order',
      made('StoreOrderProcessed', new MallOrderNotificationData(new MallOrderShort('mo-1'))),
      ' | has processed the order | /mall-orders/view {"orderId":"mo-1"}',
    ],
    [
      'a mall order type whose data is a follow: the follower opens',
      made('MallOrderFinished', new NewFollowerNotificationData(new Person('u-2', 'Reem'))),
      ' | has finished your order | /profile/view {"profileId":"u-2","itsMe":false}',
    ],
    [
      'a type without data',
      made('MallOrderSubmitted'),
      ' | has submitted a new order for \u2068\u2069 mall |',
    ],
    ['a notification without a type', made(undefined, new AnnouncementNotificationData('hi')), ' |  |'],
  ])('%s', (_what, notification, row) => {
    // The language is left at its default, en, which matters just for announcements.
    expect(rowOf(notification)).toBe(row);
  });

  // The constructor takes the plain text, then the English, then the Arabic. A language whose own
  // text is missing, or one other than these two, falls back to the plain text, so ar without
  // Arabic gives "Plain". It does not fall back to the other translation: en with only an Arabic
  // text gives an empty string.
  it.each([
    ['en', new AnnouncementNotificationData('Plain', 'English', 'عربي'), 'English'],
    ['ar', new AnnouncementNotificationData('Plain', 'English', 'عربي'), 'عربي'],
    ['ar', new AnnouncementNotificationData('Plain', 'English'), 'Plain'],
    ['fr', new AnnouncementNotificationData('Plain', 'English', 'عربي'), 'Plain'],
    ['en', new AnnouncementNotificationData(undefined, undefined, 'عربي'), ''],
  ])('an announcement read in %p shows %p', (language, data, text) => {
    const notification = made('Announcement', data);
    expect(notificationText(notification, en, language)).toBe(text);
    // Whatever the language, an announcement opens nothing and has neither name nor picture.
    expect(notificationTarget(notification)).toBeUndefined();
    expect(notificationSubject(notification)).toEqual({name: '', avatar: undefined});
  });

  it('labels the age of a notification', () => {
    // A fixed moment is passed in as the present, so the labels do not depend on when the test
    // runs.
    const now = new Date('2026-06-01T12:00:00Z');
    // Makes a row whose notification is the given number of milliseconds old at that moment.
    const at = (ms: number) =>
      new NotificationItemView(new UserNotification('n', new Date(now.getTime() - ms)));
    expect(at(59_000).getSinceLabel(en, now)).toBe('59 sec ago');
    // 86,400,000 milliseconds are one day. The pair of checks pins the limit: 999 days still get a
    // label, 1000 days get none.
    expect(at(999 * 86_400_000).getSinceLabel(en, now)).toBe('999 days ago');
    expect(at(1000 * 86_400_000).getSinceLabel(en, now)).toBeUndefined();
    // Without a creation date there is no age to count, so the label is undefined rather than a
    // made-up value.
    expect(new NotificationItemView(new UserNotification('n')).getSinceLabel(en, now)).toBeUndefined();
  });
});
