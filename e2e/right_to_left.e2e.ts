import type {Page, Route} from 'playwright-core';

import {type AppSession, holdClockUntil, keepScreenshot, kPhoneViewport, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function pageIn(locale: string): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'UTC',
  });
  return context.newPage();
}

/** A page signed in as a seeded user, on the main screen; with `clock`, on a clock the test can hold. */
async function signedInPage(userId: string, locale: string, {clock = false} = {}): Promise<Page> {
  const page = await pageIn(locale);
  if (clock) await page.clock.install();
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.waitForURL(session.url('/'));
  await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
  return page;
}

/** The launch screen, with the app's routes at hand. */
async function launchPage(locale: string): Promise<Page> {
  const page = await pageIn(locale);
  await page.goto(session.url('/'));
  await page.getByTestId('sign-in.root').waitFor();
  await page.waitForFunction(() => window.markavoDev !== undefined);
  return page;
}

/** Where the characters of the text inside `testID` begin and end, in page pixels. */
async function inkOf(page: Page, testID: string): Promise<{left: number; right: number}> {
  return page.getByTestId(testID).evaluate((element) => {
    const text = element.querySelector('[dir="auto"]') ?? element;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    return {left: Math.round(box.left), right: Math.round(box.right)};
  });
}

async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).last().boundingBox();
  if (box === null) throw new Error(`${testID} is not laid out`);
  return box;
}

/** Does `act` on the held clock, then moves the clock on until the banner `testID` has slid in. */
async function bannerOnHeldClock(page: Page, testID: string, act: () => Promise<void>): Promise<void> {
  await holdClockUntil(page, act, () =>
    page.evaluate((id) => {
      const banner = document.querySelector(`[data-testid="${id}"]`);
      return banner !== null && banner.getBoundingClientRect().top > 0 && banner.textContent !== '';
    }, testID),
  );
  // The slide takes 750 ms.
  await page.clock.runFor(900);
}

describe('right to left in the browser', () => {
  it('starts an English-wording text at the same edge as an Arabic one in the same kind of row', async () => {
    const page = await launchPage('ar-SA');
    await page.evaluate(() => window.markavoDev?.openRoute('/language'));
    await page.getByTestId('language.row.en').waitFor();
    await page.waitForTimeout(400);
    const english = await inkOf(page, 'language.row.en');
    const arabic = await inkOf(page, 'language.row.ar');
    await keepScreenshot(page, 'rtl_language_rows');
    // "English" keeps its English wording in Arabic, yet reads from the right like "العربية".
    expect(english.right).toBe(arabic.right);
    expect(english.left).toBeGreaterThan(kPhoneViewport.width / 2);
    await page.context().close();
  });

  it('keeps a text that sets its own alignment where it set it', async () => {
    const page = await pageIn('ar-SA');
    await page.goto(session.url('/dev/toolkit'));
    await page.getByTestId('catalogue.screen').waitFor();
    // The read-only search box (a button that opens the search) has its English hint start at the right;
    // a centred button label stays centred.
    const search = page.getByRole('button', {name: 'Search products'});
    await search.scrollIntoViewIfNeeded();
    const hint = await search.evaluate((element) => {
      const text = element.querySelector('[dir="auto"]') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(text);
      const ink = range.getBoundingClientRect();
      const icon = (element.querySelector('svg') as SVGElement).getBoundingClientRect();
      return {inkRight: ink.right, iconLeft: icon.left};
    });
    expect(hint.iconLeft - hint.inkRight).toBeLessThan(24);
    const button = page.getByTestId('catalogue.button');
    const label = await button.evaluate((element) => {
      const text = element.querySelector('[dir="auto"]') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(text);
      const ink = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return Math.abs(ink.left - box.left - (box.right - ink.right));
    });
    expect(label).toBeLessThan(2);
    await page.context().close();
  });

  it('mirrors the date picker in Arabic: arrows that point away from each other, named, and the year over the date', async () => {
    const page = await pageIn('ar-SA');
    await page.goto(session.url('/dev/toolkit'));
    await page.getByTestId('catalogue.screen').waitFor();
    await page.getByTestId('catalogue.birthday.field').click();
    await page.getByTestId('date-picker').waitFor({state: 'visible'});
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'rtl_date_picker');
    const previous = page.getByRole('button', {name: 'الشهر السابق'});
    const next = page.getByRole('button', {name: 'الشهر التالي'});
    const previousBox = await previous.boundingBox();
    const nextBox = await next.boundingBox();
    // Right to left, the earlier month lies to the right: its arrow points right, the other one left.
    expect(previousBox?.x).toBeGreaterThan(nextBox?.x ?? Number.POSITIVE_INFINITY);
    await expect(previous.getByTestId('chevron.right').count()).resolves.toBe(1);
    await expect(next.getByTestId('chevron.left').count()).resolves.toBe(1);
    // The header's year line and date line both start at the right.
    const [year, date] = await page.getByTestId('date-picker').evaluate((picker) =>
      Array.from(picker.querySelectorAll('[dir="auto"]'))
        .slice(0, 2)
        .map((line) => {
          const range = document.createRange();
          range.selectNodeContents(line);
          return Math.round(range.getBoundingClientRect().right);
        }),
    );
    expect(year).toBe(date);
    await previous.click();
    await page.getByTestId('date-picker.cancel').click();
    await page.context().close();
  });

  it('draws the focus ring of the search box around the whole box, and keeps the composer ring clear of its text', async () => {
    const page = await pageIn('ar-SA');
    await page.goto(session.url('/dev/toolkit'));
    await page.getByTestId('catalogue.screen').waitFor();
    const search = page
      .getByRole('search')
      .filter({has: page.locator('input')})
      .first();
    await search.scrollIntoViewIfNeeded();
    await search.locator('input').focus();
    const ring = await search.evaluate((box) => {
      const input = box.querySelector('input') as HTMLInputElement;
      const icon = (box.querySelector('svg') as SVGElement).getBoundingClientRect();
      const frame = box.getBoundingClientRect();
      return {
        box: getComputedStyle(box).outlineStyle,
        field: getComputedStyle(input).outlineStyle,
        iconInside: icon.left >= frame.left && icon.right <= frame.right,
      };
    });
    await keepScreenshot(page, 'rtl_search_focus');
    expect(ring).toEqual({box: 'auto', field: 'none', iconInside: true});
    await search.locator('input').blur();
    await expect(search.evaluate((box) => getComputedStyle(box).outlineStyle)).resolves.toBe('none');

    const composer = page.getByTestId('catalogue.composer.field');
    await composer.scrollIntoViewIfNeeded();
    await composer.focus();
    const gap = await composer.evaluate((field) => {
      const style = getComputedStyle(field);
      return {style: style.outlineStyle, offset: Number.parseFloat(style.outlineOffset)};
    });
    await keepScreenshot(page, 'rtl_composer_focus');
    // The field has no padding: the ring's offset is all the room between it and the text.
    expect(gap.style).toBe('auto');
    expect(gap.offset).toBeGreaterThanOrEqual(4);
    await page.context().close();
  });

  it('shows the error banner of the settings and of the language screen under the app bar, Back still reachable', async () => {
    const page = await signedInPage('u-customer-2', 'ar-SA', {clock: true});
    // The switch's and the language's updates fail as offline.
    const failChanges = (route: Route) =>
      route.request().method() === 'PATCH' ? route.abort() : route.continue();
    await page.route('**/api/v1/users/me/settings/**', failChanges);
    await page.route('**/api/v1/users/me/devices/**', failChanges);
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.logout').waitFor();
    // The banner leaves by itself 5 s after it shows: measured on the held clock, once it has slid in.
    await bannerOnHeldClock(page, 'settings.banner', () =>
      page.getByTestId('settings.notifications').getByRole('switch').click(),
    );
    const settingsBanner = page.getByTestId('settings.banner');
    await keepScreenshot(page, 'rtl_settings_banner');
    const back = await boxOf(page, 'app-bar.back');
    expect((await settingsBanner.boundingBox())?.y).toBeGreaterThanOrEqual(back.y + back.height);
    await page.clock.resume();

    await page.getByTestId('settings.switch_language').click();
    await page.getByTestId('language.root').waitFor();
    await page.getByTestId('language.row.en').click();
    await bannerOnHeldClock(page, 'language.banner', () => page.getByTestId('language.apply').click());
    await keepScreenshot(page, 'rtl_language_banner');
    const languageBack = await boxOf(page, 'app-bar.back');
    const banner = await page.getByTestId('language.banner').boundingBox();
    expect(banner?.y).toBeGreaterThanOrEqual(languageBack.y + languageBack.height);
    // Back takes the tap while the banner shows.
    await page.getByTestId('app-bar.back').last().click({trial: true});
    await page.context().close();
  });
});
