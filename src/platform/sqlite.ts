// SQLite on phones and on the web: expo-sqlite (the web build runs WASM over OPFS, which needs a
// cross-origin isolated page).
import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import {SqlQueue} from './sql_queue';
import type {SqlDatabase, Sqlite, SqlRow, SqlRunResult, SqlStatement, SqlValue} from './sqlite_types';

function runResult(result: {lastInsertRowId: number; changes: number}): SqlRunResult {
  return {lastInsertRowId: result.lastInsertRowId, changes: result.changes};
}

async function finalizeAll(prepared: Map<string, SQLiteStatement>): Promise<void> {
  const all = [...prepared.values()];
  prepared.clear();
  for (const statement of all) await statement.finalizeAsync();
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

  // Each text is prepared once per batch, so a statement costs one call to the engine (one message to its
  // worker on the web) instead of three.
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.queue.run(async () => {
      const prepared = new Map<string, SQLiteStatement>();
      await this.database.execAsync('begin immediate');
      try {
        const results: SqlRunResult[] = [];
        for (const statement of statements) {
          let compiled = prepared.get(statement.sql);
          if (compiled === undefined) {
            compiled = await this.database.prepareAsync(statement.sql);
            prepared.set(statement.sql, compiled);
          }
          const result = await compiled.executeAsync<SqlRow>([...statement.args]);
          results.push(
            statement.givesRows === true
              ? {lastInsertRowId: 0, changes: 0, rows: await result.getAllAsync()}
              : runResult(result),
          );
        }
        await finalizeAll(prepared);
        await this.database.execAsync('commit');
        return results;
      } catch (error: unknown) {
        await finalizeAll(prepared).catch(() => undefined);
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
