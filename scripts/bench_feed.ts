// The customer's feed tab in headless Chromium, scrolled from top to bottom over the local back-end's 1,000
// generated posts (beside the seeded posts and products) while its pages arrive: the median and the worst
// frame time. Aim: a median under 16.7 ms.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {describeFrames, frameStats, kUncappedChromiumArgs, rowShown, scrollScript} from './bench_scroll';

const kGeneratedPosts = 1000;
const kTimeLimitMs = 300_000;
/** Pixels a frame: the feed is long, so it moves faster than the other lists. */
const kStep = 96;

async function main(): Promise<void> {
  const server = await startLocalServer({
    port: 0,
    devRoutes: true,
    webRoot: 'dist',
    extraPosts: kGeneratedPosts,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    const token = server.tokens.issue('u-customer-1');
    await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await page.getByTestId('main.bar.item.1').click({timeout: 60_000});
    await page
      .getByTestId(/^feed\.card\./)
      .first()
      .waitFor({state: 'visible', timeout: 60_000});
    // The end: the oldest generated post, the feed's last post, is drawn at the bottom.
    const result = (await page.evaluate(
      scrollScript(
        kStep,
        kTimeLimitMs,
        rowShown(`[data-testid="feed.card.po-bulk-${kGeneratedPosts}"]`),
        '[data-testid="feed.list"]',
      ),
    )) as {frames: number[]; reachedEnd: boolean};
    const figures = frameStats(result.frames, result.reachedEnd);
    console.log(
      describeFrames(`feed scroll (${server.store.posts.size} posts of the local back-end)`, figures),
    );
    console.log(`feed median frame ${figures.median <= 16.7 ? 'within' : 'above'} the 16.7 ms aim`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
