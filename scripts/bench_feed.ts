// The customer's feed tab in headless Chromium, scrolled from top to bottom over the local back-end's 1,000
// generated posts (beside the seeded posts and products) while its pages arrive, beside its floor: the
// same rows and pages in a plain FlatList. Median, p95 and worst frame times and the heap at the end,
// with the aims.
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
    const token = server.tokens.issue('u-customer-1');
    await compareWithFloor(
      `feed scroll (${server.store.posts.size} posts of the local back-end)`,
      browser,
      {
        app: {
          open: async (page) => {
            await signIn(page, server.url, token);
            await page.getByTestId('main.bar.item.1').click({timeout: 60_000});
            await page
              .getByTestId(/^feed\.card\./)
              .first()
              .waitFor({state: 'visible', timeout: 60_000});
          },
          list: '[data-testid="feed.list"]',
          // The end: the oldest generated post, the feed's last post, is drawn at the bottom.
          done: rowShown(`[data-testid="feed.card.po-bulk-${kGeneratedPosts}"]`),
        },
        floor: floorSide(server.url, 'feed', token),
      },
      {rounds: benchRounds(), step: kStep, limit: kTimeLimitMs},
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
