// The Android form: the data keys under "data", the visible texts under "notification", a channel per type.
import {logLine} from '@/utils/log';

import {BaseNotificationsService, type MessageMap} from './notifications_service';
import {messageTypeRow} from './push/message_types';
import {pushMessageText} from './push/push_message_text';
import {AndroidPushNotificationAlert} from './push/push_notification_alert';

export class AndroidNotificationsService extends BaseNotificationsService {
  async onMessageReceived(message: MessageMap): Promise<void> {
    try {
      const notification = message.notification;
      if (!BaseNotificationsService.isMap(notification)) {
        logLine(`Fail to get 'notification' message data': ${pushMessageText(message)}`);
        return;
      }
      const data = message.data;
      if (!BaseNotificationsService.isMap(data)) {
        logLine(`Fail to get 'data' message data': ${pushMessageText(data ?? null)}`);
        return;
      }
      if (!this.readVersion(data)) return;
      await this.processV1Message(notification, data);
    } catch (error) {
      logLine(`Fail to process message: ${String(error)}`);
    }
  }

  onResumeReceived(message: MessageMap): void {
    try {
      const data = message.data;
      if (!BaseNotificationsService.isMap(data)) {
        logLine(`Fail to get 'data' message data': ${pushMessageText(data ?? null)}`);
        return;
      }
      if (!this.readVersion(data)) return;
      this.processV1Resume(data);
    } catch (error) {
      logLine(`Fail to process resume: ${String(error)}`);
    }
  }

  private async processV1Message(notification: MessageMap, data: MessageMap): Promise<void> {
    const type = BaseNotificationsService.readType(data);
    if (type === undefined) return;
    const row = messageTypeRow(type);
    if (row === undefined) {
      logLine(`Unsupported message type ${type}`);
      return;
    }
    const payload = row.payloadClass.fromPayload(data);
    const alert = AndroidPushNotificationAlert.fromPayload(notification);
    await this.showAndroidPushNotification(alert, payload, row.channel);
  }

  private processV1Resume(data: MessageMap): void {
    const type = BaseNotificationsService.readType(data);
    if (type === undefined) return;
    const row = messageTypeRow(type);
    if (row === undefined) {
      logLine(`Unsupported message type ${type}`);
      return;
    }
    this.dispatcher.dispatchResume(row.payloadClass.fromPayload(data));
  }
}
