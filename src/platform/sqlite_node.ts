// SQLite in Node (tests and tools): better-sqlite3 behind the same asynchronous interface.
import {join} from 'node:path';

import Database from 'better-sqlite3';

import type {SqlDatabase, Sqlite, SqlRow, SqlRunResult, SqlStatement, SqlValue} from './sqlite_types';

type NodeValue = string | number | null | Buffer;

function bound(args: readonly SqlValue[]): NodeValue[] {
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

// Rows are the driver's own objects; only blobs are replaced, in place.
function fromNode(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value);
  }
  return row as SqlRow;
}

// Prepared statements kept per text; the oldest goes when the cache is full.
const kStatementCacheSize = 100;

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
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly database: Database.Database) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.database.prepare(sql);
      if (this.statements.size >= kStatementCacheSize) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const result = local(() => this.prepared(sql).run(...bound(args)));
    return {lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes};
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.run(sql, args);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = local(() => this.prepared(sql).all(...bound(args))) as Record<string, unknown>[];
    return rows.map(fromNode);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return local(() =>
      this.database.transaction(() =>
        statements.map((s) => (s.givesRows === true ? this.rowsOf(s) : this.run(s.sql, s.args))),
      )(),
    );
  }

  private rowsOf(statement: SqlStatement): SqlRunResult {
    const rows = this.prepared(statement.sql).all(...bound(statement.args)) as Record<string, unknown>[];
    return {lastInsertRowId: 0, changes: 0, rows: rows.map(fromNode)};
  }

  async close(): Promise<void> {
    this.statements.clear();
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
