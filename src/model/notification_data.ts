import {CommentShort} from './comment';
import {entityObject, type JsonObject, optString} from './json';
import {MallOrderShort} from './mall_order';
import {OrderShort} from './order_short';
import {Person} from './person';
import {PostShort} from './post';
import {ProductShort} from './product_short';
import {StoreOrderShort} from './store_order';

/** The data of a notification; its class depends on the notification's type. */
export abstract class NotificationData {}

// The data records have no identifier check: absent input and an empty object give absent.
function dataObject(json: unknown, type: string): JsonObject | undefined {
  return entityObject(json, type);
}

export class OrderNotificationData extends NotificationData {
  constructor(readonly order?: OrderShort) {
    super();
  }

  static fromJson(json: unknown): OrderNotificationData | undefined {
    const object = dataObject(json, 'OrderNotificationData');
    return object === undefined ? undefined : new OrderNotificationData(OrderShort.fromJson(object.order));
  }
}

export class MallOrderNotificationData extends NotificationData {
  constructor(readonly order?: MallOrderShort) {
    super();
  }

  static fromJson(json: unknown): MallOrderNotificationData | undefined {
    const object = dataObject(json, 'MallOrderNotificationData');
    return object === undefined
      ? undefined
      : new MallOrderNotificationData(MallOrderShort.fromJson(object.order));
  }
}

export class StoreOrderNotificationData extends NotificationData {
  constructor(readonly order?: StoreOrderShort) {
    super();
  }

  static fromJson(json: unknown): StoreOrderNotificationData | undefined {
    const object = dataObject(json, 'StoreOrderNotificationData');
    return object === undefined
      ? undefined
      : new StoreOrderNotificationData(StoreOrderShort.fromJson(object.order));
  }
}

export class PostLikedNotificationData extends NotificationData {
  constructor(
    readonly user?: Person,
    readonly post?: PostShort,
  ) {
    super();
  }

  static fromJson(json: unknown): PostLikedNotificationData | undefined {
    const object = dataObject(json, 'PostLikedNotificationData');
    if (object === undefined) {
      return undefined;
    }
    const user = Person.fromJson(object.user);
    return new PostLikedNotificationData(user, PostShort.fromJson(object.post));
  }
}

export class PostCommentedNotificationData extends NotificationData {
  constructor(
    readonly user?: Person,
    readonly post?: PostShort,
  ) {
    super();
  }

  static fromJson(json: unknown): PostCommentedNotificationData | undefined {
    const object = dataObject(json, 'PostCommentedNotificationData');
    if (object === undefined) {
      return undefined;
    }
    const user = Person.fromJson(object.user);
    const post = PostShort.fromJson(object.post);
    CommentShort.fromJson(object.comment);
    return new PostCommentedNotificationData(user, post);
  }
}

export class ProductCommentedNotificationData extends NotificationData {
  constructor(
    readonly user?: Person,
    readonly product?: ProductShort,
  ) {
    super();
  }

  static fromJson(json: unknown): ProductCommentedNotificationData | undefined {
    const object = dataObject(json, 'ProductCommentedNotificationData');
    if (object === undefined) {
      return undefined;
    }
    const user = Person.fromJson(object.user);
    const product = ProductShort.fromJson(object.product);
    CommentShort.fromJson(object.comment);
    return new ProductCommentedNotificationData(user, product);
  }
}

export class NewFollowerNotificationData extends NotificationData {
  /** The new follower. */
  constructor(readonly user?: Person) {
    super();
  }

  static fromJson(json: unknown): NewFollowerNotificationData | undefined {
    const object = dataObject(json, 'NewFollowerNotificationData');
    if (object === undefined) {
      return undefined;
    }
    const user = Person.fromJson(object.user);
    optString(object, 'store', 'NewFollowerNotificationData');
    return new NewFollowerNotificationData(user);
  }
}

export class AnnouncementNotificationData extends NotificationData {
  constructor(
    readonly message?: string,
    readonly messageEn?: string,
    readonly messageAr?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): AnnouncementNotificationData | undefined {
    const type = 'AnnouncementNotificationData';
    const object = dataObject(json, type);
    if (object === undefined) {
      return undefined;
    }
    return new AnnouncementNotificationData(
      optString(object, 'message', type),
      optString(object, 'message_en', type),
      optString(object, 'message_ar', type),
    );
  }
}
