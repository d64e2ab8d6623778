// Baselines of the chat database benchmarks in the browser: the same rows written to and read from a
// database of their own through expo-sqlite alone, with multi-row inserts in one transaction.
import {ChatMessage} from '@/model/chat_message';
import {childUri} from '@/platform/file_uri';
import {files} from '@/platform/files';
import {openRawDatabase, type RawDatabase} from '@/platform/sqlite_raw';
import type {SqlRow, SqlValue} from '@/platform/sqlite_types';
import {ChatMessageTable} from '@/repository/chat/chat_message_table';
import {MediaTable} from '@/repository/chat/media_table';
import {mediaToRow} from '@/repository/media/media_row';

const kDatabaseName = 'chat_bench_raw.db';
const kRowsPerStatement = 400;

let opened: Promise<RawDatabase> | undefined;
const database = () => {
  opened ??= openRawDatabase(kDatabaseName);
  return opened;
};

/** The history query of the benchmarks, with its message and media columns prefixed. */
export const kHistorySql =
  `select ${ChatMessageTable.columns.map((c) => `m.${c} as m_${c}`).join(', ')}, ` +
  `${MediaTable.columns.map((c) => `mm.${c} as mm_${c}`).join(', ')} from chat_messages as m ` +
  'left join media as mm on mm.id = m.m_local_id where m.chat_room_remote_id = ?';

async function insertRows(db: RawDatabase, table: string, columns: readonly string[], rows: SqlRow[]) {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += kRowsPerStatement) {
    const chunk = rows.slice(start, start + kRowsPerStatement);
    const args: SqlValue[] = chunk.flatMap((row) => columns.map((c) => row[c] ?? null));
    await db.runAsync(
      `insert into ${table} (${columns.join(', ')}) values ${chunk.map(() => tuple).join(', ')}`,
      args,
    );
  }
}

/**
 * Writes the messages of the back-end's JSON to empty tables: media rows, then messages, each table
 * with multi-row inserts, in one transaction. The plain rows are built before the timer: it gives the
 * milliseconds from the transaction's start to its commit.
 */
export async function timeRawStore(json: unknown[]): Promise<number> {
  const list = ChatMessage.listFromJson(json) ?? [];
  const db = await database();
  await db.execAsync(
    [MediaTable, ChatMessageTable].flatMap((t) => [t.dropStatement, t.createStatement]).join('; '),
  );
  const media: SqlRow[] = [];
  const messages: SqlRow[] = [];
  for (const message of list) {
    const row = message.toRow();
    if (message.media !== undefined) {
      media.push(mediaToRow(message.media));
      // A fresh table numbers its rows from 1.
      row.m_local_id = String(media.length);
    }
    messages.push(row);
  }
  const started = performance.now();
  await db.execAsync('begin immediate');
  try {
    await insertRows(db, MediaTable.name, MediaTable.columns, media);
    await insertRows(db, ChatMessageTable.name, ChatMessageTable.columns, messages);
    await db.execAsync('commit');
  } catch (error: unknown) {
    await db.execAsync('rollback');
    throw error;
  }
  return performance.now() - started;
}

/** Runs one statement on the baseline database and gives its rows. */
export async function rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
  return (await database()).getAllAsync<SqlRow>(sql, args);
}

/** The milliseconds of the history query of a room on the baseline database. */
export async function timeRawFetch(roomId: string): Promise<number> {
  const db = await database();
  const started = performance.now();
  await db.getAllAsync(kHistorySql, [roomId]);
  return performance.now() - started;
}

/** Writes a small file of each name into the media folder. */
export async function writeMediaFiles(names: readonly string[]): Promise<void> {
  const folder = childUri(await files.documentsDirectory(), 'media');
  await files.makeDirectory(folder);
  const bytes = new Uint8Array([1]);
  await Promise.all(names.map((name) => files.writeBytes(childUri(folder, name), bytes)));
}
