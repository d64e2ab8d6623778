/*
 * Drives the customer order view in a browser against one app session shared by the whole file,
 * and checks the outcome both on the page and in the server's store. A test prepares its orders by
 * writing to that store or calling the server's API, opens the view by route or from a row of the
 * orders tab, acts through test ids, then reads the store back. Nothing resets the store between
 * tests, so they work on order ids of their own or on seeded orders whose later state the others
 * do not depend on. Browser contexts, in contrast, last for one test and are closed in its finally
 * block.
 */
import {pdfLines, readRightToLeft} from '@test/pdf_text';
import type {Page} from 'playwright-core';

import {kGatewayTestCards} from '../server/routes/gateway_routes';
import {
  type AppSession,
  keepScreenshot,
  openMainScreen,
  seriousViolations,
  startApp,
  violationsScreenfulByScreenful,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// If startApp throws, session is still undefined here, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => session?.close());

const sara = 'u-customer-1';

/** A new unpaid order of sara's, a copy of mo-001 under its own ids. */
function addUnpaidOrder(id: string, number: string): void {
  const store = session.server.store;
  const template = store.mallOrders.get('mo-001');
  if (template === undefined) throw new Error('no fixture order mo-001');
  // A deep clone, so that edits to the nested parts of the copy cannot reach the seeded order,
  // which later calls use as their template again.
  const order = structuredClone(template);
  order.id = id;
  order.number = number;
  order.status = 'created';
  // The template can carry a declined card and, once the cash test has run, a cash payment too.
  // With status and payments both reset, the copy starts unpaid whatever happened to mo-001
  // before.
  order.payments = [];
  // Store orders and items get ids derived from the new order, counted from 1: for mo-e2e-3ds the
  // first store order is mo-e2e-3ds-so1 and its first item mo-e2e-3ds-so1-i1. With the number
  // 290300 that store order is numbered 290300-1.
  order.store_orders = order.store_orders.map((so, index) => ({
    ...so,
    id: `${id}-so${index + 1}`,
    number: `${number}-${index + 1}`,
    status: 'created',
    items: so.items.map((item, line) => ({...item, id: `${id}-so${index + 1}-i${line + 1}`})),
  }));
  // The customer is copied with the other fields, so the new order belongs to whoever owns mo-001.
  store.mallOrders.set(id, order);
}

/** What the page asked the browser to open in a new window (links and files), kept in the page. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // The replacement lives on the window of the current document, so a full reload would drop both
  // it and the recorded list. Moving between the app's screens without a reload keeps them.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as {openedUrls: string[]}).openedUrls = opened;
    // Null is also what the browser returns for a blocked window, so the page has to cope without
    // a window handle. String() turns a URL object into its text, so the list holds strings only.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Needs recordOpenedWindows to have run on this page, because without it the array is undefined
 * and the call throws.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as {openedUrls: string[]}).openedUrls.slice());

/**
 * The id is passed as an argument because the function runs in the browser and cannot see the
 * test's variables. Without the dev hook on the window the call does nothing, and the test then
 * fails at its next wait.
 */
async function openOrder(page: Page, orderId: string): Promise<void> {
  await page.evaluate((id) => window.markavoDev?.openRoute('/customer-orders/view', {orderId: id}), orderId);
}

/**
 * The orderId label starts the support message and invoiceHeading is the first text line of the
 * PDF, so both check that the app and the server answered in the language of the entry.
 */
const kLocales = [
  {
    locale: 'en-US',
    language: 'en',
    dir: 'ltr',
    orderId: 'Order ID:',
    title: 'Order #',
    invoiceHeading: 'Markavo - Tax invoice',
  },
  {
    locale: 'ar-SA',
    language: 'ar',
    dir: 'rtl',
    orderId: 'رقم الطلب:',
    title: 'Order #',
    invoiceHeading: 'ماركافو - فاتورة ضريبية',
  },
] as const;

describe('the customer order view in the browser', () => {
  kLocales.forEach(({locale, language, dir, orderId, invoiceHeading}, index) => {
    it(`a customer pays one order in cash, cancels another, opens an invoice and asks support (${language})`, async () => {
      // Both languages run against the same store, so ids carry the language and numbers the
      // index: English gets 290100 and 290200, Arabic 290101 and 290201.
      const toPay = `mo-e2e-pay-${language}`;
      const toCancel = `mo-e2e-cancel-${language}`;
      addUnpaidOrder(toPay, `29010${index}`);
      addUnpaidOrder(toCancel, `29020${index}`);
      const {context, page, errors} = await openMainScreen(session, sara, locale, dir);
      // The test reads the clipboard back from inside the page, which the browser allows only with
      // this permission for the page's origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {origin: session.server.url});
      try {
        // Has to come before any click that opens a window. The list then grows through the whole
        // test: the invoice takes index 0 and the support link index 1.
        await recordOpenedWindows(page);

        // An unpaid order: Pay and Cancel order; the number is copied from the bar.
        await openOrder(page, toPay);
        await page.getByTestId('customer-order.pay').waitFor();
        await page.getByTestId('customer-order.cancelOrder').waitFor();
        // count() answers at once without waiting, so it proves absence only because the two waits
        // above have shown that the view is rendered.
        expect(await page.getByTestId('customer-order.downloadInvoice').count()).toBe(0);
        await page.getByText(`Order #29010${index}`).waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_order_unpaid_${language}`);
        expect(await violationsScreenfulByScreenful(page, 'customer-order.scroll')).toEqual([]);
        await page.getByTestId('customer-order.copy').click();
        // Only the bare number is copied, without the "Order #" shown in front of it.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`29010${index}`);

        // Pay opens the selector for this order; cash, then "Back to orders" lands on the orders tab.
        await page.getByTestId('customer-order.pay').click();
        await page.getByTestId('payment-selector.cash').click();
        await page.getByTestId('success-payment.back-to-orders').click();
        await page.getByTestId('main.tab.customerOrders').waitFor();
        // The way back to the tab must also remove the order view, not leave it mounted
        // underneath.
        expect(await page.getByTestId('customer-order.root').count()).toBe(0);
        expect(session.server.store.mallOrders.get(toPay)?.status).toBe('submitted');

        // The other unpaid order opens from its row of the orders tab; Cancel order cancels at once and
        // leaves only the support button.
        await page.getByTestId(`customer-orders.row.${toCancel}`).click();
        await page.getByTestId('customer-order.cancelOrder').click();
        // The cancel goes through the server, so the test waits for Pay to vanish before it reads
        // counts and the store, neither of which waits.
        await page.getByTestId('customer-order.pay').waitFor({state: 'detached'});
        await page.getByTestId('customer-order.support').waitFor();
        expect(await page.getByTestId('customer-order.cancelOrder').count()).toBe(0);
        expect(session.server.store.mallOrders.get(toCancel)?.status).toBe('canceled_by_customer');
        await page.getByTestId('customer-order.scroll').evaluate((e) => {
          e.scrollTop = e.scrollHeight;
        });
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_order_canceled_${language}`);
        // Closes this view before the next one opens, so the customer-order test ids below match a
        // single view.
        await page.getByTestId('app-bar.back').click();

        // A finished order with a refund: the invoice is downloaded, then opened.
        await openOrder(page, 'mo-006');
        await page.getByTestId('customer-order.refunds-total').waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_order_refunds_${language}`);
        expect(await violationsScreenfulByScreenful(page, 'customer-order.scroll')).toEqual([]);
        await page.getByTestId('customer-order.downloadInvoice').click();
        // The button to open the file appears after the download, so this wait stands for its end.
        await page.getByTestId('customer-order.openInvoice').waitFor();
        await page.getByTestId('customer-order.scroll').evaluate((e) => {
          e.scrollTop = e.scrollHeight;
        });
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_order_invoice_${language}`);
        await page.getByTestId('customer-order.openInvoice').click();
        // The window may be opened some time after the click returns, so the test waits for the
        // recorded list to grow instead of reading it straight away.
        await page.waitForFunction(() => (window as unknown as {openedUrls: string[]}).openedUrls.length > 0);
        const [invoiceUrl] = await openedUrls(page);
        expect(invoiceUrl).toMatch(/^blob:/);
        // A blob URL can be resolved only in the browser that made it, so the fetch runs inside
        // the page. The bytes come back as a plain array of numbers, which survives the transfer
        // to the test process.
        const pdf = await page.evaluate(
          (url) =>
            fetch(url)
              .then((answer) => answer.arrayBuffer())
              .then((body) => Array.from(new Uint8Array(body))),
          invoiceUrl ?? '',
        );
        // The signature is eight characters long, and latin1 maps each byte to exactly one
        // character.
        expect(Buffer.from(pdf.slice(0, 8)).toString('latin1')).toBe('%PDF-1.4');
        // The app asks in its language, and the invoice is in it.
        const [heading = ''] = pdfLines(Uint8Array.from(pdf));
        expect(language === 'ar' ? readRightToLeft(heading) : heading).toBe(invoiceHeading);

        // The support chat: the phone as the path, the order's summary as the one text value.
        await page.getByTestId('customer-order.support').click();
        // More than one, because the invoice is already the first entry.
        await page.waitForFunction(() => (window as unknown as {openedUrls: string[]}).openedUrls.length > 1);
        const link = new URL((await openedUrls(page))[1] ?? '');
        // URL leaves percent-encoding in a path as it is, so the plus sign of the phone number is
        // compared as %2B.
        expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/%2B966920012345');
        expect([...link.searchParams.keys()]).toEqual(['text']);
        // The search parameter is decoded on reading, so its line breaks are real ones and the
        // text can be split on them.
        const text = link.searchParams.get('text') ?? '';
        expect(text.split('\n')[0]).toBe(`${orderId} 200305`);
        const finished = session.server.store.mallOrders.get('mo-006');
        // Items are counted across all store orders of the mall order: two store orders with 2 and
        // 1 items would give 3, and so a message of 11 lines.
        const itemCount = finished?.store_orders.reduce((sum, so) => sum + so.items.length, 0) ?? 0;
        // The eight labelled lines and one line per ordered item.
        expect(text.split('\n')).toHaveLength(8 + itemCount);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  const kPaidByCash = [
    {locale: 'en-US', language: 'en', dir: 'ltr', cash: 'Cash on delivery'},
    {locale: 'ar-SA', language: 'ar', dir: 'rtl', cash: 'الدفع عند الاستلام'},
  ] as const;

  kPaidByCash.forEach(({locale, language, dir, cash}) => {
    it(`after a declined card, cash on delivery shows as the payment method (${language})`, async () => {
      // The seeded mo-001, whose first payment is a declined card; in Arabic a copy of it, card and all.
      const orderId = language === 'en' ? 'mo-001' : `mo-e2e-declined-${language}`;
      // The English run leaves mo-001 with a cash payment, so the Arabic run needs an order that
      // is still unpaid.
      if (orderId !== 'mo-001') {
        addUnpaidOrder(orderId, '290300');
        const store = session.server.store;
        const declined = store.payments.get('pay-006');
        if (declined === undefined) throw new Error('no fixture payment pay-006');
        // Order and payment refer to each other by id, so both sides are set: order_ids here and
        // the order's payments below, which addUnpaidOrder left empty.
        store.payments.set(`${orderId}-pay`, {...declined, id: `${orderId}-pay`, order_ids: [orderId]});
        const order = store.mallOrders.get(orderId);
        if (order !== undefined) order.payments = [`${orderId}-pay`];
      }
      // A locator is looked up afresh at each use, so the same helper serves both openings of the
      // view.
      const row = (page: Page) => page.getByTestId('customer-order.payment-method');
      const {context, page, errors} = await openMainScreen(session, sara, locale, dir);
      try {
        await openOrder(page, orderId);
        // Only the declined card so far: its method is all there is to show.
        await row(page).getByLabel('Visa/Master').waitFor();
        await page.getByTestId('customer-order.pay').click();
        await page.getByTestId('payment-selector.cash').click();
        await page.getByTestId('success-payment.back-to-orders').click();
        await page.getByTestId('main.tab.customerOrders').waitFor();
        // The declined card stays first in the list and the cash payment is added after it. The
        // view must therefore pick the method to show, and not simply take the first one.
        expect(
          session.server.store.mallOrders
            .get(orderId)
            ?.payments.map((id) => session.server.store.payments.get(id)?.payment_method),
        ).toEqual(['visa_master', 'cash']);

        await openOrder(page, orderId);
        await row(page).getByText(cash).waitFor();
        // The card is found by its accessible label, which is the same in both languages, while
        // cash is found by its translated text.
        expect(await row(page).getByLabel('Visa/Master').count()).toBe(0);
        await row(page).scrollIntoViewIfNeeded();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `customer_order_cash_after_declined_card_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  it('shows a refunded order placed with a code: the refund is what was paid', async () => {
    const store = session.server.store;
    // Sends one request as the given user, with a token issued for that call, so the same helper
    // acts for the customer, the manager and the store owners. Any status but 200 throws with the
    // path and the answer, which names the step that failed.
    const api = async (userId: string, method: string, path: string, body: object = {}) => {
      const answer = await fetch(session.url(path), {
        method,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${session.server.tokens.issue(userId)}`,
        },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      });
      const json = await answer.json();
      if (answer.status !== 200) throw new Error(`${path}: ${JSON.stringify(json)}`);
      return json;
    };
    // Leftover bag lines would end up in the order as well. Deleting the current entry while
    // iterating over a Map is well defined.
    for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
    await api(sara, 'POST', '/api/v2/shopping-bag-details/update', {
      items: [
        {product: 'p-002', count: 2},
        {product: 'p-004', size: 302, color: 'c-green', count: 1},
      ],
    });
    // The answer is a list of orders, of which the first is followed from here on.
    const [placed] = await api(sara, 'POST', '/api/v2/shopping-bag-details/order', {
      checkout_info: 'ci-1',
      delivery_info: 'di-1',
      code: 'dc-welcome',
    });
    const gateway = await api(sara, 'POST', '/customer/api/v2/orders/pay', {
      orders: [placed.id],
      payment_method: 'visa_master',
    });
    // The dev route settles the payment as paid, so no card form has to be filled in.
    await fetch(session.url(`/__dev/payments/${gateway.id}/result`), {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({status: 'paid'}),
    });
    const lina = 'u-opm-1';
    const mall = await api(lina, 'GET', `/op-manager/api/v2/orders/${placed.id}`);
    // Each store order is marked processed by the owner of its own store before the manager moves
    // the whole order on.
    for (const so of mall.store_orders) {
      const owner = store.stores.get(so.store.id)?.owner_id ?? '';
      await api(owner, 'POST', `/store-owner/api/v2/orders/${so.id}/action`, {action: 'processed'});
    }
    // The actions are awaited one by one because they are successive stages of one order, and the
    // full refund comes after the last of them.
    for (const action of ['collected', 'delivering', 'finished'])
      await api(lina, 'POST', `/op-manager/api/v2/orders/${placed.id}/action`, {action});
    await api(lina, 'POST', `/op-manager/api/v2/orders/${placed.id}/refund-full`);

    const {context, page, errors} = await openMainScreen(session, sara);
    try {
      await openOrder(page, placed.id);
      const refunds = page.getByTestId('customer-order.refunds-total');
      await refunds.waitFor();
      await refunds.scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'customer_order_refunded_with_code_en');
      const total = await page.getByTestId('customer-order.total').innerText();
      const refunded = await refunds.innerText();
      // The value is the row's last line, after its label.
      const amount = (text: string) => text.trim().split('\n').at(-1)?.trim();
      // "SAR 1,234.50" passes and "SAR 12.5" does not. The check comes before the comparison
      // because two missing amounts would be equal too.
      expect(amount(total)).toMatch(/^SAR [\d,]+\.\d\d$/);
      expect(amount(refunded)).toBe(amount(total));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('pays by card an order whose 3-D Secure step was left unanswered', async () => {
    const id = 'mo-e2e-3ds';
    addUnpaidOrder(id, '290300');
    const token = session.server.tokens.issue(sara);
    // Returns the JSON whatever the status, unlike api in the test above, so the answer about the
    // closed checkout can be compared at the end.
    const post = (path: string, body: object) =>
      fetch(session.url(path), {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
        body: JSON.stringify(body),
      }).then((answer) => answer.json());
    // An earlier visit: the card went to its 3-D Secure step, and the page was closed there.
    const earlier = await post('/customer/api/v2/orders/pay', {orders: [id], payment_method: 'visa_master'});
    // The checkout id links this card to the payment just started. The answer's redirect_id is
    // kept, so that the abandoned step can be approved late, after the order is paid.
    const step = await post(`/__dev/gateway/checkouts/${earlier.checkout_id}/card`, {
      mode: 'test',
      number: kGatewayTestCards.threeDSecure,
      brand: 'VISA',
      holder: 'Sara Ali',
      month: '09',
      year: '2031',
      cvv: '123',
    });
    expect(step.result).toBe('redirect');

    const {context, page, errors} = await openMainScreen(session, sara);
    try {
      await openOrder(page, id);
      await page.getByTestId('customer-order.pay').click();
      await page.getByTestId('payment-selector.card-number.field').fill(kGatewayTestCards.success);
      await page.getByTestId('payment-selector.card-holder.field').fill('Sara Ali');
      await page.getByTestId('payment-selector.card-month.field').fill('09');
      // The form takes the year in two digits, while the gateway route above is sent all four.
      await page.getByTestId('payment-selector.card-year.field').fill('31');
      await page.getByTestId('payment-selector.card-cvv.field').fill('123');
      await page.getByTestId('payment-selector.pay').click();
      await page.getByTestId('success-payment.root').waitFor({timeout: 10_000});
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'customer_order_paid_after_3ds_en');
      expect(session.server.store.mallOrders.get(id)?.status).toBe('submitted');
      // The step answered now charges nothing.
      expect(await post(`/__dev/gateway/3ds/${step.redirect_id}`, {approve: true})).toMatchObject({
        message: 'Checkout is closed',
      });
      const payments = session.server.store.mallOrders.get(id)?.payments ?? [];
      // Read after the late approval, so it also shows that the approval did not turn the first
      // payment into a paid one.
      expect(payments.map((p) => session.server.store.payments.get(p)?.status)).toEqual(['canceled', 'paid']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the failure card for an order it cannot load, and Retry asks again', async () => {
    const {context, page, errors} = await openMainScreen(session, sara);
    try {
      // This order belongs to another customer, which is why it does not load for sara.
      await openOrder(page, 'mo-003');
      await page.getByTestId('customer-order.failure').waitFor();
      await page.getByText('Sorry, something went wrong').waitFor();
      await keepScreenshot(page, 'customer_order_failure_en');
      expect(await seriousViolations(page)).toEqual([]);
      const store = session.server.store;
      const row = store.mallOrders.get('mo-003');
      if (row === undefined) throw new Error('no fixture order mo-003');
      const owner = row.customer_id;
      // With the owner changed in the store, the same order can be loaded, so Retry alone has to
      // bring the view up.
      row.customer_id = sara;
      await page.getByTestId('customer-order.retry').click();
      await page.getByTestId('customer-order.downloadInvoice').waitFor();
      // The store is shared by the file, so the owner is put back, but only once the view has
      // loaded, as the retried request depends on the change.
      row.customer_id = owner;
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
