/*
 * Checks that push payloads are read from data maps, written to tap JSON and read back from it.
 * One complete map, kFull, serves every type: cases copy it, then replace or delete keys to reach
 * the failures and defaults. Reading through a class's fromPayload does not look at "mk.type",
 * while PushNotificationPayload.fromJson picks the class by it, and several cases depend on that
 * difference.
 */
import {MessagePayloadParsingError} from './message_payload_parsing_error';
import {
  AnnouncementMessagePayload,
  CustomerMallOrderCanceledMessagePayload,
  kPayloadClasses,
  NewChatMessagePayload,
  NewFollowerMessagePayload,
  OrderCanceledByCustomerMessagePayload,
  OrderPaidMessagePayload,
  PostLikedMessagePayload,
  PushNotificationPayload,
  StoreOrderCanceledByCustomerMessagePayload,
} from './push_notification_payload';

// A complete data map of every key any type reads.
const kFull: Record<string, string> = {
  'mk.version': '1',
  'mk.user_id': 'u1',
  'mk.user_fullname': 'Sara Ali',
  'mk.post_id': 'p1',
  'mk.post_short_text': 'Hello',
  'mk.comment_id': 'c1',
  'mk.comment_short_text': 'Nice',
  'mk.product_id': 'pr1',
  'mk.chat_room': 'r1',
  'mk.chat_message': 'm1',
  'mk.chat_message_type': 'text',
  'mk.chat_message_text': 'Hi there',
  'mk.chat_message_product_title': 'Shoes',
  'mk.chat_person_fullname': 'Omar',
  'mk.chat_person_avatar': 'https://cdn.example.test/a.png',
  'mk.order_id': 'o1',
  'mk.order_number': '1042',
  'mk.order_cancel_reason': 'Out of stock',
  'mk.message_text': 'Sale today',
};

describe('push payloads of every type', () => {
  // The cases come from the class table itself, so a type added there is tested without a new
  // case, provided kFull holds the keys it reads.
  it.each(kPayloadClasses.map((cls) => [cls.type, cls] as const))(
    '%s reads its keys and reads back from its tap JSON',
    (type, cls) => {
      const payload = cls.fromPayload({...kFull, 'mk.type': type});
      expect(payload.type).toBe(type);
      const json = JSON.parse(payload.toJsonString()) as Record<string, unknown>;
      // Object.keys lists text keys in insertion order, so this proves that the type is written
      // first.
      expect(Object.keys(json)[0]).toBe('mk.type');
      expect(json['mk.type']).toBe(type);
      // The version is in the source map, but no field table names it, so it is not carried over.
      expect(json['mk.version']).toBeUndefined();
      // Announcements are the one type that can be written but not read back.
      const back = PushNotificationPayload.fromJson(json);
      if (type === 'announcement') expect(back).toBeUndefined();
      else expect(back).toEqual(payload);
    },
  );

  it('fails on the first required key in field order, and names the value', () => {
    // Two keys are bad here, a number and an empty text. The user id comes first in the field
    // table, so it is the one reported.
    const map = {...kFull, 'mk.user_id': 42, 'mk.post_short_text': ''};
    // Given an error object, toThrow compares the message, so the text must match in full.
    expect(() => PostLikedMessagePayload.fromPayload(map)).toThrow(
      new MessagePayloadParsingError('Fail to get string value for key mk.user_id. Value: 42'),
    );
    // An empty text counts as missing for a required key, and the message ends right after "Value:
    // ".
    expect(() => PostLikedMessagePayload.fromPayload({...kFull, 'mk.post_short_text': ''})).toThrow(
      'Fail to get string value for key mk.post_short_text. Value: ',
    );
    const missing = {...kFull} as Record<string, unknown>;
    delete missing['mk.order_id'];
    // The error is caught by hand because String(caught) adds a prefix that toThrow, which looks
    // at the message alone, would not check.
    let caught: unknown;
    try {
      OrderPaidMessagePayload.fromPayload(missing);
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toBe(
      'Message payload parsing error: Fail to get string value for key mk.order_id. Value: null',
    );
  });

  it('writes the new-follower tap JSON exactly', () => {
    // The literal text pins the key order as well as the values.
    expect(new NewFollowerMessagePayload('u1', 'Sara').toJsonString()).toBe(
      '{"mk.type":"new_follower","mk.user_id":"u1","mk.user_fullname":"Sara"}',
    );
  });

  it('keeps an absent cancel reason as the empty text, and ignores one where the type has none', () => {
    const noReason = {...kFull} as Record<string, unknown>;
    // The reason is optional for this class, so its absence must not raise.
    delete noReason['mk.order_cancel_reason'];
    const canceled = OrderCanceledByCustomerMessagePayload.fromPayload(noReason);
    expect(canceled.orderCancelReason).toBe('');
    expect(JSON.parse(canceled.toJsonString())['mk.order_cancel_reason']).toBe('');
    // kFull does hold a cancel reason, yet this type's table has only the order id and number.
    expect(StoreOrderCanceledByCustomerMessagePayload.fromPayload(kFull).toJsonString()).toBe(
      '{"mk.type":"store_order_canceled_by_customer","mk.order_id":"o1","mk.order_number":"1042"}',
    );
  });

  it('reads a chat message without text and avatar', () => {
    const map = {...kFull} as Record<string, unknown>;
    delete map['mk.chat_person_avatar'];
    // A value of the wrong kind in an optional field is treated like an absent one.
    map['mk.chat_message_text'] = 7;
    const chat = NewChatMessagePayload.fromPayload(map);
    expect(chat.chatPersonAvatar).toBeUndefined();
    expect(chat.chatMessageText).toBe('');
    // An absent avatar is written as the empty text, which the URI reader turns back into
    // undefined.
    expect(JSON.parse(chat.toJsonString())['mk.chat_person_avatar']).toBe('');
    expect(() =>
      NewChatMessagePayload.fromPayload({...kFull, 'mk.chat_person_avatar': 'not a uri'}),
    ).toThrow();
  });

  it('builds the chat banner payload from a WebSocket message', () => {
    // The message has no text, so the JSON below holds null for it, while the title and avatar
    // become empty texts.
    const banner = NewChatMessagePayload.fromChatMessage({id: 'm9', type: 'product', chatRoomId: 'r2'});
    const json = JSON.parse(banner.toJsonString()) as Record<string, unknown>;
    expect(json).toEqual({
      'mk.type': 'chat_message_new',
      'mk.chat_room': 'r2',
      'mk.chat_message': 'm9',
      'mk.chat_message_type': 'product',
      'mk.chat_message_text': null,
      'mk.chat_message_product_title': '',
      'mk.chat_person_fullname': '???',
      'mk.chat_person_avatar': '',
    });
    // null reads back as the empty text
    expect((PushNotificationPayload.fromJson(json) as NewChatMessagePayload).chatMessageText).toBe('');
  });

  it.each([
    ['an array', [1, 2]],
    ['a text', 'order_paid'],
    ['no type', {'mk.order_id': 'o1'}],
    ['an unknown type', {'mk.type': 'order_payed'}],
    ['an announcement', {'mk.type': 'announcement', 'mk.message_text': 'x'}],
  ])('reads no payload from %s', (_name, json) => {
    expect(PushNotificationPayload.fromJson(json)).toBeUndefined();
  });

  it('raises for a known type with a bad key, and for a type that is not a text', () => {
    // The order number is missing. A recognized type with incomplete data raises, unlike an
    // unknown type, which gives undefined.
    expect(() => PushNotificationPayload.fromJson({'mk.type': 'order_paid', 'mk.order_id': 'o1'})).toThrow(
      MessagePayloadParsingError,
    );
    expect(() => PushNotificationPayload.fromJson({'mk.type': 3})).toThrow(TypeError);
  });

  it('tells the customer and the mall cancel apart on read-back', () => {
    // kFull has no "mk.type"; the class called decides the type, and toJsonString then writes it.
    const payload = CustomerMallOrderCanceledMessagePayload.fromPayload(kFull);
    expect(PushNotificationPayload.fromJson(JSON.parse(payload.toJsonString()))).toBeInstanceOf(
      CustomerMallOrderCanceledMessagePayload,
    );
    // An announcement can still be read directly through its own class.
    expect(AnnouncementMessagePayload.fromPayload(kFull).message).toBe('Sale today');
  });
});
