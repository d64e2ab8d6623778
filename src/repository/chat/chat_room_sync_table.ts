// Per room, the newest update time among the messages of the back-end's message-list answers: the
// time from which the next request asks for changes.
const name = 'chat_room_syncs';

export const ChatRoomSyncTable = {
  name,
  cChatRoomId: 'chat_room_remote_id',
  cLastUpdatedAt: 'last_updated_at',
  createStatement: `create table ${name} (chat_room_remote_id text primary key, last_updated_at int not null)`,
  dropStatement: `drop table if exists ${name}`,
  /** Moves the room's time forward to `millis`; never back. */
  advance: {
    sql:
      `insert into ${name} (chat_room_remote_id, last_updated_at) values (?, ?) ` +
      'on conflict (chat_room_remote_id) do update set last_updated_at = max(last_updated_at, excluded.last_updated_at)',
  },
} as const;
