// The chat database against raw better-sqlite3 on the benchmark room of 10,000 messages (one in ten a
// picture): writing the room's messages, and the first read of a long history; the sides in turns, medians of 7.
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import Database from 'better-sqlite3';
import {firstValueFrom, lastValueFrom} from 'rxjs';

import {startLocalServer} from '../server/app';
import {ApiAuthTokenStorage} from '../src/api/api_auth_token_storage';
import {ApiProviderImpl} from '../src/api/api_provider_impl';

import '../src/api/later_api_clients';

import {createLocalHolder} from '../src/localization/locale_holder';
import {ChatMessage} from '../src/model/chat_message';
import {nodeFiles} from '../src/platform/files_node';
import {nodePictureCodec} from '../src/platform/picture_codec_node';
import {memorySecureStore} from '../src/platform/secure_store_memory';
import {nodeSqlite} from '../src/platform/sqlite_node';
import type {SqlValue} from '../src/platform/sqlite_types';
import {nodeUploadFiles} from '../src/platform/upload_files_node';
import {recordingVideoThumbnails} from '../src/platform/video_thumbnails_node';
import {openNodeWebSocket} from '../src/platform/web_socket_node';
import {ChatDatabase} from '../src/repository/chat/chat_database';
import {ChatMessageTable} from '../src/repository/chat/chat_message_table';
import {MediaTable} from '../src/repository/chat/media_table';
import {LocalMedia} from '../src/repository/media/local_media';
import {MediaFileProvider} from '../src/repository/media/media_file_provider';
import {mediaToRow} from '../src/repository/media/media_row';
import {setLogSink} from '../src/utils/log';

import {alternate, checkAim, describeSpread, spread} from './bench_aims';

const kRuns = 7;

// The aims of the ratios to the raw sides.
const kWriteRatioAim = 1.5;
const kReadRatioAim = 2;

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function localMedia(root: string): LocalMedia {
  const documents = join(root, 'Documents');
  mkdirSync(join(documents, 'media'), {recursive: true});
  return new LocalMedia(
    new MediaFileProvider({
      files: nodeFiles(documents),
      codec: nodePictureCodec,
      thumbnails: recordingVideoThumbnails(join(root, 'frame.jpg'), root),
      platform: 'other',
      newUuid: () => 'unused',
    }),
  );
}

async function openDatabase(root: string) {
  const media = localMedia(root);
  const database = new ChatDatabase({
    sqlite: nodeSqlite(root),
    readMedia: (row, prefix) => media.fromRow(row, prefix),
  });
  await database.initialize();
  return database;
}

/**
 * The same upserts as the chat database, media rows then messages, one prepared statement per table.
 * The plain rows are built before the timer: it covers SQLite's work alone. A fresh table numbers its
 * media rows from 1, so each message's media id is known beforehand.
 */
function rawWrite(file: string, messages: readonly ChatMessage[]): number {
  const db = new Database(file);
  const insertMedia = db.prepare(MediaTable.upsert({remote_id: 'x'}).sql);
  const insertMessage = db.prepare(ChatMessageTable.upsert({remote_id: 'x'}).sql);
  const mediaArgs: SqlValue[][] = [];
  const messageArgs: SqlValue[][] = [];
  for (const m of messages) {
    const row = m.toRow();
    if (m.media !== undefined) {
      mediaArgs.push([...MediaTable.upsert(mediaToRow(m.media)).args]);
      row.m_local_id = String(mediaArgs.length);
    }
    messageArgs.push([...ChatMessageTable.upsert(row).args]);
  }
  const started = process.hrtime.bigint();
  db.transaction(() => {
    for (const args of mediaArgs) insertMedia.run(...args);
  })();
  db.transaction(() => {
    for (const args of messageArgs) insertMessage.run(...args);
  })();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  db.close();
  return ms;
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
  const root = mkdtempSync(join(tmpdir(), 'bench-chat-'));
  try {
    const created = await fetch(`${server.url}/__dev/chat/bench_room`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user_id: 'u-customer-1', other_id: 'u-customer-2'}),
    });
    const roomId = ((await created.json()) as {id: string}).id;
    const token = (
      (await (
        await fetch(`${server.url}/__dev/sign_in`, {
          method: 'POST',
          headers: {'content-type': 'application/json'},
          body: JSON.stringify({user_id: 'u-customer-1'}),
        })
      ).json()) as {jwt_token: string}
    ).jwt_token;
    const tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
    await tokenStorage.writeToken(token);
    const provider = new ApiProviderImpl({
      baseUrl: server.url,
      tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {
        app: {
          osName: 'android',
          userAgentHeader: 'user-agent',
          packageInfo: async () => ({version: '1.0.0'}),
        },
        uploads: nodeUploadFiles([]),
        openWebSocket: openNodeWebSocket,
      },
    });
    const answer = await firstValueFrom(provider.chatApiClient.fetchMessages(roomId));
    const json = JSON.stringify((answer.data ?? []).map((m) => m.toJson()));
    const fresh = () => ChatMessage.listFromJson(JSON.parse(json)) ?? [];

    // Writes, the sides in turns.
    const writes = await alternate(kRuns, {
      app: async () => {
        const database = await openDatabase(mkdtempSync(join(root, 'w-')));
        const list = fresh();
        const ms = await timed(() => lastValueFrom(database.updateMessages(list)));
        await database.handle.close();
        return ms;
      },
      raw: async () => {
        const rawDir = mkdtempSync(join(root, 'r-'));
        const schema = await openDatabase(rawDir);
        await schema.handle.close();
        return rawWrite(join(rawDir, 'chat.db'), fresh());
      },
    });
    const ours = spread(writes.app);
    const raw = spread(writes.raw);
    console.log(
      `chat writes (10,000 messages, Node): ${describeSpread(ours)} vs raw better-sqlite3 (rows built before its timer) ${describeSpread(raw)}, median ratio ${(ours.median / raw.median).toFixed(2)}`,
    );
    checkAim('chat writes (Node) median ratio to raw', ours.median / raw.median, kWriteRatioAim, {
      unit: '',
      digits: 2,
    });

    // The first read of the long history, the pictures' files present.
    const dir = mkdtempSync(join(root, 'read-'));
    const database = await openDatabase(dir);
    const list = fresh();
    const pictures = list.flatMap((m) => (m.media === undefined ? [] : [m.media]));
    const withFiles = list.map((m, i) =>
      m.media === undefined
        ? m
        : m.update({
            media: Object.assign(Object.create(Object.getPrototypeOf(m.media)), m.media, {
              localName: `p${i}.png`,
            }),
          }),
    );
    for (const [i] of list.entries()) {
      if (list[i]?.media !== undefined) {
        writeFileSync(join(dir, 'Documents', 'media', `p${i}.png`), 'x');
        writeFileSync(join(dir, 'Documents', 'media', `p_p${i}.png`), 'x');
      }
    }
    await lastValueFrom(database.updateMessages(withFiles));
    await database.handle.close();
    const sql =
      `select ${ChatMessageTable.columns.map((c) => `m.${c} as m_${c}`).join(', ')}, ` +
      `${MediaTable.columns.map((c) => `mm.${c} as mm_${c}`).join(', ')} from chat_messages as m ` +
      'left join media as mm on mm.id = m.m_local_id where m.chat_room_remote_id = ?';
    const history = await alternate(kRuns, {
      app: async () => {
        // A fresh process's view: nothing known of the files yet.
        const opened = await openDatabase(dir);
        let read: ChatMessage[] = [];
        const ms = await timed(async () => {
          read = await firstValueFrom(opened.fetchMessages(roomId));
        });
        const localFiles = read.filter((m) => m.media?.localUri !== undefined).length;
        if (read.length !== list.length || localFiles !== pictures.length) {
          throw new Error(`read ${read.length} messages, ${localFiles} with local files`);
        }
        await opened.handle.close();
        return ms;
      },
      raw: async () => {
        const db = new Database(join(dir, 'chat.db'));
        const ms = await timed(() => db.prepare(sql).all(roomId));
        db.close();
        return ms;
      },
    });
    const reads = spread(history.app);
    const rawReads = spread(history.raw);
    console.log(
      `chat history read (10,000 messages, ${pictures.length} pictures, Node): ${describeSpread(reads)} vs raw ${describeSpread(rawReads)}, median ratio ${(reads.median / rawReads.median).toFixed(2)}`,
    );
    checkAim('chat history read (Node) median ratio to raw', reads.median / rawReads.median, kReadRatioAim, {
      unit: '',
      digits: 2,
    });
  } finally {
    rmSync(root, {recursive: true, force: true});
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
