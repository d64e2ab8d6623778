// The frame times of a list scrolled from top to bottom in the page, for the scroll benchmarks.
import type {Page} from 'playwright-core';

export const kStepPx = 48;
export const kTimeLimitMs = 120_000;

export type Frames = {frames: number[]; reachedEnd: boolean};
export type FrameStats = {median: number; p95: number; worst: number; count: number; reachedEnd: boolean};

/** Scrolls the list `listSelector` by `step` px a frame until `lastRow` is on screen; records the frame times. */
export const scrollScript = (
  step: number,
  limit: number,
  lastRow: string,
  listSelector: string,
) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const frames = [];
  const started = performance.now();
  let last = started;
  const lastShown = () => list.querySelector(${JSON.stringify(lastRow)}) !== null;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((atBottom && lastShown()) || now - started > ${limit}) {
      resolve({frames: frames.slice(1), reachedEnd: atBottom && lastShown()});
      return;
    }
    list.scrollTop += ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Scrolls the list on the page to its last row and gives the frame times' figures. */
export async function scrollFrames(page: Page, lastRow: string, listSelector: string): Promise<FrameStats> {
  // Handed over as text: the TypeScript runner would add helpers that the page does not have.
  const result = (await page.evaluate(scrollScript(kStepPx, kTimeLimitMs, lastRow, listSelector))) as Frames;
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    count: sorted.length,
    reachedEnd: result.reachedEnd,
  };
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
