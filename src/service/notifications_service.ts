// The single point for push messages and local notifications: the interface, the base of the Android and
// iOS forms (showing a notification, the tap callback, the launch message, the chat-message banner), the
// form for other platforms and the five Android channels.

import {kChatRoomScreenRoute} from '@/navigation/routes/routes';
import type {DevicePlatform} from '@/platform/device_platform_types';
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  LocalNotificationsSettings,
} from '@/platform/local_notifications_types';
import {logLine} from '@/utils/log';

import type {
  DispatchNavigation,
  NotificationsDispatcher,
  PushTargetState,
} from './push/notifications_dispatcher';
import {pushMessageText} from './push/push_message_text';
import {
  AndroidPushNotificationAlert,
  IOSPushNotificationAlert,
  type PushNotificationAlert,
} from './push/push_notification_alert';
import {
  type ChatMessageFields,
  NewChatMessagePayload,
  PushNotificationPayload,
} from './push/push_notification_payload';

/** A message map exactly as the push-messaging client delivers it. */
export type MessageMap = Readonly<Record<string, unknown>>;

/** What the banner reads of a profile. */
export type BannerProfile = {readonly id: string | undefined; readonly fullname: string | undefined};

/** What the banner reads of a chat message that arrived over the WebSocket. */
export interface BannerChatMessage extends ChatMessageFields {
  readonly media?: {readonly type: string} | null;
  /** False for a deleted message and for a media message whose media is not available yet. */
  isNewMessage(): boolean;
}

export interface NotificationsService {
  /** Completes when local notifications are ready; false where the platform has none. */
  init(): Promise<boolean>;
  /** A message received in the foreground: shown as a local notification. */
  onMessageReceived(message: MessageMap): Promise<void>;
  /** Keeps the message that launched the app until the main screen stands. */
  onLaunchReceived(message: MessageMap): void;
  /** A message whose notification was tapped in the background: its screen opens. */
  onResumeReceived(message: MessageMap): void;
  /** Hands a push message that launched the app to its screen, once. */
  processLaunchMessage(): void;
  /** The chat banner for a message that arrived over the WebSocket. */
  onChatMessageReceived(
    sender: BannerProfile,
    user: BannerProfile,
    message: BannerChatMessage,
  ): Promise<void>;
}

export class NotificationChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
  ) {}
}

export const kPostNotificationChannel = new NotificationChannel(
  '100',
  'Post updates',
  'Notifications related to Post updates: likes, comments, etc',
);
export const kProductsNotificationChannel = new NotificationChannel(
  '110',
  'Product updates',
  'Notifications related to Product updates: likes, comments, etc',
);
export const kSocialNotificationChannel = new NotificationChannel(
  '120',
  'Social activity updates',
  'Notifications related to Social activity updates: new follower, etc',
);
export const kChatNotificationChannel = new NotificationChannel(
  '130',
  'Chat',
  'Notifications related to Chat',
);
export const kOrderNotificationChannel = new NotificationChannel(
  '140',
  'Order',
  'Notifications related to Order updates: order submitted, order status updated, etc',
);

/** Every notification has this id: the newest takes the place of one still shown. */
const kNotificationId = 0;

const kLocalNotificationsSettings: LocalNotificationsSettings = {
  androidDefaultIcon: 'ic_sc_notification',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

function androidDetails(channel: NotificationChannel): AndroidNotificationDetails {
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    channelShowBadge: true,
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    onlyAlertOnce: false,
    autoCancel: true,
    showWhen: true,
    showProgress: false,
  };
}

function isMap(value: unknown): value is MessageMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export abstract class BaseNotificationsService implements NotificationsService {
  protected launchMessage: MessageMap | undefined;

  constructor(
    readonly dispatcher: NotificationsDispatcher,
    protected readonly localNotifications: LocalNotifications,
    protected readonly navigation: DispatchNavigation,
    protected readonly platform: DevicePlatform,
  ) {}

  abstract onMessageReceived(message: MessageMap): Promise<void>;
  abstract onResumeReceived(message: MessageMap): void;

  init(): Promise<boolean> {
    return this.localNotifications.initialize(kLocalNotificationsSettings, (payload) => this.onTap(payload));
  }

  onLaunchReceived(message: MessageMap): void {
    this.launchMessage = message;
  }

  processLaunchMessage(): void {
    const message = this.launchMessage;
    if (message === undefined) return;
    this.launchMessage = undefined;
    this.onResumeReceived(message);
  }

  async onChatMessageReceived(sender: BannerProfile, user: BannerProfile, message: BannerChatMessage) {
    if (!message.isNewMessage()) return;
    if (sender.id === user.id) return;
    const routeName = this.navigation.currentRouteName();
    if (routeName === undefined) {
      logLine('Fail to process chat message: Fail to get current route name');
      return;
    }
    if (routeName === kChatRoomScreenRoute) {
      const state = this.navigation.topScreenState() as Partial<PushTargetState> | undefined;
      const shown = state?.pushTarget === kChatRoomScreenRoute ? state.bloc?.pushEntity : undefined;
      const openRoom = shown?.kind === 'chatRoom' ? shown.id : undefined;
      if (openRoom === undefined || openRoom === message.chatRoomId) return;
    }
    await this.showNewChatMessageNotification(sender, message);
  }

  showAndroidPushNotification(
    alert: AndroidPushNotificationAlert,
    payload: PushNotificationPayload,
    channel: NotificationChannel,
  ): Promise<void> {
    return this.show(alert, payload, {android: androidDetails(channel)});
  }

  showIOSPushNotification(alert: IOSPushNotificationAlert, payload: PushNotificationPayload): Promise<void> {
    return this.show(alert, payload, {ios: {}});
  }

  /** Reads a message's version; none (with its console line) when it is not one handled. */
  protected readVersion(data: MessageMap): boolean {
    const version = data['mk.version'];
    if (typeof version !== 'string' || version === '') {
      logLine(`Fail to get message version: ${version === undefined ? 'null' : pushMessageText(version)}`);
      return false;
    }
    if (version !== '1') {
      logLine(`Unsupported message version ${version}`);
      return false;
    }
    return true;
  }

  /** The message type; none, silently, when absent, not a text or empty. */
  protected static readType(data: MessageMap): string | undefined {
    const type = data['mk.type'];
    return typeof type === 'string' && type !== '' ? type : undefined;
  }

  protected static isMap = isMap;

  private show(
    alert: PushNotificationAlert,
    payload: PushNotificationPayload,
    details: object,
  ): Promise<void> {
    return this.localNotifications.show(
      kNotificationId,
      alert.localizedTitle,
      alert.localizedBody,
      details,
      payload.toJsonString(),
    );
  }

  private async onTap(payloadText: string | undefined): Promise<void> {
    if (payloadText === undefined || payloadText === '') return;
    try {
      const payload = PushNotificationPayload.fromJson(JSON.parse(payloadText));
      if (payload !== undefined) this.dispatcher.dispatchResume(payload);
    } catch (error) {
      logLine(`Fail to process resume: ${String(error)}`);
    }
  }

  private showNewChatMessageNotification(sender: BannerProfile, message: BannerChatMessage): Promise<void> {
    const payload = NewChatMessagePayload.fromChatMessage(message);
    const title = sender.fullname ?? '???';
    let body = '';
    if (message.type === 'text') body = message.text ?? '';
    else if (message.type === 'media') {
      if (message.media?.type === 'picture') body = '\u{1F5BC}\u{FE0F}';
      else if (message.media?.type === 'video') body = '\u{1F4F9}';
    }
    if (this.platform === 'ios')
      return this.showIOSPushNotification(IOSPushNotificationAlert.plain(title, body), payload);
    if (this.platform === 'android') {
      return this.showAndroidPushNotification(
        AndroidPushNotificationAlert.plain(title, body),
        payload,
        kChatNotificationChannel,
      );
    }
    return Promise.resolve();
  }
}

/** The service of platforms without local notifications. */
export class DummyNotificationsService implements NotificationsService {
  private static note(): void {
    logLine('Local notifications is not supported on current platform');
  }

  async init(): Promise<boolean> {
    DummyNotificationsService.note();
    return false;
  }

  async onMessageReceived(_message: MessageMap): Promise<void> {
    DummyNotificationsService.note();
  }

  onLaunchReceived(_message: MessageMap): void {
    DummyNotificationsService.note();
  }

  onResumeReceived(_message: MessageMap): void {
    DummyNotificationsService.note();
  }

  processLaunchMessage(): void {
    DummyNotificationsService.note();
  }

  async onChatMessageReceived(): Promise<void> {
    DummyNotificationsService.note();
  }
}
