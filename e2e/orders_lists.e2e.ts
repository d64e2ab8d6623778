import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

const mallTitle = (id: string, language: 'en' | 'ar') =>
  session.server.store.malls.get(id)?.title[language] ?? id;

/** The ids of the order cards on screen, once they are `count`. */
async function rowIds(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="orders.row."]').length === n,
    count,
    {
      timeout: 20_000,
    },
  );
  const ids = await page
    .locator('[data-testid^="orders.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('orders.row.'.length)));
  return ids.map(String).sort();
}

describe('the first-generation order lists in the browser', () => {
  it.each([
    [
      'u-customer-1',
      'en-US',
      'ltr',
      'customer_en',
      'Orders',
      ['o1-001', 'o1-003', 'o1-005', 'o1-007', 'o1-009', 'o1-011'],
    ],
    ['u-owner-1', 'ar-SA', 'rtl', 'store_owner_ar', 'طلباتك', ['o1-001', 'o1-003', 'o1-005', 'o1-010']],
  ] as const)(
    '%s opens "/orders" on the list of the role (%s)',
    async (user, locale, dir, shot, title, ids) => {
      const {context, page, errors} = await openMainScreen(session, user, locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/orders'));
        expect(await rowIds(page, ids.length)).toEqual(ids);
        expect(await page.getByTestId('orders.screen').getByRole('heading').first().innerText()).toBe(title);
        expect(await page.getByTestId('orders.filter').count()).toBe(0);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `orders_${shot}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  for (const {locale, language, dir} of kLocales) {
    it(`an operations manager filters "/orders" by mall and statuses, then resets (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-opm-1', locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/orders'));
        // Every order of the manager's three malls, one page of them.
        expect(await rowIds(page, 9)).toEqual([
          'o1-001',
          'o1-002',
          'o1-003',
          'o1-005',
          'o1-006',
          'o1-007',
          'o1-009',
          'o1-010',
          'o1-011',
        ]);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `orders_op_manager_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('orders.filter').click();
        await page.getByTestId('filter-statuses.item.6').waitFor();
        await page.getByTestId('filter-mall.card').click();
        const picker = page.getByTestId('selector.screen');
        await picker
          .getByRole('button', {name: mallTitle('m-corniche', language), exact: true})
          .first()
          .click();
        await picker.waitFor({state: 'detached'});
        await page.getByTestId('filter-statuses.item.4').click();
        await page.getByTestId('filter-statuses.item.6').click();
        await page.getByTestId('filter-mall.card').getByText(mallTitle('m-corniche', language)).waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `orders_filter_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('orders-filter.done').click();
        await page.getByTestId('orders-filter.screen').waitFor({state: 'detached'});
        // The finished and the cancelled orders of that mall.
        expect(await rowIds(page, 2)).toEqual(['o1-007', 'o1-011']);
        await keepScreenshot(page, `orders_op_manager_filtered_${language}`);

        // The filter opens with the choice; Reset stores the empty filter, and Done lists everything again.
        await page.getByTestId('orders.filter').click();
        await page.getByTestId('filter-mall.card').getByText(mallTitle('m-corniche', language)).waitFor();
        expect(await page.getByTestId('filter-statuses.item.4').getAttribute('aria-checked')).toBe('true');
        await page.getByTestId('orders-filter.reset').click();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="filter-statuses.item.4"]')?.getAttribute('aria-checked') ===
            'false',
        );
        await page.getByTestId('orders-filter.done').click();
        await page.getByTestId('orders-filter.screen').waitFor({state: 'detached'});
        expect(await rowIds(page, 9)).toHaveLength(9);

        // A row opens the order's view.
        await page.getByTestId('orders.row.o1-007').click();
        await page.getByTestId('order-view.details').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
