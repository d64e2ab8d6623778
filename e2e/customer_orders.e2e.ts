/*
 * Drives the customer's orders tab in a browser, in two languages: paging, pull to refresh and the
 * empty view. All tests share one session, and the server's request journal tells which pages the
 * tab asked for. The paging test clears the journal before it opens the tab and compares the
 * complete list of asked pages, so a repeated request fails it just as a missing one does. It also
 * deletes the order it adds, so the next language starts from the same set.
 */
import type {Page} from 'playwright-core';

import {generateMallOrders} from '../server/fixtures/generate';
import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
  // 4 seeded orders of the customer and 45 more: three pages.
  const orders = session.server.store.mallOrders;
  // The existing orders are copied into an array before the loop adds to the map, so the generator
  // works from the seeded ones alone.
  for (const order of generateMallOrders(45, [...orders.values()])) orders.set(order.id, order);
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', empty: 'No orders yet'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', empty: 'لا توجد طلبات بعد'},
] as const;

/** The pages of the customer's orders that the page asked for, in order. */
const askedPages = () =>
  session.server.journal.entries
    .filter((entry) => entry.url.startsWith('/customer/api/v2/orders/?'))
    .map((entry) => new URL(entry.url, 'http://x').searchParams.get('page'));

/** Scrolls the list's scroller to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The element with the test id need not be the one that scrolls, so the first of it and its
  // inner divs with over 10 px of hidden content is taken: 2000 px in a 600 px box qualifies, 605
  // px does not. Without a match nothing moves.
  await page.getByTestId('customer-orders.list').evaluate((list) => {
    const scrollers = [list, ...Array.from(list.querySelectorAll('div'))] as HTMLElement[];
    const scroller = scrollers.find((s) => s.scrollHeight > s.clientHeight + 10);
    if (scroller !== undefined) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A finger pulls the list down from its top past the refresh distance and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('customer-orders.list').boundingBox();
  if (box === null) throw new Error('no list');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // Playwright offers DevTools protocol sessions for Chromium only, so this gesture ties the test
  // to that browser.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, so its y is ignored and the caller can pass 0.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {type, touchPoints: type === 'touchEnd' ? [] : [{x, y}]});
  await touch('touchStart', top);
  // Ten moves of 14 px take the finger from 14 to 140 px below its start.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', top + 14 * step);
  // The finger stays down until the indicator is there, so the release cannot come too early.
  await page.getByTestId('pull-to-refresh.loading').waitFor();
  await touch('touchEnd', 0);
}

describe("the customer's orders tab in the browser", () => {
  for (const {locale, language, dir, empty} of kLocales) {
    it(`a customer pages through the orders and refreshes them (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        // Requests made while the main screen opened must not count in askedPages.
        session.server.journal.clear();
        // The tab is picked by position, counted from 0, so the same line works in both languages.
        await page.getByRole('tablist').last().getByRole('tab').nth(2).click();
        await page.getByTestId('customer-orders.row.mo-001').waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_orders_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        // Scrolled to the end again and again, each page is asked once, up to the last order.
        const last = page.getByTestId('customer-orders.row.mo-bulk-0045');
        // isVisible does not wait, so the loop pauses after each scroll. It gives up after 40
        // rounds, about 6 seconds of pauses, and the wait below then reports the failure.
        for (let tries = 0; tries < 40 && !(await last.isVisible()); tries++) {
          await scrollToEnd(page);
          await page.waitForTimeout(150);
        }
        await last.waitFor();
        expect(askedPages()).toEqual(['0', '1', '2']);
        await keepScreenshot(page, `customer_orders_end_${language}`);

        // A new order shows at the top after a pull.
        const orders = session.server.store.mallOrders;
        const template = orders.get('mo-001');
        if (template === undefined) throw new Error('no seeded order');
        const id = `mo-new-${language}`;
        // Fields after the spread replace the copied ones. The current time as created_at makes
        // this the newest order.
        orders.set(id, {
          ...structuredClone(template),
          id,
          number: `7000${language === 'en' ? 1 : 2}`,
          created_at: Date.now(),
        });
        // The pull has to begin with the list at its top, so every candidate scroller is reset.
        await page.getByTestId('customer-orders.list').evaluate((list) => {
          const scrollers = [list, ...Array.from(list.querySelectorAll('div'))] as HTMLElement[];
          for (const s of scrollers) s.scrollTop = 0;
        });
        await page.waitForTimeout(300);
        await pullToRefresh(page);
        await page.getByTestId(`customer-orders.row.${id}`).waitFor();
        await page.getByTestId('pull-to-refresh.loading').waitFor({state: 'detached'});
        // The refresh asks for the first page again and does not reload the other two.
        expect(askedPages()).toEqual(['0', '1', '2', '0']);
        orders.delete(id);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`a customer without orders sees the empty view (${language})`, async () => {
      // Relies on no seeded or generated order belonging to this customer.
      const {context, page, errors} = await openMainScreen(session, 'u-customer-5', locale, dir);
      try {
        await page.getByRole('tablist').last().getByRole('tab').nth(2).click();
        await page.getByText(empty).waitFor();
        await keepScreenshot(page, `customer_orders_empty_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
