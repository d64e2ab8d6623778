// SQLite on phones and on the web: expo-sqlite (the web build runs WASM over OPFS, which needs a
// cross-origin isolated page).
import {defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase} from 'expo-sqlite';

import {SqlQueue} from './sql_queue';
import type {SqlDatabase, Sqlite, SqlRow, SqlRunResult, SqlStatement, SqlValue} from './sqlite_types';

function runResult(result: {lastInsertRowId: number; changes: number}): SqlRunResult {
  return {lastInsertRowId: result.lastInsertRowId, changes: result.changes};
}

class ExpoSqlDatabase implements SqlDatabase {
  private readonly queue = new SqlQueue();

  constructor(private readonly database: SQLiteDatabase) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.queue.run(async () => runResult(await this.database.runAsync(sql, [...args])));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.database.getAllAsync<SqlRow>(sql, [...args]));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.queue.run(async () => {
      await this.database.execAsync('begin immediate');
      try {
        const results: SqlRunResult[] = [];
        for (const statement of statements) {
          results.push(runResult(await this.database.runAsync(statement.sql, [...statement.args])));
        }
        await this.database.execAsync('commit');
        return results;
      } catch (error: unknown) {
        await this.database.execAsync('rollback');
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.database.closeAsync());
  }
}

export const sqlite = {
  databasesDirectory: (): string => String(defaultDatabaseDirectory ?? ''),
  open: async (name: string): Promise<SqlDatabase> => new ExpoSqlDatabase(await openDatabaseAsync(name)),
} satisfies Sqlite;
