// A recording stand-in of local notifications for tests: it keeps what was shown and can tap it.
import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationTapCallback,
} from './local_notifications_types';

export type ShownNotification = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
};

export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  settings: LocalNotificationsSettings | undefined;
  /** What `initialize` answers. */
  granted = true;
  /** Makes `show` fail, as a platform that refuses would. */
  failShow: Error | undefined;
  private onTap: NotificationTapCallback | undefined;

  async initialize(settings: LocalNotificationsSettings, onTap: NotificationTapCallback): Promise<boolean> {
    this.settings = settings;
    this.onTap = onTap;
    return this.granted;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
    if (this.failShow !== undefined) throw this.failShow;
    this.shown.push({id, title, body, details, payload});
  }

  /** Taps a notification that stored `payload`, as the platform would. */
  tap(payload: string | undefined): Promise<void> {
    if (this.onTap === undefined) throw new Error('not initialised');
    return this.onTap(payload);
  }
}
