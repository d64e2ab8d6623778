import {nodeSqlite} from '@/platform/sqlite_node';
import type {SqlDatabase, SqlRow, SqlStatement} from '@/platform/sqlite_types';

import {MediaTable} from './media_table';

async function freshDb(): Promise<SqlDatabase> {
  const db = await nodeSqlite(':memory:').open('chat.db');
  await MediaTable.onCreate(db, 10);
  return db;
}

const row = (fields: SqlRow): SqlRow => ({status: 'available', type: 'picture', ...fields});
const stored = (db: SqlDatabase) => db.query(`select * from ${MediaTable.name} order by id`);

describe('MediaTable', () => {
  it('creates the table with its columns in table order', async () => {
    const db = await freshDb();
    const columns = await db.query(`select name, type, pk, "notnull" as nn from pragma_table_info('media')`);
    expect(columns.map((c) => c.name)).toEqual([...MediaTable.columns]);
    expect(columns.find((c) => c.name === 'status')).toMatchObject({type: 'TEXT', nn: 1});
    expect(columns.find((c) => c.name === 'id')).toMatchObject({type: 'INTEGER', pk: 1});
  });

  it('inserts a row without ids under a new id and a row with an unknown local id under that id', async () => {
    const db = await freshDb();
    expect(await MediaTable.insertRow(db, row({l_name: 'a.jpg'}))).toBe(1);
    expect(await MediaTable.insertRow(db, row({l_name: 'b.jpg'}))).toBe(2);
    expect(await MediaTable.insertRow(db, row({id: 40, l_name: 'c.jpg'}))).toBe(40);
    expect((await stored(db)).map((r) => [r.id, r.l_name])).toEqual([
      [1, 'a.jpg'],
      [2, 'b.jpg'],
      [40, 'c.jpg'],
    ]);
  });

  it('keeps the stored local values when the same media arrives again by remote id without them', async () => {
    const db = await freshDb();
    const id = await MediaTable.insertRow(
      db,
      row({remote_id: 'm1', l_name: 'x.jpg', l_preview_width: 640, l_preview_height: 480}),
    );
    const again = await MediaTable.insertRow(
      db,
      row({remote_id: 'm1', status: 'processing', r_uri: 'https://cdn/x.jpg', sort_order: 0}),
    );
    expect(again).toBe(id);
    expect(await stored(db)).toEqual([
      expect.objectContaining({
        id,
        remote_id: 'm1',
        status: 'processing',
        l_name: 'x.jpg',
        l_preview_width: 640,
        r_uri: 'https://cdn/x.jpg',
        sort_order: 0,
      }),
    ]);
  });

  it('writes a local id with a remote id that another row holds, removing that other row', async () => {
    const db = await freshDb();
    const a = await MediaTable.insertRow(db, row({l_name: 'a.jpg'}));
    await MediaTable.insertRow(db, row({remote_id: 'X', l_name: 'other.jpg'}));
    await MediaTable.insertRow(db, row({id: a, remote_id: 'X'}));
    expect((await stored(db)).map((r) => [r.id, r.remote_id, r.l_name])).toEqual([[a, 'X', 'a.jpg']]);
  });

  it('binds every value, so a hostile name is stored as it is', async () => {
    const db = await freshDb();
    const name = "n'); drop table media; --";
    await MediaTable.insertRow(db, row({l_name: name}));
    expect((await stored(db))[0].l_name).toBe(name);
    const statement = MediaTable.upsert(row({l_name: name}));
    expect(statement.sql).not.toContain(name);
    expect(statement.args).toHaveLength(2 * MediaTable.columns.length + 1);
  });

  it('writes a batch in one transaction, failing all of it on a missing status', async () => {
    const db = await freshDb();
    const batch: SqlStatement[] = [];
    MediaTable.insertRowBatch(batch, row({l_name: 'a.jpg'}));
    MediaTable.insertRowBatch(batch, {type: 'video', l_name: 'b.mp4'});
    await expect(db.batch(batch)).rejects.toThrow('NOT NULL');
    expect(await stored(db)).toEqual([]);
    batch.pop();
    expect((await db.batch(batch)).map((r) => r.lastInsertRowId)).toEqual([1]);
  });

  it('drops and recreates the table on upgrade', async () => {
    const db = await freshDb();
    await MediaTable.insertRow(db, row({}));
    await MediaTable.onUpgrade(db, 9, 10);
    expect(await stored(db)).toEqual([]);
  });
});
