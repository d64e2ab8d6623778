import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kChangedEn = 'Your bag changed since it was shown. Check it and press Pay again';
const kChangedAr = 'تغيّرت سلة التسوق منذ عرضها. راجعها ثم اضغط على ادفع مرة أخرى';

const bagOf = (userId: string) =>
  [...session.server.store.bagLines.values()].filter((line) => line.user_id === userId);
const ordersOf = (userId: string) =>
  [...session.server.store.mallOrders.values()].filter((order) => order.customer_id === userId);

/** The customer's server bag emptied and filled with one line per body, as the product page adds them. */
async function bagWith(userId: string, ...bodies: Record<string, unknown>[]): Promise<void> {
  for (const line of bagOf(userId)) session.server.store.bagLines.delete(line.id);
  for (const body of bodies) await otherDevice(userId, 'POST', '/api/v2/shopping-bag-details', body);
}

/** A change from the customer's other device, straight to the back-end. */
async function otherDevice(userId: string, method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(session.url(path), {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${session.server.tokens.issue(userId)}`,
    },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${method} ${path} refused: ${await answer.text()}`);
}

async function fault(route: string, kind: 'drop' | 'cut'): Promise<void> {
  const answer = await fetch(session.url('/__dev/fault'), {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({route, kind}),
  });
  if (answer.status !== 200) throw new Error(await answer.text());
}

async function openBag(page: Page): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
  await page.getByTestId('bag.delivery-card').waitFor();
}

const counts = (page: Page) => page.getByTestId(/^bag\.line\..*\.count$/).allInnerTexts();

describe('Pay in the browser', () => {
  it('a bag changed on another device is shown with a word before anything is ordered', async () => {
    await bagWith('u-customer-1', {product: 'p-004', size: 302, color: 'c-green', count: 1});
    const before = ordersOf('u-customer-1').length;
    const {context, page, errors} = await openMainScreen(session, 'u-customer-1');
    try {
      await openBag(page);
      expect(await counts(page)).toEqual(['1']);
      const [line] = bagOf('u-customer-1');
      await otherDevice('u-customer-1', 'PATCH', `/api/v2/shopping-bag-details/${line?.id}`, {count: 3});
      await otherDevice('u-customer-1', 'POST', '/api/v2/shopping-bag-details', {product: 'p-002', count: 2});

      await page.getByTestId('bag.pay').click();
      await page.getByTestId('bag.banner').getByText(kChangedEn).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid$=".count"]').length === 2);
      expect((await counts(page)).sort()).toEqual(['2', '3']);
      expect(await page.getByTestId('payment-selector.total').count()).toBe(0);
      expect(ordersOf('u-customer-1')).toHaveLength(before);
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'bag_pay_changed_en');

      await page.getByTestId('bag.pay').click();
      await page.getByTestId('payment-selector.total').waitFor({timeout: 10_000});
      const placed = ordersOf('u-customer-1').slice(before);
      expect(
        placed.flatMap((o) => o.store_orders.flatMap((so) => so.items.map((i) => i.count))).sort(),
      ).toEqual([2, 3]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a price raised while the product sits in the bag is shown in Arabic before anything is ordered', async () => {
    await bagWith('u-customer-4', {product: 'p-004', size: 305, color: 'c-white', count: 1});
    const before = ordersOf('u-customer-4').length;
    const product = session.server.store.products.get('p-004');
    if (product === undefined) throw new Error('no p-004');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4', 'ar-SA', 'rtl');
    try {
      await openBag(page);
      const shownTotal = await page.getByTestId('bag.total').innerText();
      product.price = 38000;
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('bag.banner').getByText(kChangedAr).waitFor();
      await page.waitForFunction(
        (old) => document.querySelector('[data-testid="bag.total"]')?.textContent !== old,
        shownTotal,
      );
      expect(await page.getByTestId('bag.total').innerText()).toMatch(/392/);
      expect(ordersOf('u-customer-4')).toHaveLength(before);
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'bag_pay_price_changed_ar');
      expect(errors).toEqual([]);
    } finally {
      product.price = 18400;
      await context.close();
    }
  });

  it('a Pay whose answer is lost goes on to the payment selector with the orders it made', async () => {
    await bagWith('u-customer-1', {product: 'p-013', size: 103, color: 'c-grey', count: 1});
    const before = ordersOf('u-customer-1').length;
    const {context, page, errors} = await openMainScreen(session, 'u-customer-1');
    try {
      await openBag(page);
      await fault('POST /api/v2/shopping-bag-details/order', 'drop');
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('payment-selector.total').waitFor({timeout: 10_000});
      expect(ordersOf('u-customer-1')).toHaveLength(before + 1);
      expect(bagOf('u-customer-1')).toEqual([]);
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'bag_pay_lost_answer_en');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a Pay lost before the back-end acted shows the bag it holds; the next Pay orders it once', async () => {
    await bagWith('u-customer-1', {product: 'p-013', size: 104, color: 'c-grey', count: 2});
    const before = ordersOf('u-customer-1').length;
    const {context, page, errors} = await openMainScreen(session, 'u-customer-1', 'ar-SA', 'rtl');
    try {
      await openBag(page);
      await fault('POST /api/v2/shopping-bag-details/order', 'cut');
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('bag.banner').getByText('يبدو أنك غير متصل بالإنترنت', {exact: false}).waitFor();
      expect(await counts(page)).toEqual(['2']);
      expect(ordersOf('u-customer-1')).toHaveLength(before);
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'bag_pay_lost_request_ar');
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('payment-selector.total').waitFor({timeout: 10_000});
      expect(ordersOf('u-customer-1')).toHaveLength(before + 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an Add to Cart whose answer is lost asks to open the bag, and adds one unit', async () => {
    await bagWith('u-customer-2');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-2', 'ar-SA', 'rtl');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-002'}));
      await page.getByTestId('product.add').waitFor();
      await fault('POST /api/v2/shopping-bag-details', 'drop');
      await page.getByTestId('product.add').click();
      await page.getByTestId('confirm-dialog').waitFor();
      expect(bagOf('u-customer-2').map((line) => [line.product_id, line.count])).toEqual([['p-002', 1]]);
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'product_add_lost_answer_ar');
      await page.getByTestId('confirm-dialog.positive').click();
      await page.getByTestId('bag.list').waitFor();
      expect(await counts(page)).toEqual(['1']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
