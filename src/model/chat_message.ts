// One message of a chat room, with its JSON and row forms.

import {DBUtils} from '@/model/db_utils';
import type {SqlRow} from '@/platform/sqlite_types';

import {MessageDeleteState, MessageState, MessageType} from './chat_enums';
import {fail, type JsonObject, jsonText, mapObject, optString, requirePresent} from './json';
import {Media, MediaStatus} from './media';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

/** Reads a media from a row whose columns carry a prefix (the local media's `fromRow`). */
export type MediaRowReader = (row: Readonly<Record<string, unknown>>, prefix: string) => Promise<Media>;

export interface ChatMessageFields {
  id?: string;
  localId?: number;
  type: MessageType;
  chatRoomId: string;
  createdBy: string;
  createdAt: Date;
  updatedAt?: Date;
  localDeletedAt?: Date;
  deletedAt?: Date;
  state: MessageState;
  deleteState?: MessageDeleteState;
  errorReason?: string;
  text?: string;
  media?: Media;
  /** The key of the send that stored the message, which the back-end may give its sender. */
  sendKey?: string;
}

/** The fields that `update` may replace. */
export type ChatMessageChanges = Partial<
  Pick<
    ChatMessageFields,
    | 'localId'
    | 'createdAt'
    | 'updatedAt'
    | 'localDeletedAt'
    | 'deletedAt'
    | 'state'
    | 'deleteState'
    | 'errorReason'
    | 'media'
  >
>;

const kRequired = 'Fail to parse ChatMessage - id, userId, createadAt and type are required: ';

function mediaToJson(media: Media): JsonObject {
  return {
    id: media.id ?? null,
    status: media.status,
    type: media.type,
    url: media.remoteUri ?? null,
    preview_url: media.remotePreviewUri ?? null,
    preview_width: media.remotePreviewWidth ?? null,
    preview_height: media.remotePreviewHeight ?? null,
    order: media.order ?? null,
  };
}

const millis = (time: Date | undefined) => DBUtils.mapDateTimeToTimestampMillis(time) ?? null;

const kRowColumns = [
  'id',
  'remote_id',
  'type',
  'chat_room_remote_id',
  'created_by',
  'created_at',
  'updated_at',
  'l_deleted_at',
  'deleted_at',
  'state',
  'delete_state',
  'error_reason',
  'text',
] as const;
type RowKeys = Record<(typeof kRowColumns)[number], string>;
const rowKeysByPrefix = new Map<string, RowKeys>();

/** The prefixed column names of a message row, made once per prefix. */
function rowKeys(prefix: string): RowKeys {
  let keys = rowKeysByPrefix.get(prefix);
  if (keys === undefined) {
    keys = Object.fromEntries(kRowColumns.map((c) => [c, `${prefix}${c}`])) as RowKeys;
    rowKeysByPrefix.set(prefix, keys);
  }
  return keys;
}

/** The fields of a message row, without its media. */
function fieldsFromRow(row: Readonly<Record<string, unknown>>, prefix: string): ChatMessageFields {
  const k = rowKeys(prefix);
  const text = (key: string) => DBUtils.optText(row, key);
  const time = (key: string) => DBUtils.mapTimestampMillisToDateTime(row[key]);
  const type = MessageType.fromRow(row[k.type]);
  return {
    id: text(k.remote_id),
    localId: DBUtils.optInt(row, k.id),
    type,
    chatRoomId: text(k.chat_room_remote_id) ?? '',
    createdBy: text(k.created_by) ?? '',
    createdAt: time(k.created_at) ?? new Date(0),
    updatedAt: time(k.updated_at),
    localDeletedAt: time(k.l_deleted_at),
    deletedAt: time(k.deleted_at),
    state: MessageState.fromRow(row[k.state]),
    deleteState: MessageDeleteState.fromRow(row[k.delete_state]),
    errorReason: text(k.error_reason),
    text: type === MessageType.text ? text(k.text) : undefined,
  };
}

/** Only a media message with a joined media row waits for its media's files. */
function hasMediaRow(fields: ChatMessageFields, row: Readonly<Record<string, unknown>>): boolean {
  return fields.type === MessageType.media && row.mm_id !== null && row.mm_id !== undefined;
}

export class ChatMessage {
  readonly id: string | undefined;
  readonly localId: number | undefined;
  readonly type: MessageType;
  readonly chatRoomId: string;
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | undefined;
  readonly localDeletedAt: Date | undefined;
  readonly deletedAt: Date | undefined;
  readonly state: MessageState;
  readonly deleteState: MessageDeleteState | undefined;
  readonly errorReason: string | undefined;
  readonly text: string | undefined;
  readonly media: Media | undefined;
  readonly sendKey: string | undefined;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.localId = fields.localId;
    this.type = fields.type;
    this.chatRoomId = fields.chatRoomId;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.localDeletedAt = fields.localDeletedAt;
    this.deletedAt = fields.deletedAt;
    this.state = fields.state;
    this.deleteState = fields.deleteState;
    this.errorReason = fields.errorReason;
    this.text = fields.text;
    this.media = fields.media;
    this.sendKey = fields.sendKey;
  }

  static textMessage(args: {createdAt: Date; createdBy: string; chatRoomId: string; text: string}) {
    return new ChatMessage({...args, type: MessageType.text, state: MessageState.created});
  }

  static mediaMessage(args: {createdAt: Date; createdBy: string; chatRoomId: string; media: Media}) {
    return new ChatMessage({...args, type: MessageType.media, state: MessageState.created});
  }

  /** A copy in which each given value replaces its field; no field can be emptied. */
  update(changes: ChatMessageChanges): ChatMessage {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new ChatMessage({...this.fields(), ...defined});
  }

  /** False for a deleted message and for a media message without an available media. */
  isNewMessage(): boolean {
    if (this.deletedAt !== undefined || this.localDeletedAt !== undefined) return false;
    if (this.type === MessageType.media) return this.media?.status === MediaStatus.available;
    return true;
  }

  /**
   * Whether the message shows as deleted: deleted on the back-end, or deleted here and not failing to
   * be. Its bubble and its room's row then show the deleted label in place of its words and media.
   */
  get showsDeleted(): boolean {
    if (this.deletedAt !== undefined) return true;
    return this.deleteState !== undefined && this.deleteState !== MessageDeleteState.delete_failed;
  }

  /** The text that stands for the message in lists and banners. */
  get message(): string {
    if (this.type === MessageType.text) return this.text ?? '';
    if (this.type === MessageType.media) {
      if (this.media?.type === 'picture') return '\u{1F5BC}\u{FE0F}';
      if (this.media?.type === 'video') return '\u{1F4F9}';
    }
    return '';
  }

  /** Messages are the same message when their local ids are equal. */
  equals(other: ChatMessage): boolean {
    return this.localId === other.localId;
  }

  hashCode(): number {
    return this.localId ?? 0;
  }

  static fromJson(json: unknown): ChatMessage | undefined {
    const object = mapObject(json, 'ChatMessage');
    if (object === undefined) return undefined;
    const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
    const updatedAt = mapJsonTimestampMillisToDateTime(object.updated_at);
    const deletedAt = mapJsonTimestampMillisToDateTime(object.deleted_at);
    const type = MessageType.fromJson(object.type);
    const required = `${kRequired}${jsonText(object)}`;
    requirePresent(object, 'id', required);
    requirePresent(object, 'created_by', required);
    if (createdAt === undefined || type === undefined) fail(required);
    const id = optString(object, 'id', 'ChatMessage');
    const createdBy = optString(object, 'created_by', 'ChatMessage') ?? '';
    return new ChatMessage({
      id,
      type,
      chatRoomId: optString(object, 'chat_room_id', 'ChatMessage') ?? '',
      createdBy,
      createdAt,
      updatedAt: updatedAt ?? createdAt,
      deletedAt,
      state: MessageState.sent,
      deleteState: object.deleted_at === undefined || object.deleted_at === null ? undefined : 'deleted',
      text: type === MessageType.text ? optString(object, 'text', 'ChatMessage') : undefined,
      media: type === MessageType.media ? Media.fromJson(object.media) : undefined,
      // A back-end that gives no key, or none that reads as one, leaves it out.
      sendKey: typeof object.send_key === 'string' && object.send_key !== '' ? object.send_key : undefined,
    });
  }

  /** A JSON array read in order, without entries that read as no message; anything else gives none. */
  static listFromJson(json: unknown): ChatMessage[] | undefined {
    if (!Array.isArray(json)) return undefined;
    const list: ChatMessage[] = [];
    for (const entry of json) {
      const message = ChatMessage.fromJson(entry);
      if (message !== undefined) list.push(message);
    }
    return list;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      type: this.type,
      chat_room_id: this.chatRoomId,
      created_by: this.createdBy,
      created_at: this.createdAt.getTime(),
      updated_at: millis(this.updatedAt),
      deleted_at: millis(this.deletedAt),
    };
    if (this.type === MessageType.text) json.text = this.text ?? null;
    if (this.type === MessageType.media)
      json.media = this.media === undefined ? null : mediaToJson(this.media);
    return json;
  }

  /** The column map of the upsert: "id" only with a local id. */
  toRow(): SqlRow {
    const row: SqlRow = {remote_id: this.id ?? null};
    if (this.localId !== undefined) row.id = this.localId;
    row.type = this.type;
    row.chat_room_remote_id = this.chatRoomId;
    row.created_by = this.createdBy;
    row.created_at = this.createdAt.getTime();
    row.updated_at = (this.updatedAt ?? this.createdAt).getTime();
    row.l_deleted_at = millis(this.localDeletedAt);
    row.deleted_at = millis(this.deletedAt);
    row.state = this.state;
    row.delete_state = this.deleteState ?? null;
    row.error_reason = this.errorReason ?? null;
    if (this.type === MessageType.text) row.text = this.text ?? null;
    // The media's row id, kept as text as the column is declared.
    if (this.type === MessageType.media) {
      const mediaId = this.media?.localId;
      row.m_local_id = mediaId === undefined ? null : String(mediaId);
    }
    return row;
  }

  /**
   * Reads a message from a row whose columns carry `prefix`; a media message's media comes from the
   * "mm_" columns, and is absent when the join found no media row.
   */
  static fromRow(
    row: Readonly<Record<string, unknown>>,
    readMedia: MediaRowReader,
    prefix = '',
  ): Promise<ChatMessage> {
    try {
      const fields = fieldsFromRow(row, prefix);
      if (!hasMediaRow(fields, row)) return Promise.resolve(new ChatMessage(fields));
      return readMedia(row, 'mm_').then((media) => new ChatMessage({...fields, media}));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The messages of many rows, in their order, as `fromRow` reads each; only media messages wait for
   * their media. Fails with the first failing row's error.
   */
  static async listFromRows(
    rows: readonly Readonly<Record<string, unknown>>[],
    readMedia: MediaRowReader,
    prefix = '',
  ): Promise<ChatMessage[]> {
    const messages: ChatMessage[] = new Array(rows.length);
    const waiting: Promise<void>[] = [];
    rows.forEach((row, i) => {
      const fields = fieldsFromRow(row, prefix);
      if (!hasMediaRow(fields, row)) {
        messages[i] = new ChatMessage(fields);
        return;
      }
      waiting.push(
        readMedia(row, 'mm_').then((media) => {
          messages[i] = new ChatMessage({...fields, media});
        }),
      );
    });
    await Promise.all(waiting);
    return messages;
  }

  toString(): string {
    return `{'id': ${this.id ?? 'null'}, 'local_id': ${this.localId ?? 'null'}, 'type': ${this.type}, 'state': ${this.state}, 'delete_state': ${this.deleteState ?? 'null'}}`;
  }

  private fields(): ChatMessageFields {
    return {
      id: this.id,
      localId: this.localId,
      type: this.type,
      chatRoomId: this.chatRoomId,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      localDeletedAt: this.localDeletedAt,
      deletedAt: this.deletedAt,
      state: this.state,
      deleteState: this.deleteState,
      errorReason: this.errorReason,
      text: this.text,
      media: this.media,
      sendKey: this.sendKey,
    };
  }
}
