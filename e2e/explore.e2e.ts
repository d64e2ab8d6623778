import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, violationsScreenfulByScreenful, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

/** The page index the carousel shows, from its scroll position. */
const carouselPage = (page: Page) =>
  page
    .getByTestId('explore.ads.pager')
    .evaluate((e) => {
      const scroller = (e.querySelector('[data-testid="explore.ads.pager"] > div') as HTMLElement | null) ?? e;
      const target = scroller.scrollWidth > scroller.clientWidth ? scroller : (e as HTMLElement);
      return Math.round(Math.abs(target.scrollLeft) / target.clientWidth);
    });

async function back(page: Page) {
  await page.goBack();
  await page.getByTestId('explore.screen').waitFor();
}

describe('the explore tab in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`a guest lands on a filled explore tab and reaches what it shows (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, undefined, locale, dir);
      try {
        await page.getByTestId('explore.screen').waitFor();
        await page.getByTestId('explore.ad.ad-1').waitFor();
        await page.getByTestId('explore.mall.m-palm-gate').waitFor();
        await page.getByTestId('explore.products.featured.list').waitFor();
        await page.getByTestId('explore.products.new.list').waitFor();
        await page.waitForTimeout(500);
        await keepScreenshot(page, `explore_guest_${language}`);
        expect(await violationsScreenfulByScreenful(page, 'explore.scroll')).toEqual([]);
        await page.getByTestId('explore.scroll').evaluate((e) => {
          e.scrollTop = 0;
        });
        // The carousel turns by itself within about 5 s.
        expect(await carouselPage(page)).toBe(0);
        await page.waitForFunction(
          () => {
            const pager = document.querySelector('[data-testid="explore.ads.pager"]') as HTMLElement | null;
            if (pager === null) return false;
            const scrollers = [pager, ...pager.querySelectorAll('div')] as HTMLElement[];
            return scrollers.some((s) => Math.abs(s.scrollLeft) >= s.clientWidth * 0.95 && s.clientWidth > 100);
          },
          undefined,
          {timeout: 8_000},
        );
        // A tap on the visible ad opens its target.
        await page.getByTestId('explore.ad.ad-2').click();
        await page.getByTestId('store.screen').waitFor();
        await back(page);

        await page.getByTestId('explore.mall.m-palm-gate').click();
        await page.getByTestId('mall.screen').waitFor();
        await back(page);
        const store = page.getByTestId('explore.stores.list').locator('[data-testid^="explore.store."]').first();
        await store.click();
        await page.getByTestId('store.screen').waitFor();
        await back(page);
        const product = page
          .getByTestId('explore.products.featured.list')
          .locator('[data-testid^="explore.product.featured."]')
          .first();
        await product.getByRole('button').first().click();
        await page.getByTestId('product.screen').waitFor();
        await back(page);

        for (const [more, screen] of [
          ['explore.malls.title.more', 'malls.screen'],
          ['explore.stores.title.more', 'stores.screen'],
          ['explore.products.featured.title.more', 'products.screen'],
          ['explore.products.new.title.more', 'products.screen'],
        ] as const) {
          await page.getByTestId(more).click();
          await page.getByTestId(screen).waitFor();
          await back(page);
        }
        await page.getByTestId('explore.search').click();
        await page.getByTestId('products-search.screen').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
