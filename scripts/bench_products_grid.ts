// The product grid of "/products/" in headless Chromium, scrolled from top to bottom over the 2,000
// generated products of the local back-end while its pages arrive, beside its floor: the same tiles and
// pages in a plain FlatList. Median, p95 and worst frame times and the heap at the end, with the aims.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {benchRounds, compareWithFloor, floorSide, kUncappedChromiumArgs} from './bench_scroll';

const kTimeLimitMs = 180_000;

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraProducts: 2000});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    await compareWithFloor(
      `product grid scroll (${server.store.products.size} products of the local back-end)`,
      browser,
      {
        app: {
          open: async (page) => {
            await page.goto(`${server.url}/`);
            await page.getByTestId('sign-in.root').waitFor();
            await page.evaluate(() => globalThis.markavoDev?.openRoute('/products/'));
            await page
              .getByTestId(/^products\.tile\./)
              .first()
              .waitFor({state: 'visible'});
          },
          list: '[data-testid="products.grid"]',
          // The end: every page arrived, so no placeholder tile is left.
          done: `document.querySelector('[data-testid="products.placeholder"]') === null`,
        },
        floor: floorSide(server.url, 'products'),
      },
      {rounds: benchRounds(), limit: kTimeLimitMs},
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
