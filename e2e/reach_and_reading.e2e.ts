// The sign-in sheet, the product page and the payment selector as a thumb and a screen reader meet them,
// in both languages: every button and choice in a box of at least 44 × 44, choices of one announced as
// radios in a named group, focus only on what is shown, the page read in the order it is drawn, and the
// English words of the Arabic catalog marked as English.
import {
  type AppSession,
  addServerBagLine,
  keepScreenshot,
  openMainScreen,
  phoneContext,
  startApp,
} from './harness';
import {
  expectLatinTextsMarked,
  kMinSide,
  marked,
  readBefore,
  readingOf,
  shownControls,
  smallControls,
  tabOrder,
} from './reach_helpers';

/**
 * One server serves the whole file, so bags and orders made by one test are still there for the
 * next.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * The locale goes to the browser, the language picks the expected words and names the screenshots,
 * and the direction tells when the page has taken the language on.
 */
const kLanguages = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

describe('controls within reach of a thumb and a screen reader', () => {
  for (const {locale, language, dir} of kLanguages) {
    it(`the sign-in sheet, at the phone and at the code (${language})`, async () => {
      const context = await phoneContext(session, locale);
      const page = await context.newPage();
      try {
        await page.goto(session.url('/'));
        await page.getByTestId('sign-in.next').waitFor();
        // An absent dir attribute reads as empty, so this waits for an explicit direction in
        // English as well as in Arabic.
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        // The skip control fades in over a second.
        await page.waitForTimeout(1500);
        // Comparing the list itself with an empty one makes a failure print the id and size of
        // each control that is too small.
        expect(await smallControls(page)).toEqual([]);
        const ids = (await shownControls(page)).map((c) => c.id);
        expect(ids).toEqual(expect.arrayContaining(['sign-in.skip', 'sign-in.next']));
        // This button belongs to the code step. It may exist in the document already, but must not
        // count as shown.
        expect(ids).not.toContain('sign-in.request-again');

        // The hidden code block takes no focus: from the phone straight to Next.
        const phoneStep = await tabOrder(page);
        expect(phoneStep.hidden).toEqual([]);
        const phone = phoneStep.order.indexOf('sign-in.phone.field');
        // Checked before the neighbour: a missing field would give -1, and the next line would
        // then look at the first stop of the page instead.
        expect(phone).toBeGreaterThanOrEqual(0);
        expect(phoneStep.order[phone + 1]).toBe('sign-in.next');
        // The empty list means that no Latin text of the catalog may be shown at this step, marked
        // or not.
        if (language === 'ar') await expectLatinTextsMarked(page, []);

        await page.getByTestId('sign-in.phone.field').fill('0501234567');
        await page.getByTestId('sign-in.next').click();
        await page.getByTestId('sign-in.confirm').waitFor();
        await page.getByTestId('sign-in.change').waitFor();
        // Elements at zero opacity do not count as shown, so a reading taken while the steps
        // change could miss controls.
        await page.waitForTimeout(800);
        await keepScreenshot(page, `reach_sign_in_code_${language}`);
        expect(await smallControls(page)).toEqual([]);
        expect((await shownControls(page)).map((c) => c.id)).toEqual(
          expect.arrayContaining(['sign-in.change', 'sign-in.request-again', 'sign-in.confirm']),
        );
        const codeStep = await tabOrder(page);
        expect(codeStep.hidden).toEqual([]);
        // The counterpart of the phone step: the button absent there must now be within reach of
        // Tab.
        expect(codeStep.order).toContain('sign-in.request-again');
      } finally {
        await context.close();
      }
    });

    it(`the product page (${language})`, async () => {
      // No user id, so the product is opened as a guest.
      const {context, page, errors} = await openMainScreen(session, undefined, locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-001'}));
        await page.getByTestId('product.cart').waitFor();
        await page.getByTestId('product.media.0').waitFor();
        await page.waitForTimeout(600);
        await keepScreenshot(page, `reach_product_${language}`);

        const controls = await shownControls(page);
        // The same test as in smallControls, made on the list already read, so that the sizes and
        // the ids below come from one reading.
        expect(controls.filter((c) => c.width < kMinSide || c.height < kMinSide)).toEqual([]);
        expect(controls.map((c) => c.id)).toEqual(
          expect.arrayContaining([
            'product.back',
            'product.home',
            'product.favourite',
            'product.more',
            'product.media.0',
            'product.colors.item.0',
            'product.sizes.item.0',
            'product.count.minus',
            'product.count.plus',
            'product.add',
          ]),
        );

        // Swatches and chips: radios in groups named by their sections' titles, one checked at a time.
        const colors = page.getByRole('radiogroup', {name: language === 'en' ? 'Color' : 'اللون'});
        const sizes = page.getByRole('radiogroup', {name: language === 'en' ? 'Size' : 'المقاس'});
        const colorCount = await page.getByTestId(/^product\.colors\.item\./).count();
        const sizeCount = await page.getByTestId(/^product\.sizes\.item\./).count();
        // With a single colour there would be no other swatch to leave unchecked below.
        expect(colorCount).toBeGreaterThan(1);
        // Equal counts show that the swatches are radios inside the named group; one left outside
        // it or given another role would make the numbers differ.
        expect(await colors.getByRole('radio').count()).toBe(colorCount);
        expect(await sizes.getByRole('radio').count()).toBe(sizeCount);
        expect(await page.getByRole('checkbox').count()).toBe(0);
        // The size is chosen before the colour, and at a different index, so the checks below also
        // show that choosing in one group leaves the other alone.
        await page.getByTestId('product.sizes.item.2').click();
        await page.getByTestId('product.colors.item.1').click();
        // Gives the ids of the checked radios as a list, so a group with none or with two checked
        // fails the comparison.
        const checked = async (group: typeof colors) =>
          group
            .getByRole('radio', {checked: true})
            .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));
        expect(await checked(colors)).toEqual(['product.colors.item.1']);
        expect(await checked(sizes)).toEqual(['product.sizes.item.2']);
        // An unchosen radio has to say "false" outright; without the attribute this would be null.
        expect(await page.getByTestId('product.colors.item.0').getAttribute('aria-checked')).toBe('false');

        // The pager's buttons name their pictures, and are read where they are drawn: before the title.
        const pictures = await page.getByTestId(/^product\.media\.\d+$/).count();
        expect(pictures).toBeGreaterThan(1);
        // Test ids count from 0 and labels from 1: with three pictures, product.media.0 is
        // "Picture 1 of 3" and product.media.2 is "Picture 3 of 3".
        for (let index = 0; index < pictures; index++) {
          expect(await page.getByTestId(`product.media.${index}`).getAttribute('aria-label')).toBe(
            language === 'en' ? `Picture ${index + 1} of ${pictures}` : `الصورة ${index + 1} من ${pictures}`,
          );
        }
        // The helper answers false when either element is missing, so these checks prove presence
        // as well as order.
        expect(await readBefore(page, 'product.more', 'product.media.0')).toBe(true);
        expect(await readBefore(page, `product.media.${pictures - 1}`, 'product.title')).toBe(true);
        expect(await readBefore(page, 'product.colors', 'product.sizes')).toBe(true);
        const {order, hidden} = await tabOrder(page);
        expect(hidden).toEqual([]);
        const at = (id: string) => order.indexOf(id);
        // Anchors the chain below. An absent id has index -1, so once the first is known to be at
        // 0 or later, each strict comparison also proves that the next id was reached.
        expect(at('product.back')).toBeGreaterThanOrEqual(0);
        expect(at('product.back')).toBeLessThan(at('product.media.0'));
        expect(at('product.media.0')).toBeLessThan(at('product.colors.item.0'));
        expect(at('product.colors.item.0')).toBeLessThan(at('product.sizes.item.0'));
        expect(at('product.sizes.item.0')).toBeLessThan(at('product.add'));

        if (language === 'ar') await expectLatinTextsMarked(page, []);
        // The dialog after adding: its buttons' English words in Arabic.
        await page.getByTestId('product.add').click();
        await page.getByTestId('confirm-dialog').waitFor();
        await page.waitForTimeout(300);
        // The query covers the whole document, so controls of the page behind the dialog are
        // measured too, unless they are hidden.
        expect(await smallControls(page)).toEqual([]);
        // The set must match exactly: an English text still showing from the page behind would
        // fail this as well as an unmarked one.
        if (language === 'ar') await expectLatinTextsMarked(page, ['Continue shopping', 'Open Cart']);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`the payment selector (${language})`, async () => {
      const userId = 'u-customer-4';
      // Put into the bag on the server before the app opens, so that the bag has something to pay
      // for.
      await addServerBagLine(session, userId);
      const {context, page, errors} = await openMainScreen(session, userId, locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
        // Both cards are awaited before Pay is pressed, so the selector is opened from a bag whose
        // details have loaded.
        await page.getByTestId('bag.personal-card').waitFor();
        await page.getByTestId('bag.delivery-card').waitFor();
        await page.getByTestId('bag.pay').click();
        await page.getByTestId('payment-selector.total').waitFor();
        await page.getByTestId('payment-selector.logo.visa').waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `reach_payment_selector_${language}`);
        const controls = await shownControls(page);
        expect(controls.filter((c) => c.width < kMinSide || c.height < kMinSide)).toEqual([]);
        expect(controls.map((c) => c.id)).toEqual(
          expect.arrayContaining(['app-bar.back', 'payment-selector.pay', 'payment-selector.cash']),
        );
        const {order, hidden} = await tabOrder(page);
        expect(hidden).toEqual([]);
        expect(order.indexOf('payment-selector.card-number.field')).toBeLessThan(
          order.indexOf('payment-selector.pay'),
        );
        if (language === 'ar') {
          // A placeholder counts only over an empty field, so this check must come before the
          // month is typed.
          await expectLatinTextsMarked(page, ['Total summary', 'MM', 'YY', 'CVV', 'OR']);
          // Typed digits keep the field's mark and its place.
          await page.getByTestId('payment-selector.card-month.field').fill('09');
          expect(await page.getByTestId('payment-selector.card-month.field').getAttribute('lang')).toBe('en');
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the English words of the Arabic catalog on the purchase road and the store forms', () => {
  it('the bag, the success screen, the orders and an order are read with their English words marked', async () => {
    const userId = 'u-customer-4';
    await addServerBagLine(session, userId);
    const {context, page, errors} = await openMainScreen(session, userId, 'ar-SA', 'rtl');
    // Each screen is read while it is open and the readings are compared together at the end, so
    // one failure shows the differences of every screen of the walk.
    const readings: Record<string, Awaited<ReturnType<typeof readingOf>>> = {};
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
      await page.getByTestId('bag.personal-card').waitFor();
      await page.getByTestId('bag.delivery-card').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_bag_ar');
      // Taken before Pay is pressed, since a reading covers only what the page shows at that
      // moment.
      readings.bag = await readingOf(page);

      await page.getByTestId('bag.pay').click();
      // Cash on delivery finishes the order without card details and leads straight to the success
      // screen.
      await page.getByTestId('payment-selector.cash').click();
      await page.getByTestId('success-payment.root').waitFor();
      await page
        .getByTestId(/^success-payment\.order\./)
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_success_ar');
      readings.success = await readingOf(page);

      await page.getByTestId('success-payment.my-orders').click();
      const orders = page.getByTestId('main.tab.customerOrders');
      // Looked up inside the orders tab, so that a row elsewhere in the document cannot be taken.
      // Which order comes first does not matter, as digits are evened out in the reading.
      const row = orders.getByTestId(/^customer-orders\.row\./).first();
      await row.waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_orders_ar');
      readings.orders = await readingOf(page);

      await row.click();
      await page.getByTestId('customer-order.payment-method').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_order_ar');
      readings.order = await readingOf(page);

      // Runs of digits are read as N: "Order #1042" becomes "Order #N" and "X1" becomes "XN". The
      // lists may be written in any order, because both sides are sorted, but apart from the
      // orders list they must be complete.
      expect(readings).toEqual({
        bag: marked(['Personal information', 'Delivery address', 'Order summary', 'Items total']),
        success: marked(['Thank you!', 'Your payment is success', 'My orders', 'Continue shopping']),
        // The list holds the orders of the tests before as well.
        orders: {unmarked: [], shown: expect.arrayContaining(['My orders']), wronglyMarked: []},
        order: marked([
          'Order #N',
          'Processing',
          'Order date/time',
          'Delivery address',
          'XN',
          'Items total',
          'Payment method',
          'Download invoice',
        ]),
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the store-owner form with a field's verdict, and the store form, are read with their English words marked", async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1', 'ar-SA', 'rtl');
    const readings: Record<string, Awaited<ReturnType<typeof readingOf>>> = {};
    try {
      // Rows and the add button are sought within this tab, and a known row is awaited so that the
      // list is read after its data arrived.
      const tab = page.getByTestId('main.tab.storeOwners');
      await tab.getByTestId('store-owners.row.u-owner-1').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owners_ar');
      readings.owners = await readingOf(page);

      await tab.getByTestId('store-owners.add').click();
      await page.getByTestId('store-owner-save-button').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owner_new_ar');
      // Read while the fields are still empty, because their hints are part of what is expected
      // here.
      readings.newOwner = await readingOf(page);
      // A number the back-end knows already: its verdict under the phone.
      await page.getByTestId('store-owner-fullname.field').fill('هدى');
      // Only the name and the phone are filled. Their hints drop out of the next reading, while
      // "Enter email" stays because that field is left untouched.
      await page.getByTestId('store-owner-phone.field').fill('+966503456789');
      await page.getByTestId('store-owner-save-button').click();
      // Matches a part of the message; the reading below expects the full text, "This phone
      // already used. Please, try another one".
      await page.getByTestId('store-owner-phone.error').getByText('This phone already used').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owner_taken_ar');
      readings.takenPhone = await readingOf(page);

      // Opens the store form directly by its route; the refused owner is left unsaved.
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/edit', {storeId: 's-oud-house'}));
      await page.getByTestId('store-save-button').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_edit_ar');
      readings.store = await readingOf(page);

      // Texts are compared with their case, so "Store owners" and "Store Owners" are two entries
      // of the catalog and both must be shown.
      expect(readings).toEqual({
        owners: marked(['Store owners', 'Store Owners', 'Store owner avatar']),
        newOwner: marked([
          'Add Store Owner',
          'Store owner avatar',
          'Enter full name',
          'Enter phone number',
          'Enter email',
        ]),
        takenPhone: marked([
          'Add Store Owner',
          'Store owner avatar',
          'This phone already used. Please, try another one',
          'Enter email',
        ]),
        store: marked(['Store owner']),
      });
      // Checked last, so that it covers errors from every step of the walk.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
