import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', banner: 'Please, type at least 3 symbols to search'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', banner: undefined},
] as const;

const openMain = (userId: string | undefined, locale?: string, dir?: string) =>
  openMainScreen(session, userId, locale, dir);

async function openSearch(page: Page): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
  await page.getByTestId('products-search.screen').waitFor();
  await page
    .getByTestId(/^products\.tile\./)
    .first()
    .waitFor();
}

const tiles = (page: Page) =>
  page.getByTestId('products-search.screen').getByTestId(/^products\.tile\.p-\d+$/);

async function typeSearch(page: Page, text: string): Promise<void> {
  const field = page
    .getByTestId('products-search.input')
    .locator('input')
    .or(page.getByTestId('products-search.input'))
    .first();
  await field.fill(text);
}

async function revealedOtp(phone: string): Promise<string> {
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
  return ((await answer.json()) as {otp: string}).otp;
}

describe('the product search in the browser', () => {
  for (const {locale, language, dir, banner} of kLocales) {
    it(`a guest searches, is told about a short phrase and pages through all products (${language})`, async () => {
      const {context, page, errors} = await openMain(undefined, locale, dir);
      try {
        await openSearch(page);
        expect(await tiles(page).count()).toBeGreaterThanOrEqual(4);
        await page.waitForTimeout(400);
        await keepScreenshot(page, `products_search_all_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await typeSearch(page, 'ab');
        const shown = page.getByTestId('products-search.banner');
        await page.waitForFunction(() => {
          const box = document.querySelector('[data-testid="products-search.banner"]');
          return box !== null && box.getBoundingClientRect().top >= 0 && (box.textContent ?? '') !== '';
        });
        if (banner !== undefined) expect(await shown.innerText()).toBe(banner);
        expect(await shown.evaluate((box) => getComputedStyle(box).backgroundColor)).toBe('rgb(26, 135, 92)');
        await page.waitForTimeout(800);
        await keepScreenshot(page, `products_search_short_phrase_${language}`);

        // The Arabic title matches in either language.
        await typeSearch(page, language === 'en' ? 'abaya' : 'عباية');
        await page.waitForFunction(() => {
          const box = document.querySelector('[data-testid="products-search.banner"]');
          return box !== null && box.getBoundingClientRect().bottom <= 0;
        });
        await page.waitForFunction(
          (word) => {
            const found = Array.from(document.querySelectorAll('[data-testid^="products.tile.p-"]'));
            return (
              found.length > 0 && found.every((tile) => (tile.textContent ?? '').toLowerCase().includes(word))
            );
          },
          language === 'en' ? 'abaya' : 'عباية',
        );
        await page.waitForTimeout(400);
        await keepScreenshot(page, `products_search_found_${language}`);

        // Clearing the phrase lists every product again; scrolling to the end loads the next page.
        await typeSearch(page, '');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="products.tile.p-"]').length >= 8,
        );
        const grid = page.getByTestId('products.grid');
        for (let i = 0; i < 12 && (await tiles(page).count()) <= 20; i++) {
          await grid.evaluate((box) => {
            const scroller =
              box.scrollHeight > box.clientHeight ? box : (box.firstElementChild as HTMLElement);
            scroller.scrollTop = scroller.scrollHeight;
            scroller.dispatchEvent(new Event('scroll'));
          });
          await page.waitForTimeout(300);
        }
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="products.tile.p-"]').length > 20,
        );
        await keepScreenshot(page, `products_search_second_page_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('lists the featured products on "/products/", and an empty favourites tab shows its picture', async () => {
    const {context, page, errors} = await openMain('u-customer-5', 'en-US', 'ltr');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/', {featuredProducts: true}));
      await page.getByTestId('products.screen').waitFor();
      await page.getByTestId('products.tile.p-004').waitFor();
      const shown = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="products.tile.p-"]')).map((tile) =>
          tile.getAttribute('data-testid'),
        ),
      );
      expect(
        shown.every((id) => /p-(004|021|038|055|072|089|106|123|140|157|174|191|208)$/.test(id ?? '')),
      ).toBe(true);
      // No header or sort control on this screen.
      expect(await page.getByTestId('products.sort').count()).toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'products_screen_featured');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('app-bar.back').first().click();
      await page.getByTestId('products.screen').waitFor({state: 'detached'});
      await page.getByRole('tablist').last().getByRole('tab').last().click();
      await page.getByTestId('profile.favourites').getByText('No favourites yet').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'products_favourites_empty');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('sorts from the header’s sheet and shows the chosen order on the control', async () => {
    const {context, page, errors} = await openMain(undefined, 'en-US', 'ltr');
    try {
      await openSearch(page);
      expect(await page.getByTestId('products.sort').innerText()).toContain('New arrivals');
      await page.getByTestId('products.sort').click();
      for (const label of ['New arrivals', 'SALE', 'From cheap to expensive', 'From expensive to cheap']) {
        await page.getByRole('button', {name: label, exact: true}).last().waitFor();
      }
      await keepScreenshot(page, 'products_search_sort_sheet');
      await page.getByRole('button', {name: 'From cheap to expensive', exact: true}).last().click();
      await page.waitForFunction(() =>
        (document.querySelector('[data-testid="products.sort"]')?.textContent ?? '').includes(
          'From cheap to expensive',
        ),
      );
      await page
        .getByTestId(/^products\.tile\./)
        .first()
        .waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('asks for the next page at once when the first one does not fill a tall screen', async () => {
    const context = await session.browser.newContext({viewport: {width: 390, height: 6400}, locale: 'en-US'});
    const page = await context.newPage();
    try {
      await page.goto(session.url('/'));
      await page.getByTestId('sign-in.skip').click();
      await page
        .getByTestId(/^main\.shell\./)
        .first()
        .waitFor();
      await openSearch(page);
      // Twenty tiles are about 2,900 px high: the next pages come without any scrolling.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="products.tile.p-"]').length > 40,
      );
    } finally {
      await context.close();
    }
  });

  it('a guest’s favourite opens the deferred sign-in, and the grid returns signed in', async () => {
    const {context, page, errors} = await openMain(undefined, 'en-US', 'ltr');
    try {
      await openSearch(page);
      const first = tiles(page).first();
      const id = ((await first.getAttribute('data-testid')) ?? '').replace('products.tile.', '');
      await page.getByTestId(`products.favourite.${id}`).click();
      await page.getByTestId('postponed.signIn').waitFor();
      await page.getByTestId('sign-in.phone.field').fill('501234567');
      await page.getByTestId('sign-in.next').click();
      await page.getByTestId('sign-in.confirm').waitFor();
      await page.getByTestId('sign-in.otp.field').fill(await revealedOtp('+966501234567'));
      await page.getByTestId('sign-in.confirm').click();
      await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
      const mark = page.getByTestId(`products.favourite.${id}`);
      await mark.waitFor();
      // The guest's mark was never stored.
      expect(await mark.getAttribute('aria-pressed')).toBe('false');
      await mark.click();
      await page.waitForFunction(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-pressed') === 'true',
        `products.favourite.${id}`,
      );
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'products_search_favourite_signed_in');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a customer’s favourite shows in the profile’s tab', async () => {
    const {context, page, errors} = await openMain('u-customer-3', 'en-US', 'ltr');
    try {
      await openSearch(page);
      await typeSearch(page, 'ring');
      await page.waitForFunction(() => {
        const found = Array.from(document.querySelectorAll('[data-testid^="products.tile.p-"]'));
        return (
          found.length > 0 && found.every((tile) => (tile.textContent ?? '').toLowerCase().includes('ring'))
        );
      });
      const id = ((await tiles(page).first().getAttribute('data-testid')) ?? '').replace(
        'products.tile.',
        '',
      );
      await page.getByTestId(`products.favourite.${id}`).click();
      await page.waitForFunction(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-pressed') === 'true',
        `products.favourite.${id}`,
      );
      await page.getByTestId('app-bar.back').first().click();
      await page.getByTestId('products-search.screen').waitFor({state: 'detached'});
      await page.getByRole('tablist').last().getByRole('tab').last().click();
      await page.getByTestId('profile.favourites').getByTestId(`products.tile.${id}`).waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'products_favourite_in_profile');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
