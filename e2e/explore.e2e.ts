/*
 * Walks a guest through the explore tab against a real back-end and Chromium, once in English and
 * once in right-to-left Arabic. One session from `startApp` serves both runs, while each opens its
 * own context through `openMainScreen`, so page state does not carry over. The run first checks
 * the filled screen, then follows the ad carousel, and then opens one target after another, with
 * `back` returning to the explore tab between them.
 */
import type {Page} from 'playwright-core';

import {
  type AppSession,
  keepScreenshot,
  openMainScreen,
  startApp,
  violationsScreenfulByScreenful,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// `session` is still undefined when `startApp` threw, and the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

/** The pager's scroll offset, whichever element of it scrolls. */
const carouselOffset = (page: Page) =>
  page.getByTestId('explore.ads.pager').evaluate((pager) => {
    const scrollers = [pager, ...Array.from(pager.querySelectorAll('div'))] as HTMLElement[];
    // The pager itself is tried first, then its divs in document order. The 10 px margin passes
    // over elements that overflow only slightly, and with no match the pager stands in.
    const scroller = scrollers.find((s) => s.scrollWidth > s.clientWidth + 10) ?? (pager as HTMLElement);
    // In a right-to-left page `scrollLeft` runs from 0 downwards, so the third page at width 390
    // reads -780; the absolute value makes it 780 in both directions.
    return {offset: Math.abs(scroller.scrollLeft), width: scroller.clientWidth};
  });

// The screen each seeded advertisement opens last.
const kAdTargets = [
  'mall.screen',
  'store.screen',
  'product.screen',
  'mall.screen',
  'store.screen',
  'product.screen',
];

async function back(page: Page) {
  const bar = page.getByTestId('app-bar.back').or(page.getByTestId('product.back'));
  // Playwright refuses to click a locator with several matches, so the last one in document order
  // is taken when more than one back button is present.
  await bar.last().click();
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
        // The screenful check leaves the view scrolled down, so it goes back to the top before the
        // carousel is used.
        await page.getByTestId('explore.scroll').evaluate((e) => {
          e.scrollTop = 0;
        });
        // The carousel turns by itself within about 5 s.
        const before = await carouselOffset(page);
        // This function runs inside the page and cannot call `carouselOffset`, hence the repeated
        // search. It waits for a move of 99% of a page in either direction: from 390 at width 390,
        // both 780 and a return to 0 count.
        await page.waitForFunction((start) => {
          const pager = document.querySelector('[data-testid="explore.ads.pager"]') as HTMLElement | null;
          if (pager === null) return false;
          const scrollers = [pager, ...Array.from(pager.querySelectorAll('div'))] as HTMLElement[];
          const scroller = scrollers.find((s) => s.scrollWidth > s.clientWidth + 10);
          return (
            scroller !== undefined &&
            Math.abs(Math.abs(scroller.scrollLeft) - start) >= scroller.clientWidth * 0.99
          );
        }, before.offset);
        // A tap on the ad shown opens its target.
        const now = await carouselOffset(page);
        // Rounding absorbs a turn that has not quite settled: 777 / 390 gives page 2, whose target
        // is `product.screen`.
        const index = Math.round(now.offset / now.width);
        await page.getByTestId(`explore.ads.page.${index}`).getByRole('button').click();
        await page.getByTestId(kAdTargets[index % 6] as string).waitFor();
        // The last ad opens its mall and its product on top.
        if (index % 6 === 5) await page.getByTestId('product.back').click();
        await back(page);

        await page.getByTestId('explore.mall.m-palm-gate').click();
        await page.getByTestId('mall.screen').waitFor();
        await back(page);
        const store = page
          .getByTestId('explore.stores.list')
          .locator('[data-testid^="explore.store."]')
          .first();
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

        // Each round must end on the explore tab, because the next link is looked up there.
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
        // `session.close` reports only the errors of the session's own page, so those of this page
        // are checked here.
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
