// The chat database against raw better-sqlite3 on the benchmark room of 10,000 messages (one in ten a
// picture): writing the room's messages, and the first read of a long history. Ratios of medians of 5.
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

const kRuns = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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

/** The same upserts as the chat database, media rows then messages, one prepared statement per table. */
function rawWrite(file: string, messages: readonly ChatMessage[]): number {
  const db = new Database(file);
  const media = MediaTable.upsert({remote_id: 'x'}).sql;
  const message = ChatMessageTable.upsert({remote_id: 'x'}).sql;
  const insertMedia = db.prepare(media);
  const insertMessage = db.prepare(message);
  const ms = Number(
    (() => {
      const started = process.hrtime.bigint();
      db.transaction(() => {
        for (const m of messages) {
          if (m.media === undefined) continue;
          const statement = MediaTable.upsert(mediaToRow(m.media));
          m.media.update(Number(insertMedia.run(...statement.args).lastInsertRowid));
        }
      })();
      db.transaction(() => {
        for (const m of messages) insertMessage.run(...ChatMessageTable.upsert(m.toRow()).args);
      })();
      return process.hrtime.bigint() - started;
    })(),
  );
  db.close();
  return ms / 1e6;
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

    // Writes.
    const ours: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < kRuns; run++) {
      const dir = mkdtempSync(join(root, 'w-'));
      const database = await openDatabase(dir);
      const list = fresh();
      ours.push(await timed(() => lastValueFrom(database.updateMessages(list))));
      await database.handle.close();
      const rawDir = mkdtempSync(join(root, 'r-'));
      const schema = await openDatabase(rawDir);
      await schema.handle.close();
      raw.push(rawWrite(join(rawDir, 'chat.db'), fresh()));
    }
    console.log(
      `chat writes (10,000 messages, Node): ${median(ours).toFixed(0)} ms vs raw ${median(raw).toFixed(0)} ms, ratio ${(median(ours) / median(raw)).toFixed(2)}`,
    );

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
    const reads: number[] = [];
    const rawReads: number[] = [];
    const sql =
      `select ${ChatMessageTable.columns.map((c) => `m.${c} as m_${c}`).join(', ')}, ` +
      `${MediaTable.columns.map((c) => `mm.${c} as mm_${c}`).join(', ')} from chat_messages as m ` +
      'left join media as mm on mm.id = m.m_local_id where m.chat_room_remote_id = ?';
    for (let run = 0; run < kRuns; run++) {
      // A fresh process's view: nothing known of the files yet.
      const opened = await openDatabase(dir);
      let read: ChatMessage[] = [];
      reads.push(
        await timed(async () => {
          read = await firstValueFrom(opened.fetchMessages(roomId));
        }),
      );
      const localFiles = read.filter((m) => m.media?.localUri !== undefined).length;
      if (read.length !== list.length || localFiles !== pictures.length) {
        throw new Error(`read ${read.length} messages, ${localFiles} with local files`);
      }
      await opened.handle.close();
      const db = new Database(join(dir, 'chat.db'));
      rawReads.push(await timed(() => db.prepare(sql).all(roomId)));
      db.close();
    }
    console.log(
      `chat history read (10,000 messages, ${pictures.length} pictures, Node): ${median(reads).toFixed(0)} ms vs raw ${median(rawReads).toFixed(0)} ms, ratio ${(median(reads) / median(rawReads)).toFixed(2)}`,
    );
  } finally {
    rmSync(root, {recursive: true, force: true});
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
