/*
 * Checks how the explore tab changes with its circumstances: malls near the device replace the
 * featured ones when the page is shown again, and sections without data are left out. The tests
 * drive the back-end's store and journal directly, since the server runs in the same process. That
 * store is shared by the whole file, so the test that empties parts of it puts them back even when
 * it fails.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', nearby: 'Malls near you'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', nearby: 'مجمعات تجارية قريبة منك'},
] as const;

/** The page hidden, as when the app goes to the background, then shown again. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The property is set on the document itself and hides the browser's own getter. It has to
      // be configurable, or the second pass, for `visible`, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', {configurable: true, get: () => value});
      Object.defineProperty(document, 'hidden', {configurable: true, get: () => value === 'hidden'});
      // Overriding the properties fires nothing by itself, so the event is sent by hand, after
      // both hold the new value.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(200);
  }
}

describe('malls near the device on the explore tab', () => {
  for (const {locale, language, dir, nearby} of kLocales) {
    it(`lists the malls near the position once the page is shown again (${language})`, async () => {
      // Near Palm Gate, in Riyadh: Oasis is close by too, the Jeddah and Dammam malls are not.
      const context = await session.browser.newContext({
        viewport: kPhoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
        permissions: ['geolocation'],
        geolocation: {latitude: 24.7743, longitude: 46.7386},
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Listening starts before the first navigation, so errors thrown while the app loads are
      // caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(session.url('/'));
        await page.getByTestId('sign-in.skip').click();
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        await page.getByTestId('explore.mall.m-palm-gate').waitFor();
        // The first list is the featured one, of every city.
        await page.getByTestId('explore.mall.m-corniche').waitFor();
        await hideAndShow(page);
        await page.getByTestId('explore.malls.title').getByText(nearby).waitFor();
        // This mall was waited for before the page was hidden, so its disappearance shows that the
        // list was replaced and not merely extended.
        await page.getByTestId('explore.mall.m-corniche').waitFor({state: 'detached'});
        await page.getByTestId('explore.mall.m-palm-gate').waitFor();
        await page.getByTestId('explore.mall.m-oasis').waitFor();
        // The journal shows that the back-end was asked for nearby malls, which the list on screen
        // alone would not prove.
        expect(
          session.server.journal.entries.some((entry) => entry.url.startsWith('/api/v1/malls/nearby?')),
        ).toBe(true);
        await page.waitForTimeout(400);
        await keepScreenshot(page, `explore_nearby_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe('explore sections with nothing to show', () => {
  it('leaves out the carousel and the featured products, and keeps the other strips', async () => {
    const {store} = session.server;
    // `splice(0)` empties the array in place and hands back its contents, so whoever holds the
    // same array sees it empty.
    const ads = store.ads.splice(0);
    // The featured products are remembered before their flags are cleared; afterwards nothing in
    // the store would tell which ones to restore.
    const featured = [...store.products.values()].filter((product) => product.featured);
    for (const product of featured) product.featured = false;
    const context = await session.browser.newContext({
      viewport: kPhoneViewport,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      await page.goto(session.url('/'));
      await page.getByTestId('sign-in.skip').click();
      // These two strips show that the page has loaded its data while the store was still reduced.
      // Restoring it sooner could let the missing sections in.
      await page.getByTestId('explore.products.new.list').waitFor();
      await page.getByTestId('explore.mall.m-palm-gate').waitFor();
      // With the data back, the sections stay gone while the page lives.
      store.ads.push(...ads);
      for (const product of featured) product.featured = true;
      // `count()` answers at once without waiting, so the pause gives a section that might still
      // turn up time to do so.
      await page.waitForTimeout(6_000);
      expect(await page.getByTestId('explore.ads').count()).toBe(0);
      expect(await page.getByTestId('explore.products.featured.title').count()).toBe(0);
      await keepScreenshot(page, 'explore_without_ads_and_featured');
    } finally {
      // Replacing the whole contents works whether or not the ads were already pushed back: with
      // six ads, the array ends with six in either case, not twelve.
      store.ads.splice(0, store.ads.length, ...ads);
      for (const product of featured) product.featured = true;
      await context.close();
    }
  });
});
