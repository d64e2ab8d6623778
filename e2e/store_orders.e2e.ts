/*
 * Follows a store owner through the orders tab in a browser page: the list is narrowed by store
 * and status to a single order, which is then opened and confirmed. Each step starts from the
 * screen the one before it left, and the confirmation is checked in the page and in the server's
 * store. Confirming changes the back-end for good, so the order a run uses up cannot serve another
 * run.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

// Each language confirms an order of its own: the two runs share one back-end.
const kRuns = [
  {locale: 'en-US', language: 'en', dir: 'ltr', storeId: 's-sadu', orderId: 'mo-002-so1', number: '200301-1'},
  {
    locale: 'ar-SA',
    language: 'ar',
    dir: 'rtl',
    storeId: 's-marjan',
    orderId: 'mo-010-so2',
    number: '200309-2',
  },
] as const;

const storeTitle = (id: string, language: 'en' | 'ar') =>
  session.server.store.stores.get(id)?.title[language] ?? id;

/** The store-order ids the list shows, in order. */
const shownOrders = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="store-orders.row."]')).map((row) =>
      row.getAttribute('data-testid')?.slice('store-orders.row.'.length),
    ),
  );

/**
 * A fixed pause for movement that no locator can be waited on for; called before the pictures are
 * taken.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

describe('the store owner’s orders in the browser', () => {
  for (const {locale, language, dir, storeId, orderId, number} of kRuns) {
    it(`a store owner filters the orders tab and confirms an order (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-owner-3', locale, dir);
      try {
        await page.getByTestId('main.bar.storeOwner.item.1').click();
        await page.getByTestId('store-orders.screen').waitFor();
        await page
          .getByTestId(/^store-orders\.row\./)
          .first()
          .waitFor();
        // Every store of the owner, newest first.
        expect((await shownOrders(page)).length).toBeGreaterThan(3);
        // The list has more than three rows at this point, so the single row expected later must
        // come from the filter.
        await settle(page);
        await keepScreenshot(page, `store_orders_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('store-orders.filter').click();
        await page.getByTestId('store-orders-filter.screen').waitFor();
        // The statuses are waited for before the picker covers the form, as the first of them is
        // tapped further down.
        await page.getByTestId('filter-statuses.item.0').waitFor();
        await page.getByTestId('filter-store.card').click();
        const picker = page.getByTestId('selector.screen');
        await picker.getByRole('button', {name: storeTitle(storeId, language), exact: true}).click();
        await picker.waitFor({state: 'detached'});
        // The card must show the chosen store before the filter goes on, which proves the picker
        // handed its choice back.
        await page.getByTestId('filter-store.card').getByText(storeTitle(storeId, language)).waitFor();
        // Processing.
        await page.getByTestId('filter-statuses.item.0').click();
        await settle(page);
        await keepScreenshot(page, `store_orders_filter_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('store-orders-filter.done').click();
        await page.getByTestId('store-orders-filter.screen').waitFor({state: 'detached'});

        // The list starts again with the one waiting order of that store.
        await page.waitForFunction((want) => {
          // Runs in the browser and is polled until the old rows are gone. The count and the id
          // are tested together, so one wrong row does not pass.
          const rows = document.querySelectorAll('[data-testid^="store-orders.row."]');
          return rows.length === 1 && rows[0]?.getAttribute('data-testid') === `store-orders.row.${want}`;
        }, orderId);
        await settle(page);
        await keepScreenshot(page, `store_orders_filtered_${language}`);

        await page.getByTestId(`store-orders.row.${orderId}`).click();
        await page.getByTestId('store-order.screen').waitFor();
        await page.getByTestId('store-order.screen').getByText(`Order #${number}`).waitFor();
        await page.getByTestId('store-order.confirm').scrollIntoViewIfNeeded();
        await settle(page);
        await keepScreenshot(page, `store_order_waiting_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('store-order.confirm').click();
        // The button goes away once the order is confirmed. The count below does not wait, so it
        // must come after this.
        await page.getByTestId('store-order.confirm').waitFor({state: 'detached'});
        expect(await page.getByTestId('store-order.cancel').count()).toBe(0);
        // A store order is kept inside its mall order, whose id is the same without the ending:
        // 'mo-010-so2' is looked up under 'mo-010'.
        expect(
          session.server.store.mallOrders
            .get(orderId.replace(/-so\d+$/, ''))
            ?.store_orders.find((so) => so.id === orderId)?.status,
        ).toBe('processed');
        // The view was scrolled down to reach the button; back at the top, the picture shows the
        // order from its beginning.
        await page.getByTestId('store-order.view').evaluate((view) => view.scrollTo?.(0, 0));
        await settle(page);
        await keepScreenshot(page, `store_order_confirmed_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
