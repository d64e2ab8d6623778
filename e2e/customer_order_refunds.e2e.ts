/*
 * Checks how money given back on a paid order is shown to the customer and to a store's owner. The
 * helpers build the order over HTTP, each step sent as the user entitled to it: the customer
 * orders and pays, the stores' owners process, and a manager delivers and refunds. One fully
 * refunded order is made before the tests and only read by the two language runs; the cancellation
 * test makes its own, since it changes it. Shown amounts are turned back into integer minor units
 * before they are compared.
 */
import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;
/**
 * Filled in beforeAll, after the tests are registered, so it must be read inside a test's body;
 * while describe runs it is still empty.
 */
let orderId = '';

const sara = 'u-customer-1';
const lina = 'u-opm-1';

/** A request to the local back-end as a seeded user; fails the test on anything but 200. */
// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely and checked with expect.
async function call(userId: string, method: string, path: string, body?: unknown): Promise<any> {
  // A token is issued for each request, so consecutive calls can act as different users without
  // any login state.
  const response = await fetch(session.url(path), {
    method,
    headers: {
      authorization: `Bearer ${session.server.tokens.issue(userId)}`,
      ...(body === undefined ? {} : {'content-type': 'application/json'}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text before the status check, so that a failure can quote the server's answer.
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text);
}

/**
 * Sara's order of one piece of 33.33 from each of three stores of Palm Gate (deliveries 15.00, 10.00 and
 * 20.00) with 10 % off, paid by card.
 */
async function paidOrder(): Promise<string> {
  const store = session.server.store;
  // The order of the stores counts: the cancellation test takes the third store order as that of
  // s-stride.
  const items = ['s-layan', 's-oud-house', 's-stride'].map((storeId) => {
    const product = [...store.products.values()].find((p) => p.store_id === storeId && p.stock_balance > 0);
    if (product === undefined) throw new Error(`no product in ${storeId}`);
    // Prices are pinned in the shared store, in minor units, so that the sums expected below do
    // not depend on the seeded prices. Clearing the discounted price leaves the order's code as
    // the discount to reckon with.
    product.price = 3333;
    product.discounted_price = null;
    return {product: product.id, size: product.sizes[0], color: product.colors[0], count: 1};
  });
  // Leftover lines of this customer would otherwise be able to join the order and change its sums.
  for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
  await call(sara, 'POST', '/api/v2/shopping-bag-details/update', {items});
  const [order] = await call(sara, 'POST', '/api/v2/shopping-bag-details/order', {
    checkout_info: 'ci-1',
    delivery_info: 'di-1',
    code: 'dc-welcome',
  });
  // Paying takes two calls: this one yields a payment, and the next reports that payment as paid,
  // by its id.
  const payment = await call(sara, 'POST', '/customer/api/v2/orders/pay', {
    orders: [order.id],
    payment_method: 'visa_master',
  });
  await call(sara, 'POST', `/__dev/payments/${payment.id}/result`, {status: 'paid'});
  return order.id;
}

/** A paid order delivered and refunded in full. */
async function refundedOrder(): Promise<string> {
  const store = session.server.store;
  const id = await paidOrder();
  // Each store order is processed in the name of its own store's owner, looked up in the store;
  // only then does the manager move the whole order on.
  for (const so of (await call(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders) {
    const owner = store.stores.get(so.store.id)?.owner_id ?? '';
    await call(owner, 'POST', `/store-owner/api/v2/orders/${so.id}/action`, {action: 'processed'});
  }
  // The steps are awaited one by one, in this sequence, since each continues from the state the
  // previous one left.
  for (const action of ['collected', 'delivering', 'finished'])
    await call(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {action});
  await call(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});
  return id;
}

beforeAll(async () => {
  session = await startApp();
  orderId = await refundedOrder();
});
afterAll(() => session?.close());

/** An amount as shown ("SAR 29.99", in either language's digits) in minor units. */
function minorUnits(text: string): number {
  // The order of the replacements matters: Arabic digits and the Arabic decimal sign become
  // western ones before the last step strips everything else, currency and grouping signs
  // included. For example, ٣ is U+0663, which gives 3.
  const western = text
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/٫/g, '.')
    .replace(/[^0-9.]/g, '');
  // "SAR 29.99" becomes 29.99 and then 2999; rounding removes the floating-point error of the
  // product. Text without digits gives 0, so a missing total fails its check.
  return Math.round(Number(western) * 100);
}

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', delivery: 'Delivery'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', delivery: 'التوصيل'},
] as const;

describe("the customer order view's refunds", () => {
  kLocales.forEach(({locale, language, dir, delivery}) => {
    it(`shows the delivery given back as a row of its own, the rows adding up to the total (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, sara, locale, dir);
      try {
        await page.evaluate(
          (id) => window.markavoDev?.openRoute('/customer-orders/view', {orderId: id}),
          orderId,
        );
        const deliveryRow = page.getByTestId('customer-order.refund.delivery');
        // allTextContents does not wait for rows to appear, so the delivery row is awaited before
        // the amounts are read.
        await deliveryRow.waitFor();
        expect(await page.getByTestId('customer-order.refund.delivery.title').textContent()).toBe(delivery);
        // Just one segment is allowed between the prefix and .price, which takes in the pieces'
        // rows and the delivery row but not the total.
        const rows = page.getByTestId(/^customer-order\.refund\.[^.]+\.price$/);
        const amounts = (await rows.allTextContents()).map(minorUnits);
        const total = minorUnits(
          (await page.getByTestId('customer-order.refunds-total').textContent()) ?? '',
        );
        // Three pieces of 33.33 make 99.99; 10 % off is 10.00, leaving 89.99, shared out as 29.99,
        // 30.00 and 30.00. The deliveries of 15.00, 10.00 and 20.00 come back as one row of 45.00.
        expect(amounts).toEqual([2999, 3000, 3000, 4500]);
        // The sum of the rows: 89.99 for the pieces and 45.00 for the deliveries.
        expect(total).toBe(13499);
        await deliveryRow.scrollIntoViewIfNeeded();
        await page.getByTestId('customer-order.refunds-total').scrollIntoViewIfNeeded();
        await keepScreenshot(page, `customer_order_refunded_delivery_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
});

describe('a store order cancelled by its owner', () => {
  it("is given back at once: the owner's view and the customer's show its piece and its delivery", async () => {
    // A fresh order, because cancelling needs one that is paid but not yet processed, unlike the
    // shared one.
    const id = await paidOrder();
    const stride = (await call(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders[2];
    const owner = await openMainScreen(session, 'u-owner-2', 'en-US', 'ltr');
    try {
      await owner.page.evaluate(
        (soId) => window.markavoDev?.openRoute('/store-orders/view', {orderId: soId}),
        stride.id,
      );
      await owner.page.getByTestId('store-order.cancel').click();
      // Stride's piece of 33.33 was paid 30 after its share of the discount.
      const refund = owner.page.getByTestId('store-order.refund.0');
      // The exact match keeps longer texts such as "SAR 30.50" from passing. Waiting for it also
      // means the refund exists before the customer's view is opened.
      await refund.getByText('SAR 30', {exact: true}).waitFor();
      await refund.scrollIntoViewIfNeeded();
      await keepScreenshot(owner.page, 'store_order_cancelled_refund_en');
      expect(owner.errors).toEqual([]);
    } finally {
      await owner.context.close();
    }
    const customer = await openMainScreen(session, sara, 'en-US', 'ltr');
    try {
      const {page} = customer;
      await page.evaluate((orderId) => window.markavoDev?.openRoute('/customer-orders/view', {orderId}), id);
      await page.getByTestId('customer-order.refund.delivery').waitFor();
      const rows = page.getByTestId(/^customer-order\.refund\.[^.]+\.price$/);
      // Only the cancelled store's share comes back: 30.00 for its piece and 20.00 for its
      // delivery. The other two stores' pieces and deliveries must not appear.
      expect((await rows.allTextContents()).map(minorUnits)).toEqual([3000, 2000]);
      const total = await page.getByTestId('customer-order.refunds-total').textContent();
      expect(minorUnits(total ?? '')).toBe(5000);
      await page.getByTestId('customer-order.refunds-total').scrollIntoViewIfNeeded();
      await keepScreenshot(page, 'customer_order_store_cancelled_refund_en');
      expect(await seriousViolations(page)).toEqual([]);
      expect(customer.errors).toEqual([]);
    } finally {
      await customer.context.close();
    }
  });
});
