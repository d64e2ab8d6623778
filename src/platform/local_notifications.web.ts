// Local notifications in the browser, through the Notification API. One tag per id, so a notification
// with the id of one still shown takes its place.
import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationTapCallback,
} from './local_notifications_types';

class WebLocalNotifications implements LocalNotifications {
  private onTap: NotificationTapCallback | undefined;

  async initialize(_settings: LocalNotificationsSettings, onTap: NotificationTapCallback): Promise<boolean> {
    this.onTap = onTap;
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }

  async show(id: number, title: string, body: string, _details: NotificationDetails, payload: string) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('Notifications are not permitted');
    }
    const notification = new Notification(title, {body, tag: String(id), data: payload});
    notification.onclick = () => {
      notification.close();
      if (typeof window !== 'undefined') window.focus();
      void this.onTap?.(typeof notification.data === 'string' ? notification.data : undefined);
    };
  }
}

export const localNotifications: LocalNotifications = new WebLocalNotifications();

localNotifications satisfies LocalNotifications;
