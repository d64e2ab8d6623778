// The chat database's room table.
import type {ChatRoom} from '@/model/chat_room';
import type {SqlDatabase, SqlStatement} from '@/platform/sqlite_types';

import {upsertOf} from './table_upsert';

const name = 'chat_rooms';

const columns = [
  'id',
  'remote_id',
  'user_id',
  'user_fullname',
  'user_avatar',
  'last_message_uuid',
  'last_updated_at',
  'last_message_delivered_at',
  'last_message_seen_at',
  'last_message_read_at',
  'first_message_at',
  'block_status',
  'unread_count',
  'notifications',
] as const;

const createStatement =
  `create table ${name} (id integer primary key autoincrement, remote_id text unique, ` +
  'user_id text not null, user_fullname text, user_avatar text, last_message_uuid text, ' +
  'last_updated_at int not null, last_message_delivered_at int, last_message_seen_at int, ' +
  'last_message_read_at int, first_message_at int, block_status text, unread_count int, notifications int)';

const written = [
  'id',
  'remote_id',
  'user_id',
  'user_fullname',
  'user_avatar',
  'last_updated_at',
  'last_message_uuid',
  'first_message_at',
  'last_message_delivered_at',
  'last_message_seen_at',
  'last_message_read_at',
  'block_status',
  'unread_count',
  'notifications',
] as const;

const {upsert, upsertList, keeps} = upsertOf(name, written, ['block_status', 'notifications']);

export const ChatRoomTable = {
  name,
  cLocalId: 'id',
  cRemoteId: 'remote_id',
  cUserId: 'user_id',
  cUserFullname: 'user_fullname',
  cUserAvatar: 'user_avatar',
  cLastMessageId: 'last_message_uuid',
  cLastUpdatedAt: 'last_updated_at',
  cLastMessageDeliveredAt: 'last_message_delivered_at',
  cLastMessageSeenAt: 'last_message_seen_at',
  cLastMessageReadAt: 'last_message_read_at',
  cFirstMessageAt: 'first_message_at',
  cBlockStatus: 'block_status',
  cUnreadCount: 'unread_count',
  cNotificationsEnabled: 'notifications',
  columns,
  createStatement,
  dropStatement: `drop table if exists ${name}`,
  upsert,
  upsertList,
  keeps,
  async insertDb(database: SqlDatabase, room: ChatRoom): Promise<number> {
    const statement = upsert(room.toRow());
    return (await database.execute(statement.sql, statement.args)).lastInsertRowId;
  },
  insertBatch(batch: SqlStatement[], room: ChatRoom): void {
    batch.push(upsert(room.toRow()));
  },
} as const;
