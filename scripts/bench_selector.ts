// The generic selector screen in headless Chromium, scrolled from top to bottom while its pages arrive:
// the median, 95th percentile and worst time of the frames that moved the list (a frame that waits at
// the bottom for the next page draws nothing new). Once over the 2,000 store owners of the local
// back-end's large fixture, and over 2,000 local rows of the development catalogue beside its baseline,
// the same rows in a plain list (all there from the start, no pages), the two taking turns.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {frameStats, kUncappedChromiumArgs, rowShown, scrollUntil} from './bench_scroll';

// Turns of the local rows and their plain list.
const kTurns = 3;

type Figure = {
  median: number;
  p95: number;
  worst: number;
  frames: number;
  moving: number;
  reachedEnd: boolean;
};

async function measure(
  page: Page,
  url: string,
  opener: string,
  list: string,
  firstRow: RegExp,
  lastRow: string,
): Promise<Figure> {
  await page.goto(url);
  await page.getByTestId(opener).click();
  await page.getByRole('button', {name: firstRow}).first().waitFor({state: 'visible'});
  const result = await scrollUntil(page, `[data-testid="${list}"]`, rowShown(lastRow));
  const {median, p95, worst, count} = frameStats(result.moving, result.reachedEnd);
  return {median, p95, worst, frames: result.frames.length, moving: count, reachedEnd: result.reachedEnd};
}

function frameText({median, p95, worst, frames, moving, reachedEnd}: Figure): string {
  return (
    `${reachedEnd ? '' : '(end not reached) '}median frame ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
    `worst ${worst.toFixed(1)} ms over ${moving} frames that moved the list (${frames} in all)`
  );
}

/** The turn whose median frame is the median of the turns. */
function medianTurn(turns: readonly Figure[]): Figure {
  const sorted = [...turns].sort((a, b) => a.median - b.median);
  return sorted[Math.floor(sorted.length / 2)] as Figure;
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist', extraStoreOwners: 2000});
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
    const owners = await measure(
      page,
      url,
      'catalogue.open-store-owners',
      'selector.list',
      /./,
      '[aria-label$=" 2000"]',
    );
    console.log(
      `selector scroll (2000 store owners of the local back-end): ${frameText(owners)}; ` +
        'baseline not measured: no plain list of these rows',
    );
    const selector: Figure[] = [];
    const plain: Figure[] = [];
    const lastName = '[aria-label="Majid Al-Zahrani 2000"]';
    for (let turn = 0; turn < kTurns; turn++) {
      const local = () =>
        measure(page, url, 'catalogue.open-selector', 'selector.list', /^Amal Al-Harbi 1$/, lastName);
      const list = () =>
        measure(page, url, 'catalogue.open-plain-list', 'plain-list.list', /^Amal Al-Harbi 1$/, lastName);
      if (turn % 2 === 0) {
        selector.push(await local());
        plain.push(await list());
      } else {
        plain.push(await list());
        selector.push(await local());
      }
    }
    const a = medianTurn(selector);
    const b = medianTurn(plain);
    const spread = (turns: Figure[]) =>
      `${Math.min(...turns.map((t) => t.median)).toFixed(1)}–${Math.max(...turns.map((t) => t.median)).toFixed(1)}`;
    console.log(
      `selector scroll (2000 local rows): ${frameText(a)}; plain list of the same rows ${frameText(b)}; ` +
        `ratio ${(a.median / b.median).toFixed(2)} median, ${(a.p95 / b.p95).toFixed(2)} p95 ` +
        `(median turn of ${kTurns}; medians ${spread(selector)} and ${spread(plain)} ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
