import type {Page} from 'playwright-core';

import {kGatewayTestCards} from '../server/routes/gateway_routes';
import {type AppSession, keepScreenshot, kPhoneViewport, openMainScreen, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

// Little Stars (u-owner-2) in Palm Gate Mall (u-opm-1).
const kCustomer = 'u-customer-4';
const kOwner = 'u-owner-2';
const kManager = 'u-opm-1';

// Records each notification the page shows, and keeps it so that the test can tap it.
const kKeepNotifications = `
  (() => {
    const Original = window.Notification;
    const shown = [];
    window.shownNotifications = shown;
    function Recorded(title, options) {
      const made = new Original(title, options);
      shown.push({title, notification: made});
      return made;
    }
    Recorded.prototype = Original.prototype;
    Object.defineProperty(Recorded, 'permission', {get: () => Original.permission});
    Recorded.requestPermission = (...args) => Original.requestPermission(...args);
    window.Notification = Recorded;
  })();
`;

type Shown = {title: string; notification: Notification};

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as {shownNotifications: Shown[]}).shownNotifications.map((s) => s.title),
  );

/** Waits for a notification titled `title` after the first `after`, and taps it as the browser would. */
async function tapNotification(page: Page, after: number, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as {shownNotifications: Shown[]}).shownNotifications
        .slice(wanted.after)
        .some((s) => s.title.replace(/[\u2066-\u2069]/g, '') === wanted.title),
    {after, title},
    {timeout: 10_000},
  );
  await page.evaluate((want) => {
    const shown = (window as unknown as {shownNotifications: Shown[]}).shownNotifications;
    shown
      .filter((s) => s.title.replace(/[\u2066-\u2069]/g, '') === want)
      .at(-1)
      ?.notification.dispatchEvent(new Event('click'));
  }, title);
}

async function waitForText(page: Page, testID: string, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector(`[data-testid="${wanted.testID}"]`)?.textContent?.includes(wanted.text),
    {testID, text},
    {timeout: 10_000},
  );
}

/** The customer's page, signed in, showing push messages as notifications that the test can tap. */
async function openBuyer() {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['notifications'], {origin: session.server.url});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({content: kKeepNotifications});
  // Signing in by phone registers the device for push messages.
  await page.goto(session.url('/'));
  await page.getByTestId('sign-in.root').waitFor();
  await page.getByTestId('sign-in.phone.field').fill('506789012');
  await page.getByTestId('sign-in.next').click();
  await page.getByTestId('sign-in.confirm').waitFor();
  const otp = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent('+966506789012')}`));
  await page.getByTestId('sign-in.otp.field').fill(((await otp.json()) as {otp: string}).otp);
  await page.getByTestId('sign-in.confirm').click();
  await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
  // The back-end knows the device that polls for its messages.
  const listening = async () => {
    const answer = await fetch(session.url('/__dev/push/pollers'));
    const polling = new Set(((await answer.json()) as {tokens: string[]}).tokens);
    return [...session.server.store.devices.values()].some(
      (d) => d.user_id === kCustomer && polling.has(d.token),
    );
  };
  for (let tries = 0; tries < 100 && !(await listening()); tries += 1) await page.waitForTimeout(100);
  expect(await listening()).toBe(true);
  return {context, page, errors};
}

/** A line of Little Stars in the customer's server bag, as the product page adds it. */
async function bagLine(): Promise<void> {
  const product = session.server.store.products.get('p-004');
  if (product !== undefined) product.stock_balance = 99;
  const answer = await fetch(session.url('/api/v2/shopping-bag-details'), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${session.server.tokens.issue(kCustomer)}`,
    },
    body: JSON.stringify({product: 'p-004', size: 302, color: 'c-green', count: 1}),
  });
  if (answer.status !== 200) throw new Error(`bag line refused: ${await answer.text()}`);
}

/** The bag's Pay: the orders it placed open in the payment selector. */
async function payBag(page: Page): Promise<string> {
  const before = new Set(session.server.store.mallOrders.keys());
  await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
  await page.getByTestId('bag.delivery-card').waitFor();
  await page.getByTestId('bag.pay').click();
  await page.getByTestId('payment-selector.total').waitFor();
  const placed = [...session.server.store.mallOrders.keys()].filter((id) => !before.has(id));
  expect(placed).toHaveLength(1);
  return placed[0] ?? '';
}

describe('an order’s life in the browser', () => {
  it('paid in cash or by card, the store confirms it, the mall takes it to finished, and the open view follows', async () => {
    const customer = await openBuyer();
    const owner = await openMainScreen(session, kOwner);
    const manager = await openMainScreen(session, kManager);
    const buyer = customer.page;
    try {
      // One order in cash, one by card.
      await bagLine();
      const inCash = await payBag(buyer);
      await buyer.getByTestId('payment-selector.cash').click();
      await buyer.getByTestId('success-payment.continue').click();
      await buyer.getByTestId('success-payment.root').waitFor({state: 'detached'});
      await bagLine();
      const byCard = await payBag(buyer);
      await buyer.getByTestId('payment-selector.card-number.field').fill(kGatewayTestCards.success);
      await buyer.getByTestId('payment-selector.card-holder.field').fill('Noura Saleh');
      await buyer.getByTestId('payment-selector.card-month.field').fill('09');
      await buyer.getByTestId('payment-selector.card-year.field').fill('31');
      await buyer.getByTestId('payment-selector.card-cvv.field').fill('123');
      await buyer.getByTestId('payment-selector.pay').click();
      await buyer.getByTestId('success-payment.my-orders').click({timeout: 10_000});
      await buyer.getByTestId(`customer-orders.row.${byCard}`).click();
      await waitForText(buyer, 'customer-order.status', 'Submitted');
      const order = session.server.store.mallOrders.get(byCard);
      const number = order?.number ?? '';
      const [line] = order?.store_orders[0]?.items ?? [];
      await waitForText(buyer, `customer-order.item.${line?.id}`, 'Processing');

      // Both wait for the store as processing; it confirms the card order.
      const storeOrder = (id: string) => session.server.store.mallOrders.get(id)?.store_orders[0]?.id ?? '';
      await owner.page.getByTestId('main.bar.storeOwner.item.1').click();
      for (const id of [inCash, byCard])
        await waitForText(owner.page, `store-orders.row.${storeOrder(id)}`, 'Processing');
      await owner.page.waitForTimeout(400);
      await keepScreenshot(owner.page, 'order_road_store_orders');
      await owner.page.getByTestId(`store-orders.row.${storeOrder(byCard)}`).click();
      await waitForText(owner.page, 'store-order.status', 'Processing');
      await owner.page.getByTestId('store-order.confirm').click();
      await waitForText(owner.page, 'store-order.status', 'Processed');

      // The mall moves it on; each step reaches the customer's open view through its push message.
      await manager.page.getByTestId('main.bar.opManager').getByRole('tab').nth(2).click();
      await manager.page.getByTestId(`mall-orders.row.${byCard}`).click();
      await waitForText(manager.page, 'mall-order.status', 'Submitted');
      for (const [control, status, title] of [
        ['collected', 'Collected', `Your order ${number} is waiting for delivery`],
        ['delivering', 'Delivering', `Your order ${number} is delivering`],
        ['finished', 'Finished', `Your order ${number} is finished`],
      ] as const) {
        const seen = (await shownTitles(buyer)).length;
        await manager.page.getByTestId(`mall-order.${control}`).click();
        await waitForText(manager.page, 'mall-order.status', status);
        await tapNotification(buyer, seen, title);
        await waitForText(buyer, 'customer-order.status', status);
      }
      await waitForText(buyer, `customer-order.item.${line?.id}`, 'Finished');
      // Still the one order view, reloaded in place.
      expect(await buyer.getByTestId('customer-order.root').count()).toBe(1);
      await buyer.waitForTimeout(400);
      await keepScreenshot(buyer, 'order_road_customer_finished');
      for (const page of [customer, owner, manager]) expect(page.errors).toEqual([]);
    } finally {
      for (const page of [customer, owner, manager]) await page.context.close();
    }
  });
});
