// The chat's enumerations: each value is its wire text, which rows store too.
import {DBRowDeserializationError} from '@/model/db_row_deserialization_error';

import {fail, jsonText} from './json';

const messageTypeValues = {text: 'text', media: 'media', product: 'product'} as const;
export type MessageType = (typeof messageTypeValues)[keyof typeof messageTypeValues];

const messageStateValues = {
  created: 'created',
  sending: 'sending',
  sent: 'sent',
  sent_failed: 'sent_failed',
} as const;
export type MessageState = (typeof messageStateValues)[keyof typeof messageStateValues];

const messageDeleteStateValues = {
  deleting: 'deleting',
  deleted: 'deleted',
  delete_failed: 'delete_failed',
} as const;
export type MessageDeleteState = (typeof messageDeleteStateValues)[keyof typeof messageDeleteStateValues];

const blockStatusValues = {
  /** The other person blocked the user. */
  you_are_blocked: 'you_are_blocked',
  /** The user blocked the other person. */
  you_have_blocked: 'you_have_blocked',
} as const;
export type BlockStatus = (typeof blockStatusValues)[keyof typeof blockStatusValues];

function known<T extends string>(values: Record<string, T>): (value: unknown) => T | undefined {
  const set: ReadonlySet<unknown> = new Set(Object.values(values));
  return (value) => (set.has(value) ? (value as T) : undefined);
}

const isMessageType = known(messageTypeValues);
const isMessageState = known(messageStateValues);
const isMessageDeleteState = known(messageDeleteStateValues);
const isBlockStatus = known(blockStatusValues);

export const MessageType = {
  ...messageTypeValues,
  fromJson(json: unknown): MessageType | undefined {
    if (json === null || json === undefined || json === '') return undefined;
    if (typeof json !== 'string') fail(`Fail to parse MessageType - json is not a string: ${jsonText(json)}`);
    return isMessageType(json) ?? fail(`Fail to parse MessageType - unexpected type: ${json}`);
  },
  fromRow(value: unknown): MessageType {
    const type = isMessageType(value);
    if (type === undefined) throw new DBRowDeserializationError(`Unknown MessageType: ${String(value)}`);
    return type;
  },
} as const;

export const MessageState = {
  ...messageStateValues,
  fromRow(value: unknown): MessageState {
    const state = isMessageState(value);
    if (state === undefined) throw new DBRowDeserializationError(`Unknown MessageState: ${String(value)}`);
    return state;
  },
} as const;

export const MessageDeleteState = {
  ...messageDeleteStateValues,
  fromRow(value: unknown): MessageDeleteState | undefined {
    if (value === null || value === undefined) return undefined;
    const state = isMessageDeleteState(value);
    if (state === undefined)
      throw new DBRowDeserializationError(`Unknown MessageDeleteState: ${String(value)}`);
    return state;
  },
} as const;

/** The text a room row holds when nobody is blocked. */
export const kNotBlocked = 'null';

export const BlockStatus = {
  ...blockStatusValues,
  /** Absent, the empty text and any unknown text give no status. */
  fromJson(json: unknown): BlockStatus | undefined {
    if (json === null || json === undefined || json === '') return undefined;
    if (typeof json !== 'string') fail(`Fail to parse BlockStatus - json is not a string: ${jsonText(json)}`);
    return isBlockStatus(json);
  },
  /** Any text other than the two values (the text "null" among them) gives no status. */
  fromRow(value: unknown): BlockStatus | undefined {
    if (typeof value !== 'string')
      throw new DBRowDeserializationError(`Unknown BlockStatus: ${String(value)}`);
    return isBlockStatus(value);
  },
} as const;
