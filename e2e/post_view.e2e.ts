import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

async function openPost(page: Page, postId: string): Promise<void> {
  await page.evaluate((id) => window.markavoDev?.openRoute('/post/view', {postId: id}), postId);
  await page.getByTestId('post.screen').waitFor();
  await page.getByTestId('post.title').getByText(/./).waitFor();
}

describe('the post view in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`a customer opens a post and likes it (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-6', locale, dir);
      try {
        await openPost(page, 'po-001');
        await page.waitForTimeout(500);
        await keepScreenshot(page, `post_view_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await page.getByTestId('post.edit').count()).toBe(0);
        await page.getByTestId('post.like.off').click();
        await page.getByTestId('post.like.on').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
