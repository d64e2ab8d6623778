// The typed data of every push message type, read from the message's data keys, and the small JSON text a
// local notification stores so that a tap on it can be read back into the same payload.
import {MessagePayloadParsingError} from './message_payload_parsing_error';

/** A message's data map: the Android "data", the iOS "aps" or a decoded tap JSON object. */
export type PayloadMap = Readonly<Record<string, unknown>>;

/**
 * Prints a rejected value for an error message. A missing key and a null both print as "null", and
 * a text prints without quotes, so an empty one leaves nothing after the label.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for a function or a symbol and throws for a BigInt or a
    // cyclic object; both ways end in String(value).
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * 'R' raises on a missing or empty text, 'O' gives the empty text instead, and 'U' gives a URL or
 * undefined.
 */
type Kind = 'R' | 'O' | 'U';
/** One field: its name on the class, its data key and whether it is required, optional or the avatar URI. */
type FieldSpec = readonly [name: string, key: string, kind: Kind];

/**
 * Base of the payload classes. A subclass supplies its type string and a field table; toJsonString
 * walks that table to write the tap JSON, and fromJson uses "mk.type" to find the class that reads
 * it again. The same table drives reading and writing, so a key changed there changes both
 * directions together.
 */
export abstract class PushNotificationPayload {
  /** The message type under "mk.type". */
  abstract readonly type: string;
  /**
   * Subclasses set this in a field initializer, which runs after super() returns, so a base
   * constructor must not read it.
   */
  protected abstract readonly fieldSpecs: readonly FieldSpec[];

  /** A non-empty text under `key`; the empty text with `silenceError`, else a parsing error. */
  static getPayloadStringValue(payload: PayloadMap, key: string, {silenceError = false} = {}): string {
    const value = payload[key];
    // Only the empty text is refused; a text of blanks passes. Numbers are not converted, so 42
    // under "mk.user_id" fails although it could be printed as an id.
    if (typeof value === 'string' && value !== '') return value;
    // This covers values of the wrong kind too: 7 under an optional key becomes the empty text
    // without an error.
    if (silenceError) return '';
    throw new MessagePayloadParsingError(
      `Fail to get string value for key ${key}. Value: ${valueText(value)}`,
    );
  }

  /** The URI under `key`; none when it is missing, empty or not a text. */
  static getPayloadUriValue(payload: PayloadMap, key: string): URL | undefined {
    const value = payload[key];
    if (typeof value !== 'string' || value === '') return undefined;
    // The URL constructor throws a TypeError for a text that is not an absolute URL, such as "not
    // a uri". A malformed avatar therefore fails the whole payload, while a missing one does not.
    return new URL(value);
  }

  /** Reads a tap JSON object back; none for anything without a payload of its own (announcements too). */
  static fromJson(json: unknown): PushNotificationPayload | undefined {
    // Arrays need their own check because typeof reports them as 'object'.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const map = json as PayloadMap;
    const type = map['mk.type'];
    // An absent or null type is an ordinary "no payload" and gives undefined below; a type of
    // another kind, such as 3, raises.
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new TypeError(`"mk.type" is not a text: ${valueText(type)}`);
    }
    // The reader map at the end leaves the announcement out as well, so making announcements
    // readable from tap JSON means changing both places.
    if (typeof type !== 'string' || type === AnnouncementMessagePayload.type) return undefined;
    // An unknown type finds no reader and gives undefined, but a known type with a missing
    // required key raises from its reader. The map is a constant initialized last in the module,
    // so this method can't run while the classes above it are still being set up.
    return payloadReaders.get(type)?.(map);
  }

  /** The local tap JSON: "mk.type" first, then each field under its data key. */
  toJsonString(): string {
    // JSON.stringify keeps the insertion order of these keys, so the type comes out first and the
    // fields follow in table order.
    const out: Record<string, unknown> = {'mk.type': this.type};
    // The cast allows access by field name, and the compiler no longer checks those names. If a
    // constructor property is renamed but its table entry is not, the value is read as undefined
    // and written as null.
    const self = this as unknown as Record<string, unknown>;
    for (const [name, key, kind] of this.fieldSpecs) {
      const value = self[name];
      // An absent avatar is written as the empty text, and getPayloadUriValue turns that back into
      // undefined. Other absent values are written as null, which an optional field reads back as
      // the empty text.
      if (kind === 'U') out[key] = value instanceof URL ? value.toString() : '';
      else out[key] = value ?? null;
    }
    return JSON.stringify(out);
  }
}

// Reads the fields in table order; the first required key that fails raises.
function readFields(map: PayloadMap, specs: readonly FieldSpec[]): Record<string, unknown> {
  // The result is keyed by class field names, not data keys: 'mk.user_id': 'u1' in the map becomes
  // userId: 'u1' here.
  const out: Record<string, unknown> = {};
  for (const [name, key, kind] of specs) {
    if (kind === 'U') out[name] = PushNotificationPayload.getPayloadUriValue(map, key);
    else out[name] = PushNotificationPayload.getPayloadStringValue(map, key, {silenceError: kind === 'O'});
  }
  return out;
}

/**
 * The field entries from here on are shared between payload tables, so changing a key or kind
 * affects each class that lists the entry.
 */
const kUser: FieldSpec = ['userId', 'mk.user_id', 'R'];
const kUserName: FieldSpec = ['userFullname', 'mk.user_fullname', 'R'];
const kCommentId: FieldSpec = ['commentId', 'mk.comment_id', 'R'];
const kCommentText: FieldSpec = ['commentShortText', 'mk.comment_short_text', 'R'];
/**
 * This table is used by readOrder to read and by OrderMessagePayload to write.
 */
const kOrderSpecs: readonly FieldSpec[] = [
  ['orderId', 'mk.order_id', 'R'],
  ['orderNumber', 'mk.order_number', 'R'],
];
/**
 * The order fields come first, so a bad id or number is reported before the reason is looked at.
 * The reason is optional, and its absence gives the empty text.
 */
const kCancelSpecs: readonly FieldSpec[] = [
  ...kOrderSpecs,
  ['orderCancelReason', 'mk.order_cancel_reason', 'O'],
];

/**
 * The pattern the non-order payloads follow: a static type and table that are usable without an
 * instance, instance fields that point to them for toJsonString, and a fromPayload that reads the
 * table and calls the constructor.
 */
export class PostLikedMessagePayload extends PushNotificationPayload {
  static readonly type = 'post_liked';
  /**
   * The order here decides which missing key is reported first and the key order of the tap JSON.
   * It need not match the constructor, since fromPayload passes the values by name.
   */
  static readonly specs: readonly FieldSpec[] = [
    kUser,
    kUserName,
    ['postId', 'mk.post_id', 'R'],
    ['postShortText', 'mk.post_short_text', 'R'],
  ];
  readonly type = PostLikedMessagePayload.type;
  protected readonly fieldSpecs = PostLikedMessagePayload.specs;

  constructor(
    readonly userId: string,
    readonly userFullname: string,
    readonly postId: string,
    readonly postShortText: string,
  ) {
    super();
  }

  static fromPayload(map: PayloadMap): PostLikedMessagePayload {
    // The cast to texts holds because the table has no 'U' entry; such a field could come back as
    // a URL or undefined.
    const f = readFields(map, PostLikedMessagePayload.specs) as Record<string, string>;
    return new PostLikedMessagePayload(f.userId, f.userFullname, f.postId, f.postShortText);
  }
}

/**
 * Carries the post's id but not its text; the short text belongs to the comment.
 */
export class PostCommentedMessagePayload extends PushNotificationPayload {
  static readonly type = 'post_commented';
  static readonly specs: readonly FieldSpec[] = [
    kUser,
    kUserName,
    ['postId', 'mk.post_id', 'R'],
    kCommentId,
    kCommentText,
  ];
  readonly type = PostCommentedMessagePayload.type;
  protected readonly fieldSpecs = PostCommentedMessagePayload.specs;

  constructor(
    readonly userId: string,
    readonly userFullname: string,
    readonly postId: string,
    readonly commentId: string,
    readonly commentShortText: string,
  ) {
    super();
  }

  static fromPayload(map: PayloadMap): PostCommentedMessagePayload {
    const f = readFields(map, PostCommentedMessagePayload.specs) as Record<string, string>;
    // Five texts in a row look alike to the compiler, so swapping two of them here would still
    // compile.
    return new PostCommentedMessagePayload(
      f.userId,
      f.userFullname,
      f.postId,
      f.commentId,
      f.commentShortText,
    );
  }
}

/**
 * Same shape as the post comment, with the product id in place of the post id. The type string
 * tells them apart on read-back.
 */
export class ProductCommentedMessagePayload extends PushNotificationPayload {
  static readonly type = 'product_commented';
  static readonly specs: readonly FieldSpec[] = [
    kUser,
    kUserName,
    ['productId', 'mk.product_id', 'R'],
    kCommentId,
    kCommentText,
  ];
  readonly type = ProductCommentedMessagePayload.type;
  protected readonly fieldSpecs = ProductCommentedMessagePayload.specs;

  constructor(
    readonly userId: string,
    readonly userFullname: string,
    readonly productId: string,
    readonly commentId: string,
    readonly commentShortText: string,
  ) {
    super();
  }

  static fromPayload(map: PayloadMap): ProductCommentedMessagePayload {
    const f = readFields(map, ProductCommentedMessagePayload.specs) as Record<string, string>;
    return new ProductCommentedMessagePayload(
      f.userId,
      f.userFullname,
      f.productId,
      f.commentId,
      f.commentShortText,
    );
  }
}

export class NewFollowerMessagePayload extends PushNotificationPayload {
  static readonly type = 'new_follower';
  /**
   * Made only of shared entries, so both the id and the name of the follower must be non-empty.
   */
  static readonly specs: readonly FieldSpec[] = [kUser, kUserName];
  readonly type = NewFollowerMessagePayload.type;
  protected readonly fieldSpecs = NewFollowerMessagePayload.specs;

  constructor(
    readonly userId: string,
    readonly userFullname: string,
  ) {
    super();
  }

  static fromPayload(map: PayloadMap): NewFollowerMessagePayload {
    const f = readFields(map, NewFollowerMessagePayload.specs) as Record<string, string>;
    return new NewFollowerMessagePayload(f.userId, f.userFullname);
  }
}

/** What the chat banner reads of a chat message that arrived over the WebSocket. */
export type ChatMessageFields = {
  /**
   * May be undefined; the banner payload then holds the empty text as its message id.
   */
  readonly id: string | undefined;
  readonly type: string;
  readonly chatRoomId: string;
  /**
   * Null and an absent text are treated alike: both become undefined in the payload and null in
   * the tap JSON.
   */
  readonly text?: string | null;
};

/**
 * Built in two ways: from a data map, where texts are checked, or from a WebSocket message, where
 * the fields are passed on without those checks and the missing ones get fixed fillers.
 */
export class NewChatMessagePayload extends PushNotificationPayload {
  static readonly type = 'chat_message_new';
  static readonly specs: readonly FieldSpec[] = [
    ['chatRoomId', 'mk.chat_room', 'R'],
    ['chatMessageId', 'mk.chat_message', 'R'],
    ['chatMessageType', 'mk.chat_message_type', 'R'],
    ['chatMessageText', 'mk.chat_message_text', 'O'],
    ['chatMessageProductTitle', 'mk.chat_message_product_title', 'O'],
    ['chatPersonFullname', 'mk.chat_person_fullname', 'R'],
    ['chatPersonAvatar', 'mk.chat_person_avatar', 'U'],
  ];
  /**
   * This is the push message type. The kind of chat message, such as "text" or "product", is kept
   * apart in chatMessageType.
   */
  readonly type = NewChatMessagePayload.type;
  protected readonly fieldSpecs = NewChatMessagePayload.specs;

  /**
   * The text and product title may be undefined for callers of the constructor, but fromPayload
   * passes the empty text when they are absent.
   */
  constructor(
    readonly chatRoomId: string,
    readonly chatMessageId: string,
    readonly chatMessageType: string,
    readonly chatMessageText: string | undefined,
    readonly chatMessageProductTitle: string | undefined,
    readonly chatPersonFullname: string,
    readonly chatPersonAvatar: URL | undefined,
  ) {
    super();
  }

  static fromPayload(map: PayloadMap): NewChatMessagePayload {
    // Left without the cast to texts used by the other classes, because the avatar entry yields a
    // URL or undefined.
    const f = readFields(map, NewChatMessagePayload.specs);
    return new NewChatMessagePayload(
      f.chatRoomId as string,
      f.chatMessageId as string,
      f.chatMessageType as string,
      f.chatMessageText as string,
      f.chatMessageProductTitle as string,
      f.chatPersonFullname as string,
      f.chatPersonAvatar as URL | undefined,
    );
  }

  /** The banner's payload for a chat message received over the WebSocket. */
  static fromChatMessage(message: ChatMessageFields): NewChatMessagePayload {
    // The sender's name is a required key when the tap JSON is read back, so its filler must not
    // be empty. For the message {id: 'm9', type: 'product', chatRoomId: 'r2'}, the JSON holds
    // 'm9', 'product' and 'r2', null for the text, '???' for the name and empty texts for the
    // title and avatar.
    return new NewChatMessagePayload(
      message.chatRoomId,
      message.id ?? '',
      message.type,
      message.text ?? undefined,
      '',
      '???',
      undefined,
    );
  }
}

/** An order message: the order's id and number. */
export abstract class OrderMessagePayload extends PushNotificationPayload {
  /**
   * Subclasses that don't override this write exactly the two fields that readOrder reads.
   */
  protected readonly fieldSpecs: readonly FieldSpec[] = kOrderSpecs;

  /**
   * The concrete order classes declare no constructor and inherit this one, which is what lets
   * readOrder create any of them with the same two arguments.
   */
  constructor(
    readonly orderId: string,
    readonly orderNumber: string,
  ) {
    super();
  }
}

/** An order message that may carry the reason of a cancel. */
abstract class OrderCancelMessagePayload extends OrderMessagePayload {
  /**
   * Replaces the base table once the base constructor has finished. It must stay the table that
   * readCancel uses, or the reason would be read but not written.
   */
  protected override readonly fieldSpecs: readonly FieldSpec[] = kCancelSpecs;

  /**
   * The id and number are plain parameters here because the base class already stores them; only
   * the reason becomes a new property.
   */
  constructor(
    orderId: string,
    orderNumber: string,
    readonly orderCancelReason: string,
  ) {
    super(orderId, orderNumber);
  }
}

/**
 * P is inferred from the class passed in, so each fromPayload below returns its own type, not the
 * abstract base.
 */
type OrderClass<P> = new (orderId: string, orderNumber: string) => P;
type CancelClass<P> = new (orderId: string, orderNumber: string, reason: string) => P;

/**
 * Reads with the shared table and not with the class's own, since no instance exists yet. An order
 * class with further fields needs its own reader, as the cancel classes have.
 */
function readOrder<P>(cls: OrderClass<P>, map: PayloadMap): P {
  const f = readFields(map, kOrderSpecs) as Record<string, string>;
  return new cls(f.orderId, f.orderNumber);
}

/**
 * The compiler refuses a cancel class passed to readOrder, because its third argument would be
 * missing. The reverse compiles: a class with two arguments given to this function would silently
 * drop the reason.
 */
function readCancel<P>(cls: CancelClass<P>, map: PayloadMap): P {
  const f = readFields(map, kCancelSpecs) as Record<string, string>;
  return new cls(f.orderId, f.orderNumber, f.orderCancelReason);
}

/**
 * The order classes from here on differ in their type string and in whether they carry a cancel
 * reason. Reading {'mk.order_id': 'o1', 'mk.order_number': '1042'} gives orderId 'o1' and
 * orderNumber '1042', and toJsonString writes them back after the type.
 */
export class OrderSubmittedMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_submitted';
  readonly type = OrderSubmittedMessagePayload.type;
  /**
   * An arrow function in a static field; it names its class instead of using this, so it also
   * works when passed around detached from the class.
   */
  static fromPayload = (map: PayloadMap) => readOrder(OrderSubmittedMessagePayload, map);
}
export class OrderProcessedMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_processed';
  readonly type = OrderProcessedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(OrderProcessedMessagePayload, map);
}
export class OrderPaidMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_paid';
  readonly type = OrderPaidMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(OrderPaidMessagePayload, map);
}
export class OrderWaitingForDeliveryMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_waiting_for_delivery';
  readonly type = OrderWaitingForDeliveryMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(OrderWaitingForDeliveryMessagePayload, map);
}
export class OrderDeliveringMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_delivering';
  readonly type = OrderDeliveringMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(OrderDeliveringMessagePayload, map);
}
export class OrderFinishedMessagePayload extends OrderMessagePayload {
  static readonly type = 'order_finished';
  readonly type = OrderFinishedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(OrderFinishedMessagePayload, map);
}
/**
 * Extends the cancel base, so the reason is read when present and is the empty text otherwise.
 */
export class OrderCanceledByShopperMessagePayload extends OrderCancelMessagePayload {
  /**
   * The type string says store owner where the class name says shopper. Messages are matched by
   * this string, so it can't be changed to follow the class name.
   */
  static readonly type = 'order_canceled_by_store_owner';
  readonly type = OrderCanceledByShopperMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(OrderCanceledByShopperMessagePayload, map);
}
export class OrderCanceledByCustomerMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'order_canceled_by_customer';
  readonly type = OrderCanceledByCustomerMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(OrderCanceledByCustomerMessagePayload, map);
}
export class OrderCanceledByOPManagerMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'order_canceled_by_op_manager';
  readonly type = OrderCanceledByOPManagerMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(OrderCanceledByOPManagerMessagePayload, map);
}

/**
 * Can be read from a message and written as JSON, but fromJson gives undefined for it, so a tap on
 * an announcement yields no payload.
 */
export class AnnouncementMessagePayload extends PushNotificationPayload {
  static readonly type = 'announcement';
  /**
   * The text is required, so an announcement with an empty one raises.
   */
  static readonly specs: readonly FieldSpec[] = [['message', 'mk.message_text', 'R']];
  readonly type = AnnouncementMessagePayload.type;
  protected readonly fieldSpecs = AnnouncementMessagePayload.specs;

  constructor(readonly message: string) {
    super();
  }

  static fromPayload(map: PayloadMap): AnnouncementMessagePayload {
    const f = readFields(map, AnnouncementMessagePayload.specs) as Record<string, string>;
    return new AnnouncementMessagePayload(f.message);
  }
}

export class MallOrderCollectedMessagePayload extends OrderMessagePayload {
  static readonly type = 'mall_order_collected';
  readonly type = MallOrderCollectedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(MallOrderCollectedMessagePayload, map);
}
export class MallOrderDeliveringMessagePayload extends OrderMessagePayload {
  static readonly type = 'mall_order_delivering';
  readonly type = MallOrderDeliveringMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(MallOrderDeliveringMessagePayload, map);
}
export class MallOrderFinishedMessagePayload extends OrderMessagePayload {
  static readonly type = 'mall_order_finished';
  readonly type = MallOrderFinishedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(MallOrderFinishedMessagePayload, map);
}
/**
 * Has the same fields as the mall variant below; after read-back only the type string decides
 * which of the two classes is created.
 */
export class CustomerStoreOrderCanceledMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'customer_store_order_canceled';
  readonly type = CustomerStoreOrderCanceledMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(CustomerStoreOrderCanceledMessagePayload, map);
}
export class CustomerMallOrderCanceledMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'customer_mall_order_canceled';
  readonly type = CustomerMallOrderCanceledMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(CustomerMallOrderCanceledMessagePayload, map);
}
export class StoreOrderSubmittedMessagePayload extends OrderMessagePayload {
  static readonly type = 'store_order_submitted';
  readonly type = StoreOrderSubmittedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(StoreOrderSubmittedMessagePayload, map);
}
/**
 * Although this is a cancel, it extends the plain order base: a reason in the message is ignored
 * and does not reach the tap JSON.
 */
export class StoreOrderCanceledByCustomerMessagePayload extends OrderMessagePayload {
  static readonly type = 'store_order_canceled_by_customer';
  readonly type = StoreOrderCanceledByCustomerMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(StoreOrderCanceledByCustomerMessagePayload, map);
}
/**
 * Like the customer variant above, this cancel has no reason field.
 */
export class StoreOrderCanceledByOPManagerMessagePayload extends OrderMessagePayload {
  static readonly type = 'store_order_canceled_by_op_manager';
  readonly type = StoreOrderCanceledByOPManagerMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(StoreOrderCanceledByOPManagerMessagePayload, map);
}
export class MallOrderSubmittedMessagePayload extends OrderMessagePayload {
  static readonly type = 'mall_order_submitted';
  readonly type = MallOrderSubmittedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(MallOrderSubmittedMessagePayload, map);
}
export class StoreOrderProcessedMessagePayload extends OrderMessagePayload {
  static readonly type = 'store_order_processed';
  readonly type = StoreOrderProcessedMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readOrder(StoreOrderProcessedMessagePayload, map);
}
/**
 * Unlike the two store cancels above that name who canceled, this one does carry the reason.
 */
export class StoreOrderCanceledMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'store_order_canceled';
  readonly type = StoreOrderCanceledMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(StoreOrderCanceledMessagePayload, map);
}
export class MallOrderCanceledMessagePayload extends OrderCancelMessagePayload {
  static readonly type = 'mall_order_canceled';
  readonly type = MallOrderCanceledMessagePayload.type;
  static fromPayload = (map: PayloadMap) => readCancel(MallOrderCanceledMessagePayload, map);
}

/** A payload class as the message tables use it: its type string and its reader. */
export type PayloadClass = {
  /**
   * Matched by the static members of a class, not by its instances, so the classes themselves can
   * be listed in the table below.
   */
  readonly type: string;
  /**
   * Satisfied both by the static methods and by the static arrow functions of the order classes.
   */
  fromPayload(map: PayloadMap): PushNotificationPayload;
};

/** Every message type in the order the platform services compare them. */
export const kPayloadClasses: readonly PayloadClass[] = [
  PostLikedMessagePayload,
  PostCommentedMessagePayload,
  ProductCommentedMessagePayload,
  NewFollowerMessagePayload,
  NewChatMessagePayload,
  OrderSubmittedMessagePayload,
  OrderProcessedMessagePayload,
  OrderPaidMessagePayload,
  OrderWaitingForDeliveryMessagePayload,
  OrderDeliveringMessagePayload,
  OrderFinishedMessagePayload,
  OrderCanceledByShopperMessagePayload,
  OrderCanceledByCustomerMessagePayload,
  OrderCanceledByOPManagerMessagePayload,
  AnnouncementMessagePayload,
  MallOrderCollectedMessagePayload,
  MallOrderDeliveringMessagePayload,
  MallOrderFinishedMessagePayload,
  CustomerStoreOrderCanceledMessagePayload,
  CustomerMallOrderCanceledMessagePayload,
  StoreOrderSubmittedMessagePayload,
  StoreOrderCanceledByCustomerMessagePayload,
  StoreOrderCanceledByOPManagerMessagePayload,
  MallOrderSubmittedMessagePayload,
  StoreOrderProcessedMessagePayload,
  StoreOrderCanceledMessagePayload,
  MallOrderCanceledMessagePayload,
];

// The tap JSON reader knows every type but the announcement.
const payloadReaders: ReadonlyMap<string, (map: PayloadMap) => PushNotificationPayload> = new Map(
  kPayloadClasses
    .filter((cls) => cls.type !== AnnouncementMessagePayload.type)
    .map((cls) => [cls.type, (map: PayloadMap) => cls.fromPayload(map)]),
);
