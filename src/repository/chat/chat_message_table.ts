// The chat database's message table.
import type {ChatMessage} from '@/model/chat_message';
import type {SqlDatabase, SqlStatement} from '@/platform/sqlite_types';

import {upsertOf} from './table_upsert';

const name = 'chat_messages';

const columns = [
  'id',
  'remote_id',
  'type',
  'created_by',
  'created_at',
  'updated_at',
  'l_deleted_at',
  'deleted_at',
  'chat_room_remote_id',
  'state',
  'delete_state',
  'error_reason',
  'text',
  'm_local_id',
  'p_local_id',
  'send_key',
] as const;

const createStatement =
  `create table ${name} (id integer primary key autoincrement, remote_id text unique, type text not null, ` +
  'created_by text not null, created_at int not null, updated_at int not null, l_deleted_at int, ' +
  'deleted_at int, chat_room_remote_id text not null, state text not null, delete_state text, ' +
  'error_reason text, text text, m_local_id text, p_local_id text, send_key text)';

// The key given with each send of an outgoing message, made at its first send; a row that came from
// the back-end has none. Rows are written without it, so a write keeps the stored one.
const addSendKeyStatement = `alter table ${name} add column send_key text`;

// A room's messages in their shown order: the paged reads walk it from the newest end.
const orderIndex = 'chat_messages_room_order';
const orderIndexStatement = `create index if not exists ${orderIndex} on ${name} (chat_room_remote_id, created_at, id)`;

const written = [
  'id',
  'remote_id',
  'created_by',
  'created_at',
  'updated_at',
  'l_deleted_at',
  'deleted_at',
  'chat_room_remote_id',
  'state',
  'delete_state',
  'error_reason',
  'type',
  'text',
  'm_local_id',
  'send_key',
] as const;

// A message deleted on the back-end keeps neither its words nor its media.
const {upsert, upsertList, keeps} = upsertOf(name, written, [], {
  by: 'deleted_at',
  columns: ['text', 'm_local_id'],
});

export const ChatMessageTable = {
  name,
  cLocalId: 'id',
  cRemoteId: 'remote_id',
  cType: 'type',
  cCreatedBy: 'created_by',
  cCreatedAt: 'created_at',
  cUpdatedAt: 'updated_at',
  cLocalDeletedAt: 'l_deleted_at',
  cDeletedAt: 'deleted_at',
  cChatRoomId: 'chat_room_remote_id',
  cState: 'state',
  cDeleteState: 'delete_state',
  cErrorReason: 'error_reason',
  cText: 'text',
  cMediaId: 'm_local_id',
  cProductId: 'p_local_id',
  cSendKey: 'send_key',
  columns,
  createStatement,
  addSendKeyStatement,
  dropStatement: `drop table if exists ${name}`,
  orderIndex,
  orderIndexStatement,
  upsert,
  upsertList,
  keeps,
  async insertDb(database: SqlDatabase, message: ChatMessage): Promise<number> {
    const statement = upsert(message.toRow());
    return (await database.execute(statement.sql, statement.args)).lastInsertRowId;
  },
  insertBatch(batch: SqlStatement[], message: ChatMessage): void {
    batch.push(upsert(message.toRow()));
  },
} as const;
