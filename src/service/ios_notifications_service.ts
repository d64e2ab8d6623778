// The iOS form: the data keys and the "alert" map, both inside "aps".
import {logLine} from '@/utils/log';

import {BaseNotificationsService, type MessageMap} from './notifications_service';
import {messageTypeRow} from './push/message_types';
import {pushMessageText} from './push/push_message_text';
import {IOSPushNotificationAlert} from './push/push_notification_alert';

/**
 * Foreground and tapped messages take the same path: the "aps" map, its version, its type, the
 * type's row, then a payload built from that same map. A message that fails one of these steps is
 * dropped, and thrown errors end as a log line.
 */
export class IOSNotificationsService extends BaseNotificationsService {
  async onMessageReceived(message: MessageMap): Promise<void> {
    try {
      const aps = this.aps(message);
      if (aps === undefined || !this.readVersion(aps)) return;
      // The await matters: without it a rejected show would leave this method as a rejection and
      // skip the catch below.
      await this.processV1Message(aps);
    } catch (error) {
      logLine(`Fail to process message: ${String(error)}`);
    }
  }

  onResumeReceived(message: MessageMap): void {
    try {
      const aps = this.aps(message);
      if (aps === undefined || !this.readVersion(aps)) return;
      this.processV1Resume(aps);
    } catch (error) {
      logLine(`Fail to process resume: ${String(error)}`);
    }
  }

  private aps(message: MessageMap): MessageMap | undefined {
    const aps = message.aps;
    if (BaseNotificationsService.isMap(aps)) return aps;
    logLine(`Fail to get 'aps' message data': ${pushMessageText(message)}`);
    return undefined;
  }

  private async processV1Message(aps: MessageMap): Promise<void> {
    const type = BaseNotificationsService.readType(aps);
    // A missing type ends here without a log line, unlike an unknown one.
    if (type === undefined) return;
    const row = messageTypeRow(type);
    if (row === undefined) {
      logLine(`Unsupported message type ${type}`);
      return;
    }
    const payload = row.payloadClass.fromPayload(aps);
    // Parsed only in the foreground, where a text is displayed.
    const alert = IOSPushNotificationAlert.fromPayload(aps.alert);
    await this.showIOSPushNotification(alert, payload);
  }

  private processV1Resume(aps: MessageMap): void {
    const type = BaseNotificationsService.readType(aps);
    if (type === undefined) return;
    const row = messageTypeRow(type);
    if (row === undefined) {
      logLine(`Unsupported message type ${type}`);
      return;
    }
    // A resume reads no alert, because the payload alone is dispatched.
    this.dispatcher.dispatchResume(row.payloadClass.fromPayload(aps));
  }
}
