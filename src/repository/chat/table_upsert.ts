// The coalescing upsert of the chat tables: a stored row that matches (by local id, else by remote id)
// keeps each value that the new row leaves NULL, except in the columns written as given and in those
// emptied once another column is set.
import type {SqlRow, SqlRunResult, SqlStatement, SqlValue} from '@/platform/sqlite_types';

/** Rows written by one multi-row statement; their bound values stay far below SQLite's limit. */
const kRowsPerStatement = 400;

/** A list of rows as statements for one transaction, and the reading of each row's id from the results. */
interface UpsertList {
  readonly statements: SqlStatement[];
  /** The row ids, in the order of the rows, from the results of `statements`. */
  ids(results: readonly SqlRunResult[]): Array<number | undefined>;
}

export interface UpsertForms {
  /** The upsert of one row. */
  readonly upsert: (row: SqlRow) => SqlStatement;
  /**
   * The upserts of a list, with the same outcome as writing the rows one after another: rows matched
   * by remote id alone go in multi-row statements, each naming a remote id once; the others one by one.
   */
  readonly upsertList: (rows: readonly SqlRow[]) => UpsertList;
  /** Whether the upsert of `row` over `stored`, the row it matches, would leave every value as it is. */
  readonly keeps: (row: SqlRow, stored: SqlRow) => boolean;
}

/** Columns that a row keeps empty once its column `by` holds a value, whatever a write gives them. */
export interface EmptiedColumns {
  readonly by: string;
  readonly columns: readonly string[];
}

export function upsertOf(
  table: string,
  written: readonly string[],
  asGiven: readonly string[] = [],
  emptied?: EmptiedColumns,
): UpsertForms {
  const isEmptied = (c: string) => emptied?.columns.includes(c) === true;
  const merged = written.map((c) => (asGiven.includes(c) ? `? as ${c}` : `coalesce(?, ${c}) as ${c}`));
  const outer = written.map((c) => (isEmptied(c) ? `case when ${emptied?.by} is null then ${c} end` : c));
  const head =
    `insert or replace into ${table} (${written.join(', ')}) ` +
    `select ${outer.join(', ')} from ( select ${merged.join(', ')}, 1 as priority from ${table} where `;
  const tail = ` union select ${written.map(() => '?').join(', ')}, 2 as priority ) order by priority limit 1`;
  const byLocalId = `${head}id = ?${tail}`;
  const byRemoteId = `${head}remote_id = ?${tail}`;
  // A lone marker bound to 0 matches no row.
  const byNothing = `${head}?${tail}`;

  const valuesOf = (row: SqlRow): SqlValue[] => written.map((c) => row[c] ?? null);

  const upsert = (row: SqlRow): SqlStatement => {
    const values = valuesOf(row);
    const localId = row.id ?? null;
    const remoteId = row.remote_id ?? null;
    if (localId !== null) return {sql: byLocalId, args: [...values, localId, ...values]};
    if (remoteId !== null) return {sql: byRemoteId, args: [...values, remoteId, ...values]};
    return {sql: byNothing, args: [...values, 0, ...values]};
  };

  // The values list's columns: the row's position, then the written columns.
  const remoteColumn = `v.column${written.indexOf('remote_id') + 2}`;
  const mergedValue = (c: string) => {
    const column = `v.column${written.indexOf(c) + 2}`;
    return asGiven.includes(c) ? column : `coalesce(${column}, s.${c})`;
  };
  const picked = written.map((c) =>
    isEmptied(c)
      ? `case when ${mergedValue(emptied?.by ?? '')} is null then ${mergedValue(c)} end`
      : mergedValue(c),
  );
  const tuple = `(${['?', ...written.map(() => '?')].join(', ')})`;
  const manySql = (count: number) =>
    `insert or replace into ${table} (${written.join(', ')}) select ${picked.join(', ')} ` +
    `from (values ${Array.from({length: count}, () => tuple).join(', ')}) as v ` +
    `left join ${table} as s on s.remote_id = ${remoteColumn} order by v.column1 returning id, remote_id`;

  const upsertMany = (rows: readonly SqlRow[]): SqlStatement => ({
    sql: manySql(rows.length),
    args: rows.flatMap((row, i) => [i, ...valuesOf(row)]),
    givesRows: true,
  });

  const upsertList = (rows: readonly SqlRow[]): UpsertList => {
    const statements: SqlStatement[] = [];
    // Per row: the statement's index, and the remote id to look up in its rows when it wrote many.
    const places: Array<{statement: number; remoteId?: string}> = [];
    let chunk: SqlRow[] = [];
    let inChunk = new Set<SqlValue>();
    const flush = () => {
      if (chunk.length > 0) statements.push(upsertMany(chunk));
      chunk = [];
      inChunk = new Set();
    };
    for (const row of rows) {
      const remoteId = row.remote_id ?? null;
      if ((row.id ?? null) !== null || typeof remoteId !== 'string') {
        flush();
        places.push({statement: statements.length});
        statements.push(upsert(row));
        continue;
      }
      if (inChunk.has(remoteId) || chunk.length >= kRowsPerStatement) flush();
      chunk.push(row);
      inChunk.add(remoteId);
      places.push({statement: statements.length, remoteId});
    }
    flush();
    return {
      statements,
      ids(results) {
        const written = new Map<number, Map<SqlValue, SqlValue>>();
        const idIn = (index: number, remoteId: string) => {
          let ids = written.get(index);
          if (ids === undefined) {
            ids = new Map((results[index]?.rows ?? []).map((r) => [r.remote_id ?? null, r.id ?? null]));
            written.set(index, ids);
          }
          const id = ids.get(remoteId);
          return typeof id === 'number' ? id : undefined;
        };
        return places.map((place) =>
          place.remoteId === undefined
            ? results[place.statement]?.lastInsertRowId
            : idIn(place.statement, place.remoteId),
        );
      },
    };
  };

  const mergedOf = (row: SqlRow, stored: SqlRow, c: string): SqlValue => {
    const value = row[c] ?? null;
    return asGiven.includes(c) || value !== null ? value : (stored[c] ?? null);
  };
  const keeps = (row: SqlRow, stored: SqlRow): boolean =>
    written.every((c) => {
      const cleared = isEmptied(c) && mergedOf(row, stored, emptied?.by ?? '') !== null;
      return (cleared ? null : mergedOf(row, stored, c)) === (stored[c] ?? null);
    });

  return {upsert, upsertList, keeps};
}
