// The product grid of "/products/" in headless Chromium, scrolled from top to bottom over the 2,000
// generated products of the local back-end while its pages arrive, beside its floor: the same tiles and
// pages in a plain FlatList. Median, p95 and worst frame times and the heap at the end, with the aims.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {benchRounds, compareWithFloor, floorSide, kUncappedChromiumArgs, rowShown} from './bench_scroll';

const kTimeLimitMs = 180_000;

/** The id of the product that the grid shows last: the last one of the back-end's last page. */
async function lastProductId(url: string): Promise<string> {
  const read = async (page: number) =>
    (await (await fetch(`${url}/api/v1/products/?page=${page}`)).json()) as {
      pages: number;
      results: {id: string}[];
    };
  const {pages} = await read(0);
  const last = (await read(pages - 1)).results.at(-1)?.id;
  if (last === undefined) throw new Error('the product list is empty');
  return last;
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraProducts: 2000});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    const lastTile = `[data-testid="products.tile.${await lastProductId(server.url)}"]`;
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
          // The end: the last product's tile is drawn. (No placeholder in the page is no end: the
          // loading row may not be drawn yet at the bottom of the rows laid out so far.)
          done: rowShown(lastTile),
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
