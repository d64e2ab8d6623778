import {entityObject, fail, inputText, requireId} from './json';
import {JsonDeserializationError} from './json_deserialization_error';
import {
  AnnouncementNotificationData,
  MallOrderNotificationData,
  NewFollowerNotificationData,
  type NotificationData,
  OrderNotificationData,
  PostCommentedNotificationData,
  PostLikedNotificationData,
  ProductCommentedNotificationData,
  StoreOrderNotificationData,
} from './notification_data';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

const notificationTypeValues = {
  PostLiked: 'PostLiked',
  PostCommented: 'PostCommented',
  ProductCommented: 'ProductCommented',
  NewFollower: 'NewFollower',
  OrderSubmitted: 'OrderSubmitted',
  OrderProcessed: 'OrderProcessed',
  OrderPaid: 'OrderPaid',
  OrderDelivering: 'OrderDelivering',
  OrderFinished: 'OrderFinished',
  OrderCancelledByStoreOwner: 'OrderCancelledByStoreOwner',
  OrderCancelledByCustomer: 'OrderCancelledByCustomer',
  Announcement: 'Announcement',
  MallOrderWaitingForDelivery: 'MallOrderWaitingForDelivery',
  MallOrderDelivering: 'MallOrderDelivering',
  MallOrderFinished: 'MallOrderFinished',
  MallOrderCanceled: 'MallOrderCanceled',
  StoreOrderCanceled: 'StoreOrderCanceled',
  StoreOrderSubmitted: 'StoreOrderSubmitted',
  StoreOrderCanceledByCustomer: 'StoreOrderCanceledByCustomer',
  StoreOrderCanceledByOPManager: 'StoreOrderCanceledByOPManager',
  MallOrderSubmitted: 'MallOrderSubmitted',
  StoreOrderProcessed: 'StoreOrderProcessed',
  StoreOrderCanceledByStoreOwner: 'StoreOrderCanceledByStoreOwner',
  MallOrderCanceledByCustomer: 'MallOrderCanceledByCustomer',
} as const;

/** The kind of a notification; closed. Its text is the value's name. */
export type NotificationType = (typeof notificationTypeValues)[keyof typeof notificationTypeValues];

type DataReader = (json: unknown) => NotificationData | undefined;

const T = notificationTypeValues;

// Wire string → value and the reader of its data; two pairs of wire strings share a value.
const wireTable: ReadonlyMap<string, readonly [NotificationType, DataReader]> = new Map([
  ['post_liked_v1', [T.PostLiked, PostLikedNotificationData.fromJson]],
  ['post_commented_v1', [T.PostCommented, PostCommentedNotificationData.fromJson]],
  ['product_commented_v1', [T.ProductCommented, ProductCommentedNotificationData.fromJson]],
  ['new_follower_v1', [T.NewFollower, NewFollowerNotificationData.fromJson]],
  ['order_submitted_v1', [T.OrderSubmitted, OrderNotificationData.fromJson]],
  ['order_processed_v1', [T.OrderProcessed, OrderNotificationData.fromJson]],
  ['order_paid_v1', [T.OrderPaid, OrderNotificationData.fromJson]],
  ['order_delivering_v1', [T.OrderDelivering, OrderNotificationData.fromJson]],
  ['order_waiting_for_delivery_v1', [T.OrderDelivering, OrderNotificationData.fromJson]],
  ['order_finished_v1', [T.OrderFinished, OrderNotificationData.fromJson]],
  ['order_canceled_by_store_owner_v1', [T.OrderCancelledByStoreOwner, OrderNotificationData.fromJson]],
  ['order_canceled_by_customer_v1', [T.OrderCancelledByCustomer, OrderNotificationData.fromJson]],
  ['order_canceled_by_op_manager_v1', [T.OrderCancelledByStoreOwner, OrderNotificationData.fromJson]],
  ['announcement_v1', [T.Announcement, AnnouncementNotificationData.fromJson]],
  ['mall_order_waiting_for_delivery_v1', [T.MallOrderWaitingForDelivery, MallOrderNotificationData.fromJson]],
  ['mall_order_delivering_v1', [T.MallOrderDelivering, MallOrderNotificationData.fromJson]],
  ['mall_order_finished_v1', [T.MallOrderFinished, MallOrderNotificationData.fromJson]],
  ['mall_order_canceled_v1', [T.MallOrderCanceled, MallOrderNotificationData.fromJson]],
  ['store_order_canceled_v1', [T.StoreOrderCanceled, MallOrderNotificationData.fromJson]],
  ['store_order_submitted_v1', [T.StoreOrderSubmitted, StoreOrderNotificationData.fromJson]],
  [
    'store_order_canceled_by_customer_v1',
    [T.StoreOrderCanceledByCustomer, StoreOrderNotificationData.fromJson],
  ],
  [
    'store_order_canceled_by_op_manager_v1',
    [T.StoreOrderCanceledByOPManager, StoreOrderNotificationData.fromJson],
  ],
  ['mall_order_submitted_v1', [T.MallOrderSubmitted, MallOrderNotificationData.fromJson]],
  ['store_order_processed_v1', [T.StoreOrderProcessed, StoreOrderNotificationData.fromJson]],
  [
    'store_order_canceled_by_store_owner_v1',
    [T.StoreOrderCanceledByStoreOwner, StoreOrderNotificationData.fromJson],
  ],
  ['mall_order_canceled_by_customer_v1', [T.MallOrderCanceledByCustomer, MallOrderNotificationData.fromJson]],
]);

/**
 * A notification type that the app does not know. A list reader may leave such a row out and go
 * on; the message is the usual one.
 */
export class UnknownNotificationTypeError extends JsonDeserializationError {}

function wireEntry(json: unknown): readonly [NotificationType, DataReader] | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse NotificationType - json is not a string: ${inputText(json)}`);
  }
  const entry = wireTable.get(json);
  if (entry === undefined) {
    throw new UnknownNotificationTypeError(`Fail to parse NotificationType - unknown type: ${json}`);
  }
  return entry;
}

export function mapJsonToNotificationType(json: unknown): NotificationType | undefined {
  return wireEntry(json)?.[0];
}

export const NotificationType = {
  ...notificationTypeValues,
  values: Object.values(notificationTypeValues),
  fromJson: mapJsonToNotificationType,
} as const;

/** One entry of the signed-in user's notification list. */
export class UserNotification {
  constructor(
    readonly id: string,
    readonly createdAt?: Date,
    readonly type?: NotificationType,
    readonly data?: NotificationData,
  ) {}

  static fromJson(json: unknown): UserNotification | undefined {
    const object = entityObject(json, 'UserNotification');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'UserNotification');
    const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
    const entry = wireEntry(object.type);
    if (entry === undefined) {
      return new UserNotification(id, createdAt);
    }
    const [type, readData] = entry;
    return new UserNotification(id, createdAt, type, readData(object.data));
  }
}
