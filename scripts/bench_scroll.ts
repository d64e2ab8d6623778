// The frame times of a list scrolled from top to bottom in the page, for the scroll benchmarks.
import type {Browser, Page} from 'playwright-core';

import {alternate, checkAim, spread} from './bench_aims';

export const kStepPx = 48;
export const kTimeLimitMs = 120_000;

export type Frames = {frames: number[]; moving: number[]; reachedEnd: boolean};
export type FrameStats = {median: number; p95: number; worst: number; count: number; reachedEnd: boolean};

/**
 * Scrolls the list `listSelector` by `step` px a frame until `done` (a page expression that may use
 * `list`) holds at the bottom; records every frame's time, and apart those of the frames that moved it.
 */
export const scrollScript = (
  step: number,
  limit: number,
  done: string,
  listSelector: string,
) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const frames = [];
  const moving = [];
  let moved = false;
  const started = performance.now();
  let last = started;
  const finished = () => ${done};
  const tick = (now) => {
    if (frames.length > 0 && moved) moving.push(now - last);
    frames.push(now - last);
    last = now;
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((atBottom && finished()) || now - started > ${limit}) {
      resolve({frames: frames.slice(1), moving, reachedEnd: atBottom && finished()});
      return;
    }
    const top = list.scrollTop;
    list.scrollTop += ${step};
    moved = list.scrollTop !== top;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** The page expression that holds once `row` is in the list. */
export const rowShown = (row: string) => `list.querySelector(${JSON.stringify(row)}) !== null`;

/** Scrolls the list on the page to its end (`done`, as for `scrollScript`) and gives the frame times. */
export async function scrollUntil(
  page: Page,
  listSelector: string,
  done: string,
  limit = kTimeLimitMs,
): Promise<Frames> {
  // Handed over as text: the TypeScript runner would add helpers that the page does not have.
  return (await page.evaluate(scrollScript(kStepPx, limit, done, listSelector))) as Frames;
}

/** The figures of some frame times. */
export function frameStats(times: readonly number[], reachedEnd: boolean): FrameStats {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    count: sorted.length,
    reachedEnd,
  };
}

/** Scrolls the list on the page to its last row and gives the frame times' figures. */
export async function scrollFrames(page: Page, lastRow: string, listSelector: string): Promise<FrameStats> {
  const result = await scrollUntil(page, listSelector, rowShown(lastRow));
  return frameStats(result.frames, result.reachedEnd);
}

export function describeFrames(name: string, stats: FrameStats): string {
  return (
    `${name}${stats.reachedEnd ? '' : ' (end not reached)'}: median frame ${stats.median.toFixed(1)} ms, ` +
    `p95 ${stats.p95.toFixed(1)} ms, worst ${stats.worst.toFixed(1)} ms over ${stats.count} frames`
  );
}

/** Chromium without the display's frame-rate cap: a frame lasts as long as its work. */
export const kUncappedChromiumArgs = [
  '--disable-gpu',
  '--disable-gpu-vsync',
  '--disable-frame-rate-limit',
  '--no-first-run',
];

/** The page's JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const {usedSize} = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** One side of a list benchmark: how its page opens, its list, and when the scroll is at its end. */
export type ListSide = {
  /** Opens the list in a fresh page and waits until its first rows are drawn. */
  readonly open: (page: Page) => Promise<void>;
  readonly list: string;
  /** A page expression that holds at the end (see `scrollScript`); often `rowShown(…)`. */
  readonly done: string;
};

export type ListRun = {stats: FrameStats; heapBytes: number};

/** Opens a side in a context of its own, scrolls it to its end and reads the heap there. */
export async function runListSide(
  browser: Browser,
  side: ListSide,
  {step = kStepPx, limit = kTimeLimitMs}: {step?: number; limit?: number} = {},
): Promise<ListRun> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
  try {
    const page = await context.newPage();
    await side.open(page);
    const result = (await page.evaluate(scrollScript(step, limit, side.done, side.list))) as Frames;
    const stats = frameStats(result.frames, result.reachedEnd);
    return {stats, heapBytes: await heapAfterGc(page)};
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs a list and its floor (the same rows and pages in a plain FlatList) in turns, `rounds` times, and
 * prints the median round's figures of each beside the other with the aims: p95 ≤ 16.7 ms, worst ≤ 50 ms
 * and the heap at the end within 1.3 × the floor's.
 */
export async function compareWithFloor(
  name: string,
  browser: Browser,
  sides: {app: ListSide; floor: ListSide},
  {rounds = 3, step = kStepPx, limit = kTimeLimitMs}: {rounds?: number; step?: number; limit?: number} = {},
): Promise<void> {
  const runs: Record<'app' | 'floor', ListRun[]> = {app: [], floor: []};
  await alternate(rounds, {
    app: async () => {
      runs.app.push(await runListSide(browser, sides.app, {step, limit}));
      return 0;
    },
    floor: async () => {
      runs.floor.push(await runListSide(browser, sides.floor, {step, limit}));
      return 0;
    },
  });
  const median = (side: ListRun[], pick: (run: ListRun) => number) => spread(side.map(pick)).median;
  const figures = (side: ListRun[]) => ({
    median: median(side, (r) => r.stats.median),
    p95: median(side, (r) => r.stats.p95),
    worst: median(side, (r) => r.stats.worst),
    heap: median(side, (r) => r.heapBytes),
    frames: median(side, (r) => r.stats.count),
    ended: side.every((r) => r.stats.reachedEnd),
  });
  const app = figures(runs.app);
  const floor = figures(runs.floor);
  const text = (f: typeof app) =>
    `median frame ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms ` +
    `over ${f.frames} frames, heap ${mb(f.heap)}${f.ended ? '' : ' (end not reached)'}`;
  console.log(`${name}: ${text(app)}`);
  console.log(
    `  floor, a plain FlatList of the same rows and pages: ${text(floor)}; ratio p95 ` +
      `${(app.p95 / floor.p95).toFixed(2)}, worst ${(app.worst / floor.worst).toFixed(2)} ` +
      `(medians of ${rounds} rounds each, sides alternated; worst rounds ` +
      `${Math.max(...runs.app.map((r) => r.stats.worst)).toFixed(1)} and ` +
      `${Math.max(...runs.floor.map((r) => r.stats.worst)).toFixed(1)} ms)`,
  );
  checkAim(`${name} p95 frame`, app.p95, 16.7);
  checkAim(`${name} worst frame`, app.worst, 50);
  checkAim(`${name} heap / floor's`, app.heap / floor.heap, 1.3, {unit: '', digits: 2});
  if (!app.ended || !floor.ended) console.log(`FAIL ${name}: a scroll did not reach the end`);
}

/** Rounds of each side of a list benchmark: `BENCH_ROUNDS`, else 3. */
export function benchRounds(): number {
  const rounds = Number(process.env.BENCH_ROUNDS ?? '3');
  return Number.isInteger(rounds) && rounds > 0 ? rounds : 3;
}

/** Stores a token of the local back-end in the page's app, which then starts signed in. */
export async function signIn(page: Page, url: string, token: string): Promise<void> {
  await page.goto(`${url}/dev/sign-in?token=${encodeURIComponent(token)}`);
  await page.waitForURL(`${url}/`);
}

/**
 * The floor's page of a list kind (see src/app/dev/dev_list_floor.tsx), signed in with `token` when one
 * is given; its end is the mark it draws below the rows once the last page is in.
 */
export function floorSide(url: string, kind: string, token?: string): ListSide {
  return {
    open: async (page) => {
      if (token !== undefined) await signIn(page, url, token);
      await page.goto(`${url}/dev/toolkit/list-floor?kind=${kind}`);
      await page
        .locator('[data-testid="floor.list"] [data-testid^="floor."]')
        .first()
        .waitFor({timeout: 60_000});
    },
    list: '[data-testid="floor.list"]',
    done: `list.querySelector('[data-testid="floor.end"]') !== null`,
  };
}
