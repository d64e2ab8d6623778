/*
 * Takes a signed-in customer from the profile tab to the followed stores, then through searching,
 * unfollowing, following again and opening a store, in both languages. The two runs share one
 * back-end, so each has to leave the followed stores as it found them.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', unfollow: 'Unfollow', follow: 'Follow', phrase: 'oud'},
  {
    locale: 'ar-SA',
    language: 'ar',
    dir: 'rtl',
    unfollow: 'إلغاء المتابعة',
    follow: 'متابعة',
    phrase: 'العود',
  },
] as const;

const buttonText = (page: Page, id: string) => page.getByTestId(`following.button.${id}`).innerText();

describe('the followed stores in the browser', () => {
  for (const {locale, language, dir, unfollow, follow, phrase} of kLocales) {
    it(`a customer searches, unfollows, follows again and opens a store (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        // The profile is reached by position, as the last tab of the last tab list, which holds
        // for both languages without their labels.
        await page.getByRole('tablist').last().getByRole('tab').last().click();
        await page.getByTestId('profile.counter.followings').click();
        await page.getByTestId('following.screen').waitFor();
        await page.getByTestId('following.row.s-marjan').waitFor();
        // Stores only: the followed customer has no row.
        expect(await page.locator('[data-testid^="following.row."]').count()).toBe(3);
        await page.waitForTimeout(400);
        await keepScreenshot(page, `following_stores_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('following.search').fill('ou');
        // The pattern matches one character of any kind, so this waits for the banner to hold some
        // text, whatever the language.
        await page.getByTestId('following.search-banner').getByText(/./).waitFor();
        await page.getByTestId('following.search').fill(phrase);
        // Typing does not filter the rows at once; waiting for exactly one keeps the next check
        // from reading the unfiltered list.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="following.row."]').length === 1,
        );
        expect(await buttonText(page, 's-oud-house')).toBe(unfollow);

        await page.getByTestId('following.button.s-oud-house').click();
        // The row stays in the list after unfollowing and only its button changes, which is why
        // the same button can be pressed again.
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="following.button.s-oud-house"]')?.textContent === text,
          follow,
        );
        // Following again also restores the count of three rows that the next language's run
        // expects.
        await page.getByTestId('following.button.s-oud-house').click();
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="following.button.s-oud-house"]')?.textContent === text,
          unfollow,
        );
        await page.getByTestId('following.search').fill('nothing-like-it');
        await page.getByTestId('following.not-found').waitFor();
        await keepScreenshot(page, `following_stores_not_found_${language}`);
        // Clearing the phrase must bring back a store that the searches had filtered out.
        await page.getByTestId('following.search').fill('');
        await page.getByTestId('following.row.s-layan').waitFor();

        await page.getByTestId('following.open.s-layan').click();
        await page.getByTestId('store.screen').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
