// The message types in the order they are compared, with the class that reads each and its Android channel.
import {
  kChatNotificationChannel,
  kOrderNotificationChannel,
  kPostNotificationChannel,
  kProductsNotificationChannel,
  kSocialNotificationChannel,
  type NotificationChannel,
} from '../notifications_service';

import {kPayloadClasses, type PayloadClass} from './push_notification_payload';

export type MessageTypeRow = {
  readonly type: string;
  readonly payloadClass: PayloadClass;
  readonly channel: NotificationChannel;
};

const kChannels: Readonly<Record<string, NotificationChannel>> = {
  post_liked: kPostNotificationChannel,
  post_commented: kPostNotificationChannel,
  product_commented: kProductsNotificationChannel,
  new_follower: kSocialNotificationChannel,
  announcement: kSocialNotificationChannel,
  chat_message_new: kChatNotificationChannel,
};

const kMessageTypeRows: readonly MessageTypeRow[] = kPayloadClasses.map((payloadClass) => ({
  type: payloadClass.type,
  payloadClass,
  channel: kChannels[payloadClass.type] ?? kOrderNotificationChannel,
}));

export function messageTypeRow(type: string): MessageTypeRow | undefined {
  return kMessageTypeRows.find((row) => row.type === type);
}
