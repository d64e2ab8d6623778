// The chat data kept on this device: the tables of the chat database and the media files its media
// rows name. Sign-out clears both.

import {DBUtils} from '@/model/db_utils';
import type {SqlDatabase} from '@/platform/sqlite_types';

import type {MediaFileProvider} from '../media/media_file_provider';
import {mediaStatusFromRow} from '../media/media_row';
import {MediaTable} from './media_table';

export const kChatDatabaseName = 'chat.db';

/** A table name as one quoted SQL identifier. */
function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export type LocalChatDataDeps = {
  /** The process's one open handle of the chat database. */
  readonly database: () => SqlDatabase;
  readonly mediaFiles: Pick<MediaFileProvider, 'deleteStoredFiles'>;
};

export class LocalChatData {
  constructor(private readonly deps: LocalChatDataDeps) {}

  /**
   * Deletes the copied file and preview of every stored media row, going on past a failure, and then
   * fails with the first one. Rows stay: `clearTables` removes them.
   */
  async clearMediaFiles(): Promise<void> {
    await this.withDatabase(async (database) => {
      if (!(await this.tableNames(database)).includes(MediaTable.name)) return;
      const rows = await database.query(
        `select ${MediaTable.cLocalName}, ${MediaTable.cStatus} from ${MediaTable.name}`,
      );
      let firstError: unknown;
      for (const row of rows) {
        try {
          const status = mediaStatusFromRow(row[MediaTable.cStatus]);
          await this.deps.mediaFiles.deleteStoredFiles(DBUtils.optText(row, MediaTable.cLocalName), status);
        } catch (error) {
          firstError ??= error;
        }
      }
      if (firstError !== undefined) throw firstError;
    });
  }

  /** Empties every table of the chat database in one transaction; the schema stays. */
  async clearTables(): Promise<void> {
    await this.withDatabase(async (database) => {
      const tables = await this.tableNames(database);
      await database.batch(tables.map((name) => ({sql: `delete from ${quoted(name)}`, args: []})));
    });
  }

  private async tableNames(database: SqlDatabase): Promise<string[]> {
    const rows = await database.query(
      "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
    );
    return rows.map((row) => String(row.name));
  }

  private async withDatabase(work: (database: SqlDatabase) => Promise<void>): Promise<void> {
    await work(this.deps.database());
  }
}
