// The operations manager's store-owner tab in headless Chromium over the 2,000 generated store owners,
// scrolled from top to bottom while its pages arrive, beside the generic selector over the same owners
// (the development catalogue's store-owner picker) in the same run: median and worst frame times, and
// the tab's median as a ratio to the selector's.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {describeFrames, type FrameStats, kUncappedChromiumArgs, scrollFrames} from './bench_scroll';

const kViewport = {width: 390, height: 844};

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraStoreOwners: 2000});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    const baselineContext = await browser.newContext({viewport: kViewport, deviceScaleFactor: 2});
    const baselinePage = await baselineContext.newPage();
    await baselinePage.goto(`${server.url}/dev/toolkit`);
    await baselinePage.getByTestId('catalogue.open-store-owners').click();
    await baselinePage.getByRole('button', {name: /./}).first().waitFor({state: 'visible'});
    await baselinePage.locator('[data-testid="selector.list"]').waitFor();
    const baseline: FrameStats = await scrollFrames(
      baselinePage,
      '[aria-label$=" 2000"]',
      '[data-testid="selector.list"]',
    );
    await baselineContext.close();

    const tabContext = await browser.newContext({viewport: kViewport, deviceScaleFactor: 2});
    const tabPage = await tabContext.newPage();
    const token = server.tokens.issue('u-opm-1');
    await tabPage.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await tabPage.getByTestId('store-owners.list').waitFor({state: 'visible'});
    const tab: FrameStats = await scrollFrames(
      tabPage,
      '[data-testid="store-owners.row.u-owner-bulk-2000"]',
      '[data-testid="store-owners.list"]',
    );
    await tabContext.close();

    console.log(describeFrames('store-owner tab scroll (2000 store owners of the local back-end)', tab));
    console.log(describeFrames('  baseline: the generic selector over the same owners', baseline));
    const ratio = baseline.median > 0 ? tab.median / baseline.median : Number.NaN;
    console.log(`  store-owner tab median / selector median: ${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
