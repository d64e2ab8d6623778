import {personJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {JsonDeserializationError} from './json_deserialization_error';
import {JsonTypeError} from './json_type_error';
import {
  AnnouncementNotificationData,
  MallOrderNotificationData,
  NewFollowerNotificationData,
  OrderNotificationData,
  type PostCommentedNotificationData,
  StoreOrderNotificationData,
} from './notification_data';
import {
  mapJsonToNotificationType,
  NotificationType,
  UnknownNotificationTypeError,
  UserNotification,
} from './user_notification';

const notification = (type: unknown, data: unknown) => ({id: 'n-1', created_at: 1766300000000, type, data});

describe('UserNotification', () => {
  it.each([
    ['order_waiting_for_delivery_v1', NotificationType.OrderDelivering, OrderNotificationData],
    ['order_canceled_by_op_manager_v1', NotificationType.OrderCancelledByStoreOwner, OrderNotificationData],
    ['store_order_canceled_v1', NotificationType.StoreOrderCanceled, MallOrderNotificationData],
    ['store_order_processed_v1', NotificationType.StoreOrderProcessed, StoreOrderNotificationData],
    [
      'mall_order_canceled_by_customer_v1',
      NotificationType.MallOrderCanceledByCustomer,
      MallOrderNotificationData,
    ],
    ['new_follower_v1', NotificationType.NewFollower, NewFollowerNotificationData],
  ])('reads %s with its data record', (wire, type, dataClass) => {
    const read = UserNotification.fromJson(notification(wire, {order: {id: 'o-1'}, user: personJson}));
    expect(read?.type).toBe(type);
    expect(read?.data).toBeInstanceOf(dataClass);
    expect(read?.createdAt?.getTime()).toBe(1766300000000);
  });

  it('reads the data of a commented post and an announcement', () => {
    const commented = UserNotification.fromJson(
      notification('post_commented_v1', {
        user: personJson,
        post: {id: 'po-77'},
        comment: {id: 'cm-1', short_text: 'جميل'},
      }),
    );
    const data = commented?.data as PostCommentedNotificationData;
    expect(data.user?.id).toBe('u-5531');
    expect(data.post?.id).toBe('po-77');
    const announcement = UserNotification.fromJson(notification('announcement_v1', {message_ar: 'تخفيضات'}));
    expect(announcement?.data).toEqual(new AnnouncementNotificationData(undefined, undefined, 'تخفيضات'));
  });

  it('reads no data without a type, and none from an empty data object', () => {
    const untyped = UserNotification.fromJson({id: 'n-1', data: [1, 2]});
    expect(untyped?.type).toBeUndefined();
    expect(untyped?.data).toBeUndefined();
    expect(UserNotification.fromJson(notification('order_paid_v1', {}))?.data).toBeUndefined();
    expect(mapJsonToNotificationType('')).toBeUndefined();
  });

  it('tells an unknown type apart, so a list can leave that row out', () => {
    const error = (() => {
      try {
        UserNotification.fromJson(notification('post_liked', {}));
      } catch (e: unknown) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(UnknownNotificationTypeError);
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect((error as Error).message).toBe('Fail to parse NotificationType - unknown type: post_liked');
  });

  const malformed: MalformedCase[] = [
    [
      'a numeric type',
      UserNotification.fromJson,
      notification(7, {}),
      'Fail to parse NotificationType - json is not a string: 7',
    ],
    [
      'data that is a list',
      UserNotification.fromJson,
      notification('order_paid_v1', []),
      'Fail to parse OrderNotificationData - unexpected json object: []',
    ],
    [
      'announcement data that is a text',
      UserNotification.fromJson,
      notification('announcement_v1', 'x'),
      'Fail to parse AnnouncementNotificationData - unexpected json object: x',
    ],
    [
      'a comment that is a number',
      UserNotification.fromJson,
      notification('product_commented_v1', {comment: 5}),
      'Fail to parse CommentShort - unexpected json object: 5',
    ],
    [
      'a follower store that is a number',
      UserNotification.fromJson,
      notification('new_follower_v1', {store: 1}),
      JsonTypeError,
    ],
    [
      'an order without id',
      UserNotification.fromJson,
      notification('order_paid_v1', {order: {number: '1'}}),
      'Fail to parse OrderShort - id is required: {number: 1}',
    ],
    [
      'a mall order with an unknown status',
      UserNotification.fromJson,
      notification('mall_order_finished_v1', {order: {id: 'o', status: 'x'}}),
      'Fail to parse MallOrderStatus - unknown type: x',
    ],
    [
      'a notification without id',
      UserNotification.fromJson,
      {type: 'order_paid_v1'},
      'Fail to parse UserNotification - id is required',
    ],
    [
      'a notification that is a list',
      UserNotification.fromJson,
      [],
      'Fail to parse UserNotification - unexpected json object: []',
    ],
    [
      'a notification with a text time',
      UserNotification.fromJson,
      {id: 'n', created_at: '1'},
      'Fail to parse DateTime - json is not a int: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});
