// A long list with more pages to come does no work on an idle frame while its loading row is out of
// view, and its placeholder still shimmers once it is scrolled into view.
import type {Browser, Page, Route} from 'playwright-core';

import {type StartedServer, startLocalServer} from '../server/app';
import {keepScreenshot, kPhoneViewport, kWebRoot, launchBrowser} from './harness';

let server: StartedServer;
let browser: Browser;

beforeAll(async () => {
  server = await startLocalServer({port: 0, devRoutes: true, webRoot: kWebRoot, extraPosts: 60});
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Counts the animation frames the page's code asks for, from before the app starts. */
async function countFrameRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as {frameRequests: number};
    counted.frameRequests = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counted.frameRequests += 1;
      return request(callback);
    };
  });
}

/** The frames asked for over `ms`. */
async function frameRequestsOver(page: Page, ms: number): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as {frameRequests: number}).frameRequests);
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => (window as unknown as {frameRequests: number}).frameRequests)) - before;
}

/** Scrolls the list to its end, where its loading row is. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, list);
}

const cases = [
  {
    name: 'the product grid',
    api: '**/api/v1/products/**',
    list: '[data-testid="products.grid"]',
    placeholder: 'products.placeholder',
    open: async (page: Page) => {
      await page.goto(`${server.url}/`);
      await page.getByTestId('sign-in.root').waitFor();
      await page.evaluate(() => window.markavoDev?.openRoute('/products/'));
      await page
        .getByTestId(/^products\.tile\./)
        .first()
        .waitFor();
    },
  },
  {
    name: 'the feed',
    api: '**/api/v1/feed/**',
    list: '[data-testid="feed.list"]',
    placeholder: undefined,
    open: async (page: Page) => {
      const token = server.tokens.issue('u-customer-1');
      await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
      await page.waitForURL(`${server.url}/`);
      await page.getByTestId('main.bar.item.1').click();
      await page
        .getByTestId(/^feed\.card\./)
        .first()
        .waitFor();
    },
  },
];

describe('a long list at rest', () => {
  it.each(cases)('$name asks for no frames until its loading row shows, then shimmers', async (list) => {
    const context = await browser.newContext({viewport: kPhoneViewport, deviceScaleFactor: 2});
    try {
      const page = await context.newPage();
      await countFrameRequests(page);
      await list.open(page);
      // The first pages and pictures come in (their placeholders shimmer meanwhile); then it rests.
      let frames = await frameRequestsOver(page, 1000);
      for (let second = 0; frames > 0 && second < 10; second++) frames = await frameRequestsOver(page, 1000);
      expect(frames).toBe(0);
      expect(await frameRequestsOver(page, 1000)).toBe(0);

      // The next page waits, so the loading row stays at the end once it is in view.
      const held: Route[] = [];
      await page.route(list.api, (route) => void held.push(route));
      await scrollToEnd(page, list.list);
      for (let waited = 0; held.length === 0 && waited < 10_000; waited += 100)
        await page.waitForTimeout(100);
      expect(held.length).toBeGreaterThan(0);
      await scrollToEnd(page, list.list);
      if (list.placeholder !== undefined) await page.getByTestId(list.placeholder).last().waitFor();
      expect(await frameRequestsOver(page, 1000)).toBeGreaterThan(20);
      await keepScreenshot(page, `list_idle_${list.list.includes('feed') ? 'feed' : 'grid'}_loading`);
      for (const route of held) await route.abort();
    } finally {
      await context.close();
    }
  });
});
