// What a screen shows when another covers it and when it comes back: the covered screen stays laid out,
// hidden in place, and shows its lists and bar again in the first frame of the return, in either direction;
// the store's grid draws the tiles below the fold as they scroll in, each with its picture's spinner first.
import type {Page, Route} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, openMainScreen, startApp} from './harness';

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

type Frame = {bandWidth: number; storeTiles: number; productTiles: number; barDisabled: string | null};

// Handed over as text: the test's own code is transpiled with helpers the page lacks.
const kReadFrame = `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return element.checkVisibility({visibilityProperty: true, opacityProperty: true});
  };
  window.__readFrame = () => {
    const band = document.querySelector('[data-testid="main.bar.band"]');
    return {
      bandWidth: band !== null && shown(band) ? Math.round(band.getBoundingClientRect().width) : 0,
      storeTiles: [...document.querySelectorAll('[data-testid="explore.stores.list"] [data-testid^="explore.store."]')].filter(shown).length,
      productTiles: [...document.querySelectorAll('[data-testid="explore.products.featured.list"] [data-testid^="explore.product.featured."]')].filter(shown).length,
      barDisabled: document.querySelector('[data-testid="main.bar.item.0"]')?.getAttribute('aria-disabled') ?? null,
    };
  };
})();`;

type FrameWindow = {__readFrame: () => Frame};

/** Taps `selector` from the page's own script and reads what the first frame after the tap shows. */
async function tapAndReadFirstFrame(page: Page, selector: string): Promise<Frame> {
  return await page.evaluate(
    (s) =>
      new Promise<Frame>((resolve) => {
        const target = document.querySelector<HTMLElement>(s);
        if (target === null) throw new Error(`nothing at ${s}`);
        target.click();
        requestAnimationFrame(() => resolve((window as unknown as FrameWindow).__readFrame()));
      }),
    selector,
  );
}

async function readFrame(page: Page): Promise<Frame> {
  return await page.evaluate(() => (window as unknown as FrameWindow).__readFrame());
}

describe('a covered screen', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it.each(kLocales)(
    'shows its lists and bar in the first frame back from a store ($language)',
    async ({locale, language, dir}) => {
      const {context, page, errors} = await openMainScreen(session, undefined, locale, dir);
      try {
        await page.addScriptTag({content: kReadFrame});
        await page
          .locator('[data-testid="explore.stores.list"] [data-testid^="explore.store."]')
          .first()
          .waitFor();
        await page
          .locator(
            '[data-testid="explore.products.featured.list"] [data-testid^="explore.product.featured."]',
          )
          .first()
          .waitFor();
        await page.getByTestId('main.bar.band').waitFor();
        // The lists build their later items in batches after the first: what they show once they stand still.
        let before = await readFrame(page);
        for (let settled = false; !settled; ) {
          await page.waitForTimeout(500);
          const now = await readFrame(page);
          settled = JSON.stringify(now) === JSON.stringify(before);
          before = now;
        }
        expect(before.bandWidth).toBe(kPhoneViewport.width);
        expect(before.storeTiles).toBeGreaterThan(0);
        expect(before.productTiles).toBeGreaterThan(0);

        await page
          .locator('[data-testid="explore.stores.list"] [data-testid^="explore.store."]')
          .first()
          .click();
        await page
          .locator('[data-testid="store.products"] [data-testid^="products.tile."]')
          .first()
          .waitFor();
        // Covered: nothing of the main screen is shown, nor can be tapped.
        await expect(page.getByTestId('main.bar.band').isVisible()).resolves.toBe(false);
        expect(await readFrame(page)).toMatchObject({bandWidth: 0, storeTiles: 0, productTiles: 0});
        await keepScreenshot(page, `covered_screens_store_${language}`);

        const back = await tapAndReadFirstFrame(
          page,
          '[data-testid="store.screen"] [data-testid="app-bar.back"]',
        );
        // The first frame back shows what the screen showed before it was covered, and the bar takes no tap yet.
        expect(back).toEqual({...before, barDisabled: 'true'});
        await keepScreenshot(page, `covered_screens_back_${language}`);
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="main.bar.item.0"]')?.getAttribute('aria-disabled') !==
            'true',
        );
        expect(await readFrame(page)).toEqual(before);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe("a store's grid", () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('draws the tiles below the fold as they scroll in, each with its spinner until its picture comes', async () => {
    const {context, page, errors} = await openMainScreen(session, undefined);
    try {
      // The products' pictures are held until the test lets them go.
      const held: Route[] = [];
      let holding = true;
      await context.route(/\/media\/pictures\/product\//, (route) => {
        if (holding) held.push(route);
        else void route.continue();
      });
      await page.evaluate(() => globalThis.markavoDev?.openRoute('/stores/view', {storeId: 's-layan'}));
      const tiles = page.locator('[data-testid="store.products.grid"] [data-testid^="products.tile."]');
      await tiles.first().waitFor();
      // The first page holds 16 of the store's products: its last rows lie well below the fold.
      await page.getByTestId('store.products.grid').evaluate((grid) => {
        const scroller = [grid, ...Array.from(grid.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        );
        scroller?.scrollBy({top: 4000});
      });
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="store.products.grid"] [data-testid^="products.tile."]')
            .length >= 16,
      );
      // A tile of the last rows whose picture no earlier screen loaded: drawn, with its spinner.
      const below = tiles.nth(15);
      await expect(below.isVisible()).resolves.toBe(true);
      await expect(below.getByText(/\S/).first().isVisible()).resolves.toBe(true);
      const waiting = await tiles.evaluateAll((all) =>
        all.findLastIndex((tile) => tile.querySelector('[data-testid="image.loading"]') !== null),
      );
      expect(waiting).toBeGreaterThanOrEqual(6);
      const last = tiles.nth(waiting);
      await expect(last.isVisible()).resolves.toBe(true);
      await expect(last.getByTestId('image.loading').isVisible()).resolves.toBe(true);
      await keepScreenshot(page, 'covered_screens_grid_spinner');

      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await last.getByTestId('image.loading').waitFor({state: 'detached'});
      await expect(last.locator('img').first().isVisible()).resolves.toBe(true);
      await keepScreenshot(page, 'covered_screens_grid_pictures');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
