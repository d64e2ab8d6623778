// The operations manager's store-owner tab in headless Chromium over the 2,000 generated store owners,
// scrolled from top to bottom while its pages arrive, beside its floor: the same rows and pages in a
// plain FlatList. Median, p95 and worst frame times and the heap at the end, with the aims.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {
  benchRounds,
  compareWithFloor,
  floorSide,
  kUncappedChromiumArgs,
  rowShown,
  signIn,
} from './bench_scroll';

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraStoreOwners: 2000});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    const token = server.tokens.issue('u-opm-1');
    await compareWithFloor(
      'store-owner tab scroll (2000 store owners of the local back-end)',
      browser,
      {
        app: {
          open: async (page) => {
            await signIn(page, server.url, token);
            await page.getByTestId('store-owners.list').waitFor({state: 'visible'});
          },
          list: '[data-testid="store-owners.list"]',
          done: rowShown('[data-testid="store-owners.row.u-owner-bulk-2000"]'),
        },
        floor: floorSide(server.url, 'store-owners', token),
      },
      {rounds: benchRounds()},
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
