// The generic selector screen in headless Chromium, scrolled from top to bottom while its pages arrive:
// the median and the worst frame time. Once over the 2,000 store owners of the local back-end's large
// fixture, once over 2,000 local rows of the development catalogue.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {describeFrames, kUncappedChromiumArgs, scrollFrames} from './bench_scroll';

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
  const stats = await scrollFrames(page, lastRow, '[data-testid="selector.list"]');
  console.log(
    `${describeFrames(name, stats)}; ` +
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
    args: kUncappedChromiumArgs,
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
