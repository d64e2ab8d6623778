import {existsSync, readdirSync} from 'node:fs';
import {join} from 'node:path';
import {localMediaIn} from '@test/local_media_fixture';
import {jpegPicture} from '@test/pictures';
import {tempDirPerTest} from '@test/temp_dir';

import {Media, MediaStatus, MediaType} from '@/model/media';
import {fileUriToPath} from '@/platform/file_uri';
import {nodeSqlite} from '@/platform/sqlite_node';
import type {SqlDatabase} from '@/platform/sqlite_types';

import {kChatDatabaseName, LocalChatData} from './local_chat_data';
import {MediaTable} from './media_table';

// The pictures' previews are coded in pure JavaScript: seconds each on a busy machine.
jest.setTimeout(120_000);

const temp = tempDirPerTest('chat-data');

/** A chat database file with the media table and a second chat table, and the local media beside it. */
async function chatDataIn(root: string) {
  const env = await localMediaIn(root);
  const sqlite = nodeSqlite(root);
  const database = await sqlite.open(kChatDatabaseName);
  await MediaTable.onCreate(database, 10);
  await database.execute(
    'create table chat_rooms (id integer primary key autoincrement, remote_id text unique)',
  );
  await database.execute("insert into chat_rooms (remote_id) values ('room-1')");
  const chatData = new LocalChatData({database: () => database, mediaFiles: env.provider});
  return {env, database, chatData};
}

async function count(database: SqlDatabase, table: string): Promise<number> {
  const [row] = await database.query(`select count(*) as n from ${table}`);
  return Number(row.n);
}

describe('LocalChatData', () => {
  it("deletes every stored media's file and preview, and leaves a picked file that was never copied", async () => {
    const {env, database, chatData} = await chatDataIn(temp.path);
    const picture = await env.local.createLocal(
      MediaType.picture,
      env.pick('a.jpg', await jpegPicture(200, 100)),
    );
    const second = await env.local.createLocal(
      MediaType.picture,
      env.pick('b.jpg', await jpegPicture(50, 50)),
    );
    const picked = env.pick('c.jpg', await jpegPicture(20, 20));
    await MediaTable.insertDb(database, picture);
    await MediaTable.insertDb(database, new Media({...second, status: MediaStatus.processing}));
    await MediaTable.insertDb(
      database,
      new Media({status: MediaStatus.not_available, type: MediaType.picture, localName: picked}),
    );
    // A row whose file is already gone, and one that names a path outside the media folder.
    await MediaTable.insertDb(
      database,
      new Media({status: MediaStatus.available, type: MediaType.video, localName: 'gone.mp4'}),
    );
    await MediaTable.insertDb(
      database,
      new Media({status: MediaStatus.available, type: MediaType.video, localName: '../frame.jpg'}),
    );
    expect(readdirSync(env.media)).toHaveLength(4);

    await chatData.clearMediaFiles();
    expect(readdirSync(env.media)).toEqual([]);
    expect(existsSync(fileUriToPath(picked))).toBe(true);
    expect(existsSync(join(temp.path, 'frame.jpg'))).toBe(true);
    await database.close();
  });

  it('goes on past a row it cannot read, then fails with its error', async () => {
    const {env, database, chatData} = await chatDataIn(temp.path);
    await database.execute(`insert into media (status, type, l_name) values ('lost', 'picture', 'x.jpg')`);
    const picture = await env.local.createLocal(
      MediaType.picture,
      env.pick('a.jpg', await jpegPicture(200, 100)),
    );
    await MediaTable.insertDb(database, picture);

    await expect(chatData.clearMediaFiles()).rejects.toThrow('unknown type: lost');
    expect(readdirSync(env.media)).toEqual([]);
    await database.close();
  });

  it('empties every table of the chat database at once and keeps the schema for the next account', async () => {
    const {env, database, chatData} = await chatDataIn(temp.path);
    await MediaTable.insertDb(
      database,
      await env.local.createLocal(MediaType.picture, env.pick('a.jpg', await jpegPicture(20, 20))),
    );

    await chatData.clearTables();
    expect([await count(database, 'media'), await count(database, 'chat_rooms')]).toEqual([0, 0]);
    await database.execute("insert into chat_rooms (remote_id) values ('room-1')");
    expect(await count(database, 'chat_rooms')).toBe(1);
    await database.close();
  });

  it('clears a chat database that has no tables yet', async () => {
    const database = await nodeSqlite(temp.path).open(kChatDatabaseName);
    const env = await localMediaIn(temp.path);
    const chatData = new LocalChatData({database: () => database, mediaFiles: env.provider});
    await expect(chatData.clearMediaFiles()).resolves.toBeUndefined();
    await expect(chatData.clearTables()).resolves.toBeUndefined();
  });
});
