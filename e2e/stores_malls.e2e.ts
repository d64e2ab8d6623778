import type {Page} from 'playwright-core';

import {
  type AppSession,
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

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

async function received(part: string): Promise<string[]> {
  return (await receivedRequests(session))
    .filter((r) => r.url.includes(part))
    .map((r) => `${r.method} ${r.url}`);
}

async function revealedOtp(phone: string): Promise<string> {
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
  return ((await answer.json()) as {otp: string}).otp;
}

/** The follow button's label once it shows a count: "Follow (n)" or "Unfollow (n)" in either language. */
async function followLabel(page: Page): Promise<string> {
  const button = page.getByTestId('store.follow');
  await page.waitForFunction(() =>
    /\(\d+\)/.test(document.querySelector('[data-testid="store.follow"]')?.textContent ?? ''),
  );
  return button.innerText();
}

const countOf = (label: string) => Number(/\((\d+)\)/.exec(label)?.[1]);

/** Taps the bar's tab at `index` (in the bar's own order). */
async function openTab(page: Page, bar: string, index: number): Promise<void> {
  await page.getByTestId(bar).getByRole('tab').nth(index).click();
}

describe('stores and malls in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`a customer reaches a store from a favourite, follows, unfollows and searches it (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        await page.getByRole('tablist').last().getByRole('tab').last().click();
        const favourites = page.getByTestId('profile.favourites');
        await favourites.getByTestId('products.tile.p-040').getByRole('button').first().click();
        const postsAsked = (await received('/posts/?store_id=s-layan')).length;
        await page.getByTestId('product.store').click();
        await page.getByTestId('store.screen').waitFor();
        const before = await followLabel(page);
        const following = countOf(before);
        // The customer follows the store: the button offers the unfollow.
        expect(before).toBe(language === 'en' ? `Unfollow (${following})` : `إلغاء المتابعة (${following})`);
        await page.getByTestId('store.products').getByTestId('products.tile.p-001').waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `store_view_customer_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('store.follow').click();
        await page.waitForFunction(
          (n) => document.querySelector('[data-testid="store.follow"]')?.textContent?.includes(`(${n})`),
          following - 1,
        );
        expect(await followLabel(page)).toBe(
          language === 'en' ? `Follow (${following - 1})` : `متابعة (${following - 1})`,
        );
        await page.getByTestId('store.follow').click();
        await page.waitForFunction(
          (n) => document.querySelector('[data-testid="store.follow"]')?.textContent?.includes(`(${n})`),
          following,
        );
        expect((await received('/following/s-layan')).slice(-2)).toEqual([
          'DELETE /api/v1/users/me/following/s-layan',
          'POST /api/v1/users/me/following/s-layan',
        ]);
        // The store's products searched by a word of one title.
        await page.getByTestId('store.search').fill(language === 'en' ? 'pleated' : 'بكسرات');
        await page.getByTestId('store.products').getByTestId('products.tile.p-027').waitFor();
        // The grid restarts with the matches only.
        await page
          .getByTestId('store.products')
          .getByTestId('products.tile.p-001')
          .waitFor({state: 'detached'});
        const searched = (await received('/api/v1/products/?')).at(-1) ?? '';
        expect(searched).toMatch(/store=s-layan/);
        expect(searched).toMatch(/src=/);
        // The posts tab is built when it is first shown.
        expect(await received('/posts/?store_id=s-layan')).toHaveLength(postsAsked);
        await page.getByTestId('store.tab.1').click();
        await page.getByTestId('store.posts').waitFor();
        await page.locator('[data-testid^="store.posts.card."]').first().waitFor();
        expect(await received('/posts/?store_id=s-layan')).toHaveLength(postsAsked + 1);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_view_posts_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('a guest’s follow opens the deferred sign-in, and the store page returns signed in', async () => {
    const {context, page, errors} = await openMainScreen(session, undefined);
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/view', {storeId: 's-stride'}));
      await page.getByTestId('store.screen').waitFor();
      const label = await followLabel(page);
      expect(label).toMatch(/^Follow \(\d+\)$/);
      await page.getByTestId('store.follow').click();
      await page.getByTestId('postponed.signIn').waitFor();
      // The refused follow is undone under the sign-in (the covered page is hidden: its text, not its drawing).
      expect(await page.getByTestId('store.follow').textContent()).toBe(label);
      await page.getByTestId('sign-in.phone.field').fill('501234567');
      await page.getByTestId('sign-in.next').click();
      await page.getByTestId('sign-in.confirm').waitFor();
      await page.getByTestId('sign-in.otp.field').fill(await revealedOtp('+966501234567'));
      await page.getByTestId('sign-in.confirm').click();
      await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
      await page.getByTestId('store.screen').waitFor();
      await page.getByTestId('store.follow').click();
      await page.waitForFunction(() =>
        /^Unfollow \(\d+\)$/.test(document.querySelector('[data-testid="store.follow"]')?.textContent ?? ''),
      );
      expect(countOf(await followLabel(page))).toBe(countOf(label) + 1);
      await keepScreenshot(page, 'store_view_guest_signed_in');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  for (const {locale, language, dir} of kLocales) {
    it(`an operations manager opens a mall, picks a category and searches its stores without a match (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-opm-1', locale, dir);
      try {
        await openTab(page, 'main.bar.opManager', 1);
        await page.getByTestId('malls.tile.m-oasis').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `malls_tab_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('malls.tile.m-oasis').getByRole('button').click();
        await page.getByTestId('mall.screen').waitFor();
        await page.getByTestId('mall.stores.tile.s-timeline').waitFor();
        const tiles = await page.locator('[data-testid^="mall.stores.tile."]').count();
        expect(await page.getByTestId('mall.stores-count').innerText()).toMatch(new RegExp(`${tiles}$`));
        // No bag for an operations manager.
        expect(await page.getByTestId('mall.bag').count()).toBe(0);
        const chip = page.getByTestId('mall.category.6');
        await chip.click();
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="mall.stores.tile."]').length === 1,
        );
        expect(await chip.getAttribute('aria-checked')).toBe('true');
        await page.waitForTimeout(300);
        await keepScreenshot(page, `mall_view_category_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('mall.search').fill('no such store');
        await page.getByTestId('mall.stores.not-found').waitFor();
        expect(await page.getByTestId('mall.stores.not-found').innerText()).toContain(
          language === 'en' ? 'No stores found' : 'لم يتم العثور على متاجر',
        );
        // The search field stays, with the phrase, to search again.
        expect(await page.getByTestId('mall.search').inputValue()).toBe('no such store');
        expect((await received('/api/v1/stores/?')).at(-1)).toBe(
          'GET /api/v1/stores/?mall=m-oasis&category=6&src=no%20such%20store&page=0',
        );
        await page.waitForTimeout(300);
        await keepScreenshot(page, `mall_view_not_found_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  for (const {locale, language, dir} of kLocales) {
    it(`a store owner’s stores tab opens a store page without follow or bag buttons (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-owner-1', locale, dir);
      try {
        await page.getByTestId('main.tab.stores').getByTestId('stores.tile.s-layan').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `stores_tab_store_owner_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('stores.tile.s-layan').getByRole('button').click();
        await page.getByTestId('store.screen').waitFor();
        await page.getByTestId('store.products').getByTestId('products.tile.p-001').waitFor();
        await page.waitForFunction(
          (title) =>
            document.querySelector('[data-testid="store.screen"] [role="heading"]')?.textContent === title,
          language === 'en' ? 'Layan Boutique' : 'بوتيك ليان',
        );
        expect(await page.getByTestId('store.follow').count()).toBe(0);
        expect(await page.getByTestId('store.follow.blank').count()).toBe(0);
        expect(await page.getByTestId('store.bag').count()).toBe(0);
        expect(await page.getByTestId('store.search').count()).toBe(1);
        await keepScreenshot(page, `store_view_store_owner_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
