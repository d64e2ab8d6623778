// Push messaging on phones through Firebase Cloud Messaging. Each remote message becomes the map that the
// notifications services read: on Android {"notification": alert, "data": data keys}, on iOS {"aps": data
// keys with "alert"}, with the alert keys as the push itself spells them.
import type {RemoteMessage} from '@react-native-firebase/messaging';

import type {
  NotificationPermissionRequest,
  PushMessage,
  PushMessageHandlers,
  PushMessaging,
} from './push_messaging_types';

type Unsubscribe = () => void;

/** The part of the messaging library this client uses (its modular functions, bound to one instance). */
export type MessagingLibrary = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
};

/** Asks iOS for the notification permission; answers whether it is held. */
export type PermissionRequester = (request: NotificationPermissionRequest) => Promise<boolean>;

export type PushPlatform = 'android' | 'ios';

function put(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = value;
}

function alertOf(notification: RemoteMessage['notification'], platform: PushPlatform): PushMessage {
  const alert: PushMessage = {};
  if (notification === undefined) return alert;
  put(alert, 'title', notification.title);
  put(alert, 'body', notification.body);
  put(alert, 'title-loc-key', notification.titleLocKey);
  put(alert, 'title-loc-args', notification.titleLocArgs);
  put(alert, platform === 'ios' ? 'loc-key' : 'body-loc-key', notification.bodyLocKey);
  put(alert, platform === 'ios' ? 'loc-args' : 'body-loc-args', notification.bodyLocArgs);
  return alert;
}

/** The message map of one remote message, as the platform's notifications service reads it. */
export function pushMessageOf(message: RemoteMessage, platform: PushPlatform): PushMessage {
  const data = {...(message.data ?? {})};
  if (platform === 'ios') {
    const aps: PushMessage = {...data};
    if (message.notification !== undefined) aps.alert = alertOf(message.notification, platform);
    return {aps};
  }
  const map: PushMessage = {data};
  if (message.notification !== undefined) map.notification = alertOf(message.notification, platform);
  return map;
}

export class FirebasePushMessaging implements PushMessaging {
  private configured = false;

  constructor(
    private readonly library: MessagingLibrary,
    private readonly platform: PushPlatform,
    private readonly requestPermission: PermissionRequester,
  ) {}

  configure(handlers: PushMessageHandlers): void {
    if (this.configured) return;
    this.configured = true;
    const hand = (handler: (message: PushMessage) => Promise<void>) => (message: RemoteMessage) => {
      // A handler's failure is its own; the next message still arrives.
      Promise.resolve()
        .then(() => handler(pushMessageOf(message, this.platform)))
        .catch(() => undefined);
    };
    this.library.onMessage(hand(handlers.onMessage));
    this.library.onNotificationOpenedApp(hand(handlers.onResume));
    this.library.getInitialNotification().then(
      (message) => {
        if (message !== null) hand(handlers.onLaunch)(message);
      },
      () => undefined,
    );
  }

  getToken(): Promise<string> {
    return this.library.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.library.onTokenRefresh(listener);
  }

  async requestNotificationPermissions(request: NotificationPermissionRequest): Promise<boolean> {
    if (this.platform !== 'ios') return true;
    return this.requestPermission(request);
  }
}
