// The product grid of "/products/" in headless Chromium, scrolled from top to bottom over the 2,000
// generated products of the local back-end while its pages arrive: the median and the worst frame time.
// As the baseline, the development catalogue's selector over 2,000 local rows, scrolled the same way; the
// grid's median is printed as a ratio to the baseline's.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {
  describeFrames,
  type FrameStats,
  frameStats,
  kUncappedChromiumArgs,
  scrollUntil,
} from './bench_scroll';

const kTimeLimitMs = 180_000;

async function measure(page: Page, list: string, done: string): Promise<FrameStats> {
  const result = await scrollUntil(page, list, done, kTimeLimitMs);
  return frameStats(result.frames, result.reachedEnd);
}

const print = (name: string, figures: FrameStats) => console.log(describeFrames(name, figures));

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraProducts: 2000});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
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
