// What each screen asks the back-end for after the tap that opens it, with every answer held as a phone's
// network holds it: all its requests go out before the first answer comes, and nothing the app already
// knows (the profile, or that there is none) is asked again.
import type {Browser, Page} from 'playwright-core';
import {type StartedServer, startLocalServer} from '../server/app';
import {keepScreenshot, kPhoneViewport, kWebRoot, launchBrowser} from './harness';

const kHeldMs = 300;

let server: StartedServer;
let browser: Browser;

beforeAll(async () => {
  server = await startLocalServer({port: 0, devRoutes: true, webRoot: kWebRoot, answerDelayMs: kHeldMs});
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Sent = {url: string; start: number; end: number};

/** The longest run of requests each sent only after the one before it was answered. */
function inARow(requests: readonly Sent[]): number {
  const depth: number[] = [];
  requests.forEach((request, i) => {
    const before = requests.slice(0, i).map((other, j) => (other.end <= request.start ? (depth[j] ?? 1) : 0));
    depth.push(1 + Math.max(0, ...before));
  });
  return Math.max(0, ...depth);
}

// The time of the tap, and the API requests answered by the first frame that has the content, as the
// page saw them.
const kRecordTap = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.addEventListener('click', (event) => { window.__tapAt ??= event.timeStamp; }, true);
})();`;

function answeredBy(content: string): Sent[] | false {
  if (document.querySelector(content) === null) return false;
  const tapAt = (window as {__tapAt?: number}).__tapAt ?? Number.POSITIVE_INFINITY;
  const now = performance.now();
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => /\/api\//.test(e.name) && e.startTime >= tapAt && e.responseEnd <= now)
    .sort((a, b) => a.startTime - b.startTime)
    .map((e) => ({
      url: new URL(e.name).pathname + new URL(e.name).search,
      start: e.startTime,
      end: e.responseEnd,
    }));
}

const testId = (id: string) => `[data-testid="${id}"]`;
const prefix = (start: string) => `[data-testid^="${start}"]`;

type Case = {
  name: string;
  user?: string;
  prepare?: (page: Page) => Promise<void>;
  tap: string;
  content: string;
};

const kCases: readonly Case[] = [
  {
    name: 'the store page of a guest',
    tap: `${testId('explore.stores.list')} ${prefix('explore.store.')}`,
    content: `${testId('store.products')} ${prefix('products.tile.')}`,
  },
  {
    name: 'the mall page of a guest',
    tap: testId('explore.mall.m-palm-gate'),
    content: prefix('mall.stores.tile.'),
  },
  {
    name: 'the product page of a guest',
    tap: `${testId('explore.products.featured.list')} ${prefix('explore.product.featured.')} [role="button"]`,
    content: testId('product.add'),
  },
  {
    name: "a customer's store page",
    user: 'u-customer-1',
    tap: `${testId('explore.stores.list')} ${prefix('explore.store.')}`,
    content: `${testId('store.products')} ${prefix('products.tile.')}`,
  },
  {
    name: "a customer's bag",
    user: 'u-customer-1',
    prepare: async (page) => {
      await page.getByTestId('explore.mall.m-palm-gate').click();
      await page.locator(prefix('mall.stores.tile.')).first().waitFor();
    },
    tap: testId('mall.bag'),
    content: prefix('bag.line.'),
  },
  {
    name: "a customer's order",
    user: 'u-customer-1',
    prepare: async (page) => {
      await page.getByTestId('main.bar.item.3').click();
      await page.locator(prefix('customer-orders.row.')).first().waitFor();
    },
    tap: prefix('customer-orders.row.'),
    content: testId('customer-order.status'),
  },
];

describe('the requests after a tap, with every answer held', () => {
  it.each(kCases)('$name: all at once, none repeated', async (c) => {
    const context = await browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.addInitScript({content: kRecordTap});
    try {
      if (c.user === undefined) {
        await page.goto(`${server.url}/`);
        await page.getByTestId('sign-in.skip').click();
      } else {
        const token = server.tokens.issue(c.user);
        await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
        await page.waitForURL(`${server.url}/`);
      }
      await page.locator(prefix('explore.store.')).first().waitFor({timeout: 30_000});
      await c.prepare?.(page);
      // Whatever the screen under the tap still asks for has been answered.
      await page.waitForTimeout(2 * kHeldMs);
      await page.evaluate(() => {
        delete (window as {__tapAt?: number}).__tapAt;
      });
      await page.locator(c.tap).first().click();
      const seen = await page.waitForFunction(answeredBy, c.content, {polling: 'raf', timeout: 30_000});
      const requests = (await seen.jsonValue()) as Sent[];
      const urls = requests.map((r) => r.url);
      expect(urls.length).toBeGreaterThan(0);
      expect({inARow: inARow(requests), repeated: urls.filter((u, i) => urls.indexOf(u) !== i)}).toEqual({
        inARow: 1,
        repeated: [],
      });
      // The profile was read (or refused) before the tap.
      expect(urls.filter((u) => u.startsWith('/api/v1/users/me'))).toEqual([]);
      await keepScreenshot(page, `screen_requests_${c.name.replace(/\W+/g, '_')}`);
    } finally {
      await context.close();
    }
  });
});
