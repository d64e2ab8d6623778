// The orders tab and the order view show what the back-end holds once the shopper is back on them.

import {holdLateCardAnswers} from '@test/late_card';
import type {Page} from 'playwright-core';

import {kGatewayTestCards} from '../server/routes/gateway_routes';
import {addUnpaidOrder} from './customer_orders_helpers';
import {type AppSession, addServerBagLine, keepScreenshot, openMainScreen, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const sara = 'u-customer-1';

/** The status shown on the order's row of the orders tab, once it reads `status`. */
async function rowSays(page: Page, orderId: string, status: string): Promise<void> {
  // Waits for the text instead of reading it once, so a row that is refreshed a little later still
  // passes. The exact match keeps a longer text that merely contains the status from counting.
  await page.getByTestId(`customer-orders.row.${orderId}`).getByText(status, {exact: true}).waitFor();
}

async function openOrdersTab(page: Page): Promise<void> {
  // The third tab, counted from 0. Waiting for a seeded row means the list is loaded before the
  // test goes on.
  await page.getByRole('tablist').last().getByRole('tab').nth(2).click();
  await page.getByTestId('customer-orders.row.mo-001').waitFor();
}

/**
 * Returns right after the click and does not wait for the payment, because its caller has to leave
 * the selector while the answer is still held.
 */
async function payByLateCard(page: Page): Promise<void> {
  await page.getByTestId('payment-selector.card-number.field').fill(kGatewayTestCards.late);
  await page.getByTestId('payment-selector.card-holder.field').fill('Sara Ali');
  await page.getByTestId('payment-selector.card-month.field').fill('09');
  await page.getByTestId('payment-selector.card-year.field').fill('31');
  await page.getByTestId('payment-selector.card-cvv.field').fill('123');
  await page.getByTestId('payment-selector.pay').click();
}

describe('orders that the shopper comes back to, in the browser', () => {
  it('the tab shows a cancel and a cash payment made in the order view', async () => {
    // Both orders are stored before the page opens, so the tab's first load already contains them.
    addUnpaidOrder(session, 'mo-fresh-cancel', '291001');
    addUnpaidOrder(session, 'mo-fresh-cash', '291002');
    const {context, page, errors} = await openMainScreen(session, sara);
    try {
      await openOrdersTab(page);
      // Shows that the row was loaded with its old status, so a later "Canceled" can come only
      // from an update of the tab.
      await rowSays(page, 'mo-fresh-cancel', 'Created');

      // Cancel, then Back.
      await page.getByTestId('customer-orders.row.mo-fresh-cancel').click();
      await page.getByTestId('customer-order.cancelOrder').click();
      await page.getByTestId('customer-order.pay').waitFor({state: 'detached'});
      // Other screens, such as the payment selector, use the same test id for their back button,
      // so the search is limited to the order view.
      await page.getByTestId('customer-order.root').getByTestId('app-bar.back').click();
      await rowSays(page, 'mo-fresh-cancel', 'Canceled');

      // Paid later in cash, then "Back to orders".
      await page.getByTestId('customer-orders.row.mo-fresh-cash').click();
      await page.getByTestId('customer-order.pay').click();
      await page.getByTestId('payment-selector.cash').click();
      await page.getByTestId('success-payment.back-to-orders').click();
      await rowSays(page, 'mo-fresh-cash', 'Submitted');
      await keepScreenshot(page, 'customer_orders_fresh_tab');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the tab shows the orders that the bag’s Pay made, after Back on the selector', async () => {
    // Refused with anything but 200, it throws.
    await addServerBagLine(session, sara);
    // The ids of the new orders are not known in advance, so they are found later as the
    // difference from this set.
    const before = new Set(session.server.store.mallOrders.keys());
    const {context, page, errors} = await openMainScreen(session, sara);
    try {
      await openOrdersTab(page);
      // The tab was opened first, so its list was loaded before the new orders existed and must be
      // updated to show them.
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
      await page.getByTestId('bag.delivery-card').waitFor();
      // Pay in the bag already creates the orders. Leaving the selector without paying keeps them,
      // with the status "Created".
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('payment-selector.total').waitFor();
      await page.getByTestId('payment-selector.root').getByTestId('app-bar.back').click();
      await page.getByTestId('payment-selector.root').waitFor({state: 'detached'});
      const made = [...session.server.store.mallOrders.keys()].filter((id) => !before.has(id));
      // With no new orders the loop below would check nothing and pass, so an empty result is
      // ruled out first.
      expect(made.length).toBeGreaterThan(0);
      for (const id of made) await rowSays(page, id, 'Created');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('Back while a card payment completes: the view and then the tab follow the payment', async () => {
    addUnpaidOrder(session, 'mo-fresh-late', '291003');
    const {context, page, errors} = await openMainScreen(session, sara);
    // The hold has to be on before the card is sent, or the payment could complete before the
    // shopper goes back.
    await holdLateCardAnswers(session.server.url, true);
    try {
      await openOrdersTab(page);
      await page.getByTestId('customer-orders.row.mo-fresh-late').click();
      await page.getByTestId('customer-order.pay').click();
      await payByLateCard(page);
      await page.getByTestId('payment-selector.root').getByTestId('app-bar.back').click();
      await page.getByTestId('payment-selector.root').waitFor({state: 'detached'});
      // Confirms that the payment was still open when the selector closed, so the change that
      // follows happens with the order view already in front.
      expect(session.server.store.mallOrders.get('mo-fresh-late')?.status).toBe('created');

      // The gateway settles the payment after the shopper is back; the view drops Pay and Cancel.
      await holdLateCardAnswers(session.server.url, false);
      // There is no click or reload between the release and this wait, so the view has to notice
      // the payment by itself.
      await page.getByTestId('customer-order.pay').waitFor({state: 'detached'});
      await page.getByTestId('customer-order.downloadInvoice').waitFor();
      expect(await page.getByTestId('customer-order.status').innerText()).toContain('Submitted');
      await keepScreenshot(page, 'customer_order_paid_after_back');
      await page.getByTestId('customer-order.root').getByTestId('app-bar.back').click();
      await rowSays(page, 'mo-fresh-late', 'Submitted');
      expect(errors).toEqual([]);
    } finally {
      // Repeats the release for a run that failed before reaching it above, since the hold is set
      // on the session's server and would outlast this test's browser context.
      await holdLateCardAnswers(session.server.url, false);
      await context.close();
    }
  });
});
