// The product grid of "/products/" in headless Chromium, scrolled from top to bottom over the 2,000
// generated products of the local back-end while its pages arrive: the median and the worst frame time.
// As the baseline, the development catalogue's selector over 2,000 local rows, scrolled the same way; the
// grid's median is printed as a ratio to the baseline's.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kStepPx = 48;
const kTimeLimitMs = 180_000;

type Frames = {frames: number[]; reachedEnd: boolean};
type Figures = {median: number; p95: number; worst: number; count: number; reachedEnd: boolean};

/** Scrolls the list by `step` px a frame until `done` holds at the bottom; records the frame times. */
const scrollScript = (list: string, step: number, limit: number, done: string) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(list)});
  const frames = [];
  const started = performance.now();
  let last = started;
  const finished = () => ${done};
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((atBottom && finished()) || now - started > ${limit}) {
      resolve({frames: frames.slice(1), reachedEnd: atBottom && finished()});
      return;
    }
    list.scrollTop += ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function measure(page: Page, list: string, done: string): Promise<Figures> {
  // Handed over as text: the TypeScript runner would add helpers that the page does not have.
  const result = (await page.evaluate(scrollScript(list, kStepPx, kTimeLimitMs, done))) as Frames;
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    count: sorted.length,
    reachedEnd: result.reachedEnd,
  };
}

function print(name: string, figures: Figures): void {
  console.log(
    `${name}${figures.reachedEnd ? '' : ' (end not reached)'}: median frame ${figures.median.toFixed(1)} ms, ` +
      `p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(1)} ms over ${figures.count} frames`,
  );
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraProducts: 2000});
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
    await page.goto(`${server.url}/`);
    await page.getByTestId('sign-in.root').waitFor();
    await page.evaluate(() => globalThis.markavoDev?.openRoute('/products/'));
    await page
      .getByTestId(/^products\.tile\./)
      .first()
      .waitFor({state: 'visible'});
    // The end: every page arrived, so no placeholder tile is left.
    const grid = await measure(
      page,
      '[data-testid="products.grid"]',
      `document.querySelector('[data-testid="products.placeholder"]') === null`,
    );
    print(`product grid scroll (${server.store.products.size} products of the local back-end)`, grid);

    await page.goto(`${server.url}/dev/toolkit`);
    await page.getByTestId('catalogue.open-selector').click();
    await page
      .getByRole('button', {name: /^Amal Al-Harbi 1$/})
      .first()
      .waitFor({state: 'visible'});
    const baseline = await measure(
      page,
      '[data-testid="selector.list"]',
      `list.querySelector('[aria-label="Majid Al-Zahrani 2000"]') !== null`,
    );
    print('selector scroll (2000 local rows)', baseline);
    const ratio = baseline.median > 0 ? grid.median / baseline.median : Number.NaN;
    console.log(`product grid median / selector median: ${ratio.toFixed(2)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
