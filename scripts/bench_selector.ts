// The generic selector screen in headless Chromium, scrolled from top to bottom through 2,000 rows that
// arrive in pages as it scrolls: the median and the worst frame time while scrolling.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kStepPx = 48;
const kTimeLimitMs = 90_000;
const kLastRow = 'Majid Al-Zahrani 2000';

type Frames = {frames: number[]; rows: number; reachedEnd: boolean};

/** Scrolls the list by `step` px a frame until all rows are in and the end is shown; records frame times. */
const kScrollScript = (step: number, limit: number) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="selector.list"]');
  const frames = [];
  const started = performance.now();
  let last = started;
  const rowCount = () => list.querySelectorAll('[role="button"]').length;
  // The last of the 2,000 rows is on screen.
  const lastShown = () => list.querySelector('[aria-label="${kLastRow}"]') !== null;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const loading = list.querySelector('[role="progressbar"]') !== null;
    if ((atBottom && !loading && lastShown()) || now - started > ${limit}) {
      resolve({frames: frames.slice(1), rows: rowCount(), reachedEnd: atBottom && !loading && lastShown()});
      return;
    }
    list.scrollTop += ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: false, webRoot: 'dist'});
  // Without the display's frame-rate cap a frame lasts as long as its work, so the times are the frames' own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    await page.goto(`${server.url}/dev/toolkit`);
    await page.getByTestId('catalogue.open-selector').click();
    await page.getByTestId('selector.list').waitFor({state: 'visible'});
    await page.getByRole('button', {name: 'Amal Al-Harbi 1', exact: true}).waitFor({state: 'visible'});
    // Handed over as text: the TypeScript runner would add helpers that the page does not have.
    const result = (await page.evaluate(kScrollScript(kStepPx, kTimeLimitMs))) as Frames;
    const sorted = [...result.frames].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const worst = sorted.at(-1) ?? 0;
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(
      `selector scroll (2000 local rows${result.reachedEnd ? '' : ', end not reached'}): ` +
        `median frame ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
        `over ${sorted.length} frames, ${result.rows} rows mounted at the end`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
