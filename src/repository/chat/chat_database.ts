// The one chat database of the process, "chat.db": opening with creation and upgrade, the reads, the
// pending work of the outgoing worker, the upserts and the deletes.
import {defer, EMPTY, from, mergeMap, type Observable, of, Subject} from 'rxjs';

import {startedRequest} from '@/api/request_stream';
import {AppError} from '@/model/app_error';
import {MessageDeleteState} from '@/model/chat_enums';
import {ChatMessage, type MediaRowReader} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {DBUtils} from '@/model/db_utils';
import {Empty} from '@/model/empty';
import type {Media} from '@/model/media';
import type {SqlDatabase, Sqlite, SqlRow, SqlStatement, SqlValue} from '@/platform/sqlite_types';
import {logError, logLine} from '@/utils/log';

import {mediaToRow} from '../media/media_row';

import {ChatMessageTable} from './chat_message_table';
import {ChatRoomSyncTable} from './chat_room_sync_table';
import {ChatRoomTable} from './chat_room_table';
import {ChatSendAttemptTable} from './chat_send_attempt_table';
import {kChatDatabaseName} from './local_chat_data';
import {MediaTable} from './media_table';

/**
 * The schema version: the tables of rooms, messages and media, the per-room sync times, the ends of
 * unanswered sends, and the messages' send keys.
 */
export const kChatDatabaseVersion = 13;
/** The version before the send keys: its messages only gain the column. */
const kVersionWithoutSendKeys = 12;
/** The version before the table of unanswered sends: it gains that table and the send keys. */
const kVersionWithoutSendAttempts = 11;

/** The file was written by a newer version of the app; it is left as it is. */
export class ChatDatabaseVersionError extends AppError {}

/** The database is used before `initialize` has opened it. */
export class ChatDatabaseNotOpenError extends AppError {
  constructor() {
    super('The chat database is not open');
  }
}

/** A send's outcome that another send of this device holds: the back-end gave one message for two sends. */
export class HeldOutcomeError extends AppError {
  constructor(
    readonly localId: number,
    readonly remoteId: string,
  ) {
    super(`Message ${remoteId} is the outcome of another send than ${localId}`);
  }
}

/** A pending message whose row cannot be read; the worker marks it failed by its id. */
export class UnreadablePendingMessageError extends AppError {
  constructor(
    readonly localId: number,
    readonly cause: unknown,
  ) {
    super(`Fail to read pending message ${localId}: ${String(cause)}`);
  }
}

/** A message's place in its room's order: a paged read goes on below it. */
export type MessageCursor = {readonly createdAt: Date; readonly localId: number};

/** Which pending query found the message. */
export type PendingStage = 'delete' | 'media' | 'send';

const prefixed = (alias: string, columns: readonly string[]) =>
  columns.map((c) => `${alias}.${c} as ${alias}_${c}`).join(', ');

const ROOM_COLUMNS = prefixed('c', ChatRoomTable.columns);
const MESSAGE_COLUMNS = prefixed('m', ChatMessageTable.columns);
const MEDIA_COLUMNS = prefixed('mm', MediaTable.columns);

const kRoomJoins =
  'left join chat_messages as m on c.last_message_uuid is not null and m.remote_id = c.last_message_uuid ' +
  'left join media as mm on m.m_local_id is not null and m.m_local_id = mm.id';
const kRoomSelect = `select c.*, ${MESSAGE_COLUMNS}, ${MEDIA_COLUMNS} from chat_rooms as c ${kRoomJoins}`;
const kMessageSelect =
  `select ${MESSAGE_COLUMNS}, ${MEDIA_COLUMNS} from chat_messages as m ` +
  'left join media as mm on mm.id = m.m_local_id';
// Pending work goes out in the order it was written.
const kPendingOrder = 'order by m.created_at, m.id limit 1';

const kPendingQueries: Record<PendingStage, {sql: string; args: string[]}> = {
  // The ids of the pass's deletes that wait for the network are bound last.
  delete: {
    sql:
      `${kMessageSelect} where m.l_deleted_at not null and m.delete_state <> ? and m.delete_state <> ? ` +
      `and m.deleted_at isnull and m.id not in (select value from json_each(?)) ${kPendingOrder}`,
    args: ['deleting', 'delete_failed'],
  },
  media: {
    sql: `${kMessageSelect} where m.l_deleted_at isnull and m.state = ? and mm.status = ? ${kPendingOrder}`,
    args: ['created', 'not_available'],
  },
  // A row left "sending" was in flight when the app stopped: its outcome is checked before it goes again.
  send: {
    sql:
      `${kMessageSelect} where m.state in (?, ?) and m.l_deleted_at isnull and (mm.status isnull or mm.status = ?) ` +
      kPendingOrder,
    args: ['created', 'sending', 'available'],
  },
};

const kTables = [
  MediaTable,
  ChatMessageTable,
  ChatRoomTable,
  ChatRoomSyncTable,
  ChatSendAttemptTable,
] as const;

/** SQLite's error for a statement over a table the file does not hold. */
const isMissingTable = (error: unknown) => error instanceof Error && /no such table/i.test(error.message);

const idsOf = (ids: readonly string[]) => JSON.stringify(ids);

export interface ChatDatabaseDeps {
  /** The SQLite access layer, or its loader. */
  readonly sqlite: Sqlite | (() => Promise<Sqlite>);
  /** Reads a media from prefixed row columns. */
  readonly readMedia: MediaRowReader;
}

export class ChatDatabase {
  /** Each send of this device that a back-end copy carrying its key settled, as stored. */
  readonly settledSends = new Subject<ChatMessage>();
  private database: SqlDatabase | undefined;
  private opening: Promise<void> | undefined;
  private rebuilding: Promise<void> | undefined;
  // Settles when the first opening does, whatever its outcome: what is asked before it begins waits.
  private readonly firstOpening: Promise<void>;
  private firstOpened: (() => void) | undefined;

  constructor(private readonly deps: ChatDatabaseDeps) {
    this.firstOpening = new Promise((resolve) => {
      this.firstOpened = resolve;
    });
  }

  /** The open handle; sign-out's file and table clearing work through it too. */
  get handle(): SqlDatabase {
    if (this.database === undefined) throw new ChatDatabaseNotOpenError();
    return this.database;
  }

  get isOpen(): boolean {
    return this.database !== undefined;
  }

  /**
   * Opens "chat.db": a file without schema is created, one of a lower version dropped and created
   * anew, each in one transaction that also sets the version; a file of a higher version fails.
   */
  initialize(): Promise<void> {
    if (this.database !== undefined) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
      this.firstOpened?.();
      this.firstOpened = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const sqlite = typeof this.deps.sqlite === 'function' ? await this.deps.sqlite() : this.deps.sqlite;
    logLine(`DB path: ${sqlite.databasesDirectory()}`);
    const database = await sqlite.open(kChatDatabaseName);
    try {
      await this.buildSchema(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    this.database = database;
  }

  /**
   * Brings the file to the current schema: a file without tables gets them, one of the two versions
   * before gains what it lacks with its rows kept, any other lower version (or a file whose tables are
   * partly gone) is dropped and created anew; each in one transaction that also sets the version.
   */
  private async buildSchema(database: SqlDatabase): Promise<void> {
    const [row] = await database.query('pragma user_version');
    const version = Number(row?.user_version ?? 0);
    if (version > kChatDatabaseVersion) {
      throw new ChatDatabaseVersionError(
        `${kChatDatabaseName} has version ${version}, newer than ${kChatDatabaseVersion}; it is left unopened`,
      );
    }
    const tables = new Set(
      (await database.query("select name from sqlite_master where type in ('table', 'index')")).map(
        (t) => t.name,
      ),
    );
    const complete = kTables.every((table) => tables.has(table.name));
    if (version === kChatDatabaseVersion && complete) {
      // A file of this version written before the room order's index gains it, its rows kept.
      if (!tables.has(ChatMessageTable.orderIndex))
        await database.execute(ChatMessageTable.orderIndexStatement);
      return;
    }
    const statements: SqlStatement[] = [];
    const older = kTables.filter((table) => table !== ChatSendAttemptTable);
    const addSendKeys = {sql: ChatMessageTable.addSendKeyStatement, args: []};
    if (version === kVersionWithoutSendKeys && complete) {
      statements.push(addSendKeys);
    } else if (version === kVersionWithoutSendAttempts && older.every((table) => tables.has(table.name))) {
      statements.push({sql: ChatSendAttemptTable.dropStatement, args: []});
      statements.push({sql: ChatSendAttemptTable.createStatement, args: []});
      statements.push(addSendKeys);
    } else {
      // A file without schema only needs the tables; an older one loses its rows.
      for (const table of kTables)
        if (tables.has(table.name)) statements.push({sql: table.dropStatement, args: []});
      for (const table of kTables) statements.push({sql: table.createStatement, args: []});
    }
    statements.push({sql: ChatMessageTable.orderIndexStatement, args: []});
    statements.push({sql: `pragma user_version = ${kChatDatabaseVersion}`, args: []});
    await database.batch(statements);
  }

  /** After a statement found a table missing: the schema is built again once, whoever asks. */
  private rebuildSchema(database: SqlDatabase): Promise<void> {
    this.rebuilding ??= (async () => {
      logLine(`${kChatDatabaseName} lost its schema; its tables are built again`);
      await this.buildSchema(database);
    })().finally(() => {
      this.rebuilding = undefined;
    });
    return this.rebuilding;
  }

  // Reads: the statement is issued when the operation is called.

  fetchChatRooms(): Observable<ChatRoom[]> {
    return this.eager(async (db) => {
      const rows = await db.query(
        `select ${ROOM_COLUMNS}, ${MESSAGE_COLUMNS}, ${MEDIA_COLUMNS} from chat_rooms as c ${kRoomJoins} ` +
          'order by c.last_updated_at desc',
      );
      return Promise.all(rows.map((row) => ChatRoom.fromRow(row, this.deps.readMedia, 'c_')));
    });
  }

  /** The stored room, or null. */
  fetchChatRoom(roomId: string): Observable<ChatRoom | null> {
    return this.eager(async (db) => (await this.readRoom(db, 'c.remote_id = ?', roomId)) ?? null);
  }

  /** The stored room with the person; completes without a value when there is none. */
  fetchChatRoomWithPerson(userId: string): Observable<ChatRoom> {
    return this.eager((db) => this.readRoom(db, 'c.user_id = ?', userId)).pipe(
      mergeMap((room) => (room === undefined ? EMPTY : of(room))),
    );
  }

  /** The room's messages from its first shown time on, in no defined order. */
  fetchMessages(roomId: string): Observable<ChatMessage[]> {
    return this.eager(async (db) => {
      // The room's first shown time is looked up once, not joined to every message.
      const rows = await db.query(
        `${kMessageSelect} where m.chat_room_remote_id = ? and m.created_at >= ` +
          'coalesce((select first_message_at from chat_rooms where remote_id = ?), m.created_at)',
        [roomId, roomId],
      );
      return ChatMessage.listFromRows(rows, this.deps.readMedia, 'm_');
    });
  }

  /**
   * A page of the room's messages from its first shown time on, newest first in the room's order
   * (creation time, then local id): the newest `limit` ones, or with `before` the `limit` ones just
   * older than that message. Fewer than `limit` means the room's start is reached.
   */
  fetchMessagesPage(
    roomId: string,
    {before, limit}: {before?: MessageCursor; limit: number},
  ): Observable<ChatMessage[]> {
    return this.eager(async (db) => {
      const args: SqlValue[] = [roomId, roomId];
      let below = '';
      if (before !== undefined) {
        below = 'and (m.created_at, m.id) < (?, ?) ';
        args.push(before.createdAt.getTime(), before.localId);
      }
      args.push(limit);
      const rows = await db.query(
        `${kMessageSelect} where m.chat_room_remote_id = ? and m.created_at >= ` +
          'coalesce((select first_message_at from chat_rooms where remote_id = ?), m.created_at) ' +
          `${below}order by m.created_at desc, m.id desc limit ?`,
        args,
      );
      return ChatMessage.listFromRows(rows, this.deps.readMedia, 'm_');
    });
  }

  /**
   * The time from which the back-end is asked for the room's changes: the newest update time among
   * the messages of its earlier message-list answers. Null for a room not stored or never fetched.
   */
  fetchLastMessageUpdateAt(roomId: string): Observable<Date | null> {
    return this.eager(async (db) => {
      const [row] = await db.query(
        'select s.last_updated_at as t from chat_room_syncs as s ' +
          'join chat_rooms as c on c.remote_id = s.chat_room_remote_id where s.chat_room_remote_id = ?',
        [roomId],
      );
      return typeof row?.t === 'number' ? new Date(row.t) : null;
    });
  }

  /** The stored message of a local id, or null. */
  fetchMessage(localId: number): Observable<ChatMessage | null> {
    return this.eager(async (db) => (await this.readStoredMessage(db, localId)) ?? null);
  }

  /** A message ready to be sent (oldest first), or null. */
  fetchUnsendMessage(): Observable<ChatMessage | null> {
    return this.pending('send');
  }

  /**
   * A message deleted here and not yet on the back-end (oldest first), or null; `skipped` are local ids
   * left out.
   */
  fetchMessageToDelete(skipped: readonly number[] = []): Observable<ChatMessage | null> {
    return this.pending('delete', [JSON.stringify(skipped)]);
  }

  /** A media message whose picked file is still to be prepared (oldest first), or null. */
  fetchUnprocessedMediaMessage(): Observable<ChatMessage | null> {
    return this.pending('media').pipe(mergeMap((message) => of(message?.type === 'media' ? message : null)));
  }

  /** Marks a pending message whose row cannot be read as failed, so later passes skip it. */
  markPendingFailed(localId: number, stage: PendingStage): Observable<Empty> {
    return this.eager(async (db) => {
      await db.execute(
        stage === 'delete'
          ? "update chat_messages set delete_state = 'delete_failed' where id = ?"
          : "update chat_messages set state = 'sent_failed' where id = ?",
        [localId],
      );
      return Empty.instance;
    });
  }

  /**
   * When the message's last unanswered send ended: null while it runs or when its end is unknown (the
   * app stopped during it), undefined when none is recorded.
   */
  fetchSendAttemptEnd(localId: number): Observable<Date | null | undefined> {
    return this.eager(async (db) => {
      const [row] = await db.query(`select ended_at from ${ChatSendAttemptTable.name} where message_id = ?`, [
        localId,
      ]);
      if (row === undefined) return undefined;
      return typeof row.ended_at === 'number' ? new Date(row.ended_at) : null;
    });
  }

  /**
   * The creation time of the room's newest message (in the room's order) among those stored before the
   * given one; none when it was the first.
   */
  fetchNewestCreationBefore(roomId: string, localId: number): Observable<Date | undefined> {
    return this.eager(async (db) => {
      const [row] = await db.query(
        'select m.created_at from chat_messages as m where m.chat_room_remote_id = ? and m.id < ? ' +
          'order by m.created_at desc, m.id desc limit 1',
        [roomId, localId],
      );
      return typeof row?.created_at === 'number' ? new Date(row.created_at) : undefined;
    });
  }

  // Updates: nothing is written until the stream is listened to.

  /** The key given with each send of the message: made at the first ask, the same ever after. */
  sendKeyOf(localId: number): Observable<string> {
    return this.lazy(async (db) => {
      await db.execute(
        'update chat_messages set send_key = lower(hex(randomblob(16))) where id = ? and send_key isnull',
        [localId],
      );
      const [row] = await db.query('select send_key from chat_messages where id = ?', [localId]);
      if (typeof row?.send_key !== 'string') throw new Error(`No stored message ${localId}`);
      return row.send_key;
    });
  }

  /**
   * Stores one message with its media and emits the row as stored. A back-end copy older than the
   * stored one (by update time) writes nothing, and the stored row is emitted.
   */
  updateMessage(message: ChatMessage): Observable<ChatMessage> {
    return this.lazy(async (db) => {
      const localId = await this.writeMessage(db, message);
      const stored = await this.readStoredMessage(db, localId);
      if (stored === undefined) throw new ChatDatabaseNotOpenError();
      return stored;
    });
  }

  /**
   * Records a send's end: null as it starts (an end never recorded is then unknown), its time when it
   * failed without an answer; `forget` removes the record once the outcome is known.
   */
  recordSendAttempt(localId: number, endedAt: Date | null | 'forget'): Observable<Empty> {
    return this.lazy(async (db) => {
      if (endedAt === 'forget') {
        await db.execute(`delete from ${ChatSendAttemptTable.name} where message_id = ?`, [localId]);
      } else {
        await db.execute(
          `insert or replace into ${ChatSendAttemptTable.name} (message_id, ended_at) values (?, ?)`,
          [localId, endedAt === null ? null : endedAt.getTime()],
        );
      }
      return Empty.instance;
    });
  }

  /** Stores one room with its last message and emits the room as stored; an older copy writes nothing. */
  updateChatRoom(room: ChatRoom): Observable<ChatRoom> {
    return this.lazy(async (db) => {
      const [stored] = await db.query('select id, last_updated_at from chat_rooms where remote_id = ?', [
        room.id,
      ]);
      const isOlder =
        typeof stored?.last_updated_at === 'number' &&
        room.lastUpdateAt !== undefined &&
        room.lastUpdateAt.getTime() < stored.last_updated_at;
      let localId = typeof stored?.id === 'number' ? stored.id : undefined;
      if (!isOlder) {
        if (room.lastMessage !== undefined) await this.writeMessage(db, room.lastMessage);
        localId = await ChatRoomTable.insertDb(db, room);
      }
      const read = await this.readRoom(db, 'c.id = ?', localId ?? 0);
      if (read === undefined) throw new ChatDatabaseNotOpenError();
      return read;
    });
  }

  /**
   * Stores a list of messages (media first, then the messages, one transaction each) and emits the
   * written ones in order with their local ids; back-end copies older than the stored ones are left
   * out. With `syncRoomId` the answer's newest update time becomes that room's sync time, in the same
   * transaction as the messages.
   */
  updateMessages(
    messages: readonly ChatMessage[],
    options: {syncRoomId?: string} = {},
  ): Observable<ChatMessage[]> {
    return this.lazy(async (db) => {
      const copies = await this.withoutOlderCopies(db, messages);
      const fresh = await this.asOwnSends(db, copies);
      for (const message of fresh) await this.checkOutcome(db, message);
      await this.updateMediaList(db, mediaOf(fresh));
      const list = ChatMessageTable.upsertList(fresh.map((message) => message.toRow()));
      const batch = [...list.statements];
      const newest = newestUpdate(messages);
      if (options.syncRoomId !== undefined && newest !== undefined) {
        batch.push({sql: ChatRoomSyncTable.advance.sql, args: [options.syncRoomId, newest]});
      }
      const ids = list.ids(await db.batch(batch));
      // A send's row keeps what the back-end's copy leaves out (its delete mark): it is read back.
      const settled = await this.announce(
        db,
        fresh.flatMap((m, i) =>
          m.localId !== undefined && copies[i]?.localId === undefined ? [m.localId] : [],
        ),
      );
      const byLocalId = new Map(settled.map((m) => [m.localId, m]));
      return fresh.map((message, i) =>
        message.localId === undefined
          ? message.update({localId: ids[i]})
          : (byLocalId.get(message.localId) ?? message),
      );
    });
  }

  /**
   * Stores a list of rooms: their last messages' media, the last messages, then the rooms, one
   * transaction each, and emits the written rooms in order with their local ids. A new room without a
   * person or a last update time is left out with a console line, and so is a copy older than the
   * stored room. Rows the write would leave as stored are not written again (the room list is asked
   * for on each visit, and mostly comes back as it was).
   */
  updateChatRooms(rooms: readonly ChatRoom[]): Observable<ChatRoom[]> {
    return this.lazy(async (db) => {
      try {
        const storedRooms = await this.storedByRemoteId(
          db,
          ChatRoomTable.name,
          rooms.map((room) => room.id),
        );
        const written = rooms.filter((room) => {
          const storedAt = storedRooms.get(room.id)?.last_updated_at;
          if (storedAt === undefined && (room.person?.id === undefined || room.lastUpdateAt === undefined)) {
            logLine(`Chat room left out, it lacks a person or a last update time: ${String(room)}`);
            return false;
          }
          return !(
            typeof storedAt === 'number' &&
            room.lastUpdateAt !== undefined &&
            room.lastUpdateAt.getTime() < storedAt
          );
        });
        // One read each of the stored last messages and their media serves both checks.
        const candidates = written.flatMap((room) =>
          room.lastMessage === undefined ? [] : [room.lastMessage],
        );
        const storedMessages = await this.storedByRemoteId(
          db,
          ChatMessageTable.name,
          candidates.flatMap((m) => (m.id === undefined ? [] : [m.id])),
        );
        const newer = newerThanStored(candidates, storedMessages);
        const lastMessages = await this.asOwnSends(db, newer);
        const media = mediaOf(lastMessages);
        const storedMedia = await this.storedByRemoteId(
          db,
          MediaTable.name,
          media.flatMap((item) => (item.id === undefined ? [] : [item.id])),
        );
        // A media kept as stored takes its stored local id, as its write would give it.
        const changedMedia = withoutKeptRows(MediaTable, media, mediaToRow, storedMedia, (item, row) => {
          if (item.localId === undefined && typeof row.id === 'number') item.update(row.id);
        });
        await this.updateMediaList(db, changedMedia);
        const messageRows = withoutKeptRows(
          ChatMessageTable,
          lastMessages.map((m) => m.toRow()),
          (row) => row,
          storedMessages,
        );
        if (messageRows.length > 0) await db.batch(ChatMessageTable.upsertList(messageRows).statements);
        await this.announce(
          db,
          lastMessages.flatMap((m, i) =>
            m.localId !== undefined && newer[i]?.localId === undefined ? [m.localId] : [],
          ),
        );
        const roomRows = written.map((room) => room.toRow());
        const changed = withoutKeptRows(ChatRoomTable, roomRows, (row) => row, storedRooms);
        const list = ChatRoomTable.upsertList(changed);
        const ids = list.ids(changed.length > 0 ? await db.batch(list.statements) : []);
        const idOf = new Map(changed.map((row, i) => [row, ids[i]]));
        return written.map((room, i) => {
          const shown = withStoredDeleteMark(room, storedMessages);
          if (room.localId !== undefined) return shown;
          const row = roomRows[i] as SqlRow;
          const stored = storedRooms.get(room.id)?.id;
          return shown.update({localId: idOf.has(row) ? idOf.get(row) : Number(stored)});
        });
      } catch (error) {
        logError('Fail to update chat rooms', error);
        throw error;
      }
    });
  }

  // Deletes: the statements are issued when the operation is called.

  /** Removes the room, its messages and its sync time in one transaction. */
  deleteChatRoom(roomId: string): Observable<Empty> {
    return this.eager(async (db) => {
      await db.batch([
        {sql: 'delete from chat_rooms where remote_id = ?', args: [roomId]},
        {sql: 'delete from chat_messages where chat_room_remote_id = ?', args: [roomId]},
        {sql: 'delete from chat_room_syncs where chat_room_remote_id = ?', args: [roomId]},
      ]);
      return Empty.instance;
    });
  }

  /** Removes the room's messages; the room stays, without a last message, and is fetched whole next time. */
  deleteChatRoomMessages(roomId: string): Observable<Empty> {
    return this.eager(async (db) => {
      await db.batch([
        {sql: 'delete from chat_messages where chat_room_remote_id = ?', args: [roomId]},
        {sql: 'update chat_rooms set last_message_uuid = null where remote_id = ?', args: [roomId]},
        {sql: 'delete from chat_room_syncs where chat_room_remote_id = ?', args: [roomId]},
      ]);
      return Empty.instance;
    });
  }

  /** Empties every table, media rows included, in one transaction. */
  clear(): Observable<Empty> {
    return this.eager(async (db) => {
      await db.batch(kTables.map((table) => ({sql: `delete from ${table.name}`, args: []})));
      return Empty.instance;
    });
  }

  private eager<T>(work: (db: SqlDatabase) => Promise<T>): Observable<T> {
    return startedRequest(this.whenOpen(work));
  }

  private lazy<T>(work: (db: SqlDatabase) => Promise<T>): Observable<T> {
    return defer(() => from(this.whenOpen(work)));
  }

  /**
   * `work` over the open handle, issued at once; asked while the file is opening, or before its first
   * opening has begun (a screen may read before start-up opens the file), it waits for that opening,
   * and fails as not open if that fails.
   */
  private whenOpen<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (this.database !== undefined) return this.withSchema(this.database, work);
    const opening =
      this.opening?.catch(() => undefined) ??
      (this.firstOpened !== undefined ? this.firstOpening : Promise.resolve());
    return opening.then(() => this.withSchema(this.handle, work));
  }

  /** `work`, run once more after the schema is built again when a table it needs is missing. */
  private async withSchema<T>(db: SqlDatabase, work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(db);
    } catch (error) {
      if (!isMissingTable(error)) throw error;
      await this.rebuildSchema(db);
      return work(db);
    }
  }

  private readMessage(row: SqlRow): Promise<ChatMessage> {
    return ChatMessage.fromRow(row, this.deps.readMedia, 'm_');
  }

  private async readRoom(
    db: SqlDatabase,
    where: string,
    value: string | number,
  ): Promise<ChatRoom | undefined> {
    const [row] = await db.query(`${kRoomSelect} where ${where}`, [value]);
    return row === undefined ? undefined : ChatRoom.fromRow(row, this.deps.readMedia);
  }

  private async readStoredMessage(db: SqlDatabase, localId: number): Promise<ChatMessage | undefined> {
    const [row] = await db.query(`${kMessageSelect} where m.id = ?`, [localId]);
    return row === undefined ? undefined : this.readMessage(row);
  }

  private pending(stage: PendingStage, extra: SqlValue[] = []): Observable<ChatMessage | null> {
    return this.eager(async (db) => {
      const query = kPendingQueries[stage];
      const [row] = await db.query(query.sql, [...query.args, ...extra]);
      if (row === undefined) return null;
      try {
        return await this.readMessage(row);
      } catch (error) {
        throw new UnreadablePendingMessageError(Number(row.m_id), error);
      }
    });
  }

  /**
   * Writes one message and its media; gives its row id. A stored newer back-end copy is kept; a copy
   * of a send of this device is written as that send's row.
   */
  private async writeMessage(db: SqlDatabase, given: ChatMessage): Promise<number> {
    let message = given;
    if (isFromBackEnd(message)) {
      const [stored] = await db.query('select id, updated_at from chat_messages where remote_id = ?', [
        message.id ?? null,
      ]);
      const updatedAt = (message.updatedAt ?? message.createdAt).getTime();
      if (
        typeof stored?.updated_at === 'number' &&
        stored.updated_at > updatedAt &&
        typeof stored.id === 'number'
      ) {
        return stored.id;
      }
      message = (await this.asOwnSends(db, [message]))[0] ?? message;
    }
    await this.checkOutcome(db, message);
    let written = message;
    if (message.type === 'media' && message.media !== undefined) {
      written = message.update({media: await this.updateMedia(db, message.media)});
    }
    const localId = await ChatMessageTable.insertDb(db, written);
    if (given.localId === undefined && message.localId !== undefined) await this.announce(db, [localId]);
    return localId;
  }

  /** Emits the settled sends of these local ids as stored. */
  private async announce(db: SqlDatabase, localIds: readonly number[]): Promise<ChatMessage[]> {
    const settled: ChatMessage[] = [];
    for (const localId of localIds) {
      const stored = await this.readStoredMessage(db, localId);
      if (stored !== undefined) settled.push(stored);
    }
    for (const message of settled) this.settledSends.next(message);
    return settled;
  }

  /**
   * The messages, each back-end copy that carries the key of a send of this device (the sender's own
   * row of the same room) given that row's local id and local media: written, it is that send's
   * outcome, and the send's open attempt goes; a send deleted here becomes a pending delete again. A
   * copy whose id another send's row holds is left as it is.
   */
  private async asOwnSends(db: SqlDatabase, messages: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const keyed = messages.filter((m) => isFromBackEnd(m) && m.sendKey !== undefined);
    if (keyed.length === 0) return [...messages];
    const rows = await db.query(`${kMessageSelect} where m.send_key in (select value from json_each(?))`, [
      idsOf(keyed.map((m) => m.sendKey ?? '')),
    ]);
    const sends = await ChatMessage.listFromRows(rows, this.deps.readMedia, 'm_');
    const byKey = new Map(sends.map((send, i) => [String(rows[i]?.m_send_key), send]));
    const holders = await this.storedByRemoteId(
      db,
      ChatMessageTable.name,
      keyed.map((m) => m.id ?? ''),
      'id, remote_id, send_key',
    );
    const adopted: number[] = [];
    const reopened: number[] = [];
    const result = messages.map((message) => {
      const send = message.sendKey === undefined ? undefined : byKey.get(message.sendKey);
      if (
        send?.localId === undefined ||
        !isFromBackEnd(message) ||
        send.chatRoomId !== message.chatRoomId ||
        send.createdBy !== message.createdBy ||
        (send.id !== undefined && send.id !== message.id)
      )
        return message;
      const holder = holders.get(message.id ?? '');
      if (holder !== undefined && holder.send_key !== null && holder.id !== send.localId) return message;
      adopted.push(send.localId);
      // A send deleted here alone, taken for one that stored nothing, is to be deleted on the back-end.
      if (
        send.localDeletedAt !== undefined &&
        send.deletedAt !== undefined &&
        message.deletedAt === undefined
      )
        reopened.push(send.localId);
      const media = message.media;
      if (media !== undefined && send.media?.localId !== undefined) media.update(send.media.localId);
      return message.update({localId: send.localId, media});
    });
    if (adopted.length > 0) {
      await db.execute(
        `delete from ${ChatSendAttemptTable.name} where message_id in (select value from json_each(?))`,
        [JSON.stringify(adopted)],
      );
    }
    if (reopened.length > 0) {
      await db.execute(
        "update chat_messages set deleted_at = null, delete_state = 'deleted' where id in (select value from json_each(?))",
        [JSON.stringify(reopened)],
      );
    }
    return result;
  }

  /**
   * A send's outcome (a back-end message with a local id) may not be another send's: that row would be
   * replaced. A plain copy of the same message (a row without a send key) gives way to it.
   */
  private async checkOutcome(db: SqlDatabase, message: ChatMessage): Promise<void> {
    if (message.id === undefined || message.localId === undefined) return;
    const [held] = await db.query(
      'select id from chat_messages where remote_id = ? and id <> ? and send_key not null',
      [message.id, message.localId],
    );
    if (held !== undefined) throw new HeldOutcomeError(message.localId, message.id);
  }

  /** Writes one media and reads it back from its row. */
  private async updateMedia(db: SqlDatabase, media: Media): Promise<Media> {
    const id = await MediaTable.insertDb(db, media);
    const [row] = await db.query('select * from media where id = ?', [id]);
    if (row === undefined) throw new ChatDatabaseNotOpenError();
    return this.deps.readMedia(row, '');
  }

  /** Writes the media in one transaction and puts each new row id into its media object. */
  private async updateMediaList(db: SqlDatabase, media: readonly Media[]): Promise<void> {
    if (media.length === 0) return;
    const list = MediaTable.upsertList(media.map(mediaToRow));
    const ids = list.ids(await db.batch(list.statements));
    media.forEach((item, i) => {
      if (item.localId === undefined) item.update(ids[i]);
    });
  }

  /** The stored rows of `table` with these remote ids, by remote id. */
  /** The stored rows of `table` with these remote ids (their `columns`), by remote id. */
  private async storedByRemoteId(
    db: SqlDatabase,
    table: string,
    remoteIds: readonly string[],
    columns = '*',
  ): Promise<Map<string, SqlRow>> {
    if (remoteIds.length === 0) return new Map();
    const rows = await db.query(
      `select ${columns} from ${table} where remote_id in (select value from json_each(?))`,
      [idsOf(remoteIds)],
    );
    return new Map(rows.map((row) => [String(row.remote_id), row]));
  }

  private async withoutOlderCopies(
    db: SqlDatabase,
    messages: readonly ChatMessage[],
  ): Promise<ChatMessage[]> {
    const remoteIds = messages.filter(isFromBackEnd).map((m) => m.id ?? '');
    const stored = await this.storedByRemoteId(db, ChatMessageTable.name, remoteIds, 'remote_id, updated_at');
    return newerThanStored(messages, stored);
  }
}

/** The messages but the back-end copies older (by update time) than their stored rows. */
function newerThanStored(
  messages: readonly ChatMessage[],
  stored: ReadonlyMap<string, SqlRow>,
): ChatMessage[] {
  if (stored.size === 0) return [...messages];
  return messages.filter((message) => {
    if (!isFromBackEnd(message)) return true;
    const storedAt = stored.get(message.id ?? '')?.updated_at;
    return !(typeof storedAt === 'number' && storedAt > (message.updatedAt ?? message.createdAt).getTime());
  });
}

/**
 * The items whose write would change what is stored (`rowOf` gives each one's row, `stored` the stored
 * rows by remote id); `onKept` hears each one left out with its stored row. Rows with a local id, and
 * a remote id given twice (written each time, as the list would be), are always written.
 */
function withoutKeptRows<T>(
  table: {keeps: (row: SqlRow, stored: SqlRow) => boolean},
  items: readonly T[],
  rowOf: (item: T) => SqlRow,
  stored: ReadonlyMap<string, SqlRow>,
  onKept: (item: T, stored: SqlRow) => void = () => undefined,
): T[] {
  const rows = items.map(rowOf);
  const seen = new Map<SqlValue, number>();
  for (const row of rows) seen.set(row.remote_id ?? null, (seen.get(row.remote_id ?? null) ?? 0) + 1);
  return items.filter((item, i) => {
    const row = rows[i] as SqlRow;
    const remoteId = row.remote_id;
    const match =
      (row.id ?? null) === null && typeof remoteId === 'string' && seen.get(remoteId) === 1
        ? stored.get(remoteId)
        : undefined;
    if (match === undefined || !table.keeps(row, match)) return true;
    onKept(item, match);
    return false;
  });
}

/**
 * The room with its last message's delete mark as stored, when the back-end's copy has none: a message
 * deleted here shows as deleted before the back-end has deleted it.
 */
function withStoredDeleteMark(room: ChatRoom, storedMessages: ReadonlyMap<string, SqlRow>): ChatRoom {
  const last = room.lastMessage;
  const stored = last?.id === undefined ? undefined : storedMessages.get(last.id);
  if (last === undefined || stored === undefined || last.deleteState !== undefined) return room;
  const deleteState = MessageDeleteState.fromRow(stored.delete_state);
  if (deleteState === undefined) return room;
  return room.update({
    lastMessage: last.update({
      deleteState,
      localDeletedAt: DBUtils.mapTimestampMillisToDateTime(stored.l_deleted_at),
    }),
  });
}

function isFromBackEnd(message: ChatMessage): boolean {
  return message.id !== undefined && message.localId === undefined && message.state === 'sent';
}

function mediaOf(messages: readonly ChatMessage[]): Media[] {
  return messages.flatMap((m) => (m.type === 'media' && m.media !== undefined ? [m.media] : []));
}

function newestUpdate(messages: readonly ChatMessage[]): number | undefined {
  let newest: number | undefined;
  for (const message of messages) {
    const at = (message.updatedAt ?? message.createdAt).getTime();
    if (newest === undefined || at > newest) newest = at;
  }
  return newest;
}
