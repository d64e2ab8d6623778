import {fail, inputText, type JsonObject, jsonText, mapObject} from './json';
import {Payment} from './payment';
import {VideoStream} from './video_stream';

const eventTypeValues = {
  chat_room_update: 'chat_room_update',
  message_update: 'message_update',
  payment_update: 'payment_update',
  live_stream_update: 'live_stream_update',
  live_stream_message_update: 'live_stream_message_update',
} as const;

/** The type of a live event, as its wire string. */
export type EventType = (typeof eventTypeValues)[keyof typeof eventTypeValues];

const eventTypeSet: ReadonlySet<string> = new Set(Object.values(eventTypeValues));

export const EventType = {
  ...eventTypeValues,
  values: Object.values(eventTypeValues),
  /** Absent input, the empty text and any text the app does not know give absent. */
  fromJson(json: unknown): EventType | undefined {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (typeof json !== 'string') {
      return fail(`Fail to parse EventType - json is not a string: ${inputText(json)}`);
    }
    return eventTypeSet.has(json) ? (json as EventType) : undefined;
  },
} as const;

/** The entity an event carries. */
export interface EventPayload {
  toJson(): JsonObject;
}

/** The readers of the chat payloads, which the chat module provides. */
export interface ChatPayloadReaders {
  chatRoom(json: unknown): EventPayload | undefined;
  chatMessage(json: unknown): EventPayload | undefined;
}

/** A live event of the WebSocket: a type and its payload entity. */
export class Event {
  constructor(
    readonly type: EventType,
    readonly payload?: EventPayload,
  ) {}

  /** Reads one received frame; events of other types read as absent. */
  static fromJson(json: unknown, chat: ChatPayloadReaders): Event | undefined {
    const object = mapObject(json, 'ChatEvent');
    if (object === undefined) {
      return undefined;
    }
    const type = EventType.fromJson(object.event);
    switch (type) {
      case EventType.chat_room_update:
        return new Event(type, chat.chatRoom(object.payload));
      case EventType.message_update:
        return new Event(type, chat.chatMessage(object.payload));
      case EventType.payment_update:
        return new Event(type, Payment.fromJson(object.payload));
      case EventType.live_stream_update:
        return new Event(type, VideoStream.fromJson(object.payload));
      default:
        return undefined;
    }
  }

  toJson(): JsonObject {
    return {event: this.type, payload: this.payload === undefined ? null : this.payload.toJson()};
  }

  toString(): string {
    const payload = this.payload === undefined ? 'null' : jsonText(this.payload.toJson());
    return `{'event': '${this.type}', 'payload': ${payload}}`;
  }
}
