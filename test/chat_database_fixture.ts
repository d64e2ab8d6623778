// A chat database over a real SQLite file in a temporary folder, with local media over real files.
import {nodeSqlite} from '@/platform/sqlite_node';
import {ChatDatabase} from '@/repository/chat/chat_database';

import {localMediaIn} from './local_media_fixture';

export async function chatDatabaseIn(root: string, options: {open?: boolean} = {}) {
  const env = await localMediaIn(root);
  const sqlite = nodeSqlite(root);
  const database = new ChatDatabase({sqlite, readMedia: (row, prefix) => env.local.fromRow(row, prefix)});
  if (options.open ?? true) await database.initialize();
  return {env, sqlite, database};
}
