/*
 * Walks through the operations manager's mall orders in the browser: the list and its filter, the
 * steps of an order, its store orders, refunds, and a push message that reloads an open order. The
 * tests act on the page and often check both sides, what the page shows and which requests the
 * server received. One session serves them all and its data keeps every change, so the tests that
 * change orders each use a different one, and the filter test works out its expected rows from the
 * store.
 */
import type {Page} from 'playwright-core';

import type {JournalEntry} from '../server/journal';

import {
  type AppSession,
  emptyReceived,
  keepScreenshot,
  kPhoneViewport,
  openMainScreen,
  receivedRequests,
  seriousViolations,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Matches a plain substring of the address, so a short part can find more than one kind of
 * request: '/mo-011/refund' also finds '/mo-011/refund-full'.
 */
async function received(part: string): Promise<JournalEntry[]> {
  return (await receivedRequests(session)).filter((r) => r.url.includes(part));
}

/**
 * Keeps what the page asks the browser to open instead of opening it: new tabs (map site, invoice) and
 * the links it clicks for the system ("tel:").
 */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // Changes the document that is open now, so it has to run after the page has loaded; a reload
  // would drop both the list and the replaced window.open.
  await page.evaluate(() => {
    const opened: string[] = [];
    // The page keeps the same array that the two recorders below push to, so later reads see each
    // new entry.
    (window as unknown as {openedAddresses: string[]}).openedAddresses = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // An object is returned because null is how a browser reports a blocked window, and the page
      // could take that for a failure.
      return {opener: null} as unknown as Window;
    }) as typeof window.open;
    // Listens in the capture phase, so it sees the click before handlers on the link itself, even
    // if one of them stops the event.
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        // The href property holds the resolved address, so relative links on the served page begin
        // with "http" too and pass through. The link has to be the click's own target; a click on
        // an element inside a link is not recorded.
        if (!(target instanceof HTMLAnchorElement) || target.href.startsWith('http')) return;
        opened.push(target.href);
        event.preventDefault();
      },
      true,
    );
  });
}

/**
 * Gives a copy of the list in the order of opening. It needs recordOpenedAddresses to have run on
 * the same document, or the result is undefined.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as {openedAddresses: string[]}).openedAddresses);

/** The operations manager's orders tab, the third of their bar. */
async function openOrdersTab(page: Page): Promise<void> {
  await page.getByTestId('main.bar.opManager').getByRole('tab').nth(2).click();
  await page.getByTestId('mall-orders.screen').waitFor();
}

/**
 * Starts from the list. Waiting for the status as well as the screen lets callers read statusText
 * right afterwards.
 */
async function openOrder(page: Page, id: string): Promise<void> {
  await page.getByTestId(`mall-orders.row.${id}`).click();
  await page.getByTestId('mall-order.screen').waitFor();
  await page.getByTestId('mall-order.status').waitFor();
}

/** Back from the screen on top. */
async function back(page: Page, screen: string): Promise<void> {
  // The button is looked up inside the given screen, because a screen beneath it may hold a back
  // button with the same test id.
  await page.getByTestId(screen).getByTestId('app-bar.back').click();
  await page.getByTestId(screen).waitFor({state: 'detached'});
}

/**
 * Reads the status as it is now. After an action that changes it, waitForStatus is the one to use.
 */
const statusText = (page: Page) => page.getByTestId('mall-order.status').innerText();

async function waitForStatus(page: Page, text: string): Promise<void> {
  // The text must match in full. An element that is missing counts as not yet matching, so the
  // wait goes on until the timeout of ten seconds.
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="mall-order.status"]')?.textContent === t,
    text,
    {timeout: 10_000},
  );
}

/** Taps a control and waits until its step is done: the "Processing" views are gone again. */
async function step(page: Page, testID: string, status: string): Promise<void> {
  await page.getByTestId(testID).click();
  // The status comes first on purpose. Right after the tap no "Processing" view may be up yet, and
  // a wait for its absence would pass at once.
  await waitForStatus(page, status);
  await page.getByText('Processing').first().waitFor({state: 'detached'});
}

describe('the operations manager’s mall orders in the browser', () => {
  it('lists the orders, moves a submitted order through its steps to finished, and a store order from its row', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      // The test reads the clipboard back through the page, which the browser allows for this
      // origin only with the permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {origin: session.server.url});
      await openOrdersTab(page);
      await page.getByTestId('mall-orders.row.mo-012').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'mall_orders_tab_en');
      expect(await seriousViolations(page)).toEqual([]);

      await openOrder(page, 'mo-010');
      // Has to be in place before the taps on the customer and the delivery point below, which
      // would otherwise leave the app.
      await recordOpenedAddresses(page);
      expect(await page.getByRole('heading').first().innerText()).toBe('Order #200309');
      expect(await statusText(page)).toBe('Submitted');
      // A submitted order offers its two steps only.
      expect(await page.getByTestId('mall-order.collected').count()).toBe(1);
      expect(await page.getByTestId('mall-order.cancel').count()).toBe(1);
      expect(await page.getByTestId('mall-order.finished').count()).toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'mall_order_view_submitted_en');
      expect(await seriousViolations(page)).toEqual([]);

      // The number goes to the clipboard; the customer's phone and the delivery point open outside.
      await page.getByTestId('order.copy').click();
      const copied = () => page.evaluate(() => navigator.clipboard.readText());
      // Copying may finish after the tap returns, so the clipboard is read for up to about three
      // seconds. The loop ends silently either way, and the check below decides.
      for (let tries = 0; tries < 30 && (await copied()) !== '200309'; tries += 1)
        await page.waitForTimeout(100);
      expect(await copied()).toBe('200309');
      // The browser hands a "tel:" address to the system, which has no application for it here.
      await page.getByTestId('mall-order.customer').click();
      await page.getByTestId('mall-order.delivery').click();
      await page.waitForFunction(
        () => (window as unknown as {openedAddresses: string[]}).openedAddresses.length === 2,
      );
      // The order of the entries is the order of the taps: the phone first, then the map.
      const [phone, map] = await openedAddresses(page);
      expect(phone).toBe('tel:+966502345678');
      // The pattern has no end anchor, so further parameters may follow the two coordinates.
      expect(map).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=21\.509811&mlon=39\.174505/);

      // The prepared store order is marked collected from its row, the other one canceled.
      await page.getByTestId('mall-order.store-order.mo-010-so1').click();
      await page.getByTestId('store-order-item.screen').waitFor();
      await page.getByTestId('store-order-item.collected').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'store_order_item_view_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('store-order-item.collected').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="store-order-item.status"]')?.textContent === 'Collected',
      );
      expect(await page.getByTestId('store-order-item.collected').count()).toBe(0);
      const actions = await received('/store-orders/mo-010-so1/action');
      // Comparing the whole list also proves that the step was sent once.
      expect(actions.map((r) => r.body)).toEqual([{action: 'collected'}]);
      // Its invoice is downloaded, then opened from the stored file.
      await page.getByTestId('store-order-item.download-invoice').click();
      await page.getByTestId('store-order-item.open-invoice').click();
      // The phone and the map are already in the list, so the invoice makes it three and stands at
      // index 2.
      await page.waitForFunction(
        () => (window as unknown as {openedAddresses: string[]}).openedAddresses.length === 3,
      );
      expect((await openedAddresses(page))[2]).toMatch(/^blob:/);
      await back(page, 'store-order-item.screen');

      await page.getByTestId('mall-order.store-order.mo-010-so2').click();
      await page.getByTestId('store-order-item.cancel').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="store-order-item.status"]')?.textContent === 'Canceled',
      );
      await back(page, 'store-order-item.screen');
      // Closing the store order reloads the mall order.
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="mall-order.store-order.mo-010-so2"]')
          ?.textContent?.includes('Canceled'),
      );

      // These calls build on each other: every step returns once the page shows the new status,
      // and the control for the next one is tapped after that.
      await step(page, 'mall-order.collected', 'Collected');
      expect(await page.getByTestId('mall-order.delivering').count()).toBe(1);
      await step(page, 'mall-order.delivering', 'Delivering');
      await step(page, 'mall-order.finished', 'Finished');
      expect(await page.getByTestId('mall-order.refund-order').count()).toBe(1);
      expect(await page.getByTestId('mall-order.refund-item').count()).toBe(1);
      // A finished order offers both kinds of refund and can no longer be canceled.
      expect(await page.getByTestId('mall-order.cancel').count()).toBe(0);
      // The part names the mall order's own address. The actions sent above for its store orders
      // go to '/store-orders/' and stay out of this list.
      const steps = (await received('/op-manager/api/v2/orders/mo-010/action')).map((r) => r.body);
      expect(steps).toEqual([{action: 'collected'}, {action: 'delivering'}, {action: 'finished'}]);
      await keepScreenshot(page, 'mall_order_view_finished_en');
      // The finished order is refunded in full after the confirmation.
      await page.getByTestId('mall-order.refund-order').click();
      await page.getByText('Are you sure to refund the order?').waitFor();
      await keepScreenshot(page, 'mall_order_refund_confirm_en');
      await page.getByRole('button', {name: 'OK'}).click();
      await page.getByText('Are you sure to refund the order?').waitFor({state: 'detached'});
      // Waits up to about five seconds for the first refund request to arrive.
      for (let tries = 0; tries < 50 && (await received('/mo-010/refund-full')).length === 0; tries += 1)
        await page.waitForTimeout(100);
      // Leaves time for a second request, which the exact count below would then catch.
      await page.waitForTimeout(500);
      expect(await received('/mo-010/refund-full')).toHaveLength(1);
      await page.getByTestId('mall-order.store-order.mo-010-so1').click();
      await page.getByTestId('store-order-item.screen').getByText('Refunds').waitFor();
      // Every item of its finished store order was refunded.
      expect(await page.locator('[data-testid^="store-order-item.refund."]').count()).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a refused step in the banner and keeps the order as it was', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      await openOrdersTab(page);
      await openOrder(page, 'mo-012');
      expect(await statusText(page)).toBe('Submitted');
      // Canceled elsewhere while the view stays open: its Collected is refused.
      const signIn = session.server.tokens.issue('u-opm-1');
      // Sent straight to the server, past the page, which therefore still offers the step.
      const canceled = await fetch(session.url('/op-manager/api/v2/orders/mo-012/action'), {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${signIn}`},
        body: JSON.stringify({action: 'cancel'}),
      });
      expect(canceled.status).toBe(200);
      await page.getByTestId('mall-order.collected').click();
      await page.getByTestId('mall-order.banner').getByText('Sorry, something went wrong').waitFor();
      // The page keeps the status it had; it does not take over 'Canceled' from the server after
      // the refusal.
      expect(await statusText(page)).toBe('Submitted');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refunds some items of a finished order, one refund at a time, and sees the refund', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      await openOrdersTab(page);
      await openOrder(page, 'mo-006');
      await page.getByTestId('mall-order.refund-item').click();
      await page.getByTestId('refund.screen').waitFor();
      const row = 'refund.item.mo-006-so2-i2';
      await page.getByTestId(`${row}.plus`).click();
      await page.getByTestId(`${row}.plus`).click();
      // No other item is counted yet, so SAR 750 for two pieces means SAR 375 for each.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="refund.total"]')?.textContent === 'SAR 750',
      );
      // An item ordered three times, one of them refunded already: three more are refused.
      const refunded = 'refund.item.mo-006-so1-i1';
      // Four presses end at 3, the number ordered, because the counter stops there. With one piece
      // refunded before, just two are left, so a request for three is refused by the server and
      // not by the counter.
      for (let i = 0; i < 4; i += 1) await page.getByTestId(`${refunded}.plus`).click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}.count"]`)?.textContent === '3',
        refunded,
      );
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'refund_screen_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('refund.submit').click();
      await page
        .getByTestId('refund.banner')
        .getByText('Refund items count is not valid, please check your refund request')
        .waitFor();
      // Three presses bring the count from 3 back to 0. An item at zero is left out of the
      // request, as the second body below shows.
      for (let i = 0; i < 3; i += 1) await page.getByTestId(`${refunded}.minus`).click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}.count"]`)?.textContent === '0',
        refunded,
      );
      // A second press before the answer sends nothing more.
      await page.getByTestId('refund.submit').click();
      // By now the button may be disabled or gone, so this click gets one second and its failure
      // is ignored. Whether it lands does not matter; the list of requests below tells if it sent
      // anything.
      await page
        .getByTestId('refund.submit')
        .click({timeout: 1000})
        .catch(() => undefined);
      await page.getByTestId('refund.screen').waitFor({state: 'detached'});
      const refunds = await received('/op-manager/api/v2/orders/mo-006/refund');
      // Two bodies are expected: the refused one with both items and the accepted one with a
      // single item. A third would mean that the second press had got through.
      expect(refunds.map((r) => r.body)).toEqual([
        {
          items: [
            {item: 'mo-006-so1-i1', count: 3},
            {item: 'mo-006-so2-i2', count: 2},
          ],
        },
        {items: [{item: 'mo-006-so2-i2', count: 2}]},
      ]);
      // The order reloads after the accepted refund; the store order shows it.
      await page.getByTestId('mall-order.store-order.mo-006-so2').click();
      await page.getByTestId('store-order-item.screen').getByText('Refunds').waitFor();
      // Two pieces of the same item make one refund entry.
      expect(await page.locator('[data-testid^="store-order-item.refund."]').count()).toBe(1);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reloads the open mall order when a push message about it is tapped', async () => {
    // Taken before the page opens, so that its token can be told apart from those of pages that
    // were polling already.
    const before = new Set(await pollingTokens());
    // The context is built here step by step, because the permission and the script that records
    // notifications must be there before the app loads.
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
    try {
      // An init script runs before the page's own scripts on every navigation, so the recorder is
      // still there after the sign-in sends the page to its first route.
      await page.addInitScript({content: kKeepNotifications});
      const signIn = session.server.tokens.issue('u-opm-1');
      await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(signIn)}`));
      await page.waitForURL(session.url('/'));
      await page.getByTestId('main.bar.opManager').waitFor();
      const token = await newPollingToken(before);
      await openOrdersTab(page);
      await openOrder(page, 'mo-004');
      expect(await statusText(page)).toBe('Collected');
      // The order moves on elsewhere.
      const moved = await fetch(session.url('/op-manager/api/v2/orders/mo-004/action'), {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${signIn}`},
        body: JSON.stringify({action: 'delivering'}),
      });
      expect(moved.status).toBe(200);
      // The address of the order is also the beginning of its action's address, so the filter
      // keeps GET requests and leaves out the POST sent above.
      const loads = async () =>
        (await received('/op-manager/api/v2/orders/mo-004')).filter((r) => r.method === 'GET').length;
      await emptyReceived(session);
      // Read right before the message is sent, so the difference counts only loads from then on.
      const loadsBefore = await loads();
      await sendAndTap(page, token, 'mo-004', '200303');
      await waitForStatus(page, 'Delivering');
      // Exactly one more load: the message neither goes unnoticed nor makes the view load twice.
      expect(await loads()).toBe(loadsBefore + 1);
      // Reloaded in place: still one mall order view, and back reaches the list.
      expect(await page.getByTestId('mall-order.screen').count()).toBe(1);
      await back(page, 'mall-order.screen');
      await page.getByTestId('mall-orders.screen').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the orders, an order, its refund and a store order in Arabic', async () => {
    // Another manager than in the tests above, with the Arabic locale and a right-to-left page.
    const {context, page, errors} = await openMainScreen(session, 'u-opm-2', 'ar-SA', 'rtl');
    try {
      await openOrdersTab(page);
      await page.getByTestId('mall-orders.row.mo-011').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'mall_orders_tab_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await openOrder(page, 'mo-011');
      expect(await page.getByRole('heading').first().innerText()).toBe('Order #200310');
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'mall_order_view_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('mall-order.refund-item').click();
      await page.getByTestId('refund.screen').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'refund_screen_ar');
      expect(await seriousViolations(page)).toEqual([]);
      // Back without submitting changes nothing.
      await page.getByTestId('refund.screen').getByRole('button').first().click();
      await page.getByTestId('refund.screen').waitFor({state: 'detached'});
      // The part also matches a full refund, so this shows that no refund of either kind was sent.
      expect(await received('/mo-011/refund')).toEqual([]);
      await page.getByTestId('mall-order.store-order.mo-011-so1').click();
      await page.getByTestId('store-order-item.screen').waitFor();
      // Waits for a control of the order itself, so that the screenshot and the accessibility
      // check do not run on a screen still loading.
      await page.getByTestId('store-order-item.download-invoice').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'store_order_item_view_ar');
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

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

/**
 * One entry of the list that the script above keeps in the page. The Notification object lives
 * there and cannot be handed to the test, so the helpers below read it and send events to it
 * inside the page.
 */
type Shown = {title: string; notification: Notification};

/**
 * One reading of the tokens that poll at this moment, without waiting; newPollingToken does the
 * repeating.
 */
async function pollingTokens(): Promise<string[]> {
  const answer = await fetch(session.url('/__dev/push/pollers'));
  return ((await answer.json()) as {tokens: string[]}).tokens;
}

/** The push token of the page just opened: the one polling that was not before. */
async function newPollingToken(before: ReadonlySet<string>): Promise<string> {
  // Up to a hundred tries with pauses of 100 ms, so about ten seconds plus the time of the
  // requests.
  for (let tries = 0; tries < 100; tries += 1) {
    const fresh = (await pollingTokens()).filter((token) => !before.has(token));
    // Exactly one new token is accepted. With "a" known before, "a" and "b" give "b"; if "c"
    // polled too, nothing would tell which belongs to the page, so the loop tries again.
    if (fresh.length === 1 && fresh[0] !== undefined) return fresh[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No new device polls for push messages');
}

/** Sends a "mall order submitted" message about the order to the page's device and taps its notification. */
async function sendAndTap(page: Page, token: string, orderId: string, number: string): Promise<void> {
  // The title is sent as a key with arguments, so its wording is made on the receiving side. The
  // number stands in both parts: as the title's argument and in the data beside the order's id.
  const message = {
    notification: {'title-loc-key': 'push__mall_order_submitted__title', 'title-loc-args': [number]},
    data: {
      'mk.version': '1',
      'mk.type': 'mall_order_submitted',
      'mk.order_id': orderId,
      'mk.order_number': number,
    },
  };
  const sent = await fetch(session.url('/__dev/push/send'), {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({token, message}),
  });
  // One delivery is expected. Zero would mean that the page's device did not get the message, and
  // the wait below would have nothing to wait for.
  expect(await sent.json()).toEqual({delivered: 1});
  // Any notification ends this wait, and the code below takes the first one. The helper therefore
  // suits a page that has shown none before; called twice, it would tap the first again.
  await page.waitForFunction(
    () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > 0,
    undefined,
    {timeout: 10_000},
  );
  // Checks for the number alone, so the test does not depend on the wording of the title.
  expect(
    await page.evaluate(
      () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications[0]?.title,
    ),
  ).toContain(number);
  // The tap: the notification's click, as the browser delivers it.
  await page.evaluate(() => {
    // The recorder returns the real notification from its constructor, so the page's click
    // handlers are attached to this very object and the event reaches them.
    (window as unknown as {shownNotifications: Shown[]}).shownNotifications[0]?.notification.dispatchEvent(
      new Event('click'),
    );
  });
}

/** The ids of the order rows shown on the operations manager's tab, sorted. */
const kRowIds = `[...document.querySelectorAll('[data-testid^="mall-orders.row."]')]
  .map((row) => row.getAttribute('data-testid').replace('mall-orders.row.', ''))
  .filter((id) => !id.includes('.'))
  .sort()
  .join(',')`;

/**
 * Both sides are compared as one string, such as "mo-004,mo-006", so a missing or extra row keeps
 * the wait going. The ids must come sorted, as kRowIds sorts its own. That expression drops ids
 * with a dot, which belong to parts inside a row.
 */
async function waitForRows(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(`${kRowIds} === ${JSON.stringify(ids.join(','))}`);
}

describe("the operations manager's orders tab and the order filter", () => {
  // Earlier tests of this file move orders on: the rows are read from the back-end's store at the time.
  const idsOf = (keep: (order: {mall_id: string; status: string}) => boolean) =>
    [...session.server.store.mallOrders.values()]
      .filter((order) => ['m-palm-gate', 'm-corniche', 'm-oasis'].includes(order.mall_id) && keep(order))
      .map((order) => order.id)
      .sort();

  it('filters the tab by mall and status, then resets the filter', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      // Read once and used again after the reset, which holds because this test changes no order.
      const all = idsOf(() => true);
      const submitted = idsOf((order) => order.mall_id === 'm-corniche' && order.status === 'submitted');
      // With no matching order the test would wait for an empty list, and a filter that hid
      // everything would pass.
      expect(submitted.length).toBeGreaterThan(0);
      await openOrdersTab(page);
      // The orders of the manager's three malls.
      await waitForRows(page, all);
      await page.getByTestId('mall-orders.filter').click();
      await page.getByTestId('filter-mall.card').click();
      const picker = page.getByTestId('selector.screen');
      // The exact name keeps out buttons whose longer names merely contain it.
      await picker.getByRole('button', {name: 'Corniche Galleria', exact: true}).first().click();
      await picker.waitFor({state: 'detached'});
      await page.getByTestId('filter-statuses.item.1').click();
      await page.getByTestId('orders-filter.done').click();
      await page.getByTestId('orders-filter.screen').waitFor({state: 'detached'});
      // The submitted orders of that mall.
      await waitForRows(page, submitted);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'mall_orders_filtered_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('mall-orders.filter').click();
      await page.getByTestId('orders-filter.reset').click();
      await page.getByTestId('orders-filter.done').click();
      await page.getByTestId('orders-filter.screen').waitFor({state: 'detached'});
      // The full list is back, so the reset has dropped the mall as well as the status.
      await waitForRows(page, all);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
