// The operations manager's mall order view: its confirmation under fast taps, and the view opened
// without an order.
import {type AppSession, keepScreenshot, openMainScreen, receivedRequests, startApp} from './harness';

/**
 * Shared by the tests together with its server's data, so the refund of mo-006 and the payment of
 * mo-001 stay in place for the tests that follow.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Asks the app's development hook for the route's name. Without the hook the result is undefined,
 * which fails a comparison with a route.
 */
const currentRoute = (page: import('playwright-core').Page) =>
  page.evaluate(() => window.markavoDev?.currentRoute().name);

describe('the mall order view in the browser', () => {
  it('sends one full refund for a double tap on OK, and the second tap opens nothing beneath', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      // nth() counts from zero, so this is the third tab.
      await page.getByTestId('main.bar.opManager').getByRole('tab').nth(2).click();
      await page.getByTestId('mall-orders.row.mo-006').click();
      await page.getByTestId('mall-order.refund-order').waitFor();
      // A store order row lies where the dialog's OK button will be.
      await page.getByTestId('mall-order.refund-order').click();
      // The dialog's buttons take taps once it is shown.
      const ok = page.getByRole('button', {name: 'OK', disabled: false});
      await ok.waitFor();
      // The place is measured now because the taps go to coordinates. They stay valid after the
      // button has gone, where a locator would wait for it to come back.
      const box = await ok.boundingBox();
      if (box === null) throw new Error('no OK button');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The rows beneath the dialog at that point.
      const beneath = await page.evaluate(
        (point) =>
          document
            .elementsFromPoint(point.x, point.y)
            .map((element) =>
              element.closest('[data-testid^="mall-order.store-order."]')?.getAttribute('data-testid'),
            )
            .find((id) => id !== undefined && id !== null),
        {x, y},
      );
      expect(beneath).toMatch(/^mall-order\.store-order\./);

      // Both clicks go to the raw point without checking what is there, so the second lands on
      // whatever is on top by then.
      await page.mouse.dblclick(x, y);
      await page.getByText('Are you sure to refund the order?').waitFor({state: 'detached'});
      // Polls for about five seconds at most. Running out of tries is no failure by itself; the
      // length check below reports a refund that never came.
      for (let tries = 0; tries < 50; tries += 1) {
        if ((await receivedRequests(session)).some((r) => r.url.includes('/mo-006/refund-full'))) break;
        await page.waitForTimeout(100);
      }
      // A second refund or a screen opened by the second tap would come a little later. Without
      // this pause the checks below could pass too early.
      await page.waitForTimeout(600);
      await keepScreenshot(page, 'mall_order_refund_double_tap');
      const refunds = (await receivedRequests(session)).filter((r) => r.url.includes('/mo-006/refund-full'));
      expect(refunds).toHaveLength(1);
      expect(await page.getByTestId('store-order-item.screen').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/mall-orders/view');
      // Once the dialog is gone, a tap reaches the row again.
      await page.mouse.click(x, y);
      await page.getByTestId('store-order-item.screen').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  /** The seeded mo-001, whose first payment is a declined card, paid in cash on delivery by its customer. */
  async function paidInCashAfterDeclinedCard(): Promise<void> {
    const order = session.server.store.mallOrders.get('mo-001');
    // Lets the helper run before each case of the table: an order that has left 'created' is not
    // paid again. An order that is not in the store also ends here, without an error.
    if (order?.status !== 'created') return;
    // The customer pays, although the view under test belongs to the operations manager.
    const token = session.server.tokens.issue('u-customer-1');
    const answer = await fetch(session.url('/customer/api/v2/orders/pay'), {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      body: JSON.stringify({orders: ['mo-001'], payment_method: 'cash'}),
    });
    if (answer.status !== 200) throw new Error(`cash refused: ${await answer.text()}`);
  }

  it.each([
    ['en-US', 'ltr', 'en', 'Cash on delivery'],
    ['ar-SA', 'rtl', 'ar', 'الدفع عند الاستلام'],
  ])('shows cash on delivery, not the declined card before it (%s)', async (locale, dir, language, cash) => {
    await paidInCashAfterDeclinedCard();
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1', locale, dir);
    try {
      await page.getByTestId('main.bar.opManager').getByRole('tab').nth(2).click();
      await page.getByTestId('mall-orders.row.mo-001').click();
      const row = page.getByTestId('mall-order.payment-method');
      await row.getByText(cash).waitFor();
      // count() reads the row at once, so it comes after the wait for the cash text; on a row not
      // yet filled it would be 0 for no good reason.
      expect(await row.getByLabel('Visa/Master').count()).toBe(0);
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await keepScreenshot(page, `mall_order_cash_after_declined_card_${language}`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['/mall-orders/view', 'mall-order.screen'],
    ['/store-order-item/view', 'store-order-item.screen'],
  ])('%s opened with neither an order nor an id shows its error card with Retry', async (route, screen) => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      // The route gets a name and no arguments, which is what leaves the view without an order.
      await page.evaluate((name) => window.markavoDev?.openRoute(name), route);
      // Both views use the same test ids for the error card and its button, so they are looked up
      // inside the screen under test.
      const card = page.getByTestId(screen).getByTestId('order.failure');
      await card.waitFor();
      await card.getByText('Sorry, something went wrong').waitFor();
      await keepScreenshot(page, `order_view_without_order_${screen.split('.')[0]}`);
      // Retry fails the same way, without a request.
      await page.getByTestId(screen).getByTestId('order.retry').click();
      // The card from before the tap could satisfy the next wait at once; the pause gives Retry
      // time to run its course.
      await page.waitForTimeout(300);
      await card.waitFor();
      expect(await page.getByTestId(screen).getByTestId('order.retry').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
