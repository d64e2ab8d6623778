/*
 * Drives the app's payment screens in a browser and checks each result twice: by what the page
 * shows and by what the server's store holds. The tests share one session, so payments and orders
 * left by one test are still there in the next; each test opens its own browser context and closes
 * it in `finally`. Most tests put a bag line or an unpaid order on the server, open the page, pay,
 * and then compare the store. Dev routes and held gateway answers fix the order of events where a
 * result must arrive at a certain moment.
 */
import {holdLateCardAnswers} from '@test/late_card';
import type {Page} from 'playwright-core';

import {gatewayJson, startPayment} from '../server/payments';
import {kGatewayTestCards} from '../server/routes/gateway_routes';
import {addUnpaidOrder} from './customer_orders_helpers';
import {
  type AppSession,
  addServerBagLine,
  consoleSettled,
  keepScreenshot,
  openMainScreen,
  seriousViolations,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// The session is still undefined if `startApp` failed, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => session?.close());

/**
 * A Map lists its values in the order they were inserted, so `.at(-1)` on this result is the
 * user's newest payment, even when earlier tests left some behind.
 */
const paymentsOf = (userId: string) =>
  [...session.server.store.payments.values()].filter((payment) => payment.user_id === userId);

/** From the bag, Pay opens the selector with the new orders. */
async function openSelector(page: Page): Promise<void> {
  // If the page has no `markavoDev`, the optional call does nothing and the wait on the next line
  // is what fails.
  await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
  await page.getByTestId('bag.personal-card').waitFor();
  await page.getByTestId('bag.delivery-card').waitFor();
  // Pay is tapped only after both the personal and the delivery card have shown, so the orders are
  // made from a bag that is fully drawn.
  await page.getByTestId('bag.pay').click();
  await page.getByTestId('payment-selector.total').waitFor();
}

/**
 * Only the number differs between the tests, as it selects the gateway's behaviour; the other
 * fields get the same values each time. `fill` replaces what a field held, so this also works on a
 * form that was filled before.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.getByTestId('payment-selector.card-number.field').fill(number);
  await page.getByTestId('payment-selector.card-holder.field').fill('Sara Ali');
  await page.getByTestId('payment-selector.card-month.field').fill('09');
  await page.getByTestId('payment-selector.card-year.field').fill('31');
  await page.getByTestId('payment-selector.card-cvv.field').fill('123');
}

/** Console lines of the page, to check that no card data reaches them. */
function consoleLines(page: Page): string[] {
  // The listener keeps adding to the returned array, so the caller must read it at the end. Lines
  // printed before this call are not in it, which is why it is called before the card is typed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('paying from the bag in the browser', () => {
  it('pays cash; "My orders" opens the orders tab', async () => {
    await addServerBagLine(session, 'u-customer-4');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4');
    try {
      await openSelector(page);
      await page.getByTestId('payment-selector.cash').waitFor();
      await page.getByTestId('payment-selector.logo.visa').waitFor();
      // `waitFor` returns as soon as an element is visible, which can be in the middle of a
      // transition; the pause lets the screen come to rest before the screenshot and the check.
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'payment_selector_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('payment-selector.cash').click();
      await page.getByTestId('success-payment.root').waitFor();
      // One payment can cover several orders, and Playwright refuses to wait on a locator that
      // matches more than one element, hence `.first()`.
      await page
        .getByTestId(/^success-payment\.order\./)
        .first()
        .waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'payment_success_en');
      expect(await seriousViolations(page)).toEqual([]);
      expect(paymentsOf('u-customer-4').at(-1)).toMatchObject({payment_method: 'cash'});

      await page.getByTestId('success-payment.my-orders').click();
      await page.getByTestId('main.tab.customerOrders').waitFor();
      // `count()` does not wait, so it is read only after the orders tab has appeared. Zero means
      // that the selector and the bag have left the page, not that they are merely covered.
      expect(await page.getByTestId('payment-selector.root').count()).toBe(0);
      expect(await page.getByTestId('bag.root').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('pays by card through 3-D Secure in Arabic; "Continue shopping" returns to the main screen', async () => {
    await addServerBagLine(session, 'u-customer-4');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4', 'ar-SA', 'rtl');
    const lines = consoleLines(page);
    // Playwright dismisses browser dialogs by itself when nobody listens. Once there is a listener
    // it must answer each one, or the page stays blocked; accepting lets the payment go on.
    page.on('dialog', (dialog) => void dialog.accept());
    try {
      await openSelector(page);
      await typeCard(page, kGatewayTestCards.threeDSecure);
      await page.getByTestId('payment-selector.badge.VISA').waitFor();
      // The field shows the digits in groups of four with two spaces between the groups, also on a
      // right-to-left page.
      expect(await page.getByTestId('payment-selector.card-number.field').inputValue()).toBe(
        '4000  0000  0000  3220',
      );
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'payment_selector_card_ar');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('payment-selector.pay').click();
      await page.getByTestId('success-payment.root').waitFor({timeout: 10_000});
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'payment_success_ar');
      expect(await seriousViolations(page)).toEqual([]);
      expect(paymentsOf('u-customer-4').at(-1)).toMatchObject({
        payment_method: 'visa_master',
        status: 'paid',
      });

      await page.getByTestId('success-payment.continue').click();
      await page.getByTestId('success-payment.root').waitFor({state: 'detached'});
      await page.getByTestId('bag.root').waitFor({state: 'detached'});
      await page
        .getByTestId(/^main\.shell\./)
        .first()
        .waitFor();
      // "Continue shopping" leads to the main shell without the orders tab, unlike "My orders" in
      // the cash test, which waits for that tab.
      expect(await page.getByTestId('main.tab.customerOrders').count()).toBe(0);
      // Console messages reach the test asynchronously. A check that some text is absent would
      // pass too early if lines were still on their way, so they are joined only after this wait.
      await consoleSettled(page, lines);
      const log = lines.join('\n');
      expect(log).not.toContain(kGatewayTestCards.threeDSecure);
      expect(log).not.toContain('Sara Ali');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a declined card says why and a failed payment shows its dialog; the selector stays', async () => {
    await addServerBagLine(session, 'u-customer-4');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4');
    try {
      await openSelector(page);
      await typeCard(page, kGatewayTestCards.decline);
      await page.getByTestId('payment-selector.pay').click();
      await page.getByText('Transaction declined (invalid card): 800.100.151').waitFor();
      await keepScreenshot(page, 'payment_selector_declined_en');

      // A pending card payment that the gateway then fails; its late "paid" is held until after that.
      await holdLateCardAnswers(session.server.url, true);
      // Only the number is replaced; holder, date and code remain from the declined attempt, since
      // the selector stayed open with its fields.
      await page.getByTestId('payment-selector.card-number.field').fill(kGatewayTestCards.late);
      // Counted before the tap, so the loop below can tell when the server has made the new
      // payment. Without it, `.at(-1)` could still give a payment of an earlier test.
      const before = paymentsOf('u-customer-4').length;
      await page.getByTestId('payment-selector.pay').click();
      while (paymentsOf('u-customer-4').length === before) await page.waitForTimeout(50);
      const payment = paymentsOf('u-customer-4').at(-1);
      await page.getByTestId('payment-selector.pay').waitFor();
      // The app has read the pending payment and follows it on the socket.
      const followed = () =>
        session.server.hub.connectedCount('u-customer-4') > 0 &&
        session.server.journal.entries.some(
          (e) =>
            e.method === 'GET' && e.url.endsWith(`/payments/${payment?.id}`) && e.answeredAt !== undefined,
        );
      // Both conditions must hold before the failure is posted. Posted sooner, the app's first
      // read could already find the payment failed, or the news could go out while the user has no
      // socket to hear it.
      while (!followed()) await page.waitForTimeout(50);
      await fetch(session.url(`/__dev/payments/${payment?.id}/result`), {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({status: 'failed'}),
      });
      await page.getByTestId('payment-status-dialog').waitFor();
      expect(await page.getByTestId('payment-status-dialog.title').innerText()).toBe('Payment failed');
      await keepScreenshot(page, 'payment_status_dialog_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('payment-status-dialog.ok').click();
      await page.getByTestId('payment-status-dialog').waitFor({state: 'detached'});
      // The gateway's late "paid" comes after the failure: the payment stays failed and nothing is shown.
      await holdLateCardAnswers(session.server.url, false);
      expect(session.server.store.payments.get(payment?.id ?? '')?.status).toBe('failed');
      expect(await page.getByTestId('payment-status-dialog').count()).toBe(0);
      expect(await page.getByTestId('success-payment.root').count()).toBe(0);
      await page.getByTestId('payment-selector.pay').waitFor();
      expect(errors).toEqual([]);
    } finally {
      // Lifts the hold even when the test stops halfway, because the server is shared and the
      // later card payments would otherwise run with it on. After a full run this repeats the call
      // made above.
      await holdLateCardAnswers(session.server.url, false);
      await context.close();
    }
  });

  it('pays with Apple Pay on iOS', async () => {
    await addServerBagLine(session, 'u-customer-4');
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4');
    try {
      // Loads the app a second time with the platform in the address. The shell is awaited again
      // because the new document has to start before a route can be opened in it.
      await page.goto(session.url('/?platform=ios'));
      await page
        .getByTestId(/^main\.shell\./)
        .first()
        .waitFor();
      await openSelector(page);
      await page.getByTestId('payment-selector.apple-pay').click();
      await page.getByTestId('success-payment.root').waitFor({timeout: 10_000});
      expect(paymentsOf('u-customer-4').at(-1)).toMatchObject({payment_method: 'apple_pay', status: 'paid'});
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('two screens of one account paying one order at once', () => {
  const sara = 'u-customer-1';

  /** The order's view, then its Pay: the selector for that order. */
  async function openSelectorOf(page: Page, orderId: string): Promise<void> {
    // The function runs inside the browser and cannot see the test's variables, so the order's id
    // is passed as an argument.
    await page.evaluate(
      (id) => window.markavoDev?.openRoute('/customer-orders/view', {orderId: id}),
      orderId,
    );
    await page.getByTestId('customer-order.pay').click();
    await page.getByTestId('payment-selector.cash').waitFor();
  }

  /** What the page shows once its payment has ended: the success screen or the status dialog. */
  async function outcome(page: Page): Promise<'success' | 'dialog'> {
    const success = page.getByTestId('success-payment.root');
    const dialog = page.getByTestId('payment-status-dialog');
    // Both elements may be on the page at once, and `.first()` keeps the wait from failing on two
    // matches. The dialog then decides the result: with both present this gives 'dialog'.
    await success.or(dialog).first().waitFor({timeout: 10_000});
    return (await dialog.count()) > 0 ? 'dialog' : 'success';
  }

  // The two cases differ in more than language: in English both screens pay cash at the same
  // moment, in Arabic one pays by card before the other taps cash. `as const` keeps `first` and
  // `dir` as literal types.
  const kCases = [
    {
      locale: 'en-US',
      dir: 'ltr',
      language: 'en',
      first: 'cash',
      title: 'Payment successful',
      message: 'Your Order successfully paid!',
    },
    {
      locale: 'ar-SA',
      dir: 'rtl',
      language: 'ar',
      first: 'card',
      title: 'تم الدفع بنجاح',
      message: 'تم إتمام الدفع لطلبك بنجاح!',
    },
  ] as const;

  it.each(kCases)(
    'the screen whose payment is refused shows the order as paid, then the success screen ($language)',
    async ({locale, dir, language, first, title, message}) => {
      // Each case has its own order, such as `mo-e2e-twice-en`, because the order of the first
      // case is already paid when the second one starts.
      const orderId = `mo-e2e-twice-${language}`;
      addUnpaidOrder(session, orderId, language === 'en' ? '290400' : '290401');
      const one = await openMainScreen(session, sara, locale, dir);
      const other = await openMainScreen(session, sara, locale, dir);
      try {
        await openSelectorOf(one.page, orderId);
        // Both selectors must be open before either pays, so that the second payment comes from a
        // screen that still offers the order as unpaid.
        await openSelectorOf(other.page, orderId);
        let results: ('success' | 'dialog')[];
        if (first === 'cash') {
          // Both tap cash on delivery at the same moment: the back-end takes one of them.
          await Promise.all([
            one.page.getByTestId('payment-selector.cash').click(),
            other.page.getByTestId('payment-selector.cash').click(),
          ]);
          results = await Promise.all([outcome(one.page), outcome(other.page)]);
        } else {
          // One pays by card; the other, still on the selector, then taps cash on delivery.
          await typeCard(one.page, kGatewayTestCards.success);
          await one.page.getByTestId('payment-selector.pay').click();
          const paidFirst = await outcome(one.page);
          await other.page.getByTestId('payment-selector.cash').click();
          results = [paidFirst, await outcome(other.page)];
        }
        // Sorts a copy, since the next line needs `results` in page order. With cash either page
        // may win: ['success', 'dialog'] sorts to ['dialog', 'success'], and as `results[0]` is
        // 'success' the refused page is `other`.
        expect([...results].sort()).toEqual(['dialog', 'success']);
        const refused = results[0] === 'dialog' ? one : other;
        const paid = refused === one ? other : one;

        const dialog = refused.page.getByTestId('payment-status-dialog');
        // The refused page must show the wording of a successful payment, as the order is paid,
        // though by the other screen.
        expect(await dialog.getByTestId('payment-status-dialog.title').innerText()).toBe(title);
        expect(await dialog.getByTestId('payment-status-dialog.message').innerText()).toBe(message);
        expect(await refused.page.getByTestId('payment-selector.banner').innerText()).toBe('');
        await refused.page.waitForTimeout(300);
        await keepScreenshot(refused.page, `payment_refused_as_paid_${language}`);
        expect(await seriousViolations(refused.page)).toEqual([]);
        await dialog.getByTestId('payment-status-dialog.ok').click();
        await refused.page.getByTestId('success-payment.back-to-orders').waitFor();
        await refused.page.waitForTimeout(300);
        await keepScreenshot(refused.page, `payment_refused_as_paid_success_${language}`);

        // Both move on alike: "Back to orders" lands on the orders tab.
        for (const {page} of [paid, refused]) {
          await page.getByTestId('success-payment.back-to-orders').click();
          await page.getByTestId('main.tab.customerOrders').waitFor();
        }
        const store = session.server.store;
        const order = store.mallOrders.get(orderId);
        expect(order?.status).toBe('submitted');
        // The one payment the back-end took; the refused screen added none.
        expect(order?.payments.map((id) => store.payments.get(id)?.payment_method)).toEqual([
          first === 'cash' ? 'cash' : 'visa_master',
        ]);
        expect([...one.errors, ...other.errors]).toEqual([]);
      } finally {
        await one.context.close();
        await other.context.close();
      }
    },
  );
});

describe('the payment screen in the browser', () => {
  /** A card payment under way and its gateway record, as the back-end answers it. */
  function cardPayment(userId: string): {id: string; json: string} {
    // Starts the payment directly in the server's store, without the bag or the selector, so these
    // tests cover only the payment screen. `origin` drops the trailing slash of the session's
    // address before it goes into the gateway record.
    const user = session.server.store.users.get(userId);
    if (user === undefined) throw new Error('no user');
    const payment = startPayment(session.server.store, user, 'v2', [], 5_000, 'visa_master');
    return {id: payment.id, json: JSON.stringify(gatewayJson(payment, new URL(session.url('/')).origin))};
  }

  async function openPayment(page: Page, json: string): Promise<void> {
    await page.evaluate((gateway) => window.markavoDev?.openRoute('/payment', {gateway}), json);
    await page.getByTestId('payment.page').waitFor();
    // The loading sign goes away before the frame is searched. The gateway's text lives in the
    // iframe's own document, which locators of the outer page do not reach.
    await page.getByTestId('payment.loading').waitFor({state: 'detached', timeout: 10_000});
    await page.frameLocator('[data-testid="payment.page"] iframe').getByText('Gateway payment').waitFor();
  }

  it('keeps the page after Cancel and "Cancel", and closes once the payment is cancelled', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4');
    try {
      const payment = cardPayment('u-customer-4');
      await openPayment(page, payment.json);
      await keepScreenshot(page, 'payment_gateway_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('payment.cancel').click();
      await page.getByTestId('confirm-dialog').waitFor();
      // The negative answer closes only the question; the payment screen must still be there
      // afterwards.
      await page.getByTestId('confirm-dialog.negative').click();
      await page.getByTestId('confirm-dialog').waitFor({state: 'detached'});
      expect(await page.getByTestId('payment.root').count()).toBe(1);

      // The cancellation comes from the server and not from a tap, so the screen has to learn of
      // it and close by itself. No status dialog is dismissed here, unlike after the paid result
      // in the next test.
      await fetch(session.url(`/__dev/payments/${payment.id}/result`), {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({status: 'canceled'}),
      });
      await page.getByTestId('payment.root').waitFor({state: 'detached'});
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("pays on the gateway's page in Arabic and shows the status before closing", async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4', 'ar-SA', 'rtl');
    try {
      const payment = cardPayment('u-customer-4');
      await openPayment(page, payment.json);
      await keepScreenshot(page, 'payment_gateway_ar');
      await page
        .frameLocator('[data-testid="payment.page"] iframe')
        .getByRole('button', {name: 'Pay'})
        // A pointer click into a frame of a right-to-left page never lands in Playwright; the button's
        // own click event stands in for it.
        .dispatchEvent('click');
      await page.getByTestId('payment-status-dialog').waitFor();
      // Read only after the dialog has appeared, so the payment has ended by then and the store
      // needs no polling.
      expect(session.server.store.payments.get(payment.id)?.status).toBe('paid');
      await keepScreenshot(page, 'payment_gateway_paid_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('payment-status-dialog.ok').click();
      await page.getByTestId('payment.root').waitFor({state: 'detached'});
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the card payment screen in the browser', () => {
  it.each([
    ['en-US', 'ltr', 'en'],
    ['ar-SA', 'rtl', 'ar'],
  ])(
    'pays a first-generation order by card in %s; the status dialog closes the screen',
    async (locale, dir, tag) => {
      // `find` gives the customer's first order, so both languages normally work on the same one.
      const order = [...session.server.store.orders.values()].find((o) => o.customer_id === 'u-customer-2');
      if (order === undefined) throw new Error('no order');
      // Set before the page opens, so the app loads a payable order. It also undoes the earlier
      // run: the English case leaves the order 'paid', and the Arabic case puts it back to
      // waiting.
      order.status = 'waiting_for_payment';
      const {context, page, errors} = await openMainScreen(session, 'u-customer-2', locale, dir);
      try {
        await page.evaluate((orderId) => window.markavoDev?.openRoute('/payment-card', {orderId}), order.id);
        await page.getByTestId('payment-card.card-number.field').waitFor();
        // The first tap is made with an empty form and must bring up the message about the card
        // number instead of a payment. The same English text is expected in both locales.
        await page.getByTestId('payment-card.pay').click();
        await page.getByText('Please enter payment card number').waitFor();
        // `typeCard` does not fit here, as this screen's fields carry the prefix `payment-card`
        // and not `payment-selector`.
        await page.getByTestId('payment-card.card-number.field').fill(kGatewayTestCards.success);
        await page.getByTestId('payment-card.card-holder.field').fill('Sara Ali');
        await page.getByTestId('payment-card.card-month.field').fill('09');
        await page.getByTestId('payment-card.card-year.field').fill('31');
        await page.getByTestId('payment-card.card-cvv.field').fill('123');
        await page.getByTestId('payment-card.badge.VISA').waitFor();
        await keepScreenshot(page, `payment_card_${tag}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('payment-card.pay').click();
        await page.getByTestId('payment-status-dialog').waitFor({timeout: 10_000});
        await keepScreenshot(page, `payment_card_paid_${tag}`);
        await page.getByTestId('payment-status-dialog.ok').click();
        await page.getByTestId('payment-card.root').waitFor({state: 'detached'});
        expect(session.server.store.orders.get(order.id)?.status).toBe('paid');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
