import fc from 'fast-check';

import {nodeSqlite} from '@/platform/sqlite_node';
import type {SqlDatabase, SqlRow} from '@/platform/sqlite_types';

import {upsertOf} from './table_upsert';

const kCreate =
  'create table t (id integer primary key autoincrement, remote_id text unique, a text, n int not null, g text, d int)';
// `a` is emptied once `d` is set, as a deleted message's words.
const forms = upsertOf('t', ['id', 'remote_id', 'a', 'n', 'g', 'd'], ['g'], {by: 'd', columns: ['a']});

async function tableWith(seed: readonly SqlRow[]): Promise<SqlDatabase> {
  const db = await nodeSqlite(':memory:').open('t.db');
  await db.execute(kCreate);
  for (const row of seed) {
    const statement = forms.upsert(row);
    await db.execute(statement.sql, statement.args);
  }
  return db;
}

/** Writes the rows one statement at a time in one transaction: the outcome the list must match. */
async function oneByOne(db: SqlDatabase, rows: readonly SqlRow[]) {
  try {
    const results = await db.batch(rows.map(forms.upsert));
    return {ids: results.map((r) => r.lastInsertRowId), rows: await db.query('select * from t order by id')};
  } catch (error) {
    return {error: String(error), rows: await db.query('select * from t order by id')};
  }
}

async function asList(db: SqlDatabase, rows: readonly SqlRow[]) {
  try {
    const list = forms.upsertList(rows);
    const ids = list.ids(await db.batch(list.statements));
    return {ids, rows: await db.query('select * from t order by id')};
  } catch (error) {
    return {error: String(error), rows: await db.query('select * from t order by id')};
  }
}

const rowArb: fc.Arbitrary<SqlRow> = fc.record({
  id: fc.option(fc.integer({min: 1, max: 8}), {nil: null, freq: 4}),
  remote_id: fc.option(fc.constantFrom('r1', 'r2', 'r3', 'r4', 'r5'), {nil: null, freq: 4}),
  a: fc.option(fc.constantFrom('x', 'y', "z'); drop table t; --"), {nil: null}),
  // Rarely missing, so that some lists fail on the constraint of a new row.
  n: fc.option(fc.integer({min: 0, max: 3}), {nil: null, freq: 12}),
  g: fc.option(fc.constantFrom('g1', 'g2'), {nil: null}),
  d: fc.option(fc.constant(1), {nil: null, freq: 3}),
});

describe('upsertList', () => {
  it('ends with the rows, ids and failures of writing the same rows one by one', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          rowArb.map((r) => ({...r, n: r.n ?? 0})),
          {maxLength: 6},
        ),
        fc.array(rowArb, {maxLength: 14}),
        async (seed, rows) => {
          const expected = await oneByOne(await tableWith(seed), rows);
          expect(await asList(await tableWith(seed), rows)).toEqual(expected);
        },
      ),
      {numRuns: 300},
    );
  });

  it('writes lists longer than one statement holds, with repeated remote ids, as one by one', async () => {
    const rows: SqlRow[] = Array.from({length: 1000}, (_, i) => ({
      remote_id: `r${i % 700}`,
      a: i % 3 === 0 ? null : `v${i}`,
      n: i,
      g: i % 2 === 0 ? 'g' : null,
    }));
    rows.splice(500, 0, {a: 'local only', n: -1}, {id: 3, a: 'by local id', n: -2});
    const seed = [{remote_id: 'r5', a: 'kept', n: 1}];
    const list = forms.upsertList(rows);
    expect(list.statements.length).toBeLessThan(10);
    expect(await asList(await tableWith(seed), rows)).toEqual(await oneByOne(await tableWith(seed), rows));
  });

  it('keeps every value bound: the statement texts hold no value of a row', () => {
    const list = forms.upsertList([{remote_id: "r'); drop table t; --", a: 'text', n: 1}]);
    expect(list.statements.map((s) => s.sql).join(' ')).not.toMatch(/drop table|text/);
  });
});

describe('the emptied columns', () => {
  it('are emptied once their column is set, by either form, and stay so whatever a write gives', async () => {
    const seed = [{remote_id: 'r1', a: 'words', n: 1}];
    const rows: SqlRow[] = [
      {remote_id: 'r1', a: 'words', n: 1, d: 1},
      {remote_id: 'r1', a: 'words again', n: 2},
    ];
    for (const write of [oneByOne, asList]) {
      const db = await tableWith(seed);
      await write(db, rows.slice(0, 1));
      expect(await db.query('select a, d from t')).toEqual([{a: null, d: 1}]);
      expect((await write(db, rows.slice(1))).rows).toMatchObject([{a: null, n: 2, d: 1}]);
    }
  });

  it('count in `keeps`: it is true exactly when the write leaves the stored row as it is', async () => {
    const stored = rowArb.map((r) => ({...r, id: null, remote_id: 'r1', n: r.n ?? 0}));
    const written = rowArb.map((r) => ({...r, id: null, remote_id: 'r1'}));
    await fc.assert(
      fc.asyncProperty(stored, written, async (seed, row) => {
        const db = await tableWith([seed]);
        const [before] = await db.query('select * from t');
        const {rows} = await oneByOne(db, [row]);
        expect(forms.keeps(row, before as SqlRow)).toBe(JSON.stringify(rows) === JSON.stringify([before]));
      }),
      {numRuns: 200},
    );
  });
});
