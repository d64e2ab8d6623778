// The coalescing upsert of the chat tables: a stored row that matches (by local id, else by remote id)
// keeps each value that the new row leaves NULL, except in the columns written as given.
import type {SqlRow, SqlStatement, SqlValue} from '@/platform/sqlite_types';

export interface UpsertForm {
  readonly upsert: (row: SqlRow) => SqlStatement;
}

export function upsertOf(
  table: string,
  written: readonly string[],
  asGiven: readonly string[] = [],
): (row: SqlRow) => SqlStatement {
  const merged = written.map((c) => (asGiven.includes(c) ? `? as ${c}` : `coalesce(?, ${c}) as ${c}`));
  const head =
    `insert or replace into ${table} (${written.join(', ')}) ` +
    `select ${written.join(', ')} from ( select ${merged.join(', ')}, 1 as priority from ${table} where `;
  const tail = ` union select ${written.map(() => '?').join(', ')}, 2 as priority ) order by priority limit 1`;
  const byLocalId = `${head}id = ?${tail}`;
  const byRemoteId = `${head}remote_id = ?${tail}`;
  // A lone marker bound to 0 matches no row.
  const byNothing = `${head}?${tail}`;
  return (row) => {
    const values: SqlValue[] = written.map((c) => row[c] ?? null);
    const localId = row.id ?? null;
    const remoteId = row.remote_id ?? null;
    if (localId !== null) return {sql: byLocalId, args: [...values, localId, ...values]};
    if (remoteId !== null) return {sql: byRemoteId, args: [...values, remoteId, ...values]};
    return {sql: byNothing, args: [...values, 0, ...values]};
  };
}
