/*
 * Takes the shopping bag through a real browser, from a guest's first item to unpaid orders, and
 * compares the screen with the server's own records. Tests reach the bag through the interface or
 * seed it over the API, then drive the page by test ids and read the server's store directly. The
 * server lives as long as the whole run, so bags, addresses and orders outlast a test; the tests
 * keep apart by using different accounts. Each opens its own browser context and closes it even
 * when a check fails.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Asks the development route for the code sent to a phone. The number must be encoded: a bare "+"
 * in a query string reads as a space. The tests call this once the confirm button shows, after the
 * code has been requested.
 */
async function revealedOtp(phone: string): Promise<string> {
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
  return ((await answer.json()) as {otp: string}).otp;
}

/**
 * Reads the server's memory without a request, as it is at the moment of the call. Nothing here
 * waits, so the page must first show that the change has gone through.
 */
const bagOf = (userId: string) =>
  [...session.server.store.bagLines.values()].filter((line) => line.user_id === userId);
const ordersOf = (userId: string) =>
  [...session.server.store.mallOrders.values()].filter((order) => order.customer_id === userId);

/** Adds a line to a customer's server bag, as the product page does. */
async function serverLine(userId: string, body: Record<string, unknown>): Promise<void> {
  // Issues a token directly, so the bag can be filled before any page is open. The body names its
  // fields `product` and `size`, while the stored line has `product_id` and `size_id`.
  const token = session.server.tokens.issue(userId);
  const answer = await fetch(session.url('/api/v2/shopping-bag-details'), {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
    body: JSON.stringify(body),
  });
  // Stops at the refusal with the server's own words; otherwise the test would fail later, on a
  // bag that lacks a line.
  if (answer.status !== 200) throw new Error(`bag line refused: ${await answer.text()}`);
}

/**
 * The pattern is anchored at both ends to match the count of a line and no other part of it. The
 * index starts at 0 and follows the order on the page.
 */
const lineCount = (page: Page, index: number) => page.getByTestId(/^bag\.line\..*\.count$/).nth(index);

describe('the shopping bag in the browser', () => {
  it('a guest fills the bag from the product page, pays, signs in and finds the bag on the server', async () => {
    const {context, page, errors} = await openMainScreen(session, undefined);
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-004'}));
      await page.getByTestId('product.add').waitFor();
      // Index 1 is the second size offered. It reaches the server as size 303, which is checked
      // after the sign-in.
      await page.getByTestId('product.sizes.item.1').click();
      await page.getByTestId('product.add').click();
      await page.getByTestId('confirm-dialog').waitFor();
      // "Open Cart" replaces the item-added dialog with the bag.
      await page.getByTestId('confirm-dialog.positive').click();
      await page.getByTestId('bag.list').waitFor();
      await page.getByTestId('confirm-dialog').waitFor({state: 'detached'});
      await page
        .getByTestId(/^bag\.line\..*\.plus$/)
        .first()
        .click();
      // Waits for the new count to be drawn, as the read below takes the text as it stands: one
      // added, plus one, gives 2.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid$=".count"]')).some((e) => e.textContent === '2'),
      );
      expect(await lineCount(page, 0).innerText()).toBe('2');
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'bag_guest_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('bag.pay').click();
      await page.getByTestId('postponed.signIn').waitFor();
      // The field takes the number without its country code, while the code is looked up under the
      // full number with +966.
      await page.getByTestId('sign-in.phone.field').fill('502345678');
      await page.getByTestId('sign-in.next').click();
      await page.getByTestId('sign-in.confirm').waitFor();
      await page.getByTestId('sign-in.otp.field').fill(await revealedOtp('+966502345678'));
      await page.getByTestId('sign-in.confirm').click();
      await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
      // The personal card stands for a customer's bag here: the sheet closing does not yet mean
      // that the bag has been loaded for the account.
      await page.waitForFunction(() => document.querySelector('[data-testid="bag.personal-card"]') !== null);
      // The guest's line must now belong to the customer who signed in, with the size and the
      // raised count intact.
      const moved = bagOf('u-customer-2').find((line) => line.product_id === 'p-004');
      expect(moved).toMatchObject({size_id: 303, count: 2});
      await keepScreenshot(page, 'bag_after_sign_in_en');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a store owner who signs in at a guest Pay learns the account cannot buy; the guest bag stays', async () => {
    const owner = session.server.store.users.get('u-owner-1');
    const phone = owner?.phone_number ?? '';
    const {context, page, errors} = await openMainScreen(session, undefined);
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-004'}));
      await page.getByTestId('product.add').waitFor();
      await page.getByTestId('product.sizes.item.1').click();
      await page.getByTestId('product.add').click();
      await page.getByTestId('confirm-dialog').waitFor();
      await page.getByTestId('confirm-dialog.positive').click();
      await page.getByTestId('bag.list').waitFor();

      await page.getByTestId('bag.pay').click();
      await page.getByTestId('postponed.signIn').waitFor();
      // Drops the country code that the seeded number carries, as the field expects; the lookup of
      // the code below keeps the full number.
      await page.getByTestId('sign-in.phone.field').fill(phone.replace('+966', ''));
      await page.getByTestId('sign-in.next').click();
      await page.getByTestId('sign-in.confirm').waitFor();
      await page.getByTestId('sign-in.otp.field').fill(await revealedOtp(phone));
      await page.getByTestId('sign-in.confirm').click();
      await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
      await page
        .getByTestId('bag.banner')
        .getByText("This account can't buy. Please, sign in with a customer account to pay for your bag")
        .waitFor();
      await page.waitForTimeout(900);
      await keepScreenshot(page, 'bag_account_cannot_buy_en');
      // The single line is still on the page and the owner's bag on the server is empty, so the
      // guest's bag was neither lost nor moved to the account.
      expect(await page.getByTestId(/^bag\.line\..*\.count$/).count()).toBe(1);
      expect(await lineCount(page, 0).innerText()).toBe('1');
      expect(bagOf('u-owner-1')).toEqual([]);
      // Signed out again: Pay asks for a sign-in, as a guest's does.
      await page.getByTestId('bag.pay').click();
      await page.getByTestId('postponed.signIn').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a first-time customer adds personal info and an address on the map, applies a code and pays', async () => {
    // Two products from different malls: the bag shows them as two groups, and paying later makes
    // two orders.
    await serverLine('u-customer-5', {product: 'p-004', size: 302, color: 'c-green', count: 1});
    await serverLine('u-customer-5', {product: 'p-013', size: 102, color: 'c-navy', count: 1});
    const {context, page, errors} = await openMainScreen(session, 'u-customer-5');
    // Permission and position are set before the map opens, so it can find the position without a
    // dialog. The Arabic test below leaves them out and meets that dialog.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({latitude: 24.7136, longitude: 46.6753});
    try {
      await page.getByTestId('main.bar.large').click();
      await page.getByTestId('bag.list').waitFor();
      expect(await page.getByTestId(/^bag\.mall\./).count()).toBe(2);

      // No records yet: the list opens its form at once, filled from the profile.
      await page.getByTestId('bag.personal-info.field').click();
      await page.getByTestId('personal-info-edit.first-name.field').waitFor();
      // The field exists before the profile's name arrives in it; saving earlier could send an
      // empty form.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="personal-info-edit.first-name.field"]') as HTMLInputElement)
            ?.value === 'Noura',
      );
      expect(await page.getByTestId('personal-info-edit.phone.field').inputValue()).toBe('507890123');
      // The fields fill before the form takes input: the check runs once "Saving" has given way to Save.
      await page.getByTestId('personal-info-edit.saving').waitFor({state: 'detached'});
      await keepScreenshot(page, 'personal_info_form_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('personal-info-edit.save').click();
      await page.getByTestId('bag.personal-card').waitFor();
      // The name parts come wrapped in invisible Unicode isolates, U+2068 and U+2069, which keep
      // each part's direction from disturbing the text around it. A comparison without them would
      // fail.
      expect(await page.getByTestId('bag.personal-card.name').innerText()).toBe(
        '\u2068Noura\u2069 \u2068Al-Dosari\u2069',
      );

      // The address: the list opens the form, the form the map.
      await page.getByTestId('bag.delivery-info.field').click();
      await page.getByTestId('delivery-location.map').waitFor();
      await page.getByTestId('delivery-location.name.field').fill('Home');
      const map = await page.getByTestId('delivery-location.map').boundingBox();
      if (map === null) throw new Error('no map');
      // The drag starts from the middle of the map, in page coordinates, so it depends on the
      // laid-out box and not on a fixed position.
      const centre = {x: map.x + map.width / 2, y: map.y + map.height / 2};
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      // Moves in six small steps, so the map sees a drag and not a single jump. Pulling the map
      // left and down shifts its centre east and north.
      await page.mouse.move(centre.x - 60, centre.y + 40, {steps: 6});
      await page.mouse.up();
      await keepScreenshot(page, 'delivery_location_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('delivery-location.save').click();
      await page.getByTestId('delivery-location.map').waitFor({state: 'detached'});
      // The city is filled in from the chosen point, some time after the map has closed. It is
      // read as text, unlike the location, which is an input's value.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="delivery-info-edit.city.field"]') as HTMLElement)
            ?.textContent === 'Riyadh',
      );
      const location = await page.getByTestId('delivery-info-edit.location.field').inputValue();
      // Latitude, a space, longitude. The drag changes the later digits, so the pattern fixes just
      // the first decimal: from 24.7136 and 46.6753 a short drag stays within 24.7 and 46.6.
      expect(location).toMatch(/^24\.7\d* 46\.6\d*$/);
      await page.getByTestId('delivery-info-edit.notes.field').fill('Gate 2');
      await keepScreenshot(page, 'delivery_info_form_en');
      await page.getByTestId('delivery-info-edit.save').click();
      await page.getByTestId('bag.delivery-card').waitFor();
      expect(await page.getByTestId('bag.delivery-card.name').innerText()).toBe('\u2068Home\u2069');
      const address = [...session.server.store.deliveryInfos.values()].find(
        (d) => d.user_id === 'u-customer-5',
      );
      expect(address).toMatchObject({name: 'Home', notes: 'Gate 2', city_id: 1});

      // Typed in lower case on purpose to the test: the code still applies, and both orders carry
      // its id below.
      await page.getByTestId('bag.code.field').fill('welcome10');
      await page.getByTestId('bag.apply').click();
      await page.getByTestId('bag.code-title').waitFor();
      await page.getByTestId('bag.discount').waitFor();
      await keepScreenshot(page, 'bag_ready_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('bag.pay').click();
      // Back from the selector: the bag closes onto the orders tab, where the unpaid orders wait.
      await page.getByTestId('payment-selector.total').waitFor({timeout: 10_000});
      await page.getByTestId('payment-selector.root').getByTestId('app-bar.back').click();
      await page.getByTestId('bag.root').waitFor({state: 'detached', timeout: 10_000});
      await page.getByTestId('main.tab.customerOrders').waitFor();
      // The orders exist although nothing was paid: leaving the payment selector keeps them. There
      // is one for each mall in the bag, sorted here because the order in the store does not
      // matter.
      const orders = ordersOf('u-customer-5');
      expect(orders.map((order) => order.mall_id).sort()).toEqual(['m-oasis', 'm-palm-gate']);
      expect(orders.every((order) => order.discount_code_id === 'dc-welcome')).toBe(true);
      // Turning the bag into orders empties it, even with the payment still open.
      expect(bagOf('u-customer-5')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a "−" that takes the bag under the code’s minimum shows the bag held, without the code', async () => {
    // Two of p-014 (SAR 752.95 each) reach SAVE50's minimum of SAR 1,000; one does not.
    await serverLine('u-customer-3', {product: 'p-014', size: 401, color: 'c-grey', count: 2});
    const {context, page, errors} = await openMainScreen(session, 'u-customer-3');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
      await page.getByTestId('bag.code.field').fill('SAVE50');
      await page.getByTestId('bag.apply').click();
      await page.getByTestId('bag.discount').waitFor();
      expect(await lineCount(page, 0).innerText()).toBe('2');

      // A Playwright click needs exactly one match, so this also relies on the bag holding a
      // single line.
      await page.getByTestId(/^bag\.line\..*\.minus$/).click();
      await page.getByTestId('bag.banner').getByText('This discount code requires minimum').waitFor();
      // The discount leaves together with the code's title, while the lower count stays: the "−"
      // is kept and the code is given up.
      await page.getByTestId('bag.discount').waitFor({state: 'detached'});
      expect(await lineCount(page, 0).innerText()).toBe('1');
      expect(await page.getByTestId('bag.code-title').count()).toBe(0);
      expect(bagOf('u-customer-3').map((line) => line.count)).toEqual([1]);
      // Asks the API for the total instead of working it out here, so the page is held to the
      // server's own figure.
      const token = session.server.tokens.issue('u-customer-3');
      const bag = (await (
        await fetch(session.url('/api/v2/shopping-bag-details'), {
          headers: {authorization: `Bearer ${token}`},
        })
      ).json()) as {total: number};
      // The server counts in hundredths: 75295 would read as "752.95". The check is for
      // containment, as the label may hold more than the number.
      expect(await page.getByTestId('bag.total').innerText()).toContain((bag.total / 100).toFixed(2));
      await page.getByTestId('bag.total').scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'bag_code_dropped_en');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a customer with several records picks them in Arabic', async () => {
    // Gives this customer a bag to open; the personal and delivery records come with the seeded
    // account.
    await serverLine('u-customer-4', {product: 'p-004', size: 304, color: 'c-sky', count: 2});
    const {context, page, errors} = await openMainScreen(session, 'u-customer-4', 'ar-SA', 'rtl');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
      await page.getByTestId('bag.personal-card').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'bag_customer_ar');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('bag.personal-card').click();
      await page.getByTestId('personal-info-list.card.2').waitFor();
      await keepScreenshot(page, 'personal_info_list_ar');
      expect(await seriousViolations(page)).toEqual([]);
      // Index 2 is the third record. Choosing it returns to the bag, whose card must then show
      // that person.
      await page.getByTestId('personal-info-list.card.2.select').click();
      await page.getByTestId('bag.personal-card').waitFor();
      expect(await page.getByTestId('bag.personal-card.name').innerText()).toBe(
        '\u2068Omar\u2069 \u2068Al-Harbi\u2069',
      );

      await page.getByTestId('bag.delivery-card').click();
      await page.getByTestId('delivery-info-list.card.1').waitFor();
      await keepScreenshot(page, 'delivery_info_list_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('delivery-info-list.card.1.select').click();
      await page.getByTestId('bag.delivery-card').waitFor();
      expect(await page.getByTestId('bag.delivery-card.name').innerText()).toBe('\u2068Work\u2069');

      // The address form and the map; the location permission never asked for, the dialog answered Cancel.
      await page.getByTestId('bag.delivery-card').click();
      // Edit opens the record's form, where Select would have chosen it and gone back to the bag.
      await page.getByTestId('delivery-info-list.card.1.edit').click();
      await page.getByTestId('delivery-info-edit.notes.field').waitFor();
      // The saved point is shown as latitude, a space and longitude, the same form that the map
      // writes.
      expect(await page.getByTestId('delivery-info-edit.location.field').inputValue()).toBe(
        '24.763552 46.715296',
      );
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'delivery_info_form_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('delivery-info-edit.map').click();
      await page.getByTestId('confirm-dialog').waitFor();
      await keepScreenshot(page, 'delivery_location_dialog_ar');
      // Refusing still leads to the map, with a message asking for the permission, so an address
      // can be edited without sharing a position.
      await page.getByTestId('confirm-dialog.negative').click();
      await page.getByTestId('delivery-location.map').waitFor();
      await page.getByText('يرجى منح إذن الوصول إلى خدمات الموقع لتحديد موقعك').first().waitFor();
      expect(await page.getByTestId('delivery-location.name.field').inputValue()).toBe('Work');
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'delivery_location_ar');
      expect(await seriousViolations(page)).toEqual([]);
      // Three screens are stacked over the bag, and each has a back button with the same id.
      // Scoping the click to a screen's root picks the right one; they must be left from the top
      // down.
      await page.getByTestId('delivery-location.root').getByTestId('app-bar.back').click();
      await page.getByTestId('delivery-info-edit.root').getByTestId('app-bar.back').click();
      await page.getByTestId('delivery-info-list.root').getByTestId('app-bar.back').click();
      await page.getByTestId('bag.delivery-card').waitFor();

      // Back from a list without a choice: the records reload and the chosen ones stay.
      await page.getByTestId('bag.personal-card').click();
      await page.getByTestId('personal-info-list.card.0').waitFor();
      await page.getByTestId('personal-info-list.root').getByTestId('app-bar.back').click();
      await page.getByTestId('bag.personal-card').waitFor();
      // The reload could put another record on the card, so the pause gives it time to finish
      // before the names are read. Without it, the check might see the old card and pass too
      // early.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('bag.personal-card.name').innerText()).toBe(
        '\u2068Omar\u2069 \u2068Al-Harbi\u2069',
      );
      expect(await page.getByTestId('bag.delivery-card.name').innerText()).toBe('\u2068Work\u2069');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
