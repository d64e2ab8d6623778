import {chatDatabaseIn} from '@test/chat_database_fixture';
import {jpegPicture} from '@test/pictures';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom, lastValueFrom, toArray} from 'rxjs';

import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import {Media, MediaStatus, MediaType} from '@/model/media';
import {Person} from '@/model/person';
import {nodeSqlite} from '@/platform/sqlite_node';
import type {SqlDatabase} from '@/platform/sqlite_types';
import {setLogSink} from '@/utils/log';

import {
  ChatDatabase,
  ChatDatabaseNotOpenError,
  ChatDatabaseVersionError,
  kChatDatabaseVersion,
  type MessageCursor,
} from './chat_database';

jest.setTimeout(30_000);

const temp = tempDirPerTest('chat-db');

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

const at = (ms: number) => new Date(1_700_000_000_000 + ms);

function text(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    type: 'text',
    chatRoomId: 'room-1',
    createdBy: 'u-1',
    createdAt: at(0),
    state: 'created',
    text: 'hi',
    ...fields,
  });
}

function sent(id: string, ms: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) {
  return text({id, state: 'sent', createdAt: at(ms), updatedAt: at(ms), ...fields});
}

function room(fields: Partial<ConstructorParameters<typeof ChatRoom>[0]> = {}): ChatRoom {
  return new ChatRoom({id: 'room-1', person: new Person('u-2', 'Sara'), lastUpdateAt: at(0), ...fields});
}

const rows = (db: SqlDatabase, table: string) => db.query(`select * from ${table} order by id`);
const count = async (db: SqlDatabase, table: string) =>
  Number((await db.query(`select count(*) as n from ${table}`))[0]?.n);

describe('opening', () => {
  it('creates the tables of a new file in one transaction with the version, and prints the path', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    {
      const {database} = await chatDatabaseIn(temp.path);
      const tables = await database.handle.query(
        "select name from sqlite_master where type = 'table' order by rowid",
      );
      expect(tables.map((t) => t.name)).toEqual([
        'media',
        'sqlite_sequence',
        'chat_messages',
        'chat_rooms',
        'chat_room_syncs',
        'chat_send_attempts',
      ]);
      expect((await database.handle.query('pragma user_version'))[0]?.user_version).toBe(
        kChatDatabaseVersion,
      );
      expect(lines).toContain(`DB path: ${temp.path}`);
    }
  });

  it.each([
    ['an older version loses its rows', 9],
    ['a file without version but with tables is rebuilt', 0],
  ])('%s', async (_name, version) => {
    const seed = await nodeSqlite(temp.path).open('chat.db');
    await seed.execute('create table chat_rooms (id integer primary key, remote_id text)');
    await seed.execute("insert into chat_rooms (remote_id) values ('old')");
    await seed.execute(`pragma user_version = ${version}`);
    await seed.close();
    const {database} = await chatDatabaseIn(temp.path);
    expect(await count(database.handle, 'chat_rooms')).toBe(0);
    expect((await database.handle.query('pragma user_version'))[0]?.user_version).toBe(kChatDatabaseVersion);
  });

  it('opens a file of the current version as it is, with its rows', async () => {
    const first = await chatDatabaseIn(temp.path);
    await lastValueFrom(first.database.updateChatRoom(room({id: 'kept'})));
    await first.database.handle.close();
    const {database} = await chatDatabaseIn(temp.path);
    expect((await firstValueFrom(database.fetchChatRooms())).map((r) => r.id)).toEqual(['kept']);
  });

  it.each([
    ['the unanswered sends', 11, ['drop table chat_send_attempts']],
    ['the send keys', 12, []],
  ])('upgrades a file of the version before %s with its rows kept', async (_what, version, older) => {
    const first = await chatDatabaseIn(temp.path);
    await lastValueFrom(first.database.updateChatRoom(room({id: 'kept'})));
    const pending = await lastValueFrom(first.database.updateMessage(text({text: 'pending'})));
    for (const sql of [...older, 'alter table chat_messages drop column send_key'])
      await first.database.handle.execute(sql);
    await first.database.handle.execute(`pragma user_version = ${version}`);
    await first.database.handle.close();
    const {database} = await chatDatabaseIn(temp.path);
    expect((await firstValueFrom(database.fetchChatRooms())).map((r) => r.id)).toEqual(['kept']);
    expect((await firstValueFrom(database.fetchUnsendMessage()))?.text).toBe('pending');
    await lastValueFrom(database.recordSendAttempt(7, at(5)));
    expect(await firstValueFrom(database.fetchSendAttemptEnd(7))).toEqual(at(5));
    const key = await lastValueFrom(database.sendKeyOf(pending.localId ?? 0));
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect((await database.handle.query('pragma user_version'))[0]?.user_version).toBe(kChatDatabaseVersion);
  });

  it('makes a send key once per message and keeps it through writes of the row and of its back-end copy', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const [one, two] = [
      await lastValueFrom(database.updateMessage(text({text: 'one'}))),
      await lastValueFrom(database.updateMessage(text({text: 'two'}))),
    ];
    const key = await lastValueFrom(database.sendKeyOf(one.localId ?? 0));
    await lastValueFrom(database.updateMessage(one.update({state: 'sent_failed'})));
    await lastValueFrom(database.updateMessage(sent('r-1', 5, {localId: one.localId})));
    await lastValueFrom(database.updateMessages([sent('r-1', 6, {text: 'edited'})]));
    expect(await lastValueFrom(database.sendKeyOf(one.localId ?? 0))).toBe(key);
    expect(await lastValueFrom(database.sendKeyOf(two.localId ?? 0))).not.toBe(key);
    // A row of the back-end's own has no key.
    await lastValueFrom(database.updateMessage(sent('r-2', 7)));
    expect(
      (await rows(database.handle, 'chat_messages')).map((r) => [r.remote_id, r.send_key !== null]),
    ).toEqual([
      ['r-1', true],
      [null, true],
      ['r-2', false],
    ]);
  });

  it('builds the schema again when it is gone from an open file, and every read and write works again', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(database.updateChatRoom(room({id: 'lost'})));
    // What the browser's storage was once found in: no tables and no version.
    const tables = await database.handle.query("select name from sqlite_master where type = 'table'");
    for (const table of tables.filter((t) => t.name !== 'sqlite_sequence'))
      await database.handle.execute(`drop table ${String(table.name)}`);
    await database.handle.execute('pragma user_version = 0');
    // Reads and a write that meet the missing tables at once, as a screen's first requests do.
    const [rooms, messages, stored] = await Promise.all([
      firstValueFrom(database.fetchChatRooms()),
      firstValueFrom(database.fetchMessages('room-1')),
      lastValueFrom(database.updateMessage(text({text: 'after'}))),
    ]);
    expect(rooms).toEqual([]);
    expect(messages).toEqual([]);
    expect(stored.text).toBe('after');
    expect(await firstValueFrom(database.fetchLastMessageUpdateAt('room-1'))).toBeNull();
    expect((await database.handle.query('pragma user_version'))[0]?.user_version).toBe(kChatDatabaseVersion);
    expect(await count(database.handle, 'chat_messages')).toBe(1);
  });

  it('refuses a file of a higher version and leaves it as it is', async () => {
    const seed = await nodeSqlite(temp.path).open('chat.db');
    await seed.execute('create table chat_rooms (id integer primary key)');
    await seed.execute(`pragma user_version = ${kChatDatabaseVersion + 1}`);
    await seed.close();
    const {database} = await chatDatabaseIn(temp.path, {open: false});
    await expect(database.initialize()).rejects.toBeInstanceOf(ChatDatabaseVersionError);
    await expect(database.initialize()).rejects.toThrow(`chat.db has version ${kChatDatabaseVersion + 1}`);
    await expect(firstValueFrom(database.fetchChatRooms())).rejects.toBeInstanceOf(ChatDatabaseNotOpenError);
    const again = await nodeSqlite(temp.path).open('chat.db');
    expect((await again.query('pragma user_version'))[0]?.user_version).toBe(kChatDatabaseVersion + 1);
    await again.close();
  });

  it('holds what is asked while the file is opening until it is open', async () => {
    // The access layer comes late, as the web's does while its worker starts.
    const database = new ChatDatabase({
      sqlite: () => new Promise((resolve) => setTimeout(() => resolve(nodeSqlite(temp.path)), 50)),
      readMedia: () => Promise.reject(new Error('unused')),
    });
    const opened = database.initialize();
    const written = lastValueFrom(database.updateChatRoom(room({id: 'early'})));
    const read = firstValueFrom(database.fetchChatRooms());
    expect(database.isOpen).toBe(false);
    await opened;
    await written;
    expect(Array.isArray(await read)).toBe(true);
    expect((await firstValueFrom(database.fetchChatRooms())).map((r) => r.id)).toEqual(['early']);
  });

  it('holds what is asked before the first opening begins until it is open', async () => {
    const {database} = await chatDatabaseIn(temp.path, {open: false});
    const read = firstValueFrom(database.fetchChatRooms());
    const written = lastValueFrom(database.updateChatRoom(room({id: 'early'})));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await database.initialize();
    expect(await read).toEqual([]);
    expect((await written).id).toBe('early');
    expect((await firstValueFrom(database.fetchChatRooms())).map((r) => r.id)).toEqual(['early']);
  });

  it('fails what was asked during an opening that fails', async () => {
    const database = new ChatDatabase({
      sqlite: nodeSqlite(`${temp.path}/missing/folder`),
      readMedia: () => Promise.reject(new Error('unused')),
    });
    const early = firstValueFrom(database.fetchChatRooms());
    const opened = database.initialize();
    const read = firstValueFrom(database.fetchChatRooms());
    await expect(opened).rejects.toThrow();
    await expect(read).rejects.toBeInstanceOf(ChatDatabaseNotOpenError);
    await expect(early).rejects.toBeInstanceOf(ChatDatabaseNotOpenError);
  });

  it('fails to open when the file cannot be opened, and every operation fails after', async () => {
    const database = new ChatDatabase({
      sqlite: nodeSqlite(`${temp.path}/missing/folder`),
      readMedia: () => Promise.reject(new Error('unused')),
    });
    await expect(database.initialize()).rejects.toThrow();
    expect(database.isOpen).toBe(false);
    expect(() => database.updateMessage(text())).not.toThrow();
    await expect(firstValueFrom(database.updateMessage(text()))).rejects.toBeInstanceOf(
      ChatDatabaseNotOpenError,
    );
  });
});

describe('the upsert', () => {
  it.each([
    [
      'a room without block status over a blocked room reads as not blocked',
      [room({blockStatus: 'you_have_blocked'}), room()],
      {block_status: 'null'},
    ],
    [
      'a room without unread count keeps the stored count',
      [room({unreadCount: 4}), room()],
      {unread_count: 4},
    ],
    ['a count of 0 is stored', [room({unreadCount: 4}), room({unreadCount: 0})], {unread_count: 0}],
    [
      'a room without a switch value stores it as reported',
      [room({notificationsEnabled: true}), room()],
      {notifications: null},
    ],
    [
      'a room without a person keeps the stored person',
      [room(), room({person: undefined, unreadCount: 1})],
      {user_id: 'u-2', user_fullname: 'Sara', unread_count: 1},
    ],
  ])('%s, written one by one and as a batch', async (_name, writes, expected) => {
    const {database} = await chatDatabaseIn(temp.path);
    for (const write of writes) await lastValueFrom(database.updateChatRoom(write));
    expect((await rows(database.handle, 'chat_rooms'))[0]).toMatchObject(expected);
    await database.clear().toPromise();
    for (const write of writes) await lastValueFrom(database.updateChatRooms([write]));
    expect(await rows(database.handle, 'chat_rooms')).toEqual([expect.objectContaining(expected)]);
  });

  it.each([
    ['an error reason left empty keeps the stored one', {errorReason: undefined}, 'offline'],
    ['an empty reason replaces it', {errorReason: ''}, ''],
  ])('%s', async (_name, change, reason) => {
    const {database} = await chatDatabaseIn(temp.path);
    const stored = await lastValueFrom(
      database.updateMessage(text({state: 'sent_failed', errorReason: 'offline'})),
    );
    await lastValueFrom(database.updateMessage(new ChatMessage({...stored, state: 'created', ...change})));
    expect((await rows(database.handle, 'chat_messages'))[0]?.error_reason).toBe(reason);
    await lastValueFrom(database.updateMessages([new ChatMessage({...stored, errorReason: 'again'})]));
    await lastValueFrom(database.updateMessages([new ChatMessage({...stored, ...change})]));
    expect((await rows(database.handle, 'chat_messages'))[0]?.error_reason).toBe(
      change.errorReason ?? 'again',
    );
  });

  it('gives ids to new rows, keeps an unknown local id, and moves a remote id from another row', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const a = await lastValueFrom(database.updateMessage(text()));
    const b = await lastValueFrom(database.updateMessage(text({text: 'second'})));
    const c = await lastValueFrom(database.updateMessage(text({localId: 40})));
    expect([a.localId, b.localId, c.localId]).toEqual([1, 2, 40]);
    await lastValueFrom(database.updateMessage(sent('X', 5)));
    // The send's answer arrives after its echo: one row holds the remote id.
    await lastValueFrom(database.updateMessage(sent('X', 5, {localId: a.localId})));
    const stored = await rows(database.handle, 'chat_messages');
    expect(stored.map((r) => [r.id, r.remote_id, r.p_local_id])).toEqual([
      [1, 'X', null],
      [2, null, null],
      [40, null, null],
    ]);
  });

  it('keeps the delete mark and error reason when the back-end copy arrives, and takes its state', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const local = await lastValueFrom(
      database.updateMessage(text({localDeletedAt: at(3), deleteState: 'deleted', errorReason: 'r'})),
    );
    const stored = await lastValueFrom(database.updateMessage(sent('X', 5, {localId: local.localId})));
    expect(stored).toMatchObject({
      state: 'sent',
      deleteState: 'deleted',
      localDeletedAt: at(3),
      errorReason: 'r',
    });
  });

  // Each way a back-end copy is stored: one message, a list, a room's last message, a list of rooms.
  const writes: Array<[string, (database: ChatDatabase, message: ChatMessage) => Promise<unknown>]> = [
    ['one message', (database, m) => lastValueFrom(database.updateMessage(m))],
    ['a list', (database, m) => lastValueFrom(database.updateMessages([m]))],
    [
      'a room',
      (database, m) =>
        lastValueFrom(database.updateChatRoom(room({lastMessage: m, lastUpdateAt: m.updatedAt}))),
    ],
    [
      'rooms',
      (database, m) =>
        lastValueFrom(database.updateChatRooms([room({lastMessage: m, lastUpdateAt: m.updatedAt})])),
    ],
  ];

  it.each(writes)(
    'keeps no words or media of a message the back-end reports deleted, stored as %s',
    async (_how, write) => {
      const {database} = await chatDatabaseIn(temp.path);
      const media = () =>
        new Media({
          id: 'md-1',
          status: MediaStatus.available,
          type: MediaType.picture,
          remoteUri: 'http://h/p.png',
        });
      await write(database, sent('T', 1, {text: 'a-last'}));
      await write(database, sent('P', 2, {type: 'media', text: undefined, media: media()}));
      expect((await rows(database.handle, 'chat_messages')).map((r) => [r.text, r.m_local_id])).toEqual([
        ['a-last', null],
        [null, '1'],
      ]);
      // A back-end that still sends the words and the media with the deletion.
      const gone = {deletedAt: at(5), deleteState: 'deleted' as const};
      await write(database, sent('T', 5, {text: 'a-last', ...gone}));
      await write(database, sent('P', 6, {type: 'media', text: undefined, media: media(), ...gone}));
      expect(
        (await rows(database.handle, 'chat_messages')).map((r) => [
          r.remote_id,
          r.text,
          r.m_local_id,
          r.deleted_at,
        ]),
      ).toEqual([
        ['T', null, null, at(5).getTime()],
        ['P', null, null, at(5).getTime()],
      ]);
      const read = await firstValueFrom(database.fetchMessages('room-1'));
      expect(read.map((m) => [m.id, m.text, m.media, m.showsDeleted])).toEqual([
        ['T', undefined, undefined, true],
        ['P', undefined, undefined, true],
      ]);
    },
  );

  it('gives a room list whose last message was deleted here that message as deleted, whatever the back-end says', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const last = sent('T', 1, {text: 'a-last'});
    await lastValueFrom(database.updateChatRooms([room({lastMessage: last, lastUpdateAt: at(1)})]));
    const [stored] = await firstValueFrom(database.fetchChatRooms());
    const held = stored?.lastMessage;
    if (held === undefined) throw new Error('no last message stored');
    await lastValueFrom(database.updateMessage(held.update({localDeletedAt: at(2), deleteState: 'deleted'})));
    const [again] = await lastValueFrom(
      database.updateChatRooms([room({lastMessage: last, lastUpdateAt: at(3)})]),
    );
    const [read] = await firstValueFrom(database.fetchChatRooms());
    expect([again?.lastMessage?.showsDeleted, read?.lastMessage?.showsDeleted]).toEqual([true, true]);
  });

  it('fails a new room without a person, and updates the same room once stored', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await expect(lastValueFrom(database.updateChatRoom(room({person: undefined})))).rejects.toThrow(
      'NOT NULL',
    );
    await lastValueFrom(database.updateChatRoom(room()));
    const updated = await lastValueFrom(database.updateChatRoom(room({person: undefined, unreadCount: 3})));
    expect(updated).toMatchObject({unreadCount: 3, person: {id: 'u-2'}});
  });

  it('writes nothing for an update that is never listened to', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    database.updateMessage(text());
    database.updateMessages([text()]);
    database.updateChatRoom(room());
    database.updateChatRooms([room()]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([
      await count(database.handle, 'chat_messages'),
      await count(database.handle, 'chat_rooms'),
    ]).toEqual([0, 0]);
  });
});

describe('lists', () => {
  it('writes media first and fills their local ids in place, then the messages that name them', async () => {
    const {database, env} = await chatDatabaseIn(temp.path);
    const picture = await env.local.createLocal(
      MediaType.picture,
      env.pick('a.jpg', await jpegPicture(40, 20)),
    );
    const message = new ChatMessage({...text(), type: 'media', text: undefined, media: picture});
    const noMedia = new ChatMessage({...text(), type: 'media', text: undefined});
    const [written, bare] = await lastValueFrom(database.updateMessages([message, noMedia]));
    expect(picture.localId).toBe(1);
    expect((await rows(database.handle, 'chat_messages')).map((r) => r.m_local_id)).toEqual(['1', null]);
    expect(await count(database.handle, 'media')).toBe(1);
    const read = await firstValueFrom(database.fetchMessages('room-1'));
    const byId = new Map(read.map((m) => [m.localId, m]));
    expect(byId.get(written?.localId)?.media).toMatchObject({localId: 1, localUri: picture.localUri});
    expect(byId.get(bare?.localId)?.media).toBeUndefined();
  });

  it('stores the rooms after their last messages and emits them in order with local ids', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const written = await lastValueFrom(
        database.updateChatRooms([
          room({id: 'b', lastMessage: sent('mb', 1, {chatRoomId: 'b'})}),
          room({id: 'lost', person: undefined}),
          room({id: 'a', lastMessage: sent('ma', 2, {chatRoomId: 'a'}), lastUpdateAt: at(9)}),
        ]),
      );
      expect(written.map((r) => [r.id, r.localId])).toEqual([
        ['b', 1],
        ['a', 2],
      ]);
      expect(lines.some((line) => line.includes('Chat room left out') && line.includes("'id': lost"))).toBe(
        true,
      );
    } finally {
      setLogSink(() => undefined);
    }
    const stored = await firstValueFrom(database.fetchChatRooms());
    expect(stored.map((r) => [r.id, r.lastMessage?.id])).toEqual([
      ['a', 'ma'],
      ['b', 'mb'],
    ]);
  });

  it('writes again only what changed when the same list comes back', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const picture = () =>
      new Media({
        id: 'pic',
        status: MediaStatus.available,
        type: MediaType.picture,
        remoteUri: 'https://cdn/p.jpg',
      });
    const list = (fields: {unread?: number; aText?: string} = {}) => [
      room({
        id: 'a',
        unreadCount: fields.unread,
        lastMessage: sent('ma', 2, {chatRoomId: 'a', text: fields.aText ?? 'hi'}),
      }),
      room({
        id: 'b',
        lastMessage: sent('mb', 1, {chatRoomId: 'b', type: 'media', text: undefined, media: picture()}),
      }),
    ];
    const changes = async () => Number((await database.handle.query('select total_changes() as n'))[0]?.n);
    const first = await lastValueFrom(database.updateChatRooms(list()));
    const before = await changes();
    const again = await lastValueFrom(database.updateChatRooms(list()));
    expect(await changes()).toBe(before);
    expect(again.map((r) => [r.id, r.localId, r.lastMessage?.media?.localId])).toEqual(
      first.map((r) => [r.id, r.localId, r.lastMessage?.media?.localId]),
    );
    expect(first[1]?.lastMessage?.media?.localId).toBe(1);
    // A new count and an edited last message are written; the untouched room b is not.
    await lastValueFrom(database.updateChatRooms(list({unread: 3, aText: 'edited'})));
    expect((await changes()) - before).toBe(2);
    const stored = await firstValueFrom(database.fetchChatRooms());
    expect(
      stored.map((r) => [r.id, r.unreadCount, r.lastMessage?.text, r.lastMessage?.media?.localId]),
    ).toEqual([
      ['a', 3, 'edited', undefined],
      ['b', undefined, undefined, 1],
    ]);
  });

  it('reads a room whose last message is gone without a last message after its history is cleared', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(database.updateChatRoom(room({lastMessage: sent('m1', 1)})));
    await lastValueFrom(database.updateMessages([sent('m0', 0)], {syncRoomId: 'room-1'}));
    await firstValueFrom(database.deleteChatRoomMessages('room-1'));
    expect((await firstValueFrom(database.fetchChatRoom('room-1')))?.lastMessage).toBeUndefined();
    expect(await firstValueFrom(database.fetchChatRooms())).toHaveLength(1);
    expect(await firstValueFrom(database.fetchLastMessageUpdateAt('room-1'))).toBeNull();
    // A stale last message id left by an older file reads the same way.
    await database.handle.execute("update chat_rooms set last_message_uuid = 'gone'");
    expect((await firstValueFrom(database.fetchChatRooms()))[0]?.lastMessage).toBeUndefined();
  });
});

describe('reads', () => {
  it('leaves out messages before the first shown time, and returns every message of a room without one or not stored', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(database.updateMessages([sent('early', 9), sent('exact', 10), sent('late', 11)]));
    const ids = async () => (await firstValueFrom(database.fetchMessages('room-1'))).map((m) => m.id).sort();
    expect(await ids()).toEqual(['early', 'exact', 'late']);
    await lastValueFrom(database.updateChatRoom(room()));
    expect(await ids()).toEqual(['early', 'exact', 'late']);
    await lastValueFrom(database.updateChatRoom(room({firstMessageAt: at(10)})));
    expect(await ids()).toEqual(['exact', 'late']);
  });

  it('gives no room, no person room and no since-time for what is not stored', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    expect(await firstValueFrom(database.fetchChatRoom('nope'))).toBeNull();
    expect(await lastValueFrom(database.fetchChatRoomWithPerson('u-9').pipe(toArray()))).toEqual([]);
    expect(await firstValueFrom(database.fetchLastMessageUpdateAt('nope'))).toBeNull();
  });

  it('keeps the newest update time of the message-list answers, never the last live message', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(database.updateChatRoom(room({lastMessage: sent('live', 50)})));
    expect(await firstValueFrom(database.fetchLastMessageUpdateAt('room-1'))).toBeNull();
    await lastValueFrom(database.updateMessages([sent('a', 20), sent('b', 30)], {syncRoomId: 'room-1'}));
    await lastValueFrom(database.updateMessages([sent('c', 10)], {syncRoomId: 'room-1'}));
    await lastValueFrom(database.updateMessages([], {syncRoomId: 'room-1'}));
    expect(await firstValueFrom(database.fetchLastMessageUpdateAt('room-1'))).toEqual(at(30));
  });

  it('takes no back-end copy older than the stored one, one by one or in a list', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(
      database.updateMessage(sent('X', 5, {updatedAt: at(8), deletedAt: at(8), deleteState: 'deleted'})),
    );
    const older = sent('X', 5, {updatedAt: at(6)});
    expect(await lastValueFrom(database.updateMessage(older))).toMatchObject({deleteState: 'deleted'});
    expect(await lastValueFrom(database.updateMessages([older, sent('Y', 6)]))).toMatchObject([{id: 'Y'}]);
    expect((await rows(database.handle, 'chat_messages')).map((r) => [r.remote_id, r.deleted_at])).toEqual([
      ['X', at(8).getTime()],
      ['Y', null],
    ]);
    await lastValueFrom(database.updateChatRoom(room({lastUpdateAt: at(20), unreadCount: 2})));
    const kept = await lastValueFrom(database.updateChatRoom(room({lastUpdateAt: at(10), unreadCount: 7})));
    expect(kept).toMatchObject({unreadCount: 2, lastUpdateAt: at(20)});
    await lastValueFrom(database.updateChatRooms([room({lastUpdateAt: at(15), unreadCount: 9})]));
    expect((await rows(database.handle, 'chat_rooms'))[0]?.unread_count).toBe(2);
  });
});

describe("a send's outcome", () => {
  /** Two sends of this device with their keys, the first with an open attempt and a delete mark. */
  async function twoSends(database: ChatDatabase) {
    const first = await lastValueFrom(
      database.updateMessage(
        text({text: 'ok', state: 'sent_failed', localDeletedAt: at(4), deleteState: 'deleted'}),
      ),
    );
    const second = await lastValueFrom(database.updateMessage(text({text: 'ok', createdAt: at(1)})));
    const keys = [
      await lastValueFrom(database.sendKeyOf(first.localId ?? 0)),
      await lastValueFrom(database.sendKeyOf(second.localId ?? 0)),
    ];
    await lastValueFrom(database.recordSendAttempt(first.localId ?? 0, at(3)));
    return {first, second, keys};
  }
  const messageRows = async (database: ChatDatabase) =>
    (await rows(database.handle, 'chat_messages')).map((r) => [r.id, r.remote_id, r.state, r.l_deleted_at]);

  it.each([
    ['alone', (db: ChatDatabase, m: ChatMessage) => lastValueFrom(db.updateMessage(m))],
    [
      'in a list',
      async (db: ChatDatabase, m: ChatMessage) => (await lastValueFrom(db.updateMessages([m])))[0],
    ],
    [
      "as a room's last message",
      async (db: ChatDatabase, m: ChatMessage) => {
        await lastValueFrom(db.updateChatRooms([room({lastMessage: m, lastUpdateAt: at(5)})]));
        return (await firstValueFrom(db.fetchMessages('room-1'))).find((one) => one.id === m.id);
      },
    ],
  ])(
    'a back-end copy carrying a send key is written %s as that send, which keeps its delete mark; a plain copy gives way',
    async (_how, write) => {
      const {database} = await chatDatabaseIn(temp.path);
      const {first, second, keys} = await twoSends(database);
      // A copy without the key came first (a back-end that gave none, or the other device's read).
      await lastValueFrom(database.updateMessage(sent('r-1', 2)));
      const stored = await write(database, sent('r-1', 2, {sendKey: keys[0]}));
      expect(stored).toMatchObject({
        localId: first.localId,
        id: 'r-1',
        state: 'sent',
        deleteState: 'deleted',
      });
      expect(await messageRows(database)).toEqual([
        [first.localId, 'r-1', 'sent', at(4).getTime()],
        [second.localId, null, 'created', null],
      ]);
      expect(await firstValueFrom(database.fetchSendAttemptEnd(first.localId ?? 0))).toBeUndefined();
    },
  );

  it.each([
    ['a key of no send here', {sendKey: 'elsewhere'}],
    ["another author's message with the key", {createdBy: 'u-2'}],
    ["another room's message with the key", {chatRoomId: 'room-2'}],
  ])('%s is a message of its own', async (_what, fields) => {
    const {database} = await chatDatabaseIn(temp.path);
    const {first, keys} = await twoSends(database);
    const stored = await lastValueFrom(database.updateMessage(sent('r-1', 2, {sendKey: keys[0], ...fields})));
    expect(stored.localId).not.toBe(first.localId);
    expect((await rows(database.handle, 'chat_messages')).map((r) => r.remote_id)).toEqual([
      null,
      null,
      'r-1',
    ]);
    expect(await firstValueFrom(database.fetchSendAttemptEnd(first.localId ?? 0))).toEqual(at(3));
  });

  it("refuses a send's outcome that another send holds, and keeps both rows", async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const {first, second, keys} = await twoSends(database);
    await lastValueFrom(database.updateMessage(sent('r-2', 2, {localId: second.localId})));
    await expect(
      lastValueFrom(database.updateMessage(sent('r-2', 2, {localId: first.localId}))),
    ).rejects.toMatchObject({localId: first.localId, remoteId: 'r-2'});
    // Nor does a copy carrying the first send's key take it.
    await lastValueFrom(database.updateMessages([sent('r-2', 3, {sendKey: keys[0]})]));
    expect((await messageRows(database)).map(([id, remoteId]) => [id, remoteId])).toEqual([
      [first.localId, null],
      [second.localId, 'r-2'],
    ]);
  });

  it('finds a pending delete but those left out', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const {first} = await twoSends(database);
    const later = await lastValueFrom(
      database.updateMessage(text({createdAt: at(9), localDeletedAt: at(9), deleteState: 'deleted'})),
    );
    expect((await firstValueFrom(database.fetchMessageToDelete()))?.localId).toBe(first.localId);
    expect((await firstValueFrom(database.fetchMessageToDelete([first.localId ?? 0])))?.localId).toBe(
      later.localId,
    );
    expect(
      await firstValueFrom(database.fetchMessageToDelete([first.localId ?? 0, later.localId ?? 0])),
    ).toBeNull();
  });
});

describe('paged reads', () => {
  /** Walks the room page by page from the newest end; gives each page's back-end ids. */
  async function walk(database: ChatDatabase, limit: number): Promise<string[][]> {
    const pages: string[][] = [];
    let before: MessageCursor | undefined;
    for (;;) {
      const page = await firstValueFrom(database.fetchMessagesPage('room-1', {before, limit}));
      pages.push(page.map((m) => m.id ?? ''));
      const oldest = page.at(-1);
      if (page.length < limit || oldest?.localId === undefined) return pages;
      before = {createdAt: oldest.createdAt, localId: oldest.localId};
    }
  }

  it('walks the room newest first, each message once, through runs of one creation time across pages', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    // Seven messages, four of them at one time (they take local ids 2 to 5), and another room's.
    const times = [1, 5, 5, 5, 5, 7, 9];
    await lastValueFrom(
      database.updateMessages([
        ...times.map((ms, i) => sent(`m${i}`, ms)),
        sent('elsewhere', 6, {chatRoomId: 'room-2'}),
      ]),
    );
    expect(await walk(database, 3)).toEqual([['m6', 'm5', 'm4'], ['m3', 'm2', 'm1'], ['m0']]);
    // A room of exactly two pages ends with an empty one.
    expect((await walk(database, 7)).map((page) => page.length)).toEqual([7, 0]);
  });

  it('leaves out what comes before the first shown time on every page', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    await lastValueFrom(database.updateMessages([sent('early', 9), sent('exact', 10), sent('late', 11)]));
    await lastValueFrom(database.updateChatRoom(room({firstMessageAt: at(10)})));
    expect(await walk(database, 1)).toEqual([['late'], ['exact'], []]);
  });

  it('reads a page through the room order index, which a file of this version without it gains', async () => {
    const first = await chatDatabaseIn(temp.path);
    await lastValueFrom(first.database.updateMessages([sent('kept', 1)]));
    await first.database.handle.execute('drop index chat_messages_room_order');
    await first.database.handle.close();
    const {database} = await chatDatabaseIn(temp.path);
    const plan = await database.handle.query(
      'explain query plan select id from chat_messages as m where m.chat_room_remote_id = ? ' +
        'and (m.created_at, m.id) < (?, ?) order by m.created_at desc, m.id desc limit 50',
      ['room-1', 5, 5],
    );
    const detail = plan.map((row) => String(row.detail)).join('; ');
    expect(detail).toContain('INDEX chat_messages_room_order');
    expect(detail).not.toContain('TEMP B-TREE');
    expect(await walk(database, 50)).toEqual([['kept']]);
  });
});

describe('pending work', () => {
  it('finds each kind of pending message, oldest first, and skips what is not its own', async () => {
    const {database, env} = await chatDatabaseIn(temp.path);
    const picked = env.pick('a.jpg', await jpegPicture(20, 20));
    const waiting = await env.local.createLocalNotAvailable(MediaType.picture, picked);
    const media = (status: 'not_available' | 'processing' | 'available', createdAt: Date) =>
      new ChatMessage({
        ...text({createdAt}),
        type: 'media',
        text: undefined,
        media: new Media({...waiting, status}),
      });
    await lastValueFrom(
      database.updateMessages([
        text({text: 'second', createdAt: at(2)}),
        text({text: 'first', createdAt: at(1)}),
        text({text: 'deleted here', createdAt: at(0), localDeletedAt: at(5), deleteState: 'deleted'}),
        text({text: 'failed delete', createdAt: at(0), localDeletedAt: at(5), deleteState: 'delete_failed'}),
        text({text: 'deleting', localDeletedAt: at(5), deleteState: 'deleting'}),
        sent('gone', 0, {localDeletedAt: at(5), deleteState: 'deleted', deletedAt: at(6)}),
        media('processing', at(0)),
        media('not_available', at(3)),
      ]),
    );
    expect((await firstValueFrom(database.fetchUnsendMessage()))?.text).toBe('first');
    expect((await firstValueFrom(database.fetchMessageToDelete()))?.text).toBe('deleted here');
    expect((await firstValueFrom(database.fetchUnprocessedMediaMessage()))?.createdAt).toEqual(at(3));
    await database.handle.execute("update chat_messages set state = 'sent' where text = 'first'");
    expect((await firstValueFrom(database.fetchUnsendMessage()))?.text).toBe('second');
    await database.handle.execute("update media set status = 'available' where status = 'not_available'");
    await database.handle.execute("update chat_messages set state = 'sent' where text = 'second'");
    expect((await firstValueFrom(database.fetchUnsendMessage()))?.createdAt).toEqual(at(3));
    expect(await firstValueFrom(database.fetchUnprocessedMediaMessage())).toBeNull();
  });

  it('reports an unreadable pending row by its id, and marking it failed takes it out', async () => {
    const {database} = await chatDatabaseIn(temp.path);
    const poison = await lastValueFrom(database.updateMessage(text()));
    await database.handle.execute("update chat_messages set type = 'sticker' where id = ?", [
      poison.localId ?? 0,
    ]);
    await expect(firstValueFrom(database.fetchUnsendMessage())).rejects.toMatchObject({
      localId: poison.localId,
    });
    await firstValueFrom(database.markPendingFailed(poison.localId ?? 0, 'send'));
    expect(await firstValueFrom(database.fetchUnsendMessage())).toBeNull();
  });
});

describe('deletes', () => {
  it('deletes a room with its messages and keeps media; clear empties every table', async () => {
    const {database, env} = await chatDatabaseIn(temp.path);
    const picture = await env.local.createLocal(
      MediaType.picture,
      env.pick('a.jpg', await jpegPicture(20, 20)),
    );
    await lastValueFrom(
      database.updateChatRoom(
        room({
          lastMessage: new ChatMessage({...sent('m', 1), type: 'media', text: undefined, media: picture}),
        }),
      ),
    );
    await lastValueFrom(
      database.updateChatRoom(room({id: 'other', lastMessage: sent('n', 1, {chatRoomId: 'other'})})),
    );
    await firstValueFrom(database.deleteChatRoom('room-1'));
    expect((await rows(database.handle, 'chat_rooms')).map((r) => r.remote_id)).toEqual(['other']);
    expect((await rows(database.handle, 'chat_messages')).map((r) => r.remote_id)).toEqual(['n']);
    expect(await count(database.handle, 'media')).toBe(1);
    await lastValueFrom(database.updateMessages([sent('z', 1)], {syncRoomId: 'other'}));
    await firstValueFrom(database.clear());
    for (const table of ['chat_rooms', 'chat_messages', 'media', 'chat_room_syncs']) {
      expect(await count(database.handle, table)).toBe(0);
    }
  });
});
