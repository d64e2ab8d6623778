import type {RemoteMessage} from '@react-native-firebase/messaging';

import {Locale} from '@/localization/locale';
import {MKLocalizations} from '@/localization/mk_localizations';
import {AndroidNotificationsService} from '@/service/android_notifications_service';
import {IOSNotificationsService} from '@/service/ios_notifications_service';
import {type DispatchNavigation, NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {setLogSink} from '@/utils/log';

import {FirebasePushMessaging, type MessagingLibrary, pushMessageOf} from './firebase_push_messaging';
import {RecordingLocalNotifications} from './local_notifications_recording';
import type {PushMessage} from './push_messaging_types';

/** The messaging library as the app calls it: listeners by kind, a token that the test rotates. */
class FakeMessaging implements MessagingLibrary {
  token = 'fcm-1';
  initial: RemoteMessage | null = null;
  readonly listeners = {
    message: new Set<(m: RemoteMessage) => void>(),
    opened: new Set<(m: RemoteMessage) => void>(),
  };
  readonly tokenListeners = new Set<(token: string) => void>();

  getToken = async () => this.token;
  onTokenRefresh = (listener: (token: string) => void) => this.subscribe(this.tokenListeners, listener);
  onMessage = (listener: (m: RemoteMessage) => void) => this.subscribe(this.listeners.message, listener);
  onNotificationOpenedApp = (listener: (m: RemoteMessage) => void) =>
    this.subscribe(this.listeners.opened, listener);
  getInitialNotification = async () => this.initial;

  rotate(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  emit(kind: 'message' | 'opened', message: RemoteMessage): void {
    for (const listener of this.listeners[kind]) listener(message);
  }

  private subscribe<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}

const kData = {'mk.version': '1', 'mk.type': 'order_paid', 'mk.order_id': 'o1', 'mk.order_number': '1042'};
const kRemote: RemoteMessage = {
  messageId: 'm1',
  data: kData,
  notification: {
    titleLocKey: 'push__order_paid__title',
    titleLocArgs: ['1042'],
    body: 'Paid',
    bodyLocKey: 'k',
    bodyLocArgs: ['a'],
  },
  fcmOptions: {},
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

function handlersRecording() {
  const got: Array<[string, PushMessage]> = [];
  const record = (kind: string) => async (message: PushMessage) => {
    got.push([kind, message]);
  };
  return {
    got,
    handlers: {onMessage: record('foreground'), onLaunch: record('launch'), onResume: record('resume')},
  };
}

beforeAll(async () => {
  await MKLocalizations.load(new Locale('en'));
  setLogSink(() => {});
});
afterAll(() => setLogSink(undefined));

describe('FirebasePushMessaging', () => {
  it.each([
    [
      'android',
      {
        data: kData,
        notification: {
          'title-loc-key': 'push__order_paid__title',
          'title-loc-args': ['1042'],
          body: 'Paid',
          'body-loc-key': 'k',
          'body-loc-args': ['a'],
        },
      },
    ],
    [
      'ios',
      {
        aps: {
          ...kData,
          alert: {
            'title-loc-key': 'push__order_paid__title',
            'title-loc-args': ['1042'],
            body: 'Paid',
            'loc-key': 'k',
            'loc-args': ['a'],
          },
        },
      },
    ],
  ] as const)('maps a remote message to the %s message map', (platform, expected) => {
    expect(pushMessageOf(kRemote, platform)).toEqual(expected);
  });

  it('leaves the alert out of a data-only message', () => {
    const dataOnly: RemoteMessage = {data: kData, fcmOptions: {}};
    expect(pushMessageOf(dataOnly, 'android')).toEqual({data: kData});
    expect(pushMessageOf(dataOnly, 'ios')).toEqual({aps: kData});
  });

  it('routes foreground, opening and launching messages to their handlers, once however often configured', async () => {
    const library = new FakeMessaging();
    library.initial = {...kRemote, messageId: 'launch'};
    const client = new FirebasePushMessaging(library, 'android', async () => true);
    const {got, handlers} = handlersRecording();
    client.configure(handlers);
    client.configure(handlers);
    await settle();
    library.emit('message', kRemote);
    library.emit('opened', kRemote);
    await settle();
    expect(got.map(([kind]) => kind)).toEqual(['launch', 'foreground', 'resume']);
    expect(got[1]?.[1]).toEqual(pushMessageOf(kRemote, 'android'));
  });

  it('keeps delivering after a handler fails, and takes no launch message when none is there', async () => {
    const library = new FakeMessaging();
    const client = new FirebasePushMessaging(library, 'ios', async () => true);
    const {got, handlers} = handlersRecording();
    let calls = 0;
    client.configure({
      ...handlers,
      onMessage: async (message) => {
        calls += 1;
        if (calls === 1) throw new Error('handler broke');
        got.push(['foreground', message]);
      },
    });
    library.emit('message', kRemote);
    library.emit('message', kRemote);
    await settle();
    expect(got.map(([kind]) => kind)).toEqual(['foreground']);
  });

  it('gives the current token and hands each refresh to the listeners until they unsubscribe', async () => {
    const library = new FakeMessaging();
    const client = new FirebasePushMessaging(library, 'android', async () => true);
    const seen: string[] = [];
    const stop = client.onTokenRefresh((token) => seen.push(token));
    library.rotate('fcm-2');
    await expect(client.getToken()).resolves.toBe('fcm-2');
    stop();
    library.rotate('fcm-3');
    expect(seen).toEqual(['fcm-2']);
  });

  it('asks for the notification permission on iOS only', async () => {
    const asked: unknown[] = [];
    const request = {sound: true, alert: true, badge: true, provisional: false};
    const requester = async (r: unknown) => {
      asked.push(r);
      return false;
    };
    await expect(
      new FirebasePushMessaging(new FakeMessaging(), 'android', requester).requestNotificationPermissions(
        request,
      ),
    ).resolves.toBe(true);
    await expect(
      new FirebasePushMessaging(new FakeMessaging(), 'ios', requester).requestNotificationPermissions(
        request,
      ),
    ).resolves.toBe(false);
    expect(asked).toEqual([request]);
  });

  it.each([
    ['android', AndroidNotificationsService],
    ['ios', IOSNotificationsService],
  ] as const)(
    'hands %s messages that the notifications service shows as they are sent',
    async (platform, Service) => {
      const navigation: DispatchNavigation = {
        currentRouteName: () => '/main',
        navigator: () => undefined,
        topScreenState: () => undefined,
      };
      const local = new RecordingLocalNotifications();
      const service = new Service(new NotificationsDispatcher(navigation), local, navigation, platform);
      await service.init();
      const library = new FakeMessaging();
      new FirebasePushMessaging(library, platform, async () => true).configure({
        onMessage: (message) => service.onMessageReceived(message),
        onLaunch: async () => {},
        onResume: async () => {},
      });
      library.emit('message', {
        ...kRemote,
        notification: {titleLocKey: 'push__order_paid__title', titleLocArgs: ['1042'], body: 'Paid'},
      });
      await settle();
      await settle();
      expect(local.shown.map((shown) => [shown.title, shown.body])).toEqual([
        // The order number is the message's own argument, shown isolated.
        ['Order \u20681042\u2069 has been paid', 'Paid'],
      ]);
      expect(JSON.parse(local.shown[0]?.payload ?? '')).toMatchObject({
        'mk.type': 'order_paid',
        'mk.order_id': 'o1',
      });
    },
  );
});
