/*
 * Runs the product filter, the store form, the store-owner tab and a store's own filter in a
 * browser page, once in English and once in Arabic. One session serves the whole run, so what a
 * test saves in `session.server.store` is still there for the tests after it; names, phone numbers
 * and amounts therefore differ by language. Each test signs in with a page of its own, drives it
 * by test ids, and compares the result with the page, the server's store or a direct request.
 * Pictures and `seriousViolations` checks are taken along the way, once the screen has had time to
 * come to rest.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import {drawnColours, expectTintedShape} from './drawn_colours';
import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

/**
 * Set in `beforeAll`, after the describe bodies have run: the helpers below may read it from
 * inside a test, but not while the tests are being registered, for instance in a test's title.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// When `startApp` fails, the session is still undefined; the `?.` keeps this hook from adding an
// error of its own to the real one.
afterAll(() => session?.close());

/**
 * `as const` keeps 'en' and 'ar' as literal types, from which `Language` is derived. A language
 * added here gives every describe another run and stops `kCatalogs` from compiling until it has a
 * catalogue too.
 */
const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

type Language = (typeof kLocales)[number]['language'];

const kCatalogs: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(join(__dirname, '../src/l10n/en.json'), 'utf8')),
  ar: JSON.parse(readFileSync(join(__dirname, '../src/l10n/ar.json'), 'utf8')),
};
/**
 * A key the catalogue lacks comes back as itself, so a wait that fails on it names the key.
 */
const text = (language: Language, key: string) => kCatalogs[language][key] ?? key;

/**
 * The input inside a form element: 'store-title' gives 'store-title.field', while its verdict
 * stands at 'store-title.error'.
 */
const field = (page: Page, testID: string) => page.getByTestId(`${testID}.field`);

/** Taps the picker row titled `title` and waits for the picker to close. */
async function pick(page: Page, title: string): Promise<void> {
  const picker = page.getByTestId('selector.screen');
  await picker.waitFor();
  // Without `exact` a title that is part of a longer one would match both rows; `first` settles
  // the case of two rows with the same title, where a click would otherwise be refused as
  // ambiguous.
  await picker.getByRole('button', {name: title, exact: true}).first().click();
  await picker.waitFor({state: 'detached'});
}

/**
 * Asks the back-end directly as `userId`, past the page, with a token the session's own server
 * issues. An error status does not throw but comes back in `status`; a body that is not JSON
 * rejects.
 */
async function backEnd(
  userId: string,
  path: string,
): Promise<{status: number; json: Record<string, unknown>}> {
  const token = session.server.tokens.issue(userId);
  const answer = await fetch(session.url(path), {headers: {authorization: `Bearer ${token}`}});
  return {status: answer.status, json: (await answer.json()) as Record<string, unknown>};
}

/**
 * Falls back to the id, so a mall missing from the store shows up as a locator that looks for the
 * id.
 */
const mallTitle = (id: string, language: Language) =>
  session.server.store.malls.get(id)?.title[language] ?? id;
const storeTitle = (id: string, language: Language) =>
  session.server.store.stores.get(id)?.title[language] ?? id;

describe('the product filter in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`a customer narrows the search by mall, store, category and price (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        // Jumps to the route without tapping through the menus. Where the hook is absent nothing
        // opens, and the wait on the next line is what fails.
        await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
        await page.getByTestId('products-search.screen').waitFor();
        await page
          .getByTestId(/^products\.tile\./)
          .first()
          .waitFor();
        await page.getByTestId('products-search.filter').click();
        await page.getByTestId('products-filter.screen').waitFor();
        await page.getByTestId('filter-categories.item.0').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `products_filter_empty_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('filter-mall.card').click();
        // Waits for a row, not just for the picker, so that the picture and the check see a filled
        // list.
        await page
          .getByTestId('selector.screen')
          .getByRole('button', {name: mallTitle('m-palm-gate', language), exact: true})
          .waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `mall_selector_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await pick(page, mallTitle('m-palm-gate', language));
        await page.getByTestId('filter-store.card').click();
        // The mall's stores only.
        const picker = page.getByTestId('selector.screen');
        // This wait has to come before the count below: `count` does not wait, and on a list that
        // has not loaded yet it would be 0 for any store.
        await picker.getByRole('button', {name: storeTitle('s-layan', language), exact: true}).waitFor();
        expect(await picker.getByRole('button', {name: storeTitle('s-sadu', language)}).count()).toBe(0);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_selector_${language}`);
        await pick(page, storeTitle('s-layan', language));
        await page.getByTestId('filter-categories.item.0').click();
        // The Arabic run types the lower price in Arabic-Indic digits and the upper one in Latin
        // digits, so both kinds meet in one form.
        await field(page, 'filter-price-from').fill(language === 'ar' ? '٢٠٠' : '200');
        await field(page, 'filter-price-to').fill('500');
        await page.waitForTimeout(300);
        await keepScreenshot(page, `products_filter_chosen_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('products-filter.done').click();
        await page.getByTestId('products-filter.screen').waitFor({state: 'detached'});
        // The same choice put to the back-end by hand. Prices travel in hundredths, so 200 becomes
        // 20000 and 500 becomes 50000; `category=1` stands for the first category item tapped
        // above.
        const expected = await backEnd(
          'u-customer-1',
          '/api/v1/products/?mall=m-palm-gate&store=s-layan&price_from=20000&price_to=50000&category=1&page=0',
        );
        const ids = (expected.json.results as Array<{id: string}>).map((p) => `products.tile.${p.id}`).sort();
        // An empty answer would also match a page without tiles, and the comparison below would
        // prove nothing.
        expect(ids.length).toBeGreaterThan(0);
        // Polls, because tiles of the earlier search may still be on the page. The function runs
        // in the browser and cannot see `ids`, which is why they are passed as an argument. Both
        // lists are sorted: the set of products is compared, not their order.
        await page.waitForFunction((want) => {
          const shown = Array.from(document.querySelectorAll('[data-testid^="products.tile.p-"]'))
            .map((tile) => tile.getAttribute('data-testid'))
            .sort();
          return JSON.stringify(shown) === JSON.stringify(want);
        }, ids);
        await keepScreenshot(page, `products_filter_results_${language}`);

        // Opened again, the form shows what was stored.
        await page.getByTestId('products-search.filter').click();
        await page.getByTestId('filter-store.card').getByText(storeTitle('s-layan', language)).waitFor();
        // '200' in both runs: what was typed as '٢٠٠' comes back in Latin digits.
        expect(await field(page, 'filter-price-from').inputValue()).toBe('200');
        await page.getByTestId('products-filter.reset').click();
        // Waiting for the hint shows that the reset has reached the form; `inputValue` on the next
        // line reads the field as it is at that moment.
        await page.getByTestId('filter-store.card').getByText(text(language, 'singleChoiceHint')).waitFor();
        expect(await field(page, 'filter-price-from').inputValue()).toBe('');
        expect(errors).toEqual([]);
      } finally {
        // The session outlives the test, so the context has to be closed here even when a step
        // above has thrown.
        await context.close();
      }
    });
  }
});

describe('the store form in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`an operations manager edits a store, and adds one in a mall (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-opm-1', locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/stores/edit', {storeId: 's-oud-house'}));
        await page.getByTestId('store-save-button').waitFor();
        expect(await field(page, 'store-title').inputValue()).toBe(storeTitle('s-oud-house', language));
        // Read from the store instead of written as a number, because the English run changes it
        // before the Arabic one opens the same store. The amount is in hundredths: 1500 shows as
        // '15', 1250 as '12.50'.
        const cost = session.server.store.stores.get('s-oud-house')?.delivery_cost ?? 0;
        expect(await page.getByTestId('delivery-cost.amount').inputValue()).toBe(
          cost % 100 === 0 ? String(cost / 100) : (cost / 100).toFixed(2),
        );
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_edit_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        // Arabic-Indic digits and "٫" read as the same amount.
        await page.getByTestId('delivery-cost.amount').fill(language === 'ar' ? '١٣٫٧٥' : '12.5');
        await page.getByTestId('store-save-button').click();
        // The form closes once the save has gone through, so the store is read only after this
        // wait.
        await page.getByTestId('store-edit.screen').waitFor({state: 'detached'});
        // 12.5 is stored as 1250 and 13.75 as 1375. With two different amounts the Arabic run
        // cannot pass on what the English run left behind.
        expect(session.server.store.stores.get('s-oud-house')?.delivery_cost).toBe(
          language === 'ar' ? 1375 : 1250,
        );

        // The language in the title keeps the runs apart: both stores end up in the same mall, and
        // the search at the end must find just one.
        const title = `Saffron ${language} corner`;
        // A `mallId` in place of a `storeId` opens the form for a new store. The name is handed
        // over as an argument, since the function runs in the page, where `mallTitle` does not
        // exist.
        await page.evaluate(
          ({mallName}) => window.markavoDev?.openRoute('/stores/edit', {mallId: 'm-oasis', mallName}),
          {mallName: mallTitle('m-oasis', language)},
        );
        await page.getByTestId('store-save-button').waitFor();
        await page.getByTestId('store-mall').getByText(mallTitle('m-oasis', language)).waitFor();
        // Without a name the back-end's verdict stands under the name.
        await page.getByTestId('store-save-button').click();
        const verdict = page.getByTestId('store-title.error');
        await verdict.getByText(text(language, 'storeEditTitleRequiredError')).waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_create_error_${language}`);
        await field(page, 'store-title').fill(title);
        await field(page, 'store-owner').click();
        // Picker rows are found by title, not by id, so the owner's full name is looked up first.
        const owner = session.server.store.users.get('u-owner-2')?.full_name ?? '';
        await pick(page, owner);
        await page.getByTestId('store-owner').getByText(owner).waitFor();
        await page.getByTestId('store-categories.item.3').click();
        await page.getByTestId('store-save-button').click();
        await page.getByTestId('store-edit.screen').waitFor({state: 'detached'});
        // The title has spaces and must be encoded. The list has to hold exactly this one title,
        // so a store saved twice would fail as well.
        const listed = await backEnd(
          'u-opm-1',
          `/api/v1/stores/?mall=m-oasis&src=${encodeURIComponent(title)}`,
        );
        expect((listed.json.results as Array<{title: string}>).map((s) => s.title)).toEqual([title]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the store-owner tab in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`an operations manager adds and edits a store owner, and sees a field verdict (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-opm-1', locale, dir);
      try {
        const tab = page.getByTestId('main.tab.storeOwners');
        await tab.getByTestId('store-owners.row.u-owner-1').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_owners_tab_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        // An owner without a picture: the camera's shape in the text colour, at its own size.
        const camera = tab.getByTestId('avatar.camera').first();
        // Only the size is compared; `toMatchObject` leaves the position in the box free. The box
        // says nothing about what is painted in it, hence the colour check that follows.
        expect(await camera.boundingBox()).toMatchObject({width: 32, height: 26});
        expectTintedShape(await drawnColours(page, camera), [18, 24, 35]);

        await tab.getByTestId('store-owners.add').click();
        await page.getByTestId('store-owner-save-button').waitFor();
        const name = `Huda ${language}`;
        await field(page, 'store-owner-fullname').fill(name);
        // A number the back-end knows already: its verdict stands under the phone.
        await field(page, 'store-owner-phone').fill('+966503456789');
        await page.getByTestId('store-owner-save-button').click();
        const verdict = page.getByTestId('store-owner-phone.error');
        await verdict.getByText(text(language, 'storeOwnerPhoneExistsError')).waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_owner_phone_taken_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        // Each run needs a number of its own: the owner added by the first run stays in the shared
        // store, and the same number would be refused in the second.
        const phone = language === 'en' ? '+966507770001' : '+966507770002';
        await field(page, 'store-owner-phone').fill(phone);
        await page.getByTestId('store-owner-save-button').click();
        await page.getByTestId('store-owner-edit.screen').waitFor({state: 'detached'});
        // The new owner's id is not known to the test, so the user is found by phone number; the
        // id then leads to the row in the list.
        const added = [...session.server.store.users.values()].find((u) => u.phone_number === phone);
        expect(added?.full_name).toBe(name);
        await tab.getByTestId(`store-owners.row.${added?.id}`).getByText(name).waitFor();

        await tab.getByTestId(`store-owners.row.${added?.id}`).click();
        await page.getByTestId('store-owner-save-button').waitFor();
        expect(await field(page, 'store-owner-phone').inputValue()).toBe(phone);
        await field(page, 'store-owner-fullname').fill(`${name} N.`);
        await page.getByTestId('store-owner-save-button').click();
        await page.getByTestId('store-owner-edit.screen').waitFor({state: 'detached'});
        // The longer text matters: a search for the old name would also match the new one, which
        // begins with it.
        await tab.getByTestId(`store-owners.row.${added?.id}`).getByText(`${name} N.`).waitFor();
        expect(session.server.store.users.get(added?.id ?? '')?.full_name).toBe(`${name} N.`);

        await page
          .getByTestId('store-owners.search')
          .locator('input')
          .or(page.getByTestId('store-owners.search'))
          .first()
          .fill('zzzqqq');
        await tab.getByText(text(language, 'storeOwnersNotFoundTitle')).waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_owners_not_found_${language}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the store product filter in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`a customer picks a store's categories and sizes, and finds them chosen again (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-2', locale, dir);
      // Used three times, since the test is about what the form shows when it is opened again.
      const open = async () => {
        await page.evaluate(() => window.markavoDev?.openRoute('/filter', {storeId: 's-layan'}));
        await page.getByTestId('filter.apply').waitFor();
      };
      // Answers the attribute's text, 'true' or 'false', or null where it is not set, so callers
      // compare with strings and not with booleans.
      const checked = (testID: string) => page.getByTestId(testID).getAttribute('aria-checked');
      try {
        await open();
        await page.getByTestId('filter-sizes-1').waitFor();
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_filter_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('filter-categories.item.1').click();
        await page.getByTestId('filter-sizes-0.item.0').click();
        await page.getByTestId('filter-sizes-1.item.1').click();
        expect(await checked('filter-sizes-1.item.1')).toBe('true');
        await page.getByTestId('filter.apply').click();
        await page.getByTestId('filter.screen').waitFor({state: 'detached'});

        await open();
        for (const id of ['filter-categories.item.1', 'filter-sizes-0.item.0', 'filter-sizes-1.item.1']) {
          expect(await checked(id)).toBe('true');
        }
        // An item that was not tapped must stay unchosen, or a form that marks everything would
        // pass the loop above.
        expect(await checked('filter-categories.item.0')).toBe('false');
        await page.getByTestId('filter.reset').click();
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="filter.screen"] [aria-checked="true"]').length === 0,
        );
        // Reset stored the empty choice at once: the form opened again shows nothing chosen.
        await page.getByTestId('app-bar.back').click();
        await page.getByTestId('filter.screen').waitFor({state: 'detached'});
        await open();
        // The form was left with the back button and not with `filter.apply`, so the cleared
        // choice can only come from the reset.
        expect(await checked('filter-categories.item.1')).toBe('false');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
