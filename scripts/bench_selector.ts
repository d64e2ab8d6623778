// The generic selector screen in headless Chromium, scrolled from top to bottom while its pages arrive:
// the median and the worst frame time. Once over the 2,000 store owners of the local back-end's large
// fixture, once over 2,000 local rows of the development catalogue.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kStepPx = 48;
const kTimeLimitMs = 120_000;

type Frames = {frames: number[]; reachedEnd: boolean};

/** Scrolls the list by `step` px a frame until the last row is on screen; records the frame times. */
const scrollScript = (step: number, limit: number, lastRow: string) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="selector.list"]');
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

async function measure(
  page: Page,
  url: string,
  opener: string,
  firstRow: RegExp,
  lastRow: string,
  name: string,
) {
  await page.goto(url);
  await page.getByTestId(opener).click();
  await page.getByRole('button', {name: firstRow}).first().waitFor({state: 'visible'});
  // Handed over as text: the TypeScript runner would add helpers that the page does not have.
  const result = (await page.evaluate(scrollScript(kStepPx, kTimeLimitMs, lastRow))) as Frames;
  const sorted = [...result.frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const worst = sorted.at(-1) ?? 0;
  console.log(
    `${name}${result.reachedEnd ? '' : ' (end not reached)'}: median frame ${median.toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${sorted.length} frames; ` +
      'baseline (a plain list of the same rows) not measured: the app has no such page yet',
  );
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraStoreOwners: 2000});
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
    const url = `${server.url}/dev/toolkit`;
    await measure(
      page,
      url,
      'catalogue.open-store-owners',
      /./,
      '[aria-label$=" 2000"]',
      'selector scroll (2000 store owners of the local back-end)',
    );
    await measure(
      page,
      url,
      'catalogue.open-selector',
      /^Amal Al-Harbi 1$/,
      '[aria-label="Majid Al-Zahrani 2000"]',
      'selector scroll (2000 local rows)',
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
