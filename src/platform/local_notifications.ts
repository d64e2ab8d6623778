// Local notifications on phones, through expo-notifications.
import * as Notifications from 'expo-notifications';

import type {
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationTapCallback,
} from './local_notifications_types';
import type {NotificationPermissionRequest} from './push_messaging_types';

const kPayloadKey = 'payload';

function payloadOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const value = (data as Record<string, unknown>)[kPayloadKey];
  return typeof value === 'string' ? value : undefined;
}

function isPushTrigger(trigger: Notifications.NotificationTrigger | null): boolean {
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

class ExpoLocalNotifications implements LocalNotifications {
  private tapSubscription: {remove(): void} | undefined;

  async initialize(settings: LocalNotificationsSettings, onTap: NotificationTapCallback): Promise<boolean> {
    const ios = settings.ios;
    Notifications.setNotificationHandler({
      handleNotification: async (notification) =>
        // A push message received in the foreground is shown by the app as a local notification of its own.
        isPushTrigger(notification.request.trigger)
          ? {shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false}
          : {
              shouldShowBanner: ios.defaultPresentAlert,
              shouldShowList: ios.defaultPresentAlert,
              shouldPlaySound: ios.defaultPresentSound,
              shouldSetBadge: ios.defaultPresentBadge,
            },
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // A tapped push message reaches the app through push messaging, as the message that resumed it.
      if (isPushTrigger(response.notification.request.trigger)) return;
      void onTap(payloadOf(response.notification.request.content.data));
    });
    const permission = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: ios.requestAlertPermission,
        allowSound: ios.requestSoundPermission,
        allowBadge: ios.requestBadgePermission,
      },
    });
    return permission.granted;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
    const android = details.android;
    if (android !== undefined) {
      const existing = await Notifications.getNotificationChannelAsync(android.channelId);
      if (existing === null) {
        await Notifications.setNotificationChannelAsync(android.channelId, {
          name: android.channelName,
          description: android.channelDescription,
          importance: Notifications.AndroidImportance.DEFAULT,
          showBadge: android.channelShowBadge,
          enableVibrate: android.enableVibration,
          enableLights: android.enableLights,
          sound: android.playSound ? 'default' : null,
        });
      }
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: {[kPayloadKey]: payload},
        sound: android === undefined || android.playSound ? 'default' : undefined,
        autoDismiss: android?.autoCancel ?? true,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: android === undefined ? null : {channelId: android.channelId},
    });
  }
}

export const localNotifications: LocalNotifications = new ExpoLocalNotifications();

localNotifications satisfies LocalNotifications;

/** The iOS notification permission that push messaging asks for; answers whether it is held. */
export async function requestPushPermission(request: NotificationPermissionRequest): Promise<boolean> {
  const settings = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: request.alert,
      allowSound: request.sound,
      allowBadge: request.badge,
      allowProvisional: request.provisional,
    },
  });
  return settings.granted || settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}
