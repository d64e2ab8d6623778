import type {BrowserContext, Page} from 'playwright-core';

import {kGatewayTestCards} from '../server/routes/gateway_routes';
import {
  type AppSession,
  emptyReceived,
  keepScreenshot,
  kPhoneViewport,
  receivedRequests,
  seriousViolations,
  startApp,
} from './harness';

// Records each notification the page shows, and keeps it so that the test can tap it.
const kRecordNotifications = `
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
type Opened = {context: BrowserContext; page: Page; errors: string[]; token: string};

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function pollingTokens(): Promise<string[]> {
  const answer = await fetch(session.url('/__dev/push/pollers'));
  return ((await answer.json()) as {tokens: string[]}).tokens;
}

async function receivedUrls(): Promise<string[]> {
  return (await receivedRequests(session)).map((r) => r.url);
}

/** A page signed in as `userId` on the main screen, recording its notifications, with its push token. */
async function openAs(userId: string, locale: string, dir: string): Promise<Opened> {
  const before = new Set(await pollingTokens());
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
    origin: session.server.url,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({content: kRecordNotifications});
  const issued = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(issued)}`));
  await page.waitForURL(session.url('/'));
  await page
    .getByTestId(/^main\.shell\./)
    .first()
    .waitFor();
  await page.waitForFunction((d) => document.documentElement.dir === d, dir);
  for (let tries = 0; tries < 100; tries += 1) {
    const fresh = (await pollingTokens()).filter((token) => !before.has(token));
    if (fresh.length === 1 && fresh[0] !== undefined) return {context, page, errors, token: fresh[0]};
    await page.waitForTimeout(100);
  }
  throw new Error('No new device polls for push messages');
}

/** Sends an "order_paid" message about `orderId` to the page's device and taps its notification. */
async function tapOrderMessage(opened: Opened, orderId: string, number: string): Promise<void> {
  const {page, token} = opened;
  const count = await page.evaluate(
    () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length,
  );
  const message = {
    notification: {'title-loc-key': 'push__order_paid__title', 'title-loc-args': [number]},
    data: {'mk.version': '1', 'mk.type': 'order_paid', 'mk.order_id': orderId, 'mk.order_number': number},
  };
  const sent = await fetch(session.url('/__dev/push/send'), {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({token, message}),
  });
  expect(await sent.json()).toEqual({delivered: 1});
  await page.waitForFunction(
    (at) => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > at,
    count,
    {timeout: 10_000},
  );
  await page.evaluate((at) => {
    const shown = (window as unknown as {shownNotifications: Shown[]}).shownNotifications;
    shown[at]?.notification.dispatchEvent(new Event('click'));
  }, count);
}

const kRoles = [
  {role: 'a customer', userId: 'u-customer-1', orderId: 'o1-003', number: '100202'},
  {role: 'a store owner', userId: 'u-owner-1', orderId: 'o1-003', number: '100202'},
  {role: 'an operations manager', userId: 'u-opm-1', orderId: 'o1-003', number: '100202'},
] as const;

describe('the first-generation order view in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    for (const {role, userId, orderId, number} of kRoles) {
      it(`opens from a push message for ${role}, and a second one refreshes it in place (${language})`, async () => {
        const order = session.server.store.orders.get(orderId);
        if (order === undefined) throw new Error(orderId);
        order.status = 'paid';
        const opened = await openAs(userId, locale, dir);
        const {page, context, errors} = opened;
        try {
          await tapOrderMessage(opened, orderId, number);
          await page.getByTestId('order-view.details').waitFor();
          await page.getByTestId('order-item').first().waitFor();
          expect(await page.getByTestId('order-view.number').innerText()).toContain(number);
          expect(await page.getByTestId('order-item').count()).toBe(3);
          if (role === 'a customer') {
            expect(await page.getByTestId('order-view.seller').count()).toBe(1);
            expect(await page.getByTestId('order-view.customer').count()).toBe(0);
            await page.getByTestId('order-view.cancel').waitFor();
            await page.getByTestId('order-view.support').waitFor();
          } else {
            await page.getByTestId('order-view.customer').waitFor();
            await page.getByTestId('order-view.delivery-card').waitFor();
            await page.getByTestId('order-view.processed').waitFor();
          }
          if (role === 'an operations manager') {
            await page.getByTestId('order-view.invoice').waitFor();
            expect(await page.getByTestId('order-view.seller').count()).toBe(1);
            expect(await page.getByTestId('order-view.support').count()).toBe(0);
            await page.getByTestId('order-view.invoice').click();
            await page
              .getByTestId('order-view.invoice')
              .getByText(language === 'en' ? 'Open' : /.+/)
              .waitFor();
            await page.getByTestId('order-view.actions').scrollIntoViewIfNeeded();
            await page.getByTestId('order-view.cancel').waitFor();
            await keepScreenshot(page, `order_view_manager_actions_${language}`);
            await page.getByTestId('order-view.number').scrollIntoViewIfNeeded();
          }
          if (role === 'a store owner') {
            // A copied phone says so in the green banner.
            await page.getByTestId('order-view.customer-phone').click();
            await page
              .getByTestId('order-view.message')
              .getByText(language === 'en' ? 'Copied to clipboard' : /.+/)
              .waitFor();
            expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+966503456789');
          }
          await page.waitForTimeout(800);
          await keepScreenshot(page, `order_view_${role.split(' ').slice(1).join('_')}_${language}`);
          expect(await seriousViolations(page)).toEqual([]);

          // The same order's message again: the view on top reloads it, nothing is pushed.
          order.status = 'processed';
          const paidText = await page.getByTestId('order-view.status').textContent();
          expect(paidText).toMatch(/•/);
          await emptyReceived(session);
          await tapOrderMessage(opened, orderId, number);
          await page.waitForFunction(
            (before) => document.querySelector('[data-testid="order-view.status"]')?.textContent !== before,
            paidText,
          );
          expect((await receivedUrls()).some((url) => url.includes(orderId))).toBe(true);
          expect(await page.getByTestId('order-view.root').count()).toBe(1);

          // Another order's message replaces the view with that order's.
          await tapOrderMessage(opened, 'o1-001', '100200');
          await page.getByTestId('order-view.number').getByText('100200').waitFor();
          expect(await page.getByTestId('order-view.root').count()).toBe(1);
          expect(errors).toEqual([]);
        } finally {
          order.status = 'paid';
          await context.close();
        }
      });
    }

    it(`shows an operations manager the refunds of a finished order (${language})`, async () => {
      const order = session.server.store.orders.get('o1-007');
      if (order === undefined) throw new Error('o1-007');
      const refunds = structuredClone(order.refunds);
      const opened = await openAs('u-opm-1', locale, dir);
      const {page, context, errors} = opened;
      try {
        await tapOrderMessage(opened, 'o1-007', '100206');
        await page.getByTestId('refund-item').first().waitFor();
        expect(await page.getByTestId('refund-item').count()).toBe(1);
        await page.getByTestId('refund-item').scrollIntoViewIfNeeded();
        await page.waitForTimeout(800);
        await keepScreenshot(page, `order_view_refunds_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        // "Refund order" asks first; OK refunds what is left, and the refund buttons go.
        await page.getByTestId('order-view.refund').click();
        await page.getByTestId('confirm-dialog').waitFor();
        expect(await page.getByTestId('refund-item').count()).toBe(1);
        await page.getByTestId('confirm-dialog.positive').click();
        await page.getByTestId('order-view.refund').waitFor({state: 'detached'});
        expect(await page.getByTestId('refund-item').count()).toBe(2);
        expect(errors).toEqual([]);
      } finally {
        order.refunds = refunds;
        await context.close();
      }
    });

    it(`shows an operations manager the paid card, not the declined one before it (${language})`, async () => {
      const store = session.server.store;
      const order = store.orders.get('o1-003');
      const paid = store.payments.get('pay-001');
      if (order === undefined || paid === undefined) throw new Error('o1-003');
      const payments = order.payments;
      const declined = `pay-e2e-declined-${language}`;
      store.payments.set(declined, {...paid, id: declined, status: 'failed', payment_method: 'mada'});
      order.payments = [declined, ...payments];
      const opened = await openAs('u-opm-1', locale, dir);
      const {page, context, errors} = opened;
      try {
        await tapOrderMessage(opened, 'o1-003', '100202');
        const row = page.getByTestId('order-view.payment-type');
        await row.getByText('Visa/Master').waitFor();
        expect(await row.innerText()).not.toContain(language === 'en' ? 'MADA' : 'مدى');
        await row.scrollIntoViewIfNeeded();
        await page.waitForTimeout(800);
        await keepScreenshot(page, `order_view_paid_card_after_declined_${language}`);
        expect(errors).toEqual([]);
      } finally {
        order.payments = payments;
        store.payments.delete(declined);
        await context.close();
      }
    });

    it(`lets a customer pay an unpaid order by card from the view (${language})`, async () => {
      const order = session.server.store.orders.get('o1-002');
      if (order === undefined) throw new Error('o1-002');
      order.status = 'waiting_for_payment';
      const opened = await openAs('u-customer-2', locale, dir);
      const {page, context, errors} = opened;
      try {
        await tapOrderMessage(opened, 'o1-002', '100201');
        await page.getByTestId('order-view.pay').waitFor();
        await page.getByTestId('order-view.cancel').waitFor();
        await page.waitForTimeout(800);
        await keepScreenshot(page, `order_view_unpaid_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('order-view.pay').click();
        await page.getByTestId('payment-card.card-number.field').fill(kGatewayTestCards.success);
        await page.getByTestId('payment-card.card-holder.field').fill('Khalid Ali');
        await page.getByTestId('payment-card.card-month.field').fill('09');
        await page.getByTestId('payment-card.card-year.field').fill('31');
        await page.getByTestId('payment-card.card-cvv.field').fill('123');
        await page.getByTestId('payment-card.pay').click();
        await page.getByTestId('payment-status-dialog').waitFor({timeout: 10_000});
        await page.getByTestId('payment-status-dialog.ok').click();
        await page.getByTestId('payment-card.root').waitFor({state: 'detached'});
        expect(order.status).toBe('paid');
        // Back on the view: refreshed to paid, with the green banner and no Pay.
        await page.getByTestId('order-view.pay').waitFor({state: 'detached'});
        await page
          .getByTestId('order-view.message')
          .getByText(language === 'en' ? 'Your Order successfully paid!' : /.+/)
          .waitFor();
        await page.getByTestId('order-view.cancel').waitFor();
        await page.waitForTimeout(800);
        await keepScreenshot(page, `order_view_paid_${language}`);
        expect(errors).toEqual([]);
      } finally {
        order.status = 'waiting_for_payment';
        await context.close();
      }
    });
  }
});
