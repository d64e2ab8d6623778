import {paymentJson} from '@test/model_fixtures';
import {expectMalformed} from '@test/reader_failures';

import {type ChatPayloadReaders, Event, type EventPayload, EventType} from './event';
import {isJsonObject, type JsonObject} from './json';
import {JsonDeserializationError} from './json_deserialization_error';
import {Payment} from './payment';
import {VideoStream} from './video_stream';

// Stand-ins for the chat module's readers: they keep the payload they were given.
class ChatPayload implements EventPayload {
  constructor(
    readonly kind: string,
    readonly json: JsonObject,
  ) {}

  toJson(): JsonObject {
    return this.json;
  }
}

const chat: ChatPayloadReaders = {
  chatRoom: (json) => (isJsonObject(json) ? new ChatPayload('room', json) : undefined),
  chatMessage: (json) => {
    if (json === undefined || json === null) return undefined;
    if (!isJsonObject(json))
      throw new JsonDeserializationError('Fail to parse ChatMessage - json is not a map: x');
    return new ChatPayload('message', json);
  },
};

const read = (json: unknown) => Event.fromJson(json, chat);

describe('Event', () => {
  it('reads each event type with its payload reader', () => {
    const payment = read({event: 'payment_update', payload: paymentJson});
    expect(payment?.type).toBe(EventType.payment_update);
    expect(payment?.payload).toBeInstanceOf(Payment);
    expect(read({event: 'live_stream_update', payload: {id: 'ls-1'}})?.payload).toEqual(
      new VideoStream('ls-1'),
    );
    expect(read({event: 'chat_room_update', payload: {id: 'r-1'}})?.payload).toMatchObject({kind: 'room'});
    const message = read({event: 'message_update'});
    expect(message?.type).toBe(EventType.message_update);
    expect(message?.payload).toBeUndefined();
  });

  it.each([[{event: 'ping'}], [{event: 'live_stream_message_update', payload: {}}], [{}], [null]])(
    'drops %p',
    (json) => {
      expect(read(json)).toBeUndefined();
    },
  );

  it('writes a seen marker and its text form', () => {
    const marker = new Event(
      EventType.chat_room_update,
      new ChatPayload('room', {id: 'r-1', last_message_seen_at: 1766300000000}),
    );
    expect(marker.toJson()).toEqual({
      event: 'chat_room_update',
      payload: {id: 'r-1', last_message_seen_at: 1766300000000},
    });
    expect(marker.toString()).toBe(
      "{'event': 'chat_room_update', 'payload': {id: r-1, last_message_seen_at: 1766300000000}}",
    );
  });

  it.each([
    [{event: 3}, 'Fail to parse EventType - json is not a string: 3'],
    [['message_update'], 'Fail to parse ChatEvent - json is not a map: [message_update]'],
    [{event: 'payment_update', payload: {}}, 'Fail to parse Payment - id and provider are required: {}'],
    [{event: 'message_update', payload: 'x'}, 'Fail to parse ChatMessage - json is not a map: x'],
  ])('fails on %p', (json, message) => expectMalformed(read, json, message));
});
