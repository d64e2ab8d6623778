// The sign-in sheet, the product page and the payment selector as a thumb and a screen reader meet them,
// in both languages: every button and choice in a box of at least 44 × 44, choices of one announced as
// radios in a named group, focus only on what is shown, the page read in the order it is drawn, and the
// English words of the Arabic catalog marked as English.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import {
  type AppSession,
  addServerBagLine,
  keepScreenshot,
  openMainScreen,
  phoneContext,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLanguages = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

const kMinSide = 44;

type Control = {id: string; role: string; name: string; width: number; height: number};

// Plain scripts for the page (the test's own code is transpiled with helpers the page lacks).

/** Whether an element is shown: in the layout, not under aria-hidden, not transparent. */
const kShownSource = `
  function shown(element) {
    if (element.closest('[aria-hidden="true"]') !== null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  }
  function describe(element) {
    return {
      id: element.getAttribute('data-testid') || element.tagName.toLowerCase(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40),
      width: Math.round(element.getBoundingClientRect().width * 10) / 10,
      height: Math.round(element.getBoundingClientRect().height * 10) / 10,
    };
  }
`;

/** Every shown button and choice of the page (links in a line of text are not among them). */
async function shownControls(page: Page): Promise<Control[]> {
  return (await page.evaluate(`(() => {
    ${kShownSource}
    const selector = 'button, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
    return [...document.querySelectorAll(selector)].filter(shown).map(describe);
  })()`)) as Control[];
}

/** The controls whose box is under the least side. */
async function smallControls(page: Page): Promise<Control[]> {
  return (await shownControls(page)).filter((c) => c.width < kMinSide || c.height < kMinSide);
}

/**
 * The test ids of what Tab reaches from the top of the page, in order, once round; each must be shown (a
 * hidden element that takes focus fails).
 */
async function tabOrder(page: Page): Promise<{order: string[]; hidden: string[]}> {
  // A stop at the top of the page to start from.
  await page.evaluate(`(() => {
    const start = document.createElement('div');
    start.tabIndex = 0;
    start.setAttribute('data-testid', 'tab-start');
    document.body.prepend(start);
    start.focus();
  })()`);
  const order: string[] = [];
  const hidden: string[] = [];
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    const focused = (await page.evaluate(`(() => {
      ${kShownSource}
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      return {id: describe(element).id, shown: shown(element)};
    })()`)) as {id: string; shown: boolean} | null;
    if (focused === null || focused.id === 'tab-start') break;
    if (order.length > 0 && focused.id === order[0]) break;
    order.push(focused.id);
    if (!focused.shown) hidden.push(focused.id);
  }
  await page.evaluate(`document.querySelector('[data-testid="tab-start"]').remove()`);
  return {order, hidden};
}

const arabicCatalog = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'l10n', 'ar.json'), 'utf8'),
) as Record<string, unknown>;
const kArabicLetters = /[\u0600-\u06ff]/;
/** The texts of the Arabic catalog in Latin letters only. */
const kLatinTexts = [
  ...new Set(
    Object.values(arabicCatalog).filter(
      (text): text is string =>
        typeof text === 'string' && /[A-Za-z]/.test(text) && !kArabicLetters.test(text),
    ),
  ),
];

const kNumberArgs = new Set(['count', 'number', 'position', 'quantity', 'amount', 'version', 'buildNumber']);
/**
 * The texts of the Arabic catalog with arguments, in Latin letters only around them, as patterns of whole
 * texts: a number where the argument is one, anything else otherwise.
 */
const kLatinPatterns = Object.values(arabicCatalog).flatMap((entry) => {
  if (typeof entry !== 'object' || entry === null) return [];
  const {args, ...forms} = entry as {args?: string[]} & Record<string, string>;
  return Object.values(forms).flatMap((form) => {
    const bare = form.replace(/\{\w+\}/g, '');
    if (!/[A-Za-z]/.test(bare) || kArabicLetters.test(bare) || args === undefined) return [];
    const source = form
      .split(/(\{\w+\})/)
      .map((part) => {
        const arg = /^\{(\w+)\}$/.exec(part)?.[1];
        if (arg === undefined) return part.replace(/[.*+?^$()|[\]\\/]/g, '\\$&');
        return kNumberArgs.has(arg) ? '[\\d\u0660-\u0669.,/-]+' : '.+';
      })
      .join('');
    return [`^${source}$`];
  });
});

type Languages = {
  /** Latin texts of the catalog found shown, with the language they sit under. */
  found: {text: string; lang: string}[];
  /** Elements marked English whose text or name has Arabic letters. */
  wronglyMarked: string[];
};

/** Where the Latin texts of the Arabic catalog are shown (as text, a name or a hint), and their language. */
async function latinTextLanguages(page: Page): Promise<Languages> {
  return (await page.evaluate(`((texts, patterns) => {
    ${kShownSource}
    const language = (element) => {
      const marked = element.closest('[lang]');
      return marked === null ? '' : marked.getAttribute('lang');
    };
    const found = [];
    const set = new Set(texts);
    const matchers = patterns.map((source) => new RegExp(source));
    const arabic = /[\\u0600-\\u06ff]/;
    const wanted = {
      has: (text) => set.has(text) || (!arabic.test(text) && matchers.some((m) => m.test(text))),
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (wanted.has(text) && shown(node.parentElement)) found.push({text, lang: language(node.parentElement)});
    }
    // An element labelled by another takes its name from there, not from its aria-label.
    const ownLabel = (e) => (e.hasAttribute('aria-labelledby') ? null : e.getAttribute('aria-label'));
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(element)) continue;
      // A placeholder shows only over an empty field.
      const placeholder = element.value ? null : element.getAttribute('placeholder');
      for (const text of [ownLabel(element), placeholder]) {
        if (text !== null && wanted.has(text.trim())) found.push({text: text.trim(), lang: language(element)});
      }
    }
    // The text of an element in its own language: not what sits under another mark inside it.
    const ownText = (e) => {
      let text = '';
      const inner = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = inner.nextNode(); node !== null; node = inner.nextNode()) {
        if (node.parentElement.closest('[lang]') === e) text += node.textContent;
      }
      return text;
    };
    const wronglyMarked = [...document.querySelectorAll('[lang^="en"]')]
      .filter((e) => e !== document.documentElement)
      .filter((e) => /[\\u0600-\\u06ff]/.test(ownText(e) + (ownLabel(e) || '')))
      .map((e) => e.outerHTML.slice(0, 120));
    return {found, wronglyMarked};
  })(${JSON.stringify(kLatinTexts)}, ${JSON.stringify(kLatinPatterns)})`)) as Languages;
}

/** On an Arabic screen: the Latin texts shown are each marked English, and nothing Arabic is. */
async function expectLatinTextsMarked(page: Page, expected: readonly string[]): Promise<void> {
  const {found, wronglyMarked} = await latinTextLanguages(page);
  expect(found.filter((f) => !f.lang.startsWith('en'))).toEqual([]);
  expect(new Set(found.map((f) => f.text))).toEqual(new Set(expected));
  expect(wronglyMarked).toEqual([]);
}

/** Whether `first` comes before `second` in the document, the order a screen reader reads. */
async function readBefore(page: Page, first: string, second: string): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const one = document.querySelector('[data-testid="${first}"]');
    const two = document.querySelector('[data-testid="${second}"]');
    if (one === null || two === null) return false;
    return (one.compareDocumentPosition(two) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  })()`)) as boolean;
}

describe('controls within reach of a thumb and a screen reader', () => {
  for (const {locale, language, dir} of kLanguages) {
    it(`the sign-in sheet, at the phone and at the code (${language})`, async () => {
      const context = await phoneContext(session, locale);
      const page = await context.newPage();
      try {
        await page.goto(session.url('/'));
        await page.getByTestId('sign-in.next').waitFor();
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        // The skip control fades in over a second.
        await page.waitForTimeout(1500);
        expect(await smallControls(page)).toEqual([]);
        const ids = (await shownControls(page)).map((c) => c.id);
        expect(ids).toEqual(expect.arrayContaining(['sign-in.skip', 'sign-in.next']));
        expect(ids).not.toContain('sign-in.request-again');

        // The hidden code block takes no focus: from the phone straight to Next.
        const phoneStep = await tabOrder(page);
        expect(phoneStep.hidden).toEqual([]);
        const phone = phoneStep.order.indexOf('sign-in.phone.field');
        expect(phone).toBeGreaterThanOrEqual(0);
        expect(phoneStep.order[phone + 1]).toBe('sign-in.next');
        if (language === 'ar') await expectLatinTextsMarked(page, []);

        await page.getByTestId('sign-in.phone.field').fill('0501234567');
        await page.getByTestId('sign-in.next').click();
        await page.getByTestId('sign-in.confirm').waitFor();
        await page.getByTestId('sign-in.change').waitFor();
        await page.waitForTimeout(800);
        await keepScreenshot(page, `reach_sign_in_code_${language}`);
        expect(await smallControls(page)).toEqual([]);
        expect((await shownControls(page)).map((c) => c.id)).toEqual(
          expect.arrayContaining(['sign-in.change', 'sign-in.request-again', 'sign-in.confirm']),
        );
        const codeStep = await tabOrder(page);
        expect(codeStep.hidden).toEqual([]);
        expect(codeStep.order).toContain('sign-in.request-again');
      } finally {
        await context.close();
      }
    });

    it(`the product page (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, undefined, locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-001'}));
        await page.getByTestId('product.cart').waitFor();
        await page.getByTestId('product.media.0').waitFor();
        await page.waitForTimeout(600);
        await keepScreenshot(page, `reach_product_${language}`);

        const controls = await shownControls(page);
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
        expect(colorCount).toBeGreaterThan(1);
        expect(await colors.getByRole('radio').count()).toBe(colorCount);
        expect(await sizes.getByRole('radio').count()).toBe(sizeCount);
        expect(await page.getByRole('checkbox').count()).toBe(0);
        await page.getByTestId('product.sizes.item.2').click();
        await page.getByTestId('product.colors.item.1').click();
        const checked = async (group: typeof colors) =>
          group
            .getByRole('radio', {checked: true})
            .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));
        expect(await checked(colors)).toEqual(['product.colors.item.1']);
        expect(await checked(sizes)).toEqual(['product.sizes.item.2']);
        expect(await page.getByTestId('product.colors.item.0').getAttribute('aria-checked')).toBe('false');

        // The pager's buttons name their pictures, and are read where they are drawn: before the title.
        const pictures = await page.getByTestId(/^product\.media\.\d+$/).count();
        expect(pictures).toBeGreaterThan(1);
        for (let index = 0; index < pictures; index++) {
          expect(await page.getByTestId(`product.media.${index}`).getAttribute('aria-label')).toBe(
            language === 'en' ? `Picture ${index + 1} of ${pictures}` : `الصورة ${index + 1} من ${pictures}`,
          );
        }
        expect(await readBefore(page, 'product.more', 'product.media.0')).toBe(true);
        expect(await readBefore(page, `product.media.${pictures - 1}`, 'product.title')).toBe(true);
        expect(await readBefore(page, 'product.colors', 'product.sizes')).toBe(true);
        const {order, hidden} = await tabOrder(page);
        expect(hidden).toEqual([]);
        const at = (id: string) => order.indexOf(id);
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
        expect(await smallControls(page)).toEqual([]);
        if (language === 'ar') await expectLatinTextsMarked(page, ['Continue shopping', 'Open Cart']);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`the payment selector (${language})`, async () => {
      const userId = 'u-customer-4';
      await addServerBagLine(session, userId);
      const {context, page, errors} = await openMainScreen(session, userId, locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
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

/** What one screen shows of the Latin texts: those not marked English, all shown, and Arabic marked English. */
async function readingOf(
  page: Page,
): Promise<{unmarked: string[]; shown: string[]; wronglyMarked: string[]}> {
  const {found, wronglyMarked} = await latinTextLanguages(page);
  return {
    unmarked: [...new Set(found.filter((f) => !f.lang.startsWith('en')).map((f) => f.text))].sort(),
    // Numbers as "N": an order's number follows the orders made before.
    shown: [...new Set(found.map((f) => f.text.replace(/\d+/g, 'N')))].sort(),
    wronglyMarked,
  };
}

const marked = (shown: string[]) => ({unmarked: [], shown: [...shown].sort(), wronglyMarked: []});

describe('the English words of the Arabic catalog on the purchase road and the store forms', () => {
  it('the bag, the success screen, the orders and an order are read with their English words marked', async () => {
    const userId = 'u-customer-4';
    await addServerBagLine(session, userId);
    const {context, page, errors} = await openMainScreen(session, userId, 'ar-SA', 'rtl');
    const readings: Record<string, Awaited<ReturnType<typeof readingOf>>> = {};
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/shopping_bag'));
      await page.getByTestId('bag.personal-card').waitFor();
      await page.getByTestId('bag.delivery-card').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_bag_ar');
      readings.bag = await readingOf(page);

      await page.getByTestId('bag.pay').click();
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
      const tab = page.getByTestId('main.tab.storeOwners');
      await tab.getByTestId('store-owners.row.u-owner-1').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owners_ar');
      readings.owners = await readingOf(page);

      await tab.getByTestId('store-owners.add').click();
      await page.getByTestId('store-owner-save-button').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owner_new_ar');
      readings.newOwner = await readingOf(page);
      // A number the back-end knows already: its verdict under the phone.
      await page.getByTestId('store-owner-fullname.field').fill('هدى');
      await page.getByTestId('store-owner-phone.field').fill('+966503456789');
      await page.getByTestId('store-owner-save-button').click();
      await page.getByTestId('store-owner-phone.error').getByText('This phone already used').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_owner_taken_ar');
      readings.takenPhone = await readingOf(page);

      await page.evaluate(() => window.markavoDev?.openRoute('/stores/edit', {storeId: 's-oud-house'}));
      await page.getByTestId('store-save-button').waitFor();
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'reading_store_edit_ar');
      readings.store = await readingOf(page);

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
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
