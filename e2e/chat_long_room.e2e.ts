// A room of 10,000 messages over a week: it opens on its newest messages, and scrolling back reads the rest
// from the device, each message once, in order, under the right day labels; and a shorter room in Arabic
// on a phone in Los Angeles, whose days start at another hour than in UTC.
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, signInAs, startApp} from './harness';

jest.setTimeout(300_000);

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const me = 'u-customer-5';
// The room list waits for the device to store the whole history on the first visit.
const kFirstVisitMs = 120_000;

/**
 * What one screenful of the list shows, top to bottom: message numbers and day labels; and the day label
 * pinned over the list's top, if any.
 */
type Shown = {
  rows: Array<{kind: 'message'; n: number; id: string} | {kind: 'day'; label: string}>;
  pinned: string | null;
};

/**
 * Scrolls the list back a screenful at a time, noting each screenful, until it stops moving or its top
 * message is `stopAt` or older; `continuing` goes on from a screenful noted before. Handed over as text (the
 * TypeScript runner would add helpers the page lacks).
 */
const scrollBackScript = (stopAt: number, continuing: boolean) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat.list"]');
  const screens = [];
  let still = 0;
  const frame = () => new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
  const note = () => {
    // Only the rows on screen: the list keeps its newest rows drawn far below while the user reads back.
    const shown = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-testid^="chat.message."], [data-testid="chat.day"]')]
      .filter((row) => !row.dataset.testid.endsWith('.retry'))
      .map((row) => ({row, box: row.getBoundingClientRect()}))
      .filter(({box}) => box.height > 0 && box.bottom > shown.top && box.top < shown.bottom)
      .map(({row, box}) => ({row, top: box.top}))
      .sort((a, b) => a.top - b.top);
    const pinned = document.querySelector('[data-testid="chat.pinned-day"]');
    screens.push({
      rows: rows.map(({row}) => {
        if (row.dataset.testid === 'chat.day') return {kind: 'day', label: row.textContent};
        const found = /Message (\\d+)/.exec(row.textContent);
        return {kind: 'message', n: found ? Number(found[1]) : -1, id: row.dataset.testid};
      }),
      pinned: pinned === null ? null : pinned.textContent,
    });
  };
  const step = async () => {
    for (let first = true; ; first = false) {
      if (!first || !${continuing}) {
        note();
        const top = screens[screens.length - 1].rows.find((row) => row.kind === 'message');
        if (top !== undefined && top.n > 0 && top.n <= ${stopAt}) break;
      }
      const before = list.scrollTop;
      list.scrollTop += list.clientHeight * 0.8;
      await frame();
      if (list.scrollTop === before) {
        still += 1;
        // The top is reached only when no older page comes in a while.
        if (still > 40) break;
        await new Promise((wait) => setTimeout(wait, 50));
      } else still = 0;
    }
    resolve(screens);
  };
  step();
})`;

/** The calendar day of a time in a zone, as YYYY-MM-DD. */
const dayIn = (timeZone: string) => {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (ms: number) => format.format(new Date(ms));
};

type Room = {
  count: number;
  /** Each message's day, by its number. */
  dayOf: Map<number, string>;
  /** What the screenfuls seen so far showed: each message's row, each day's label, the pinned labels. */
  idOf: Map<number, string>;
  labelOf: Map<string, string>;
  pinnedOn: Map<string, Map<string, number>>;
};

/**
 * Makes a room of `count` messages `stepMs` apart with `other` and opens it twice on a signed-in page (the
 * first visit stores the history on the device), on its newest messages; days as in `timeZone`.
 */
async function openLongRoom(
  page: Page,
  {other, count, stepMs, timeZone}: {other: string; count: number; stepMs: number; timeZone: string},
): Promise<Room> {
  const made = await fetch(`${session.server.url}/__dev/chat/bench_room`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: me, other_id: other, count, step_ms: stepMs, pictures: false}),
  });
  const {id: roomId} = (await made.json()) as {id: string};
  const stored = (await (
    await fetch(`${session.server.url}/__dev/chat/rooms/${roomId}/messages`)
  ).json()) as Array<{text: string; created_at: number}>;
  const day = dayIn(timeZone);
  const dayOf = new Map(stored.map((m) => [Number(/\d+/.exec(m.text)?.[0]), day(m.created_at)]));

  await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
  const row = page.getByTestId(`chat-rooms.room.${roomId}`);
  await row.waitFor({timeout: kFirstVisitMs});
  // The first visit stores the history on the device; the second reads it from there. The newest
  // message is on the device already (the room list stores each room's last one): the one before it
  // shows once the history is stored.
  await row.click();
  const list = page.getByTestId('chat.list');
  const newest = list.getByText(`Message ${count}`, {exact: true});
  await list.getByText(`Message ${count - 1}`, {exact: true}).waitFor({timeout: kFirstVisitMs});
  await page.getByTestId('chat.room').getByTestId('app-bar.back').click();
  await row.waitFor({timeout: kFirstVisitMs});
  await row.click();
  await newest.waitFor();
  // A page or two of the room is drawn, not its whole history.
  expect(await page.locator('[data-testid^="chat.message."]').count()).toBeLessThan(200);
  return {count, dayOf, idOf: new Map(), labelOf: new Map(), pinnedOn: new Map()};
}

/**
 * Scrolls the open room back until its top message is `stopAt` or older (0: to its start), checking each
 * screenful against what the screenfuls before it showed.
 */
async function scrollBack(page: Page, room: Room, stopAt: number): Promise<void> {
  const {dayOf, idOf, labelOf, pinnedOn} = room;
  const screens = (await page.evaluate(scrollBackScript(stopAt, idOf.size > 0))) as Shown[];
  for (const {rows: screen, pinned} of screens) {
    // The pinned label names the day of the top row while that day's own label is off screen (it may
    // follow a screenful late, when the rows on top are still being measured).
    const top = screen[0];
    if (pinned !== null && top?.kind === 'message') {
      const day = dayOf.get(top.n) ?? '';
      const counts = pinnedOn.get(day) ?? new Map<string, number>();
      pinnedOn.set(day, counts.set(pinned, (counts.get(pinned) ?? 0) + 1));
    }
    const messages = screen.flatMap((item) => (item.kind === 'message' ? [item] : []));
    // Top to bottom, oldest first, none twice.
    expect(messages.map((m) => m.n)).toEqual([...new Set(messages.map((m) => m.n))].sort((a, b) => a - b));
    for (const message of messages) {
      expect(idOf.get(message.n) ?? message.id).toBe(message.id);
      idOf.set(message.n, message.id);
    }
    // A day's label stands right above its oldest message, the day before ends right above it.
    screen.forEach((item, i) => {
      if (item.kind !== 'day') return;
      const below = screen[i + 1];
      const above = screen[i - 1];
      if (below?.kind !== 'message') return;
      const day = dayOf.get(below.n) ?? '';
      expect(labelOf.get(day) ?? item.label).toBe(item.label);
      labelOf.set(day, item.label);
      expect(dayOf.get(below.n - 1)).not.toBe(day);
      if (above?.kind === 'message') expect(above.n).toBe(below.n - 1);
    });
  }
  // Every message down to `stopAt` seen.
  const seen = Array.from({length: room.count - Math.max(stopAt, 1) + 1}, (_, i) => room.count - i);
  expect(seen.filter((n) => !idOf.has(n))).toEqual([]);
}

/** Scrolled back to its start, the room showed each message once, each day under its own label. */
function expectWholeRoomSeen({count, dayOf, idOf, labelOf, pinnedOn}: Room): void {
  expect(idOf.size).toBe(count);
  expect([...idOf.keys()].sort((a, b) => a - b)).toEqual(Array.from({length: count}, (_, i) => i + 1));
  const days = new Set(dayOf.values());
  expect(labelOf.size).toBe(days.size);
  expect(new Set(labelOf.values()).size).toBe(days.size);
  expect(pinnedOn.size).toBeGreaterThan(1);
  for (const [day, counts] of pinnedOn) {
    for (const label of counts.keys()) expect([...labelOf.values()]).toContain(label);
    // A day of a screenful or two (the oldest one, cut by when the room was made) may be seen pinned
    // only while the label still follows a screenful late: its own label is judged where it is seen longer.
    const seen = [...counts.values()].reduce((sum, n) => sum + n, 0);
    if (seen < 3) continue;
    const mostSeen = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
    expect({day, mostSeen}).toEqual({day, mostSeen: labelOf.get(day)});
  }
}

describe('a long room', () => {
  // A test a stretch of the room, on one page that scrolls on from where the one before stopped.
  const count = 10_000;
  let room: Room | undefined;
  const opened = (): Room => {
    if (room === undefined) throw new Error('the room did not open');
    return room;
  };

  it('opens on the newest messages', async () => {
    await signInAs(session, session.page, me);
    // A minute apart: the room spans seven days.
    room = await openLongRoom(session.page, {other: 'u-customer-6', count, stepMs: 60_000, timeZone: 'UTC'});
  });

  for (const stopAt of [8_001, 6_001, 4_001, 2_001]) {
    it(`scrolls back through every one once, in order, under its day, to message ${stopAt}`, async () => {
      await scrollBack(session.page, opened(), stopAt);
    });
  }

  it('scrolls back to its first message, having shown every one once under its day', async () => {
    await scrollBack(session.page, opened(), 0);
    await keepScreenshot(session.page, 'chat_long_room_top');
    expectWholeRoomSeen(opened());
  });

  it("groups the days in the phone's zone and keeps order and counts in Arabic", async () => {
    const timeZone = 'America/Los_Angeles';
    const context = await session.browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
      timezoneId: timeZone,
    });
    try {
      const page = await context.newPage();
      await signInAs(session, page, me);
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      // Seven minutes apart: about six days, each of whose midnights in Los Angeles falls within a UTC day.
      const count = 1_200;
      const stepMs = 7 * 60_000;
      const start = Date.now() - count * stepMs;
      const [utc, local] = [dayIn('UTC'), dayIn(timeZone)];
      const splits = Array.from({length: count - 1}, (_, i) => start + (i + 1) * stepMs).filter(
        (at) => local(at) !== local(at - stepMs),
      );
      expect(splits.length).toBeGreaterThanOrEqual(4);
      expect(splits.every((at) => utc(at) === utc(at - stepMs))).toBe(true);
      const room = await openLongRoom(page, {other: 'u-customer-4', count, stepMs, timeZone});
      await scrollBack(page, room, 0);
      await keepScreenshot(page, 'chat_long_room_top_ar');
      expectWholeRoomSeen(room);
    } finally {
      await context.close();
    }
  });
});
