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

// Prepared statements kept per text; the least recently used goes when the cache is full.
const kStatementCacheSize = 100;

class ExpoSqlDatabase implements SqlDatabase {
  private readonly queue = new SqlQueue();
  // A kept statement spares its preparing and finalizing: on the web, two of a read's five messages to
  // the engine's worker and two of a write's three.
  private readonly statements = new Map<string, SQLiteStatement>();

  constructor(private readonly database: SQLiteDatabase) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.queue.run(() =>
      this.withStatement(sql, async (statement) => runResult(await statement.executeAsync([...args]))),
    );
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() =>
      this.withStatement(sql, async (statement) =>
        (await statement.executeAsync<SqlRow>([...args])).getAllAsync(),
      ),
    );
  }

  /** Runs `work` on the kept statement of the text; one that fails is finalized and prepared anew next time. */
  private async withStatement<T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = await this.database.prepareAsync(sql);
      if (this.statements.size >= kStatementCacheSize) {
        const [oldestSql, oldest] = this.statements.entries().next().value as [string, SQLiteStatement];
        this.statements.delete(oldestSql);
        await oldest.finalizeAsync();
      }
    } else {
      this.statements.delete(sql);
    }
    this.statements.set(sql, statement);
    try {
      return await work(statement);
    } catch (error: unknown) {
      this.statements.delete(sql);
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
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
    return this.queue.run(async () => {
      await finalizeAll(this.statements);
      await this.database.closeAsync();
    });
  }
}

export const sqlite = {
  databasesDirectory: (): string => String(defaultDatabaseDirectory ?? ''),
  open: async (name: string): Promise<SqlDatabase> => new ExpoSqlDatabase(await openDatabaseAsync(name)),
} satisfies Sqlite;
