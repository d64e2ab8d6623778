// One conversation between the user and another person, with its JSON and row forms.

import {DBUtils} from '@/model/db_utils';
import type {SqlRow} from '@/platform/sqlite_types';

import {BlockStatus, kNotBlocked} from './chat_enums';
import {ChatMessage, type MediaRowReader} from './chat_message';
import {fail, type JsonObject, jsonText, mapObject, optBool, optInt, optString} from './json';
import {Person} from './person';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

export interface ChatRoomFields {
  id: string;
  localId?: number;
  person?: Person;
  lastMessage?: ChatMessage;
  lastUpdateAt?: Date;
  lastMessageDeliveredAt?: Date;
  lastMessageSeenAt?: Date;
  lastMessageReadAt?: Date;
  firstMessageAt?: Date;
  blockStatus?: BlockStatus;
  unreadCount?: number;
  notificationsEnabled?: boolean;
}

const millis = (time: Date | undefined) => DBUtils.mapDateTimeToTimestampMillis(time) ?? null;

export class ChatRoom {
  readonly id: string;
  readonly localId: number | undefined;
  readonly person: Person | undefined;
  readonly lastMessage: ChatMessage | undefined;
  readonly lastUpdateAt: Date | undefined;
  readonly lastMessageDeliveredAt: Date | undefined;
  readonly lastMessageSeenAt: Date | undefined;
  readonly lastMessageReadAt: Date | undefined;
  readonly firstMessageAt: Date | undefined;
  readonly blockStatus: BlockStatus | undefined;
  readonly unreadCount: number | undefined;
  readonly notificationsEnabled: boolean | undefined;

  constructor(fields: ChatRoomFields) {
    this.id = fields.id;
    this.localId = fields.localId;
    this.person = fields.person;
    this.lastMessage = fields.lastMessage;
    this.lastUpdateAt = fields.lastUpdateAt;
    this.lastMessageDeliveredAt = fields.lastMessageDeliveredAt;
    this.lastMessageSeenAt = fields.lastMessageSeenAt;
    this.lastMessageReadAt = fields.lastMessageReadAt;
    this.firstMessageAt = fields.firstMessageAt;
    this.blockStatus = fields.blockStatus;
    this.unreadCount = fields.unreadCount;
    this.notificationsEnabled = fields.notificationsEnabled;
  }

  /** A copy in which each given value replaces its field. */
  update(changes: {id?: string; localId?: number; lastMessage?: ChatMessage}): ChatRoom {
    return new ChatRoom({
      ...this.fields(),
      id: changes.id ?? this.id,
      localId: changes.localId ?? this.localId,
      lastMessage: changes.lastMessage ?? this.lastMessage,
    });
  }

  static fromJson(json: unknown): ChatRoom | undefined {
    const object = mapObject(json, 'ChatRoom');
    if (object === undefined) return undefined;
    const person = Person.fromJson(object.user);
    const lastMessageJson =
      object.last_message === undefined || object.last_message === null
        ? object.message
        : object.last_message;
    const lastMessage = ChatMessage.fromJson(lastMessageJson);
    const lastUpdateAt = mapJsonTimestampMillisToDateTime(object.last_update_at);
    const lastMessageDeliveredAt = mapJsonTimestampMillisToDateTime(object.last_message_delivered_at);
    const lastMessageSeenAt = mapJsonTimestampMillisToDateTime(object.last_message_seen_at);
    const lastMessageReadAt = mapJsonTimestampMillisToDateTime(object.last_message_read_at);
    const firstMessageAt = mapJsonTimestampMillisToDateTime(object.first_message_at);
    const blockStatus = BlockStatus.fromJson(object.block_status);
    const id = object.id;
    if (typeof id !== 'string' || id.length === 0) {
      fail(`Fail to parse ChatRoom - id is required: ${jsonText(object)}`);
    }
    return new ChatRoom({
      id: optString(object, 'id', 'ChatRoom') ?? id,
      person,
      lastMessage,
      lastUpdateAt,
      lastMessageDeliveredAt,
      lastMessageSeenAt,
      lastMessageReadAt,
      firstMessageAt,
      blockStatus,
      unreadCount: optInt(object, 'unread_count', 'ChatRoom'),
      notificationsEnabled: optBool(object, 'notifications_enabled', 'ChatRoom'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user:
        this.person === undefined
          ? null
          : {id: this.person.id, full_name: this.person.fullname ?? null, avatar: this.person.avatar ?? null},
      last_message: this.lastMessage?.toJson() ?? null,
      last_update_at: millis(this.lastUpdateAt),
      last_message_delivered_at: millis(this.lastMessageDeliveredAt),
      last_message_seen_at: millis(this.lastMessageSeenAt),
      last_message_read_at: millis(this.lastMessageReadAt),
      first_message_at: millis(this.firstMessageAt),
      block_status: this.blockStatus ?? null,
      unread_count: this.unreadCount ?? null,
      notifications_enabled: this.notificationsEnabled ?? null,
    };
  }

  /** The column map of the upsert: "id" only with a local id; "block_status" never empty. */
  toRow(): SqlRow {
    const row: SqlRow = {remote_id: this.id};
    if (this.localId !== undefined) row.id = this.localId;
    row.user_id = this.person?.id ?? null;
    row.user_fullname = this.person?.fullname ?? null;
    row.user_avatar = DBUtils.mapUri(this.person?.avatar) ?? null;
    row.last_updated_at = millis(this.lastUpdateAt);
    row.first_message_at = millis(this.firstMessageAt);
    row.last_message_delivered_at = millis(this.lastMessageDeliveredAt);
    row.last_message_seen_at = millis(this.lastMessageSeenAt);
    row.last_message_read_at = millis(this.lastMessageReadAt);
    row.last_message_uuid = this.lastMessage?.id ?? null;
    row.block_status = this.blockStatus ?? kNotBlocked;
    row.unread_count = this.unreadCount ?? null;
    row.notifications = DBUtils.mapBool(this.notificationsEnabled) ?? null;
    return row;
  }

  /**
   * Reads a room from a row whose own columns carry `prefix`; its last message comes from the "m_"
   * columns. A last message id that names no stored message (no joined row) reads as no last message.
   */
  static async fromRow(
    row: Readonly<Record<string, unknown>>,
    readMedia: MediaRowReader,
    prefix = '',
  ): Promise<ChatRoom> {
    const text = (name: string) => DBUtils.optText(row, `${prefix}${name}`);
    const time = (name: string) => DBUtils.mapTimestampMillisToDateTime(row[`${prefix}${name}`]);
    const id = text('remote_id') ?? '';
    const localId = DBUtils.optInt(row, `${prefix}id`);
    const userId = text('user_id');
    const fullname = text('user_fullname');
    const avatar = DBUtils.mapToUri(row[`${prefix}user_avatar`]);
    const lastUpdateAt = time('last_updated_at');
    const firstMessageAt = time('first_message_at');
    const lastMessageDeliveredAt = time('last_message_delivered_at');
    const lastMessageSeenAt = time('last_message_seen_at');
    const lastMessageReadAt = time('last_message_read_at');
    const blockStatus = BlockStatus.fromRow(row[`${prefix}block_status`]);
    const unreadCount = DBUtils.optInt(row, `${prefix}unread_count`);
    const notificationsEnabled = DBUtils.mapToBool(row[`${prefix}notifications`]);
    const lastMessageId = text('last_message_uuid');
    const joined = row.m_id !== null && row.m_id !== undefined;
    const lastMessage =
      lastMessageId !== undefined && lastMessageId !== '' && joined
        ? await ChatMessage.fromRow(row, readMedia, 'm_')
        : undefined;
    return new ChatRoom({
      id,
      localId,
      person: userId === undefined || userId === '' ? undefined : new Person(userId, fullname, avatar),
      lastMessage,
      lastUpdateAt,
      lastMessageDeliveredAt,
      lastMessageSeenAt,
      lastMessageReadAt,
      firstMessageAt,
      blockStatus,
      unreadCount,
      notificationsEnabled,
    });
  }

  toString(): string {
    return `{'id': ${this.id}, 'lastMessage': ${this.lastMessage?.toString() ?? 'null'}, 'blockStatus': ${this.blockStatus ?? 'null'}, 'unreadCount': ${this.unreadCount ?? 'null'}}`;
  }

  private fields(): ChatRoomFields {
    return {
      id: this.id,
      localId: this.localId,
      person: this.person,
      lastMessage: this.lastMessage,
      lastUpdateAt: this.lastUpdateAt,
      lastMessageDeliveredAt: this.lastMessageDeliveredAt,
      lastMessageSeenAt: this.lastMessageSeenAt,
      lastMessageReadAt: this.lastMessageReadAt,
      firstMessageAt: this.firstMessageAt,
      blockStatus: this.blockStatus,
      unreadCount: this.unreadCount,
      notificationsEnabled: this.notificationsEnabled,
    };
  }
}
