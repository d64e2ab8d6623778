/*
 * Drives the Android, iOS and dummy notification services with hand-written message maps and
 * checks what was shown, dispatched and logged. setUp builds a service around a recording
 * facility, a recording dispatcher and a scripted navigation, so a message can be followed from
 * its raw map to the stored tap payload and back through a tap. Log lines go to a shared array
 * that is renewed before each test. English texts are loaded once at the start, since the expected
 * titles are localized.
 */
import {Locale} from '@/localization/locale';
import {MKLocalizations} from '@/localization/mk_localizations';
import {RecordingLocalNotifications} from '@/platform/local_notifications_recording';
import {setLogSink} from '@/utils/log';

import {AndroidNotificationsService} from './android_notifications_service';
import {IOSNotificationsService} from './ios_notifications_service';
import {type BannerChatMessage, DummyNotificationsService} from './notifications_service';
import {type DispatchNavigation, NotificationsDispatcher} from './push/notifications_dispatcher';
import {
  CustomerMallOrderCanceledMessagePayload,
  type PushNotificationPayload,
} from './push/push_notification_payload';

/**
 * Records payloads in place of opening screens; foreground taps, resumes and the launch message
 * all end in dispatchResume, so this one override sees them all.
 */
class RecordingDispatcher extends NotificationsDispatcher {
  readonly dispatched: PushNotificationPayload[] = [];
  override dispatchResume(payload: PushNotificationPayload): void {
    this.dispatched.push(payload);
  }
}

/**
 * Stands in for the app's navigation; a test changes route and state between calls to move the
 * user to another screen.
 */
class Navigation implements DispatchNavigation {
  route: string | undefined = '/main';
  state: unknown;
  /**
   * Reads the field at call time, so a route assigned after setUp still takes effect.
   */
  currentRouteName = () => this.route;
  navigator = () => undefined;
  topScreenState = () => this.state;
}

/**
 * A complete order message: version "1" is the one readVersion accepts, and the tests below break
 * one key at a time.
 */
const kOrderData = {
  'mk.version': '1',
  'mk.type': 'order_paid',
  'mk.order_id': 'o1',
  'mk.order_number': '1042',
};
/**
 * The title is a localization key with arguments, while the body is literal text, so one alert
 * covers both forms.
 */
const kOrderAlert = {
  'title-loc-key': 'push__order_paid__title',
  'title-loc-args': ['1042'],
  body: 'Secret text',
};

/**
 * The kind picks the service class and is also passed as its platform, which the chat banner uses
 * to choose between the Android and iOS form.
 */
function setUp(kind: 'android' | 'ios') {
  const local = new RecordingLocalNotifications();
  const navigation = new Navigation();
  const dispatcher = new RecordingDispatcher(navigation);
  const Service = kind === 'android' ? AndroidNotificationsService : IOSNotificationsService;
  const service = new Service(dispatcher, local, navigation, kind);
  return {local, navigation, dispatcher, service};
}

let lines: string[];
beforeAll(async () => {
  await MKLocalizations.load(new Locale('en'));
});
// The sink reads the variable when a line arrives, so each test sees only its own lines.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(undefined));

describe('AndroidNotificationsService', () => {
  it('shows a foreground message on its channel with id 0, localized, storing its tap JSON', async () => {
    const {local, service} = setUp('android');
    await service.init();
    expect(local.settings?.androidDefaultIcon).toBe('ic_sc_notification');
    await service.onMessageReceived({notification: kOrderAlert, data: kOrderData});
    expect(local.shown).toHaveLength(1);
    const shown = local.shown[0];
    expect(shown?.id).toBe(0);
    // The order number comes from title-loc-args and is wrapped in the Unicode isolate marks
    // U+2068 and U+2069, which keep its direction apart from the text around it.
    expect(shown?.title).toBe('Order \u20681042\u2069 has been paid');
    expect(shown?.body).toBe('Secret text');
    expect(shown?.details.android).toMatchObject({
      channelId: '140',
      channelName: 'Order',
      importance: 3,
      priority: 0,
    });
    // The stored JSON carries no mk.version; a tap is read by onTap, which does not check the
    // version.
    expect(JSON.parse(shown?.payload ?? '')).toEqual({
      'mk.type': 'order_paid',
      'mk.order_id': 'o1',
      'mk.order_number': '1042',
    });
  });

  it.each([
    ['chat_message_new', '130'],
    ['announcement', '120'],
    ['post_liked', '100'],
    ['product_commented', '110'],
    ['new_follower', '120'],
  ])('puts %s on channel %s', async (type, channel) => {
    const {local, service} = setUp('android');
    // One map with the fields of all five types, so only mk.type decides the row and its channel.
    const data = {
      'mk.version': '1',
      'mk.type': type,
      'mk.message_text': 'm',
      'mk.user_id': 'u',
      'mk.user_fullname': 'n',
      'mk.post_id': 'p',
      'mk.post_short_text': 't',
      'mk.product_id': 'pr',
      'mk.comment_id': 'c',
      'mk.comment_short_text': 'ct',
      'mk.chat_room': 'r',
      'mk.chat_message': 'm',
      'mk.chat_message_type': 'text',
      'mk.chat_person_fullname': 'x',
    };
    await service.onMessageReceived({notification: {}, data});
    expect(local.shown[0]?.details.android?.channelId).toBe(channel);
  });

  // A numeric 1 fails as unreadable because the version must be a string, while "2" is readable
  // but unsupported. A missing type is the one case that logs nothing, and an empty order number
  // fails later, when the payload is built.
  it.each([
    [{data: {...kOrderData, 'mk.version': '2'}}, 'Unsupported message version 2'],
    [{data: {...kOrderData, 'mk.version': 1}}, 'Fail to get message version: 1'],
    [{data: {...kOrderData, 'mk.version': undefined}}, 'Fail to get message version: null'],
    [{data: {...kOrderData, 'mk.type': 'order_payed'}}, 'Unsupported message type order_payed'],
    [{data: {...kOrderData, 'mk.type': undefined}}, undefined],
    [
      {data: {...kOrderData, 'mk.order_number': ''}},
      'Fail to process message: Message payload parsing error',
    ],
  ])('drops a bad message %j, printing %s', async (message, line) => {
    const {local, service} = setUp('android');
    // The row is spread last and holds only data, so the alert stays valid and the data alone
    // causes the drop.
    await service.onMessageReceived({notification: kOrderAlert, ...message});
    expect(local.shown).toEqual([]);
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines[0]).toContain(line);
  });

  it('needs the notification map in the foreground only, and never prints its texts', async () => {
    const {local, dispatcher, service} = setUp('android');
    // The order number doubles as the private text that must not reach the log.
    const message = {data: {...kOrderData, 'mk.order_number': 'Private 99'}};
    await service.onMessageReceived(message);
    expect(local.shown).toEqual([]);
    expect(lines[0]).toContain("Fail to get 'notification' message data': ");
    expect(lines.join('\n')).not.toContain('Private 99');
    // The same map now succeeds, since a resume does not use the notification texts.
    service.onResumeReceived(message);
    expect(dispatcher.dispatched.map((p) => p.type)).toEqual(['order_paid']);
  });

  it('keeps the launch message until the main screen asks for it, once', () => {
    const {dispatcher, service} = setUp('android');
    service.onLaunchReceived({data: {...kOrderData, 'mk.type': 'customer_mall_order_canceled'}});
    expect(dispatcher.dispatched).toEqual([]);
    service.processLaunchMessage();
    // The first call cleared the stored message before dispatching it, so this one finds nothing
    // and returns.
    service.processLaunchMessage();
    expect(dispatcher.dispatched).toHaveLength(1);
    expect(dispatcher.dispatched[0]).toBeInstanceOf(CustomerMallOrderCanceledMessagePayload);
  });

  it('prints a resume that cannot be read, and goes on', () => {
    const {dispatcher, service} = setUp('android');
    // The first message fails while its payload is built, the second already because its data is
    // not a map; the third proves that neither stops the service.
    service.onResumeReceived({data: {...kOrderData, 'mk.order_id': undefined}});
    service.onResumeReceived({data: 'nope'});
    service.onResumeReceived({data: kOrderData});
    expect(lines[0]).toContain('Fail to process resume: Message payload parsing error: ');
    expect(lines[1]).toContain("Fail to get 'data' message data': ");
    expect(dispatcher.dispatched).toHaveLength(1);
  });

  it('dispatches a tapped notification from its stored JSON; announcements and blanks do nothing', async () => {
    const {local, dispatcher, service} = setUp('android');
    // Needed before the taps: init is where the service hands its tap callback to the facility.
    await service.init();
    await service.onMessageReceived({notification: kOrderAlert, data: kOrderData});
    await local.tap(local.shown[0]?.payload);
    await local.tap('{"mk.type":"announcement","mk.message_text":"x"}');
    // Blank payloads return before JSON.parse, which would throw on an empty string.
    await local.tap('');
    await local.tap(undefined);
    expect(dispatcher.dispatched.map((p) => p.type)).toEqual(['order_paid']);
  });

  it('prints a failure of the facility and shows nothing', async () => {
    const {local, service} = setUp('android');
    // Makes the facility's show fail, so the error must travel back through the awaited calls to
    // the catch in onMessageReceived.
    local.failShow = new Error('refused');
    await service.onMessageReceived({notification: kOrderAlert, data: kOrderData});
    expect(lines).toEqual(['Fail to process message: Error: refused']);
  });
});

describe('IOSNotificationsService', () => {
  // The data keys and the alert sit side by side here. The argument is "7" while the order number
  // is "1042", so the title shows which of the two was used.
  const aps = {...kOrderData, alert: {'title-loc-key': 'push__order_paid__title', 'title-loc-args': ['7']}};

  it('reads everything from "aps"', async () => {
    const {local, dispatcher, service} = setUp('ios');
    await service.onMessageReceived({aps});
    expect(local.shown[0]).toMatchObject({
      id: 0,
      title: 'Order \u20687\u2069 has been paid',
      details: {ios: {}},
    });
    // No alert is given, and the resume is still dispatched.
    service.onResumeReceived({aps: {...kOrderData}});
    expect(dispatcher.dispatched).toHaveLength(1);
  });

  it('refuses data at the top level, and an aps without alert only in the foreground', async () => {
    const {local, dispatcher, service} = setUp('ios');
    await service.onMessageReceived(kOrderData);
    service.onResumeReceived(kOrderData);
    // One line comes from the foreground call and one from the resume, as both look for "aps"
    // first.
    expect(lines.filter((l) => l.startsWith("Fail to get 'aps' message data': "))).toHaveLength(2);
    await service.onMessageReceived({aps: kOrderData});
    expect(lines.at(-1)).toContain('Fail to parse IOS Push Notification Alert - payload: ');
    service.onResumeReceived({aps: kOrderData});
    expect(local.shown).toEqual([]);
    // Of the two resumes only the one wrapped in "aps" got through.
    expect(dispatcher.dispatched).toHaveLength(1);
  });
});

describe('chat banner', () => {
  // Builds a valid text message for room r1; the given fields are spread last, so they override
  // the defaults, even with undefined.
  const message = (fields: Partial<BannerChatMessage> = {}): BannerChatMessage => ({
    id: 'm1',
    type: 'text',
    chatRoomId: 'r1',
    text: 'Hello',
    isNewMessage: () => true,
    ...fields,
  });
  const sender = {id: 's', fullname: 'Omar'};
  const user = {id: 'me', fullname: 'Me'};

  it('shows the sender and the text on the chat channel', async () => {
    const {local, service} = setUp('android');
    await service.onChatMessageReceived(sender, user, message());
    expect(local.shown[0]).toMatchObject({
      id: 0,
      title: 'Omar',
      body: 'Hello',
      details: {android: {channelId: '130'}},
    });
    // The title knows the sender but the payload does not: it is built from the message alone, so
    // the name in it is the placeholder.
    expect(JSON.parse(local.shown[0]?.payload ?? '')['mk.chat_person_fullname']).toBe('???');
  });

  // Picture and video become an emoji. A product matches neither the text nor the media branch, so
  // its body stays empty, as does a text message without text.
  it.each([
    ['a picture', {type: 'media', media: {type: 'picture'}}, '\u{1F5BC}\u{FE0F}'],
    ['a video', {type: 'media', media: {type: 'video'}}, '\u{1F4F9}'],
    ['a product', {type: 'product'}, ''],
    ['no text', {text: undefined}, ''],
  ])('writes the body of %s', async (_name, fields, body) => {
    const {local, service} = setUp('ios');
    // A sender without a name gets "???" as the title.
    await service.onChatMessageReceived({id: 's', fullname: undefined}, user, message(fields));
    expect(local.shown[0]).toMatchObject({title: '???', body});
  });

  it('shows nothing for own, deleted, or open-room messages, and under a dialog', async () => {
    const {local, navigation, service} = setUp('android');
    // Sender and user share the id "me", so the message counts as the user's own.
    await service.onChatMessageReceived(user, user, message());
    await service.onChatMessageReceived(sender, user, message({isNewMessage: () => false}));
    navigation.route = '/chat-rooms/messages/';
    // The top screen reports room r1, the room of the message, so a banner would repeat what is
    // already on view.
    navigation.state = {
      pushTarget: '/chat-rooms/messages/',
      bloc: {pushEntity: {kind: 'chatRoom', id: 'r1'}, refreshFromPush() {}},
    };
    await service.onChatMessageReceived(sender, user, message());
    // On the chat route without a readable state the open room is unknown, and the banner is held
    // back as well.
    navigation.state = undefined;
    await service.onChatMessageReceived(sender, user, message());
    // Without a route name the service cannot tell what is on top; this is the one silent drop in
    // the test that leaves a log line.
    navigation.route = undefined;
    await service.onChatMessageReceived(sender, user, message());
    expect(local.shown).toEqual([]);
    expect(lines).toEqual(['Fail to process chat message: Fail to get current route name']);
    navigation.route = '/chat-rooms/messages/';
    // Another room, r2, is open now, so the message for r1 is shown. This also proves that the
    // earlier silence came from the checks and not from the setup.
    navigation.state = {
      pushTarget: '/chat-rooms/messages/',
      bloc: {pushEntity: {kind: 'chatRoom', id: 'r2'}, refreshFromPush() {}},
    };
    await service.onChatMessageReceived(sender, user, message());
    expect(local.shown).toHaveLength(1);
  });
});

describe('DummyNotificationsService', () => {
  it('says so on every operation and shows nothing', async () => {
    const service = new DummyNotificationsService();
    expect(await service.init()).toBe(false);
    await service.onMessageReceived({});
    service.onResumeReceived({});
    // One line for each of the three calls above.
    expect(lines).toEqual(Array(3).fill('Local notifications is not supported on current platform'));
  });
});
