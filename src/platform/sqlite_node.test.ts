import {existsSync} from 'node:fs';
import {join} from 'node:path';
import {tempDirPerTest} from '@test/temp_dir';

import {nodeSqlite} from './sqlite_node';

const temp = tempDirPerTest('sqlite');

describe('nodeSqlite', () => {
  it('binds arguments, so quotes and statements in values stay data', async () => {
    const db = await nodeSqlite(':memory:').open('t.db');
    await db.execute('create table t (id integer primary key autoincrement, name text, data blob)');
    const evil = "x'); drop table t; --";
    const first = await db.execute('insert into t (name, data) values (?, ?)', [
      evil,
      new Uint8Array([0, 255]),
    ]);
    expect(first).toEqual({lastInsertRowId: 1, changes: 1});
    const rows = await db.query('select name, data from t where name = ?', [evil]);
    expect(rows).toEqual([{name: evil, data: new Uint8Array([0, 255])}]);
    await db.close();
  });

  it('runs a batch in one transaction and undoes all of it when one statement fails', async () => {
    const db = await nodeSqlite(':memory:').open('t.db');
    await db.execute('create table t (id integer primary key, name text not null)');
    const results = await db.batch([
      {sql: 'insert into t (id, name) values (?, ?)', args: [1, 'a']},
      {sql: 'insert into t (id, name) values (?, ?)', args: [2, 'b']},
    ]);
    expect(results.map((r) => r.lastInsertRowId)).toEqual([1, 2]);
    await expect(
      db.batch([
        {sql: 'insert into t (id, name) values (?, ?)', args: [3, 'c']},
        {sql: 'insert into t (id, name) values (?, ?)', args: [4, null]},
      ]),
    ).rejects.toThrow('NOT NULL');
    expect(await db.query('select id from t order by id')).toEqual([{id: 1}, {id: 2}]);
  });

  it('keeps a named database as a file in its folder across openings', async () => {
    const sqlite = nodeSqlite(temp.path);
    const db = await sqlite.open('chat.db');
    await db.execute('create table t (v int)');
    await db.execute('insert into t values (?)', [7]);
    await db.close();
    expect(existsSync(join(temp.path, 'chat.db'))).toBe(true);
    const again = await sqlite.open('chat.db');
    expect(await again.query('select v from t')).toEqual([{v: 7}]);
    await again.close();
  });
});
