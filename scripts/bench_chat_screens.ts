// The conversation screen in headless Chromium over the benchmark room (10,000 messages, one in ten a
// picture, the newest one too), medians of 5: opening it from the room list until its newest messages are drawn, against
// the raw SQLite read of the same rows in the same page; the frames while scrolling back through it;
// one message arriving in the open room, from its socket event to its bubble.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kRuns = 5;
const kScrollFrames = 600;
const kStepPx = 60;
const me = 'u-customer-5';
const other = 'u-customer-6';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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
const openScript = (roomId: string) => `new Promise((resolve) => {
  const row = document.querySelector('[data-testid="chat-rooms.room.${roomId}"]');
  const started = performance.now();
  const shown = () => {
    const list = document.querySelector('[data-testid="chat.list"]');
    return list !== null && list.textContent.includes('Message 9999');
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

const rawReadScript = (roomId: string) => `(async () => {
  const started = performance.now();
  await window.markavoDev.chat.query(
    'select * from chat_messages m left join media mm on mm.id = m.m_local_id where m.chat_room_remote_id = ? order by m.created_at',
    [${JSON.stringify(roomId)}],
  );
  return performance.now() - started;
})()`;

const scrollScript = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat.list"]');
  const frames = [];
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (frames.length > ${kScrollFrames}) {
      resolve({frames: frames.slice(1), scrolled: list.scrollTop});
      return;
    }
    list.scrollTop += ${kStepPx};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const arrivalScript = (text: string) => `new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[data-testid="chat.list"]');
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

async function backToList(page: Page, roomId: string): Promise<void> {
  await page.getByTestId('chat.room').getByTestId('app-bar.back').click();
  await page.getByTestId(`chat-rooms.room.${roomId}`).waitFor({timeout: kRowTimeoutMs});
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist'});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
  });
  try {
    const made = await fetch(`${server.url}/__dev/chat/bench_room`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({user_id: me, other_id: other}),
    });
    const {id: roomId} = (await made.json()) as {id: string};
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    await page.addInitScript({content: kNoteFrames});
    const token = server.tokens.issue(me);
    await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await page.waitForURL(`${server.url}/`);
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
    await page.getByTestId(`chat-rooms.room.${roomId}`).waitFor({timeout: kRowTimeoutMs});
    // The first visit stores the history on the device; the runs open it from the device.
    await page.getByTestId(`chat-rooms.room.${roomId}`).click();
    await page.getByText('Message 9999', {exact: true}).waitFor({timeout: 120_000});
    await page.waitForTimeout(2000);
    await backToList(page, roomId);

    const opens: number[] = [];
    const raws: number[] = [];
    for (let run = 0; run < kRuns; run++) {
      raws.push((await page.evaluate(rawReadScript(roomId))) as number);
      opens.push((await page.evaluate(openScript(roomId))) as number);
      await page.waitForTimeout(1500);
      if (run < kRuns - 1) await backToList(page, roomId);
    }
    console.log(
      `chat room open (10,000 messages, Chromium): ${median(opens).toFixed(0)} ms from the tap to the newest messages vs raw SQLite read ${median(raws).toFixed(0)} ms, ratio ${(median(opens) / median(raws)).toFixed(2)} (aims: under 1000 ms, ratio at most 5)`,
    );

    const scrolled = (await page.evaluate(scrollScript)) as {frames: number[]; scrolled: number};
    const frames = [...scrolled.frames].sort((a, b) => a - b);
    console.log(
      `chat room scroll back (10,000 messages, Chromium): median frame ${median(frames).toFixed(1)} ms, worst ${(frames.at(-1) ?? 0).toFixed(1)} ms over ${frames.length} frames, ${Math.round(scrolled.scrolled)} px (aim: median under 16.7 ms)`,
    );
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="chat.list"]');
      if (list !== null) list.scrollTop = 0;
    });

    const arrivals: number[] = [];
    const otherToken = server.tokens.issue(other);
    for (let run = 0; run < kRuns; run++) {
      const text = `Arrival ${run}`;
      const shown = page.evaluate(arrivalScript(text)) as Promise<number>;
      const form = new FormData();
      form.append('type', 'text');
      form.append('text', text);
      await fetch(`${server.url}/api/v1/chat-rooms/${roomId}/messages/`, {
        method: 'POST',
        headers: {authorization: `Bearer ${otherToken}`},
        body: form,
      });
      arrivals.push(await shown);
      await page.waitForTimeout(1500);
    }
    console.log(
      `chat message arrival (open room of 10,000 messages, Chromium): ${median(arrivals).toFixed(0)} ms from the socket event to the bubble, worst ${Math.max(...arrivals).toFixed(0)} ms (aim: under 100 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
