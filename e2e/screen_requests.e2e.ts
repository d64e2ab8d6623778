// What each screen asks the back-end for after the tap that opens it, with every answer held as a phone's
// network holds it: all its requests go out before the first answer comes, and nothing the app already
// knows (the profile, or that there is none) is asked again.
import type {Browser, Page} from 'playwright-core';
import {type StartedServer, startLocalServer} from '../server/app';
import type {JournalEntry} from '../server/journal';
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

/** The longest run of requests each received only after the one before it was answered. */
function inARow(entries: readonly JournalEntry[]): number {
  const depth: number[] = [];
  entries.forEach((entry, i) => {
    const after = entries
      .slice(0, i)
      .map((other, j) =>
        other.answeredAt !== undefined && other.answeredAt <= entry.receivedAt ? depth[j] : 0,
      );
    depth.push(1 + Math.max(0, ...after.map((d) => d ?? 0)));
  });
  return Math.max(0, ...depth);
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
      const from = server.journal.entries.length;
      await page.locator(c.tap).first().click();
      await page.locator(c.content).first().waitFor({timeout: 30_000});
      // The REST API's answered requests: the pictures are not held, and come once their rows are there.
      const entries = server.journal.entries
        .slice(from)
        .filter((e) => e.answeredAt !== undefined && /^\/(\w+-\w+\/)?api\//.test(e.url));
      console.log(c.name, entries.map((e) => `${e.url} ${(e.receivedAt - entries[0]!.receivedAt).toFixed(0)}-${((e.answeredAt ?? 0) - entries[0]!.receivedAt).toFixed(0)}`));
      const urls = entries.map((e) => `${e.method} ${e.url}`);
      expect(entries.length).toBeGreaterThan(0);
      expect({inARow: inARow(entries), repeated: urls.filter((u, i) => urls.indexOf(u) !== i)}).toEqual({
        inARow: 1,
        repeated: [],
      });
      // The profile was read (or refused) before the tap.
      expect(urls.filter((u) => u.startsWith('GET /api/v1/users/me'))).toEqual([]);
      await keepScreenshot(page, `screen_requests_${c.name.replace(/\W+/g, '_')}`);
    } finally {
      await context.close();
    }
  });
});
