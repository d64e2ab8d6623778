/*
 * Drives the older checkout through a real browser page and checks the outcome twice, on the page
 * and in the server's in-memory store. One app session serves all the tests, so orders placed by
 * one stay in the store for the next. Each test fills the customer's bag directly in the store
 * before it opens the page, then routes to the checkout and submits. Where the request bodies
 * matter, the journal of received requests is emptied just before the tap, so that what is read
 * afterwards comes from that tap alone.
 */
import {
  type AppSession,
  emptyReceived,
  keepScreenshot,
  openMainScreen,
  receivedRequests,
  seriousViolations,
  startApp,
} from './harness';

/**
 * Assigned once in beforeAll; the helpers below read it when called, so they work only from inside
 * a running test.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// The optional call covers a failed start: session is then still undefined, and a plain call would
// add a second error on top of the real one.
afterAll(() => session?.close());

/** Puts one line of each product into the customer's server bag, and nothing else. */
function fillBag(userId: string, productIds: readonly string[]): void {
  const lines = session.server.store.bagLines;
  // A Map may lose the current entry during its own iteration, so no copy is needed. Other
  // customers' lines stay.
  for (const [id, line] of lines) if (line.user_id === userId) lines.delete(id);
  for (const productId of productIds) {
    // The id is built from user and product, as in bl-e2e-u-customer-4-p-002, so a product listed
    // twice ends up as one line with count 1.
    const id = `bl-e2e-${userId}-${productId}`;
    lines.set(id, {id, user_id: userId, product_id: productId, size_id: null, color_id: null, count: 1});
  }
}

/** The bodies of the order placements the server received since the journal was last emptied. */
async function orderPosts(): Promise<unknown[]> {
  // The match on the url is exact: a query string or a longer path would not be counted.
  return (await receivedRequests(session))
    .filter((r) => r.method === 'POST' && r.url === '/api/v1/my-orders/')
    .map((r) => r.body);
}

const ordersOf = (userId: string) =>
  [...session.server.store.orders.values()].filter((order) => order.customer_id === userId);

describe('the older checkout in the browser', () => {
  it('a customer picks the second address, checks out once for a double tap and the order view is asked for', async () => {
    fillBag('u-customer-4', ['p-002']);
    // Counted first because the shared store may already hold orders of this customer; the later
    // check is relative to it.
    const before = ordersOf('u-customer-4').length;
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag_checkout'));
      await page.getByTestId('checkout.page').waitFor();
      // The pattern ends in digits to leave out other ids with the same prefix, such as
      // checkout.personal.add-new. count() does not wait, hence the wait for the page before it.
      expect(await page.getByTestId(/^checkout\.personal\.\d+$/).count()).toBe(3);
      expect(await page.getByTestId('checkout.delivery.1').innerText()).toContain('7 King Fahd Road');
      await page.getByTestId('checkout.delivery.1.select').click();
      // The click returns before the page has necessarily redrawn, and getAttribute reads just
      // once. Waiting for the new choice first makes the next check, that the old one was dropped,
      // meaningful.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="checkout.delivery.1.select"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      expect(await page.getByTestId('checkout.delivery.0.select').getAttribute('aria-checked')).toBe('false');
      await keepScreenshot(page, 'checkout_legacy_en');
      expect(await seriousViolations(page)).toEqual([]);

      // From here on the journal holds only what the double tap causes.
      await emptyReceived(session);
      await page.getByTestId('checkout.submit').dblclick();
      await page.getByTestId('order-view.details').waitFor();
      // The smoothed submit has ended: a second tap that got through would have placed its order by now.
      await page.waitForTimeout(600);
      // The whole list is compared, so a second placement fails the test even with an identical
      // body. di-5 is the address picked above.
      expect(await orderPosts()).toEqual([{checkout_info: 'ci-4', delivery_info: 'di-5'}]);
      const placed = ordersOf('u-customer-4');
      expect(placed).toHaveLength(before + 1);
      const order = placed.find((o) => o.status === 'waiting_for_payment' && o.store_id === 's-oud-house');
      expect(order?.delivery_address).toBe('7 King Fahd Road');
      // The checkout opens the view of that order.
      await page
        .getByTestId('order-view.number')
        .getByText(order?.number ?? '-')
        .waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a customer without records is told to add them, adds both through their forms and checks out with them', async () => {
    fillBag('u-customer-6', ['p-002']);
    const {context, page, errors} = await openMainScreen(session, 'u-customer-6');
    // The browser hands out the position set below only to a context with this permission, so both
    // come before the address form is opened.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({latitude: 24.7136, longitude: 46.6753});
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag_checkout'));
      await page.getByTestId('checkout.page').waitFor();
      expect(await page.getByTestId(/^checkout\.(personal|delivery)\.\d+$/).count()).toBe(0);
      await page.getByTestId('checkout.submit').click();
      // Both records are missing at this point, and the banner asks for the personal info first.
      await page.getByTestId('checkout.banner').getByText('Please, add personal info').waitFor();

      await page.getByTestId('checkout.personal.add-new').click();
      await page.getByTestId('personal-info-edit.first-name.field').waitFor();
      // The field gets its value some time after it appears, and saving earlier would send it
      // empty. The wait for the field above matters: with no such element the value is undefined,
      // which also differs from '' and would end this wait at once.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="personal-info-edit.first-name.field"]') as HTMLInputElement)
            ?.value !== '',
      );
      await page.getByTestId('personal-info-edit.save').click();
      await page.getByTestId('checkout.personal.0').waitFor();

      // A new address goes through the address form, which saves it: the map first, then the form.
      await page.getByTestId('checkout.delivery.add-new').click();
      await page.getByTestId('delivery-location.map').waitFor();
      await page.getByTestId('delivery-location.name.field').fill('Office');
      await page.getByTestId('delivery-location.save').click();
      // The address form follows the map, so its save button is looked for only once the map has
      // gone.
      await page.getByTestId('delivery-location.map').waitFor({state: 'detached'});
      await page.getByTestId('delivery-info-edit.save').waitFor();
      // The city is read as text content, not as an input's value; saving waits until it is filled
      // in.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="delivery-info-edit.city.field"]') as HTMLElement)
            ?.textContent !== '',
      );
      await page.getByTestId('delivery-info-edit.save').click();
      await page.getByTestId('checkout.delivery.0').waitFor();
      expect(await page.getByTestId('checkout.delivery.0').innerText()).toContain('Office');
      // The server chose the ids of the new records, so they are looked up by user. This customer
      // started with none, which makes the first match the one just saved.
      const saved = [...session.server.store.deliveryInfos.values()].find(
        (d) => d.user_id === 'u-customer-6',
      );
      const info = [...session.server.store.checkoutInfos.values()].find((c) => c.user_id === 'u-customer-6');
      expect(saved?.name).toBe('Office');
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'checkout_legacy_added_en');

      await emptyReceived(session);
      await page.getByTestId('checkout.submit').click();
      await page.getByTestId('order-view.details').waitFor();
      // Ties the order to the two records made through the forms, by the ids found in the store.
      expect(await orderPosts()).toEqual([{checkout_info: info?.id, delivery_info: saved?.id}]);
      // An absolute count, unlike in the other tests: it also requires that this customer had no
      // order before.
      expect(ordersOf('u-customer-6')).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a bag of two stores checks out to the orders tab (ar)', async () => {
    // The two products belong to different stores, which is what splits this checkout into two
    // orders.
    fillBag('u-customer-2', ['p-002', 'p-004']);
    const before = ordersOf('u-customer-2').length;
    const {context, page, errors} = await openMainScreen(session, 'u-customer-2', 'ar-SA', 'rtl');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag_checkout'));
      await page.getByTestId('checkout.page').waitFor();
      expect(await page.getByTestId('checkout.personal.0').innerText()).toContain('خالد');
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'checkout_legacy_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('checkout.submit').click();
      // The store is read once, without waiting, so the checkout has to be gone before the orders
      // are counted.
      await page.getByTestId('checkout.screen').waitFor({state: 'detached'});
      // One bag gives one order for each store: two stores, two more than before.
      expect(ordersOf('u-customer-2')).toHaveLength(before + 2);
      // With more than one order there is no single order view to open, so the flow ends on the
      // list of orders.
      await page.getByTestId('main.tab.customerOrders').waitFor();
      await keepScreenshot(page, 'checkout_legacy_orders_tab_ar');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
