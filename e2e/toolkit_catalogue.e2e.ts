import type {Browser, Page} from 'playwright-core';

import {
  type AppSession,
  keepScreenshot,
  kPhoneViewport,
  seriousViolations,
  startApp,
  violationsScreenfulByScreenful,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Stops the page's clock where the busy label's blink is at its brightest, the moment it is there to be
 * read, and keeps it there while timers still run. The page's clock was installed before it loaded.
 */
async function holdBlinkAtBrightest(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const opacity = async () =>
    Number(await page.getByTestId('catalogue.busy').evaluate((e) => getComputedStyle(e).opacity));
  // The blink swings from 0.9 to 0.3 and back in 2 s.
  for (let step = 0; step < 50 && (await opacity()) < 0.89; step += 1) await page.clock.runFor(50);
  expect(await opacity()).toBeGreaterThanOrEqual(0.89);
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
  await page.clock.resume();
}

/**
 * The serious violations of the whole catalogue: axe judges only what is on screen, so a screenful at a
 * time. It leaves the page's clock stopped.
 */
async function catalogueViolations(page: Page): Promise<string[]> {
  await holdBlinkAtBrightest(page);
  return violationsScreenfulByScreenful(page, 'catalogue.scroll');
}

/** Where the phone number's prefix and field stand in their box, which reads left to right. */
async function phoneLayout(page: Page) {
  const box = await page.getByTestId('catalogue.phone.box').boundingBox();
  const prefix = await page.getByTestId('catalogue.phone.prefix').boundingBox();
  const field = await page.getByTestId('catalogue.phone.field').boundingBox();
  if (box === null || prefix === null || field === null) throw new Error('the phone input is not laid out');
  return {prefixInset: Math.round(prefix.x - box.x), fieldAfterPrefix: field.x >= prefix.x + prefix.width};
}

/** A phone-sized page in another language. */
async function pageIn(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

async function openCatalogue(page: Page): Promise<void> {
  await page.goto(session.url('/dev/toolkit'));
  await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
}

/** The physical padding of the list error row and the transform of the dropdown arrow. */
async function mirroredParts(page: Page) {
  const padding = await page
    .getByTestId('error-item')
    .evaluate((e) => [getComputedStyle(e).paddingLeft, getComputedStyle(e).paddingRight]);
  const arrow = await page
    .getByTestId('dropdown.arrow')
    .first()
    .evaluate((e) => getComputedStyle(e).transform);
  return {padding, arrowMirrored: arrow.startsWith('matrix(-1')};
}

/** Scrolls the catalogue so that the caption `text` is at the top. */
async function scrollTo(page: Page, text: string): Promise<void> {
  await page.getByText(text, {exact: true}).evaluate((element) => element.scrollIntoView({block: 'start'}));
  await page.waitForTimeout(150);
}

/** Screenshots of every section, each scrolled to the top of the page. */
async function keepSections(page: Page, prefix: string): Promise<void> {
  for (const [index, name] of ['Status views', 'Buttons and busy views', 'Inputs', 'Selectors'].entries()) {
    await page
      .getByTestId(`catalogue.section.${name}`)
      .evaluate((element) => element.scrollIntoView({block: 'start'}));
    await page.waitForTimeout(150);
    await keepScreenshot(page, `${prefix}_${index + 1}`);
  }
}

describe('the toolkit catalogue', () => {
  it('shows every control in English, and they pass axe-core', async () => {
    const page = await pageIn(session.browser, 'en-US');
    await page.clock.install();
    try {
      await openCatalogue(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await mirroredParts(page)).toEqual({padding: ['24px', '16px'], arrowMirrored: false});
      // 1 px of border and 16 px of space before the prefix.
      expect(await phoneLayout(page)).toEqual({prefixInset: 17, fieldAfterPrefix: true});
      await keepSections(page, 'toolkit_en');
      // Long pages of the catalogue: screenshots of the parts between sections too.
      await scrollTo(page, 'MKPaymentButton');
      await keepScreenshot(page, 'toolkit_en_buttons_b');
      await page
        .getByTestId('catalogue.name.field')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_en_inputs_a');
      await page
        .getByTestId('catalogue.price')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_en_inputs_b');
      await page
        .getByTestId('catalogue.phone')
        .evaluate((element) => element.scrollIntoView({block: 'center'}));
      await keepScreenshot(page, 'toolkit_en_phone');
      expect(await catalogueViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it("withholds a disabled button's tap and limits and formats what is typed", async () => {
    const {page} = session;
    await openCatalogue(page);
    await page.getByTestId('catalogue.button-disabled').click();
    await expect(page.getByTestId('catalogue.taps').textContent()).resolves.toMatch(/: 0$/);
    await page.getByTestId('catalogue.button').click();
    await expect(page.getByTestId('catalogue.taps').textContent()).resolves.toMatch(/: 1$/);

    const phone = page.getByTestId('catalogue.phone.field');
    await phone.pressSequentially('05123456789');
    await expect(phone.inputValue()).resolves.toBe('0512345678');
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe('0512345678');

    const card = page.getByTestId('catalogue.card.field');
    await card.pressSequentially('1234567890123456');
    await expect(card.inputValue()).resolves.toBe('1234  5678  9012  3456');

    await page.getByTestId('catalogue.name.field').fill('');
    await page.getByTestId('catalogue.name.error').waitFor({state: 'visible'});
    await page.getByTestId('catalogue.name.field').fill('Layla');
    await page.getByTestId('catalogue.name.error').waitFor({state: 'detached'});
  });

  it('picks a currency and a date of birth through their routes', async () => {
    const {page} = session;
    await openCatalogue(page);
    // The currency picker lists the back-end's currencies, without a search box.
    await page.getByTestId('catalogue.price.currency').click();
    await page.getByRole('button', {name: 'AED'}).waitFor({state: 'visible'});
    await expect(page.getByTestId('selector.search').count()).resolves.toBe(0);
    await keepScreenshot(page, 'toolkit_en_currency_picker');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', {name: 'USD'}).click();
    await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
    await expect(page.getByTestId('catalogue.price.currency').textContent()).resolves.toBe('USD');
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe('1250 USD');

    await page.getByTestId('catalogue.birthday.field').click();
    await page.getByTestId('date-picker').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_en_date_picker');
    expect(await seriousViolations(page)).toEqual([]);
    // The last selectable day is today sixteen years back: nothing later can be picked.
    await expect(page.getByTestId('date-picker.next').isDisabled()).resolves.toBe(true);
    await page.getByTestId('date-picker.day.1').click();
    await page.getByTestId('date-picker.ok').click();
    await page.getByTestId('date-picker').waitFor({state: 'detached'});
    const now = new Date();
    const expected = new Date(Date.UTC(now.getFullYear() - 16, now.getMonth(), 1)).toISOString();
    await expect(page.getByTestId('catalogue.result').textContent()).resolves.toBe(expected);
  });

  it('runs the selector: pages, the too-short banner, and a pick that closes it', async () => {
    const {page} = session;
    await openCatalogue(page);
    await page.getByTestId('catalogue.open-selector').click();
    await page.getByTestId('selector.screen').waitFor({state: 'visible'});
    await page.getByRole('button', {name: 'Amal Al-Harbi 1', exact: true}).waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_en_selector');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('selector.list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.getByRole('button', {name: 'Jamil Al-Otaibi 30', exact: true}).waitFor({state: 'attached'});

    await page.getByTestId('selector.search').fill('Al');
    // The banner slides in 750 ms after the last key, over 750 ms.
    await page.waitForTimeout(750 + 900);
    const banner = await page.getByTestId('selector.banner').boundingBox();
    const list = await page.getByTestId('selector.list').boundingBox();
    expect(banner?.y).toBeGreaterThanOrEqual(list?.y ?? Number.POSITIVE_INFINITY);
    await expect(page.getByTestId('selector.banner').textContent()).resolves.toBe(
      'Please, type at least 3 symbols to search',
    );
    await keepScreenshot(page, 'toolkit_en_selector_banner');
    await page.getByTestId('selector.search').fill('Lina Al-Qahtani 10');
    const row = page.getByRole('button', {name: 'Lina Al-Qahtani 103', exact: true});
    await row.waitFor({state: 'visible'});
    // Only the search's rows are left.
    await page.getByRole('button', {name: 'Amal Al-Harbi 1', exact: true}).waitFor({state: 'detached'});
    await row.click();
    await page.getByTestId('catalogue.screen').waitFor({state: 'visible'});
    await expect(page.getByTestId('catalogue.selected').textContent()).resolves.toBe('Lina Al-Qahtani 103');
  });

  it('lays everything out right to left in Arabic, and passes axe-core there too', async () => {
    const page = await pageIn(session.browser, 'ar-SA');
    await page.clock.install();
    try {
      await openCatalogue(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // The row's 24 px start padding is on the right, and the arrow points the other way.
      expect(await mirroredParts(page)).toEqual({padding: ['16px', '24px'], arrowMirrored: true});
      // The phone number reads left to right, its prefix 16 px clear of the border as in English.
      expect(await phoneLayout(page)).toEqual({prefixInset: 17, fieldAfterPrefix: true});
      await keepSections(page, 'toolkit_ar');
      await scrollTo(page, 'MKPaymentButton');
      await keepScreenshot(page, 'toolkit_ar_buttons_b');
      await page
        .getByTestId('catalogue.name.field')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_ar_inputs_a');
      await page
        .getByTestId('catalogue.price')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_ar_inputs_b');
      await page
        .getByTestId('catalogue.phone')
        .evaluate((element) => element.scrollIntoView({block: 'center'}));
      await keepScreenshot(page, 'toolkit_ar_phone');
      await page.getByTestId('catalogue.open-selector').click();
      await page.getByTestId('selector.screen').waitFor({state: 'visible'});
      await page.getByTestId('selector.list').waitFor({state: 'visible'});
      await keepScreenshot(page, 'toolkit_ar_selector');
      expect(await seriousViolations(page)).toEqual([]);
      // Last, as it stops the clock.
      await openCatalogue(page);
      expect(await catalogueViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
