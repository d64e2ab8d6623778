// The chat database in the web build (expo-sqlite's WASM engine in its worker over OPFS) against
// expo-sqlite alone in the same page, on the benchmark room of 10,000 messages (one in ten a picture):
// writing the room's messages, and the first read of the long history (each read in a freshly loaded
// page). The sides in turns, medians of 5. Needs the development web build in dist/ (`npm run build:web`).
import type {Page} from 'playwright-core';

import {type AppSession, startApp} from '../e2e/harness';

import {alternate, checkAim, describeSpread, spread} from './bench_aims';

const kRuns = 5;
const me = 'u-customer-1';
const other = 'u-customer-2';

// The aims of the ratios to the raw sides.
const kWriteRatioAim = 1.5;
const kReadRatioAim = 2;

/** Calls the page's chat hook with arguments handed over as JSON (the page has none of this file's helpers). */
function chat<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    `globalThis.markavoDev.chat[${JSON.stringify(method)}](...${JSON.stringify(args)})`,
  ) as Promise<T>;
}

/** Calls a hook method on the messages kept in the page as `globalThis.benchMessages`. */
function onMessages<T>(page: Page, method: string): Promise<T> {
  return page.evaluate(
    `globalThis.markavoDev.chat[${JSON.stringify(method)}](globalThis.benchMessages)`,
  ) as Promise<T>;
}

async function waitOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as {markavoDev?: unknown}).markavoDev !== undefined);
  for (let tries = 0; tries < 200; tries++) {
    if ((await chat(page, 'query', 'pragma user_version').catch(() => undefined)) !== undefined) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the chat database never opened');
}

async function post(session: AppSession, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${session.server.url}${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
  return answer.json();
}

const clearOurs = (page: Page) =>
  Promise.all(['chat_messages', 'media'].map((table) => chat(page, 'query', `delete from ${table}`)));

async function main(): Promise<void> {
  const session = await startApp();
  try {
    const {page} = session;
    const room = (await post(session, '/__dev/chat/bench_room', {user_id: me, other_id: other})) as {
      id: string;
    };
    const json = await (await fetch(`${session.server.url}/__dev/chat/rooms/${room.id}/messages`)).text();
    const token = session.server.tokens.issue(me);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
    await waitOpen(page);
    const keep = async () => page.evaluate(`globalThis.benchMessages = ${json}; undefined`);
    await keep();

    // Writes: the chat's list upsert over empty tables, against the raw multi-row inserts, in turns.
    const writes = await alternate(kRuns, {
      app: async () => {
        await clearOurs(page);
        return onMessages<number>(page, 'timeStore');
      },
      raw: () => onMessages<number>(page, 'timeRawStore'),
    });
    const ours = spread(writes.app);
    const raw = spread(writes.raw);
    console.log(
      `chat writes (10,000 messages, Chromium): ${describeSpread(ours)} vs raw expo-sqlite ${describeSpread(raw)}, median ratio ${(ours.median / raw.median).toFixed(2)}`,
    );
    checkAim('chat writes (Chromium) median ratio to raw', ours.median / raw.median, kWriteRatioAim, {
      unit: '',
      digits: 2,
    });

    // The first read of the long history in a freshly loaded page, the pictures' files present.
    const named = "update media set l_name = 'p' || id || '.png'";
    await chat(page, 'query', named);
    await chat(page, 'rawQuery', named);
    const ids = (await chat<Array<{id: number}>>(page, 'query', 'select id from media')).map((r) => r.id);
    await chat(
      page,
      'writeMediaFiles',
      ids.flatMap((id) => [`p${id}.png`, `p_p${id}.png`]),
    );
    // Each side in a freshly loaded page.
    const history = await alternate(kRuns, {
      app: async () => {
        await page.reload();
        await waitOpen(page);
        const read = await chat<{ms: number; messages: number; localFiles: number}>(
          page,
          'timeFetch',
          room.id,
        );
        if (read.messages !== 10_000 || read.localFiles !== ids.length) {
          throw new Error(`read ${read.messages} messages, ${read.localFiles} with local files`);
        }
        return read.ms;
      },
      raw: async () => {
        await page.reload();
        await waitOpen(page);
        return chat<number>(page, 'timeRawFetch', room.id);
      },
    });
    const reads = spread(history.app);
    const rawReads = spread(history.raw);
    console.log(
      `chat history read (10,000 messages, ${ids.length} pictures, Chromium): ${describeSpread(reads)} vs raw expo-sqlite ${describeSpread(rawReads)}, median ratio ${(reads.median / rawReads.median).toFixed(2)}`,
    );
    checkAim(
      'chat history read (Chromium) median ratio to raw',
      reads.median / rawReads.median,
      kReadRatioAim,
      {
        unit: '',
        digits: 2,
      },
    );
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
