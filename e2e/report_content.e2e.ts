/*
 * Reports a product through the page's More menu in a real browser, then checks what the dialogs
 * show and, for a customer, what the server received. Helpers walk from the search to the product
 * and on to the reasons sheet; the tests pick a reason from there. Quick reasons end in a dialog
 * that closes on a timer, so those taps run on a held clock. One app session serves the whole run,
 * and its request log keeps growing from test to test.
 */
import type {Page} from 'playwright-core';

import {
  type AppSession,
  holdClockUntil,
  keepScreenshot,
  openMainScreen,
  receivedRequests,
  seriousViolations,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * The phrase must bring up p-001 in the language of the page, which is why the Arabic run passes
 * its own. The optional call does nothing when the page has no `markavoDev`; the failure then
 * shows up at the next step, as a search field that never appears.
 */
async function openProduct(page: Page, phrase = 'maxi'): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
  await page.getByTestId('products-search.input').fill(phrase);
  await page.getByTestId('products.tile.p-001').getByRole('button').first().click();
  await page.getByTestId('product.more').waitFor();
  // More is on the page before it can be used. A button without `aria-disabled` passes too, since
  // the test is for anything but 'true'.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="product.more"]')?.getAttribute('aria-disabled') !== 'true',
  );
}

/** Opens the reasons sheet from the product page's More. */
async function openReasons(page: Page): Promise<void> {
  await page.getByTestId('product.more').click();
  await page.getByTestId('bottom-sheet.item.0').click();
  // The menu and the reasons sheet share the `bottom-sheet.item` ids, so the wait is for index 4,
  // the fifth reason, rather than for an index that the menu has just shown.
  await page.getByTestId('bottom-sheet.item.4').waitFor();
}

/** Taps `testId` on the held clock and waits for `shown`: the dialog's timer waits for the test. */
function tapOnHeldClock(page: Page, testId: string, shown: string): Promise<void> {
  return holdClockUntil(
    page,
    () => page.getByTestId(testId).click(),
    async () => (await page.getByTestId(shown).count()) > 0,
  );
}

/**
 * Bodies of the report posts in the whole session so far, not just those of the current test;
 * callers compare the tail. A body logged as text is parsed, so both forms compare alike.
 */
async function reports(): Promise<unknown[]> {
  return (await receivedRequests(session))
    .filter((r) => r.method === 'POST' && r.url === '/api/v1/reports/')
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body));
}

describe('reporting a product in the browser', () => {
  for (const {locale, language, dir, invalid, sheet} of [
    {
      locale: 'en-US',
      language: 'en',
      dir: 'ltr',
      invalid: 'Please, provide a valid text for this Post',
      sheet: ['Harassment', 'Sex', 'Violence', 'Spam', 'Other'],
    },
    {locale: 'ar-SA', language: 'ar', dir: 'rtl', invalid: 'اكتب نص صالح لهذا المنشور', sheet: undefined},
  ] as const) {
    it(`a customer reports with a quick reason and with "Other" (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir, {
        clock: true,
      });
      try {
        await openProduct(page, language === 'en' ? 'maxi' : 'فستان طويل');
        await openReasons(page);
        if (sheet !== undefined) {
          const titles = await page.locator('[data-testid^="bottom-sheet.item."]').allInnerTexts();
          expect(titles).toEqual(sheet);
        }
        await keepScreenshot(page, `report_reasons_${language}`);
        // Index 3 is "Spam" in the English list. The clock stays held after this, so the
        // screenshot and the tap outside both meet an open dialog.
        await tapOnHeldClock(page, 'bottom-sheet.item.3', 'report.sent');
        await keepScreenshot(page, `report_sent_${language}`);
        // A tap outside does not close it; it closes itself a second after the answer.
        await page.getByTestId('dialog.barrier').click({position: {x: 10, y: 10}, force: true});
        expect(await page.getByTestId('report.dialog').count()).toBe(1);
        // Plays the dialog's second by hand; the clock must then resume, or later page timers
        // would stay frozen.
        await page.clock.runFor(1000);
        await page.clock.resume();
        await page.getByTestId('report.dialog').waitFor({state: 'detached'});
        await page.getByTestId('product.screen').waitFor();

        await openReasons(page);
        await page.getByTestId('bottom-sheet.item.4').click();
        await page.getByTestId('report.other').waitFor();
        // The form lets 2001 characters through: the refusal comes after the post, as the request
        // list below shows.
        await page.getByTestId('report.description.field').fill('x'.repeat(2001));
        await page.getByTestId('send-report').click();
        await page.getByText(invalid).first().waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `report_other_failed_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await page.getByTestId('report.other').count()).toBe(1);
        // The form stayed open after the refusal, and `fill` replaces the long text instead of
        // adding to it.
        await page.getByTestId('report.description.field').fill('Counterfeit label');
        await page.getByTestId('send-report').click();
        await page.getByTestId('report.other').waitFor({state: 'detached'});
        await page.getByTestId('product.screen').waitFor();
        // The last two posts are the refused text and the accepted one, in that order; the slice
        // cuts off what earlier steps and the other language sent.
        expect((await reports()).slice(-2)).toEqual([
          {type: 'product', reported_product: 'p-001', reason: 'other', description: 'x'.repeat(2001)},
          {type: 'product', reported_product: 'p-001', reason: 'other', description: 'Counterfeit label'},
        ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('a guest\'s quick report ends as "Report sent failed"', async () => {
    const {context, page} = await openMainScreen(session, undefined, 'en-US', 'ltr', {clock: true});
    try {
      await openProduct(page);
      await openReasons(page);
      // Read before the dialog's timer closes it.
      await tapOnHeldClock(page, 'bottom-sheet.item.0', 'report.failed');
      expect(await page.getByTestId('report.failed').innerText()).toBe('Report sent failed');
      await page.clock.runFor(1000);
      await page.clock.resume();
      await page.getByTestId('report.dialog').waitFor({state: 'detached'});
    } finally {
      await context.close();
    }
  });
});
