// One small asynchronous SQLite interface; every statement binds its arguments.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
  /** The statement gives rows (a query, or a write with RETURNING); its result keeps them. */
  readonly givesRows?: boolean;
}

export interface SqlRunResult {
  /** The row id of the last inserted row (0 when the statement inserted none). */
  readonly lastInsertRowId: number;
  readonly changes: number;
  /** The rows of a statement that gives rows; such a statement reports 0 in the other fields. */
  readonly rows?: SqlRow[];
}

export interface SqlDatabase {
  /** Runs one statement with its bound arguments. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with its bound arguments and gives its rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Where the database files live (for diagnostics). */
  databasesDirectory(): string;
  /** Opens (creating when missing) the database file of that name in the databases folder. */
  open(name: string): Promise<SqlDatabase>;
}
