// Quick second taps on a button that opens a screen or a dialog: they never reach what opens under them.
import type {Page} from 'playwright-core';

import {addUnpaidOrder} from './customer_orders_helpers';
import {
  type AppSession,
  emptyReceived,
  keepScreenshot,
  openMainScreen,
  receivedRequests,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const sara = 'u-customer-1';

/**
 * Two finger taps on the middle of the element, `gap` ms apart; with `landsOn`, the second one no sooner
 * than that element shows (right away on a machine slower than the gap).
 */
/** Taps `testID` twice, `gap` ms apart or once `landsOn` is shown; the time between the two taps. */
async function doubleTap(page: Page, testID: string, gap: number, landsOn?: string): Promise<number> {
  const target = page.getByTestId(testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The page's own time of each touch: on a busy machine a tap may reach it later than it was sent.
  await page.evaluate(() => {
    const w = window as unknown as {tapTimes?: number[]};
    if (w.tapTimes === undefined) {
      addEventListener('touchstart', (event) => w.tapTimes?.push(event.timeStamp), {
        capture: true,
        passive: true,
      });
    }
    w.tapTimes = [];
  });
  await page.touchscreen.tap(x, y);
  await Promise.all([
    page.waitForTimeout(gap),
    // Looked for at every frame: the locator's own wait may notice it only half a second later.
    landsOn === undefined
      ? undefined
      : page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`) !== null, landsOn, {
          polling: 'raf',
        }),
  ]);
  await page.touchscreen.tap(x, y);
  const times = await page.evaluate(() => (window as unknown as {tapTimes: number[]}).tapTimes);
  return times.length === 2 ? (times[1] as number) - (times[0] as number) : Number.POSITIVE_INFINITY;
}

const countOf = (page: Page, testID: string) => page.getByTestId(testID).count();

// How long a screen shown again, or a dialog just opened, takes no taps (kScreenShowDuration of the app's
// navigation).
const kReturnGateMs = 350;

describe('quick second taps in the browser', () => {
  it('a double tap on an unpaid order’s Pay opens one selector and chooses no method (iOS)', async () => {
    // The second tap must come while the selector just shown takes no taps; on a busy machine it may reach
    // the page later, as a deliberate tap on Cash on delivery, and such a round is played again.
    let judged = 0;
    for (let round = 0; round < 5 && judged === 0; round += 1) {
      const orderId = `mo-e2e-taps-${round}`;
      addUnpaidOrder(session, orderId, `29091${round}`);
      const {context, page, errors} = await openMainScreen(session, sara);
      try {
        await page.goto(session.url('/?platform=ios'));
        await page
          .getByTestId(/^main\.shell\./)
          .first()
          .waitFor();
        await page.evaluate(
          (id) => window.markavoDev?.openRoute('/customer-orders/view', {orderId: id}),
          orderId,
        );
        await page.getByTestId('customer-order.pay').waitFor();
        await page.waitForTimeout(500);
        await emptyReceived(session);

        // In this layout Cash on delivery comes where Pay was.
        const between = await doubleTap(page, 'customer-order.pay', 150, 'payment-selector.cash');
        await page.waitForTimeout(1_000);
        if (between >= kReturnGateMs - 50) continue;
        judged += 1;
        await keepScreenshot(page, 'quick_taps_pay_ios');
        expect(await countOf(page, 'payment-selector.root')).toBe(1);
        expect(await countOf(page, 'success-payment.root')).toBe(0);
        const paid = (await receivedRequests(session)).filter((r) =>
          r.url.startsWith('/customer/api/v2/orders/pay'),
        );
        expect(paid).toEqual([]);
        expect(session.server.store.mallOrders.get(orderId)?.status).toBe('created');

        // A tap made on the shown selector chooses.
        await page.getByTestId('payment-selector.cash').click();
        await page.getByTestId('success-payment.root').waitFor();
        expect(session.server.store.mallOrders.get(orderId)?.status).toBe('submitted');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
    expect(judged).toBe(1);
  });

  it('a double tap on "Back to orders" shows the orders tab and opens nothing over it', async () => {
    // The second tap must come while the shell is being shown again; on a busy machine the orders tab may
    // appear later than that, and such a round says nothing, so it is played again.
    let judged = 0;
    for (let round = 0; round < 5 && judged === 0; round += 1) {
      addUnpaidOrder(session, `mo-e2e-back-${round}`, `29090${2 + round}`);
      const {context, page, errors} = await openMainScreen(session, sara);
      try {
        await page.evaluate(
          (orderId) => window.markavoDev?.openRoute('/customer-orders/view', {orderId}),
          `mo-e2e-back-${round}`,
        );
        await page.getByTestId('customer-order.pay').click();
        await page.getByTestId('payment-selector.cash').click();
        await page.getByTestId('success-payment.back-to-orders').waitFor();
        await page.waitForTimeout(500);
        const between = await doubleTap(
          page,
          'success-payment.back-to-orders',
          150,
          'main.tab.customerOrders',
        );
        await page.waitForTimeout(1_000);
        if (between >= kReturnGateMs - 50) continue;
        judged += 1;
        await keepScreenshot(page, 'quick_taps_back_to_orders');
        expect(await page.evaluate(() => window.markavoDev?.currentRoute().name)).toBe('/main');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
    expect(judged).toBe(1);
  });

  /** Opens p-004 with a size and a colour chosen and taps its Add to Cart twice. */
  async function addTwice(page: Page, gap: number): Promise<number> {
    await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-004'}));
    await page.getByTestId('product.add').waitFor();
    await page.getByTestId('product.sizes.item.1').click();
    await page.getByTestId('product.colors.item.1').click();
    await page.waitForTimeout(300);
    const between = await doubleTap(page, 'product.add', gap);
    await page.waitForTimeout(1_000);
    return between;
  }

  it.each([
    {who: 'signed in', userId: 'u-customer-3', gap: 0},
    {who: 'signed in', userId: 'u-customer-3', gap: 120},
    {who: 'signed in', userId: 'u-customer-3', gap: 250},
    {who: 'a guest', userId: undefined, gap: 60},
  ])('as $who, two taps on Add to Cart $gap ms apart add once and show the dialog', async ({userId, gap}) => {
    const product = session.server.store.products.get('p-004');
    if (product !== undefined) product.stock_balance = 99;
    // On a busy machine the second tap may reach the page late, once the dialog takes taps: such a round
    // is a deliberate tap and is not judged; up to five rounds, and exactly one must be judged.
    let judged = 0;
    for (let round = 0; round < 5 && judged === 0; round++) {
      const {context, page, errors} = await openMainScreen(session, userId);
      try {
        await emptyReceived(session);
        const between = await addTwice(page, gap);
        // Made before the dialog could take taps: it opens only after the first tap.
        if (between >= kReturnGateMs) continue;
        judged += 1;
        await page.getByTestId('confirm-dialog').waitFor();
        const posts = (await receivedRequests(session)).filter(
          (r) => r.method === 'POST' && r.url.includes('shopping-bag'),
        );
        expect(posts).toHaveLength(userId === undefined ? 0 : 1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
    expect(judged).toBe(1);
  });
});
