// The chat database in the web build (expo-sqlite over OPFS in its worker), through the development
// hook: the upsert's rules, rows kept across a reload, and a send in flight at a reload done once.
import type {Page} from 'playwright-core';

import {type AppSession, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const me = 'u-customer-5';
const other = 'u-customer-2';

type Chat = NonNullable<typeof globalThis.markavoDev>['chat'];

/** Calls the page's chat hook; the call is plain text, so none of the test's own helpers are needed there. */
function chat<K extends keyof Chat>(
  page: Page,
  method: K,
  ...args: Parameters<Chat[K]>
): ReturnType<Chat[K]> {
  const call = `globalThis.markavoDev.chat[${JSON.stringify(method)}](...${JSON.stringify(args)})`;
  return page.evaluate(call) as ReturnType<Chat[K]>;
}

async function openSignedIn(page: Page): Promise<void> {
  const token = session.server.tokens.issue(me);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.waitForURL(session.url('/'));
  await waitOpen(page);
}

async function waitOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as unknown as {markavoDev?: unknown}).markavoDev !== undefined,
  );
  for (let tries = 0; tries < 100; tries++) {
    const version = await chat(page, 'query', 'pragma user_version').catch(() => undefined);
    if (version !== undefined) {
      expect(version).toEqual([{user_version: 13}]);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the chat database never opened');
}

const message = (id: string, updatedAt: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'text',
  chat_room_id: 'room-web',
  created_by: other,
  created_at: 1_700_000_000_000,
  updated_at: updatedAt,
  text: `text ${id}`,
  ...extra,
});

describe('the chat database in the browser', () => {
  it('merges back-end copies as in Node, keeps its rows across a reload, and finishes a send cut by a reload once', async () => {
    const {page} = session;
    await openSignedIn(page);

    const ids = await chat(page, 'storeMessages', [message('a', 5, {deleted_at: 5}), message('b', 6)]);
    expect(ids).toEqual([1, 2]);
    // An older copy of a deleted message changes nothing; a newer one of the other is taken.
    await chat(page, 'storeMessages', [message('a', 4), message('b', 7, {text: 'new'})]);
    const rows = async () =>
      chat(
        page,
        'query',
        'select remote_id, text, deleted_at from chat_messages where chat_room_remote_id = ? order by id',
        ['room-web'],
      );
    // The deleted message keeps no words, though its copy brought them.
    const expected = [
      {remote_id: 'a', text: null, deleted_at: 5},
      {remote_id: 'b', text: 'new', deleted_at: null},
    ];
    expect(await rows()).toEqual(expected);

    await page.reload();
    await waitOpen(page);
    expect(await rows()).toEqual(expected);

    // A list that fails in its second multi-row statement leaves none of its rows.
    await chat(
      page,
      'query',
      "create trigger refuse before insert on chat_messages when new.text = 'text boom' " +
        "begin select raise(abort, 'refused'); end",
    );
    const long = Array.from({length: 500}, (_, i) => message(i === 450 ? 'boom' : `l${i}`, 8));
    await expect(chat(page, 'storeMessages', long)).rejects.toThrow('refused');
    await chat(page, 'query', 'drop trigger refuse');
    expect(await rows()).toEqual(expected);

    // A send whose answer is slow; the page reloads while it is in flight.
    const room = session.server.chat.roomOf(me, other) ?? session.server.chat.createRoom(me, other);
    await fetch(`${session.server.url}/__dev/chat/fault`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({route: 'send', kind: 'delay', ms: 2000}),
    });
    await chat(page, 'sendText', room.id, me, 'across a reload');
    const stateOf = async () =>
      chat(page, 'query', 'select state, remote_id from chat_messages where chat_room_remote_id = ?', [
        room.id,
      ]);
    for (let tries = 0; tries < 100 && (await stateOf())[0]?.state !== 'sending'; tries++)
      await page.waitForTimeout(100);
    expect((await stateOf())[0]?.state).toBe('sending');
    await page.reload();
    await waitOpen(page);
    for (let tries = 0; tries < 150 && (await stateOf())[0]?.state !== 'sent'; tries++)
      await page.waitForTimeout(100);
    const [sent] = await stateOf();
    const remote = session.server.chat.messagesOf(room.id).filter((m) => m.text === 'across a reload');
    expect(remote).toHaveLength(1);
    expect(sent).toEqual({state: 'sent', remote_id: remote[0]?.id});
  });

  it('takes pending work by creation time, then id, and skips what is not its own', async () => {
    const {page} = session;
    await page.waitForFunction(
      () => (globalThis as unknown as {markavoDev?: unknown}).markavoDev !== undefined,
    );
    // A database of its own: the page's outgoing worker would act on pending rows of the chat's.
    await chat(page, 'checkQuery', 'delete from chat_messages');
    const rows: Array<[number, number, string, number | null, string | null]> = [
      // id, created at, state, deleted here at, delete state
      [1, 20, 'created', null, null],
      [2, 10, 'sending', null, null],
      [3, 10, 'created', null, null],
      [4, 5, 'sent', null, null],
      [5, 30, 'sent', 40, 'deleted'],
      [6, 1, 'sent', 40, 'delete_failed'],
      [7, 25, 'sent', 41, 'deleted'],
    ];
    for (const [id, createdAt, state, localDeletedAt, deleteState] of rows) {
      await chat(
        page,
        'checkQuery',
        'insert into chat_messages (id, type, created_by, created_at, updated_at, chat_room_remote_id, ' +
          'state, l_deleted_at, delete_state, text) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [id, 'text', me, createdAt, createdAt, 'room-check', state, localDeletedAt, deleteState, `t${id}`],
      );
    }
    const drain = async (stage: 'send' | 'delete', done: string) => {
      const order: number[] = [];
      for (let next = await chat(page, 'checkPending', stage); next !== null && order.length < 10; ) {
        order.push(next);
        await chat(page, 'checkQuery', `update chat_messages set ${done} where id = ?`, [next]);
        next = await chat(page, 'checkPending', stage);
      }
      return order;
    };
    expect(await drain('send', "state = 'sent'")).toEqual([2, 3, 1]);
    expect(await drain('delete', 'deleted_at = 50')).toEqual([7, 5]);
  });

  it('runs a kept statement again with new arguments, over a changed table, and after one of its text failed', async () => {
    const {page} = session;
    await page.waitForFunction(
      () => (globalThis as unknown as {markavoDev?: unknown}).markavoDev !== undefined,
    );
    const query = (sql: string, args: Array<string | number> = []) => chat(page, 'checkQuery', sql, args);
    await query('drop table if exists kept_check');
    const read = 'select * from kept_check order by n';
    await expect(query(read)).rejects.toThrow();
    await query('create table kept_check (n integer, word text)');
    const insert = 'insert into kept_check (n, word) values (?, ?)';
    await query(insert, [2, 'two']);
    await query(insert, [1, 'one']);
    expect(await query(read)).toEqual([
      {n: 1, word: 'one'},
      {n: 2, word: 'two'},
    ]);
    expect(await query('select word from kept_check where n = ?', [2])).toEqual([{word: 'two'}]);
    expect(await query('select word from kept_check where n = ?', [3])).toEqual([]);
    // The same text over the table made again with other columns reads the new one.
    await query('drop table kept_check');
    await query('create table kept_check (n integer, colour text)');
    await query('insert into kept_check (n, colour) values (?, ?)', [5, 'red']);
    expect(await query(read)).toEqual([{n: 5, colour: 'red'}]);
    // More texts than the database keeps: the first ones go, and still run when asked again.
    for (let i = 0; i < 120; i++) await query(`select ${i} as i from kept_check`);
    expect(await query('select 0 as i from kept_check')).toEqual([{i: 0}]);
    expect(await query(read)).toEqual([{n: 5, colour: 'red'}]);
    await query('drop table kept_check');
  });
});
