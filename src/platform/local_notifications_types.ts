// Local notifications: one initialisation with the platform settings and a tap callback, then notifications
// shown by id with a title, a body, a stored payload text and the platform's details.

/** The Android form of a notification; its channel is created with these settings when missing. */
export type AndroidNotificationDetails = {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelShowBadge: boolean;
  /** 3: the default importance. */
  readonly importance: number;
  /** 0: the default priority. */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly onlyAlertOnce: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly showProgress: boolean;
};

/** iOS details of their own; none given means the defaults of the initialisation. */
type IOSNotificationDetails = Readonly<Record<string, never>>;

export type NotificationDetails = {
  readonly android?: AndroidNotificationDetails;
  readonly ios?: IOSNotificationDetails;
};

export type LocalNotificationsSettings = {
  /** The drawable of the Android small icon. */
  readonly androidDefaultIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
  };
};

/** Called with the stored payload text of a tapped notification (none when it stored none). */
export type NotificationTapCallback = (payload: string | undefined) => Promise<void>;

export interface LocalNotifications {
  /** Completes with whether notifications can be shown. */
  initialize(settings: LocalNotificationsSettings, onTap: NotificationTapCallback): Promise<boolean>;
  /** Shows a notification; one with the same id takes the place of an earlier one. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
}
