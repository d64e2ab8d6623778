import {expectMalformed} from '@test/reader_failures';

import {BlockStatus, MessageDeleteState, MessageState, MessageType} from '@/model/chat_enums';
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {ChatRoomUpdate} from '@/model/chat_room_update';
import {DBRowDeserializationError} from '@/model/db_row_deserialization_error';
import {DBUtils} from '@/model/db_utils';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';
import {Media} from '@/model/media';

const messageJson = {
  id: 'msg-1',
  type: 'text',
  chat_room_id: 'room-1',
  created_by: 'u-1',
  created_at: 1_700_000_000_000,
  text: 'Hello',
};

const roomJson = {
  id: 'room-1',
  user: {id: 'u-2', full_name: 'Sara', avatar: 'https://cdn.example/a.jpg'},
  last_update_at: 1_700_000_000_500,
  unread_count: 2,
  notifications_enabled: true,
  block_status: 'you_have_blocked',
};

// Media rows are read by the local media in the database tests; here only their presence matters.
const readMedia = async (row: Readonly<Record<string, unknown>>, prefix: string) =>
  new Media({
    localId: row[`${prefix}id`] as number,
    status: row[`${prefix}status`] as 'available',
    type: row[`${prefix}type`] as 'picture',
  });

describe('ChatMessage from JSON', () => {
  it('reads a text message as sent, its update time defaulting to the creation time', () => {
    const message = ChatMessage.fromJson(messageJson);
    expect(message).toMatchObject({
      id: 'msg-1',
      type: 'text',
      chatRoomId: 'room-1',
      createdBy: 'u-1',
      state: 'sent',
      deleteState: undefined,
      text: 'Hello',
      localId: undefined,
    });
    expect(message?.updatedAt).toEqual(message?.createdAt);
  });

  it('marks a message with "deleted_at" as deleted and keeps its text; a product message has no content', () => {
    expect(ChatMessage.fromJson({...messageJson, deleted_at: 1_700_000_000_100})).toMatchObject({
      deleteState: 'deleted',
      text: 'Hello',
    });
    const product = ChatMessage.fromJson({...messageJson, type: 'product'});
    expect([product?.text, product?.media, product?.message]).toEqual([undefined, undefined, '']);
  });

  it('reads a media message without media as the empty text and no picture', () => {
    const message = ChatMessage.fromJson({...messageJson, type: 'media', text: 'ignored'});
    expect([message?.media, message?.message, message?.isNewMessage()]).toEqual([undefined, '', false]);
  });

  const required = 'Fail to parse ChatMessage - id, userId, createadAt and type are required: ';
  it.each([
    ['no id', {...messageJson, id: undefined}, required],
    ['an empty author', {...messageJson, created_by: ''}, required],
    ['no creation time', {...messageJson, created_at: null}, required],
    ['no type', {...messageJson, type: ''}, required],
    [
      'an unknown type',
      {...messageJson, type: 'sticker'},
      'Fail to parse MessageType - unexpected type: sticker',
    ],
    [
      'a time that is no integer',
      {...messageJson, updated_at: '1'},
      'Fail to parse DateTime - json is not a int: 1',
    ],
    ['a list', [messageJson], 'Fail to parse ChatMessage - json is not a map: '],
    ['a text of another type', {...messageJson, text: 5}, JsonTypeError],
  ])('fails on %s', (_name, json, expected) => {
    if (typeof expected === 'string' && expected.endsWith(': ')) {
      expect(() => ChatMessage.fromJson(json)).toThrow(JsonDeserializationError);
      expect(() => ChatMessage.fromJson(json)).toThrow(expected);
    } else {
      expectMalformed(ChatMessage.fromJson, json, expected);
    }
  });

  it('reads a list in order without null entries, and gives no list for an object', () => {
    const list = ChatMessage.listFromJson([messageJson, null, {...messageJson, id: 'msg-2'}]);
    expect(list?.map((m) => m.id)).toEqual(['msg-1', 'msg-2']);
    expect(ChatMessage.listFromJson({results: []})).toBeUndefined();
  });
});

describe('ChatRoom from JSON', () => {
  it('takes the last message from "message" only when "last_message" is absent or null', () => {
    const other = {...messageJson, id: 'msg-9'};
    expect(ChatRoom.fromJson({...roomJson, message: other})?.lastMessage?.id).toBe('msg-9');
    expect(ChatRoom.fromJson({...roomJson, last_message: null, message: other})?.lastMessage?.id).toBe(
      'msg-9',
    );
    expect(ChatRoom.fromJson({...roomJson, last_message: messageJson, message: other})?.lastMessage?.id).toBe(
      'msg-1',
    );
  });

  it.each([
    ['', undefined],
    ['muted', undefined],
    ['you_are_blocked', 'you_are_blocked'],
  ])('reads the block status %j as %j', (status, expected) => {
    expect(ChatRoom.fromJson({...roomJson, block_status: status})?.blockStatus).toBe(expected);
  });

  it.each([
    ['no id', {...roomJson, id: undefined}, 'Fail to parse ChatRoom - id is required: '],
    ['an empty id', {...roomJson, id: ''}, 'Fail to parse ChatRoom - id is required: '],
    [
      'a numeric block status',
      {...roomJson, block_status: 1},
      'Fail to parse BlockStatus - json is not a string: 1',
    ],
    ['a text count', {...roomJson, unread_count: '2'}, JsonTypeError],
    ['a numeric switch', {...roomJson, notifications_enabled: 1}, JsonTypeError],
    ['a bad last message', {...roomJson, last_message: {id: 'x'}}, 'Fail to parse ChatMessage - id, userId'],
  ])('fails on %s', (_name, json, expected) => {
    if (typeof expected === 'string') expect(() => ChatRoom.fromJson(json)).toThrow(expected);
    else expectMalformed(ChatRoom.fromJson, json, expected);
  });
});

describe('row forms', () => {
  it('writes a room without block status as "null" and reads it back as not blocked', async () => {
    const room = ChatRoom.fromJson({...roomJson, block_status: null});
    const row = room?.toRow() ?? {};
    expect(row).toMatchObject({block_status: 'null', remote_id: 'room-1', notifications: 1, unread_count: 2});
    expect(row).not.toHaveProperty('id');
    expect((await ChatRoom.fromRow(row, readMedia)).blockStatus).toBeUndefined();
  });

  it('writes a message without local id with no "id" and keeps the update time at the creation time', () => {
    const message = ChatMessage.textMessage({
      createdAt: new Date(5),
      createdBy: 'u-1',
      chatRoomId: 'room-1',
      text: 'hi',
    });
    const row = message.toRow();
    expect(row).not.toHaveProperty('id');
    expect(row).toMatchObject({remote_id: null, updated_at: 5, state: 'created', text: 'hi'});
    expect(row).not.toHaveProperty('p_local_id');
    expect(message.update({localId: 3}).toRow()).toMatchObject({id: 3});
  });

  it('reads a room row with its last message and the message media from the prefixed columns', async () => {
    const message = ChatMessage.fromJson({...messageJson, type: 'media'})?.update({localId: 4});
    const row = {
      ...ChatRoom.fromJson({...roomJson, last_message: messageJson})
        ?.update({localId: 2})
        .toRow(),
      ...Object.fromEntries(Object.entries(message?.toRow() ?? {}).map(([k, v]) => [`m_${k}`, v])),
      m_m_local_id: 8,
      mm_id: 8,
      mm_status: 'available',
      mm_type: 'video',
    };
    const room = await ChatRoom.fromRow(row, readMedia);
    expect(room).toMatchObject({id: 'room-1', localId: 2, unreadCount: 2, notificationsEnabled: true});
    expect(room.person).toMatchObject({id: 'u-2', fullname: 'Sara', avatar: 'https://cdn.example/a.jpg'});
    expect(room.lastMessage).toMatchObject({localId: 4, type: 'media', media: {localId: 8}});
    expect(room.lastMessage?.message).toBe('📹');
  });

  it('reads a last message id that names no stored message as no last message', async () => {
    const row: Record<string, unknown> = {
      ...ChatRoom.fromJson({...roomJson, last_message: messageJson})?.toRow(),
      m_id: null,
      m_state: null,
    };
    expect(row.last_message_uuid).toBe('msg-1');
    expect((await ChatRoom.fromRow(row, readMedia)).lastMessage).toBeUndefined();
  });

  const good = {
    id: 1,
    remote_id: 'm',
    type: 'text',
    chat_room_remote_id: 'r',
    created_by: 'u',
    created_at: 1,
    updated_at: 1,
    state: 'sent',
    delete_state: null,
  };
  it.each([
    ['an unknown type', {type: 'gif'}, 'Unknown MessageType: gif'],
    ['an empty type', {type: null}, 'Unknown MessageType: null'],
    ['an unknown state', {state: 'queued'}, 'Unknown MessageState: queued'],
    ['an unknown delete state', {delete_state: 'gone'}, 'gone'],
    ['a time that is no integer', {created_at: '1'}, 'Fail to parse DateTime - value is not a int: 1'],
  ])('fails to read a message row with %s, alone and in a list', async (_name, change, message) => {
    for (const failure of [
      ChatMessage.fromRow({...good, ...change}, readMedia),
      ChatMessage.listFromRows([good, {...good, ...change}], readMedia),
    ]) {
      await expect(failure).rejects.toBeInstanceOf(DBRowDeserializationError);
      await expect(failure).rejects.toThrow(message);
    }
  });

  it('reads a list of rows in their order while media readers finish in another order', async () => {
    const media = (id: number) => ({
      ...good,
      id,
      type: 'media',
      mm_id: id,
      mm_status: 'available',
      mm_type: 'picture',
    });
    const rows = [media(1), {...good, id: 2}, media(3), {...good, id: 4, type: 'media'}];
    const slowFirst = async (row: Readonly<Record<string, unknown>>, prefix: string) => {
      await new Promise((resolve) => setTimeout(resolve, row.mm_id === 1 ? 20 : 0));
      return readMedia(row, prefix);
    };
    const list = await ChatMessage.listFromRows(rows, slowFirst);
    expect(list.map((m) => [m.localId, m.type, m.media?.localId])).toEqual([
      [1, 'media', 1],
      [2, 'text', undefined],
      [3, 'media', 3],
      [4, 'media', undefined],
    ]);
  });

  it('fails to read a room row whose block status is no text, or whose flag is no integer', async () => {
    const row = ChatRoom.fromJson(roomJson)?.toRow() ?? {};
    await expect(ChatRoom.fromRow({...row, block_status: null}, readMedia)).rejects.toThrow(
      'Unknown BlockStatus: null',
    );
    await expect(ChatRoom.fromRow({...row, notifications: 'yes'}, readMedia)).rejects.toThrow(
      'Fail to parse bool - value is not a int: yes',
    );
  });

  it.each([
    [0, false],
    [5, true],
    [null, undefined],
  ])('reads the flag %j as %j', (value, expected) => {
    expect(DBUtils.mapToBool(value)).toBe(expected);
  });

  it('renders its error as "Error: " and the message', () => {
    expect(String(new DBRowDeserializationError('broken'))).toBe('Error: broken');
  });
});

describe('values', () => {
  const base = ChatMessage.fromJson(messageJson) as ChatMessage;

  it('updates only the given fields, and a retry empties the error reason', () => {
    const failed = base.update({state: MessageState.sent_failed, errorReason: 'offline'});
    expect(failed.update({}).errorReason).toBe('offline');
    expect(failed.update({state: MessageState.created, errorReason: ''})).toMatchObject({
      state: 'created',
      errorReason: '',
      id: 'msg-1',
      text: 'Hello',
    });
  });

  it.each([
    ['a text', base, true],
    ['a deleted message', base.update({deletedAt: new Date(1)}), false],
    ['a message deleted here', base.update({localDeletedAt: new Date(1)}), false],
    [
      'a media message still processing',
      new ChatMessage({
        ...base,
        type: MessageType.media,
        media: new Media({status: 'processing', type: 'picture'}),
      }),
      false,
    ],
    [
      'an available picture',
      new ChatMessage({
        ...base,
        type: MessageType.media,
        media: new Media({status: 'available', type: 'picture'}),
      }),
      true,
    ],
  ])('isNewMessage of %s', (_name, message, expected) => {
    expect(message.isNewMessage()).toBe(expected);
  });

  it('compares messages by local id', () => {
    expect(base.update({localId: 1}).equals(base.update({localId: 1}))).toBe(true);
    expect(base.update({localId: 1}).equals(base)).toBe(false);
    expect(base.equals(new ChatMessage({...base, text: 'other'}))).toBe(true);
    expect(base.hashCode()).toBe(0);
  });

  it('prints rooms, messages and seen markers for diagnostics', () => {
    const message = base.update({localId: 3, deleteState: MessageDeleteState.deleted});
    expect(String(message)).toBe(
      "{'id': msg-1, 'local_id': 3, 'type': text, 'state': sent, 'delete_state': deleted}",
    );
    const room = new ChatRoom({id: 'r', lastMessage: message, blockStatus: BlockStatus.you_are_blocked});
    expect(String(room)).toBe(
      `{'id': r, 'lastMessage': ${String(message)}, 'blockStatus': you_are_blocked, 'unreadCount': null}`,
    );
    const seen = new ChatRoomUpdate('r', new Date(Date.UTC(2024, 0, 1, 12, 0, 0, 1)));
    expect(seen.toJson()).toEqual({id: 'r', last_message_seen_at: Date.UTC(2024, 0, 1, 12, 0, 0, 1)});
  });
});
