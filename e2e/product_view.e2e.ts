import type {Page} from 'playwright-core';

import type {JournalEntry} from '../server/journal';
import {expectControlPicture} from './drawn_colours';

import {
  type AppSession,
  emptyReceived,
  keepScreenshot,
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

const openMain = (userId: string | undefined, locale?: string, dir?: string) =>
  openMainScreen(session, userId, locale, dir);

/** Searches for the phrase and opens the product's tile. */
async function openFromSearch(page: Page, phrase: string, id: string): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
  await page.getByTestId('products-search.screen').waitFor();
  await page.getByTestId('products-search.input').fill(phrase);
  await page.getByTestId(`products.tile.${id}`).getByRole('button').first().click();
  await page.getByTestId('product.screen').waitFor();
  await page.getByTestId('product.cart').or(page.getByTestId('product.more')).first().waitFor();
}

async function bagRequests(): Promise<JournalEntry[]> {
  return (await receivedRequests(session)).filter((request) => request.url.includes('shopping-bag'));
}

describe('the product page in the browser', () => {
  for (const {locale, language, dir} of [
    {locale: 'en-US', language: 'en', dir: 'ltr'},
    {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
  ] as const) {
    it(`a guest chooses size, colour and quantity and adds to the guest bag (${language})`, async () => {
      const {context, page, errors} = await openMain(undefined, locale, dir);
      try {
        await openFromSearch(page, language === 'en' ? 'maxi' : 'فستان طويل', 'p-001');
        // Shown isolated from the text around it.
        expect(await page.getByTestId('product.title').innerText()).toBe(
          `\u2068${language === 'en' ? 'Soft maxi dress' : 'فستان طويل ناعم'}\u2069`,
        );
        // A picture opens the gallery on that picture.
        await page.getByTestId('product.media.0').click();
        await page.getByTestId('gallery').waitFor();
        await page.getByTestId('gallery.close').click();
        await page.getByTestId('gallery').waitFor({state: 'detached'});
        await page.getByTestId('product.sizes.item.2').click();
        await page.getByTestId('product.colors.item.1').click();
        await page.getByTestId('product.count.plus').click();
        await page.getByTestId('product.count.plus').click();
        expect(await page.getByTestId('product.count').innerText()).toBe('3');
        // The stock balance is 3.
        expect(await page.getByTestId('product.count.plus').getAttribute('aria-disabled')).toBe('true');
        await page.waitForTimeout(400);
        await keepScreenshot(page, `product_view_guest_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        const before = (await bagRequests()).length;
        await page.getByTestId('product.add').click();
        await page.getByTestId('confirm-dialog').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `product_view_added_${language}`);
        expect((await bagRequests()).length).toBe(before);
        await page.getByTestId('confirm-dialog.negative').click();
        expect(await page.getByTestId('product.count').innerText()).toBe('1');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it("draws its buttons' pictures at their sizes in the middle of the buttons, the quantity's in their colours", async () => {
    const {context, page, errors} = await openMain(undefined);
    try {
      await openFromSearch(page, 'maxi', 'p-001');
      const cases = [
        {id: 'product.home', picture: 'ic_home', drawn: 36, size: 20},
        {id: 'product.favourite', picture: 'ic_favorite', drawn: 36, size: 20},
        {id: 'product.more', picture: 'ic_more', drawn: 36, size: 20},
        // At a quantity of one, the minus is greyed.
        {id: 'product.count.minus', picture: 'ic_minus', drawn: 32, size: 18, tint: [222, 222, 222] as const},
        {id: 'product.count.plus', picture: 'ic_plus', drawn: 32, size: 18, tint: [18, 24, 35] as const},
      ];
      for (const {id, ...look} of cases) await expectControlPicture(page, page.getByTestId(id), look);
      await keepScreenshot(page, 'product_view_buttons');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a customer’s add reaches the back-end with the chosen line; a missing size shows in the banner', async () => {
    const {context, page, errors} = await openMain('u-customer-6');
    try {
      await openFromSearch(page, 'maxi', 'p-001');
      await page.getByTestId('product.sizes.item.0').click();
      await page.getByTestId('product.add').click();
      await page.getByText('Please, select product size').waitFor();
      await page.waitForTimeout(800);
      await keepScreenshot(page, 'product_view_size_missing');
      await page.getByTestId('product.sizes.item.4').click();
      await page.getByTestId('product.colors.item.3').click();
      await page.getByTestId('product.count.plus').click();
      await page.getByTestId('product.add').click();
      await page.getByTestId('confirm-dialog').waitFor();
      const posts = (await bagRequests()).filter((request) => request.method === 'POST');
      expect(posts.at(-1)?.body).toMatchObject({product: 'p-001', size: 105, color: 'c-sand', count: 2});
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a store owner removes one of their products and the grid drops it without reloading', async () => {
    const {context, page, errors} = await openMain('u-owner-1');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
      await page.getByTestId('products-search.screen').waitFor();
      await page.getByTestId('products-search.input').fill('rose');
      const tile = page.getByTestId('products.tile.p-002');
      await tile.waitFor();
      expect(await page.getByTestId('products.favourite.p-002').count()).toBe(0);
      await tile.getByRole('button').first().click();
      await page.getByTestId('product.more').click();
      await page.getByText('Remove').click();
      await page.getByTestId('confirm-dialog').waitFor();
      await keepScreenshot(page, 'product_view_remove_confirm');
      await emptyReceived(session);
      await page.getByTestId('confirm-dialog.positive').click();
      await page.getByTestId('product.screen').waitFor({state: 'detached'});
      await tile.waitFor({state: 'detached'});
      expect(session.server.store.products.has('p-002')).toBe(false);
      const listsAfter = await receivedRequests(session);
      expect(listsAfter.filter((r) => r.url.startsWith('/api/v1/products/?'))).toEqual([]);
      await keepScreenshot(page, 'product_view_removed_grid');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
