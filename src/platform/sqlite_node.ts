// SQLite in Node (tests and tools): better-sqlite3 behind the same asynchronous interface.
import {join} from 'node:path';

import Database from 'better-sqlite3';

import type {SqlDatabase, Sqlite, SqlRow, SqlRunResult, SqlStatement, SqlValue} from './sqlite_types';

type NodeValue = string | number | null | Buffer;

function bound(args: readonly SqlValue[]): NodeValue[] {
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

function fromNode(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

/**
 * The native module keeps the error class of the first test file that loaded it, so its errors can come
 * from another realm; each failure is raised again as an `Error` of this one, with the same message.
 */
function local<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const message = (error as {message?: unknown} | null)?.message;
    const code = (error as {code?: unknown} | null)?.code;
    const copy = new Error(typeof message === 'string' ? message : String(error));
    if (typeof code === 'string') Object.assign(copy, {code});
    throw copy;
  }
}

class NodeSqlDatabase implements SqlDatabase {
  constructor(private readonly database: Database.Database) {}

  private run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const result = local(() => this.database.prepare(sql).run(...bound(args)));
    return {lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes};
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.run(sql, args);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = local(() => this.database.prepare(sql).all(...bound(args))) as Record<string, unknown>[];
    return rows.map(fromNode);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return local(() => this.database.transaction(() => statements.map((s) => this.run(s.sql, s.args)))());
  }

  async close(): Promise<void> {
    this.database.close();
  }
}

/** Databases as files in `directory`, or all in memory when it is ":memory:". */
export function nodeSqlite(directory: string) {
  return {
    databasesDirectory: () => directory,
    open: async (name: string): Promise<SqlDatabase> =>
      new NodeSqlDatabase(new Database(directory === ':memory:' ? ':memory:' : join(directory, name))),
  } satisfies Sqlite;
}
