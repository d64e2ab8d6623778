// The frame times of a list scrolled from top to bottom in the page, for the scroll benchmarks.
import type {Page} from 'playwright-core';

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
