// The conversation screen in headless Chromium over benchmark rooms of 100 and 10,000 messages (one in
// ten a picture, the newest one too): opening a room from the room list until its newest message is
// drawn, in a page that has opened rooms before and in the page's first open after a load, beside the
// floor (a page of expo-sqlite alone reading the room's newest page, warm and cold, the sides in turns);
// the heap after opening; the frames while scrolling back through the whole room; one message arriving
// in the open room, from its socket event to its bubble. Needs the development web build in dist/.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {type Browser, type BrowserContext, chromium, type Page} from 'playwright-core';

import {findChromium, kPhoneViewport} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {ChatMessageTable} from '../src/repository/chat/chat_message_table';
import {MediaTable} from '../src/repository/chat/media_table';
import {kMessagesPageSize} from '../src/repository/chat_repository';

import {alternate, checkAim, describeSpread, spread} from './bench_aims';
import {exportChatFloor} from './bench_chat_floor';

const kRounds = 7;
const kScrollRounds = 3;
// `--scroll-only`: the scroll-back figure alone, beside its floor.
const scrollOnly = process.argv.includes('--scroll-only');
// `--no-scroll`: every figure but the scroll-back one; `--arrival-only`: the arrival figure alone.
const arrivalOnly = process.argv.includes('--arrival-only');
const noScroll = arrivalOnly || process.argv.includes('--no-scroll');
// `--web-root DIR`: the web build to serve in place of dist/ (another checkout's, to compare).
const webRootAt = process.argv.indexOf('--web-root');
const webRoot = webRootAt < 0 ? 'dist' : (process.argv[webRootAt + 1] ?? 'dist');
const kStepPx = 200;
const me = 'u-customer-5';
const sizes = [
  {count: 100, other: 'u-customer-4'},
  {count: 10_000, other: 'u-customer-6'},
] as const;
// Aims at 10,000 messages, and of the largest room against the smallest.
const kWarmOpenAimMs = 100;
const kFirstOpenAimMs = 100;
const kArrivalAimMs = 100;
const kFlatAim = 1.5;
const kHeapFlatAim = 1.1;

// Each socket frame of a new message notes when it arrived; handed over as text (the TypeScript runner
// would add helpers the page lacks).
const kNoteFrames = `
  (() => {
    const Original = window.WebSocket;
    window.frameAt = {};
    window.WebSocket = function (...args) {
      const socket = new Original(...args);
      socket.addEventListener('message', (event) => {
        const found = /Arrival \\d+/.exec(String(event.data));
        if (found) window.frameAt[found[0]] = performance.now();
      });
      return socket;
    };
    window.WebSocket.prototype = Original.prototype;
    Object.assign(window.WebSocket, Original);
  })();
`;

/** Taps the room row and waits until the newest message is in the list; gives the milliseconds. */
const openScript = (roomId: string, newest: string) => `new Promise((resolve) => {
  const row = document.querySelector('[data-testid="chat-rooms.room.${roomId}"]');
  const started = performance.now();
  const shown = () => {
    const list = document.querySelector('[data-testid="chat.list"]');
    return list !== null && list.textContent.includes(${JSON.stringify(newest)});
  };
  const observer = new MutationObserver(() => {
    if (shown()) {
      observer.disconnect();
      resolve(performance.now() - started);
    }
  });
  observer.observe(document.body, {childList: true, subtree: true, characterData: true});
  row.click();
})`;

// Scrolls the list back a step a frame until the room's first message is drawn in it and the list has
// stopped for 2 s; gives the times of the frames that moved it. The same for the app and its floor.
const scrollScript = (list: string, message: string) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(list)});
  const firstShown = () =>
    [...list.querySelectorAll(${JSON.stringify(message)})].some((row) => row.textContent === 'Message 1');
  const frames = [];
  let last = performance.now();
  let before = list.scrollTop;
  let stillSince = last;
  const tick = (now) => {
    if (list.scrollTop !== before) {
      frames.push(now - last);
      stillSince = now;
    } else if (now - stillSince > 2000 && firstShown()) {
      resolve({frames, scrolled: list.scrollTop});
      return;
    } else if (now - stillSince > 60000) {
      resolve({frames, scrolled: list.scrollTop, stuck: true});
      return;
    }
    last = now;
    before = list.scrollTop;
    list.scrollTop += ${kStepPx};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

type Scrolled = {frames: number[]; scrolled: number; stuck?: boolean};

const arrivalScript = (list: string, text: string) => `new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    const list = document.querySelector(${JSON.stringify(list)});
    if (list !== null && list.textContent.includes(${JSON.stringify(text)})) {
      observer.disconnect();
      const shownAt = performance.now();
      resolve(shownAt - (window.frameAt[${JSON.stringify(text)}] ?? shownAt));
    }
  });
  observer.observe(document.body, {childList: true, subtree: true, characterData: true});
})`;

// The room list reads the device's database, which the first visit fills with the whole history: on a
// busy machine its row can take longer than the default half-minute.
const kRowTimeoutMs = 120_000;

const prefixed = (alias: string, columns: readonly string[]) =>
  columns.map((c) => `${alias}.${c} as ${alias}_${c}`).join(', ');
/** The newest page of a room, as the app reads it. */
const kNewestPageSql =
  `select ${prefixed('m', ChatMessageTable.columns)}, ${prefixed('mm', MediaTable.columns)} ` +
  'from chat_messages as m left join media as mm on mm.id = m.m_local_id ' +
  `where m.chat_room_remote_id = ? order by m.created_at desc, m.id desc limit ${kMessagesPageSize}`;

type Room = {count: number; id: string; newest: string};

async function openRoomList(page: Page, rooms: readonly Room[]): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
  for (const room of rooms)
    await page.getByTestId(`chat-rooms.room.${room.id}`).waitFor({timeout: kRowTimeoutMs});
}

async function backToList(page: Page, rooms: readonly Room[]): Promise<void> {
  await page.getByTestId('chat.room').getByTestId('app-bar.back').click();
  for (const room of rooms)
    await page.getByTestId(`chat-rooms.room.${room.id}`).waitFor({timeout: kRowTimeoutMs});
}

/** The page's heap in use after a collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = (await cdp.send('Runtime.getHeapUsage')) as {usedSize: number};
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The floor's copy of the app's rows of a room, as multi-row inserts. */
async function floorStatements(page: Page, roomId: string): Promise<Array<{sql: string; args: unknown[]}>> {
  const query = (sql: string, args: unknown[] = []) =>
    page.evaluate(
      `globalThis.markavoDev.chat.query(${JSON.stringify(sql)}, ${JSON.stringify(args)})`,
    ) as Promise<Array<Record<string, unknown>>>;
  const statements: Array<{sql: string; args: unknown[]}> = [];
  const inserts = (table: string, columns: readonly string[], rows: Array<Record<string, unknown>>) => {
    for (let start = 0; start < rows.length; start += 200) {
      const chunk = rows.slice(start, start + 200);
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      statements.push({
        sql: `insert into ${table} (${columns.join(', ')}) values ${chunk.map(() => tuple).join(', ')}`,
        args: chunk.flatMap((row) => columns.map((c) => row[c] ?? null)),
      });
    }
  };
  const messages = await query('select * from chat_messages where chat_room_remote_id = ?', [roomId]);
  const mediaIds = messages.flatMap((m) => (m.m_local_id == null ? [] : [Number(m.m_local_id)]));
  const media = await query('select * from media where id in (select value from json_each(?))', [
    JSON.stringify(mediaIds),
  ]);
  inserts(MediaTable.name, MediaTable.columns, media);
  inserts(ChatMessageTable.name, ChatMessageTable.columns, messages);
  return statements;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({viewport: kPhoneViewport, deviceScaleFactor: 2});
}

async function main(): Promise<void> {
  const floorOut = mkdtempSync(join(tmpdir(), 'markavo-chat-floor-out-'));
  exportChatFloor(floorOut);
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot});
  const floorServer = await startLocalServer({port: 0, devRoutes: true, webRoot: floorOut});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
  });
  try {
    const rooms: Room[] = [];
    for (const size of sizes) {
      const made = await fetch(`${server.url}/__dev/chat/bench_room`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: me, other_id: size.other, count: size.count}),
      });
      const {id} = (await made.json()) as {id: string};
      // Every tenth message is a picture, the newest one too: the newest text is the one before it.
      rooms.push({count: size.count, id, newest: `Message ${size.count - 1}`});
    }
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.addInitScript({content: kNoteFrames});
    const token = server.tokens.issue(me);
    await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await page.waitForURL(`${server.url}/`);
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    await openRoomList(page, rooms);
    // The first visit stores each history on the device; the runs open it from the device.
    for (const room of rooms) {
      await page.getByTestId(`chat-rooms.room.${room.id}`).click();
      await page
        .getByTestId('chat.list')
        .getByText(room.newest, {exact: true})
        .waitFor({timeout: kRowTimeoutMs});
      await page.waitForTimeout(2000);
      await backToList(page, rooms);
    }

    // The floor: a page of its own over a copy of the same rows.
    const floorContext = await newContext(browser);
    const floorPage = await floorContext.newPage();
    await floorPage.addInitScript({content: kNoteFrames});
    const floorLoaded = async () => {
      await floorPage.goto(`${floorServer.url}/`);
      await floorPage.waitForFunction(() => document.body.dataset.floor === 'ready');
    };
    if (!scrollOnly) {
      await floorLoaded();
      const tables = [
        MediaTable.dropStatement,
        ChatMessageTable.dropStatement,
        MediaTable.createStatement,
        ChatMessageTable.createStatement,
        ChatMessageTable.orderIndexStatement,
      ].map((sql) => ({sql, args: []}));
      await floorPage.evaluate(`globalThis.floor.seed('floor.db', ${JSON.stringify(tables)})`);
      for (const room of rooms) {
        await floorPage.evaluate(
          `globalThis.floor.seed('floor.db', ${JSON.stringify(await floorStatements(page, room.id))})`,
        );
      }
    }
    if (!scrollOnly && !arrivalOnly) {
      const floorRead = async (kind: 'cold' | 'warm', room: Room) => {
        const args = JSON.stringify([room.id]);
        const read = (await floorPage.evaluate(
          kind === 'cold'
            ? `globalThis.floor.coldRead('floor.db', ${JSON.stringify(kNewestPageSql)}, ${args})`
            : `globalThis.floor.warmRead(${JSON.stringify(kNewestPageSql)}, ${args})`,
        )) as {ms: number; rows: number};
        if (read.rows !== Math.min(room.count, kMessagesPageSize))
          throw new Error(`the floor read ${read.rows} rows`);
        return read.ms;
      };

      const figures = new Map<number, {warm: number; first: number; heap: number}>();
      for (const room of rooms) {
        // Opening in a page that has opened rooms before, and the heap after it.
        const heaps: number[] = [];
        const warm = await alternate(kRounds, {
          app: async () => {
            const ms = (await page.evaluate(openScript(room.id, room.newest))) as number;
            await page.waitForTimeout(1500);
            heaps.push(await heapMb(page));
            await backToList(page, rooms);
            return ms;
          },
          floor: () => floorRead('warm', room),
        });
        // The page's first open after a load, against the floor's fresh page.
        const first = await alternate(kRounds, {
          app: async () => {
            await page.reload();
            await page
              .getByTestId(/^main\.shell\./)
              .first()
              .waitFor();
            await openRoomList(page, rooms);
            const ms = (await page.evaluate(openScript(room.id, room.newest))) as number;
            await page.waitForTimeout(1000);
            await backToList(page, rooms);
            return ms;
          },
          floor: async () => {
            await floorLoaded();
            return floorRead('cold', room);
          },
        });
        const warmApp = spread(warm.app);
        const warmFloor = spread(warm.floor);
        const firstApp = spread(first.app);
        const firstFloor = spread(first.floor);
        const heap = spread(heaps);
        const n = room.count.toLocaleString('en-US');
        console.log(
          `chat room open from the device (${n} messages, Chromium): ${describeSpread(warmApp)} from the tap to the newest messages vs floor (expo-sqlite alone, newest page, open database) ${describeSpread(warmFloor)}, median ratio ${(warmApp.median / warmFloor.median).toFixed(2)}`,
        );
        console.log(
          `chat room first open after a load (${n} messages, Chromium): ${describeSpread(firstApp)} vs floor (fresh page: engine, file and newest page) ${describeSpread(firstFloor)}, median ratio ${(firstApp.median / firstFloor.median).toFixed(2)}`,
        );
        console.log(`chat room heap after opening (${n} messages, Chromium): ${describeSpread(heap, 'MB')}`);
        figures.set(room.count, {warm: warmApp.median, first: firstApp.median, heap: heap.median});
      }
      const small = figures.get(sizes[0].count);
      const large = figures.get(sizes[1].count);
      if (small === undefined || large === undefined) throw new Error('missing figures');
      checkAim('chat room open from the device at 10,000 messages (median)', large.warm, kWarmOpenAimMs);
      checkAim('chat room first open at 10,000 messages (median)', large.first, kFirstOpenAimMs);
      checkAim(
        'chat room open from the device, 10,000 against 100 messages',
        large.warm / small.warm,
        kFlatAim,
        {
          unit: '',
          digits: 2,
        },
      );
      checkAim('chat room first open, 10,000 against 100 messages', large.first / small.first, kFlatAim, {
        unit: '',
        digits: 2,
      });
      checkAim(
        'chat room heap after opening, 10,000 against 100 messages',
        large.heap / small.heap,
        kHeapFlatAim,
        {
          unit: '',
          digits: 2,
        },
      );
    }

    const largest = rooms[rooms.length - 1] as Room;
    if (!noScroll) {
      // The whole large room scrolled back to its first message, in turns with its floor: the same
      // messages in a plain inverted list fed from memory in pages of the same sizes.
      const runs: Record<'app' | 'floor', Scrolled[]> = {app: [], floor: []};
      await alternate(kScrollRounds, {
        app: async () => {
          await page.evaluate(openScript(largest.id, largest.newest));
          await page.waitForTimeout(1500);
          const run = (await page.evaluate(
            scrollScript('[data-testid="chat.list"]', '[data-testid^="chat.message."]'),
          )) as Scrolled;
          runs.app.push(run);
          await backToList(page, rooms);
          return 0;
        },
        floor: async () => {
          const floorSide = await newContext(browser);
          try {
            const floorList = await floorSide.newPage();
            await floorList.goto(
              `${server.url}/dev/toolkit/list-floor?kind=chat-room&room=${largest.id}&me=${me}`,
            );
            await floorList.locator('[data-testid^="floor.message."]').first().waitFor({timeout: 60_000});
            await floorList.waitForTimeout(1500);
            runs.floor.push(
              (await floorList.evaluate(
                scrollScript('[data-testid="floor.list"]', '[data-testid^="floor.message."]'),
              )) as Scrolled,
            );
          } finally {
            await floorSide.close();
          }
          return 0;
        },
      });
      if ([...runs.app, ...runs.floor].some((run) => run.stuck === true))
        throw new Error('a scroll never reached the first message');
      // Each side's median round by p95, with the median of the rounds' worst frames.
      const figuresOf = (side: Scrolled[]) => {
        const spreads = side.map((run) => spread(run.frames));
        const byP95 = [...spreads].sort((x, y) => x.p95 - y.p95);
        const mid = byP95[Math.floor(byP95.length / 2)] as ReturnType<typeof spread>;
        return {...mid, worst: spread(spreads.map((f) => f.worst)).median, rounds: spreads};
      };
      const appFrames = figuresOf(runs.app);
      const floorFrames = figuresOf(runs.floor);
      const roundsText = (f: typeof appFrames) =>
        f.rounds.map((r) => `${r.p95.toFixed(1)}/${r.worst.toFixed(1)}`).join(', ');
      console.log(
        `chat room scroll back through the whole room (10,000 messages, Chromium): ${describeSpread(appFrames)} frames, ${Math.round(runs.app[0]?.scrolled ?? 0)} px`,
      );
      console.log(
        `  floor, a plain inverted FlatList of the same messages fed from memory in the same pages: ${describeSpread(floorFrames)} frames, ${Math.round(runs.floor[0]?.scrolled ?? 0)} px; ratio p95 ${(appFrames.p95 / floorFrames.p95).toFixed(2)}, worst ${(appFrames.worst / floorFrames.worst).toFixed(2)} (median round of ${kScrollRounds} a side, sides alternated; p95/worst a round: app ${roundsText(appFrames)}; floor ${roundsText(floorFrames)})`,
      );
      checkAim('chat room scroll back frame p95', appFrames.p95, 16.7);
      checkAim('chat room scroll back worst frame', appFrames.worst, 50);
    }
    if (!scrollOnly) {
      // One message arriving in the open room, against the floor page storing, reading back and drawing
      // it from a socket of its own; the same back-end and the same rows, the sides in turns.
      await page.evaluate(openScript(largest.id, largest.newest));
      await page.waitForTimeout(1500);
      const floorRoom = (await (
        await fetch(`${floorServer.url}/__dev/chat/bench_room`, {
          method: 'POST',
          headers: {'content-type': 'application/json'},
          body: JSON.stringify({user_id: me, other_id: sizes[1].other, count: 1}),
        })
      ).json()) as {id: string};
      await floorLoaded();
      await floorPage.evaluate(`globalThis.floor.seed('floor.db', [])`);
      const wsUrl = `${floorServer.url.replace(/^http/, 'ws')}/ws/v1/`;
      await floorPage.evaluate(
        `globalThis.floor.listen(${JSON.stringify(wsUrl)}, ${JSON.stringify(floorServer.tokens.issue(me))})`,
      );
      const arrive = async (
        side: Page,
        list: string,
        at: {url: string; token: string; roomId: string},
        run: number,
      ) => {
        const text = `Arrival ${run}`;
        const shown = side.evaluate(arrivalScript(list, text)) as Promise<number>;
        const form = new FormData();
        form.append('type', 'text');
        form.append('text', text);
        await fetch(`${at.url}/api/v1/chat-rooms/${at.roomId}/messages/`, {
          method: 'POST',
          headers: {authorization: `Bearer ${at.token}`},
          body: form,
        });
        const ms = await shown;
        await side.waitForTimeout(1500);
        return ms;
      };
      const appSide = {url: server.url, token: server.tokens.issue(sizes[1].other), roomId: largest.id};
      const floorSide = {
        url: floorServer.url,
        token: floorServer.tokens.issue(sizes[1].other),
        roomId: floorRoom.id,
      };
      let appRun = 0;
      let floorRun = 0;
      const arrivals = await alternate(kRounds, {
        app: () => arrive(page, '[data-testid="chat.list"]', appSide, appRun++),
        floor: () => arrive(floorPage, '#floor-list', floorSide, floorRun++),
      });
      const arrival = spread(arrivals.app);
      const arrivalFloor = spread(arrivals.floor);
      console.log(
        `chat message arrival (open room of 10,000 messages, Chromium): ${describeSpread(arrival)} from the socket event to the bubble vs floor (expo-sqlite alone: the frame stored, read back and drawn) ${describeSpread(arrivalFloor)}, median ratio ${(arrival.median / arrivalFloor.median).toFixed(2)}`,
      );
      checkAim('chat message arrival (median)', arrival.median, kArrivalAimMs);
    }
    await floorContext.close();
    await context.close();
  } finally {
    await browser.close();
    await floorServer.close();
    await server.close();
    rmSync(floorOut, {recursive: true, force: true});
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
