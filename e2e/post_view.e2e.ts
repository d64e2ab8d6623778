// The post view and the comments in the browser: liking, reading and writing comments, a guest who signs
// in over the comments, and a store owner who removes a post.
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

/**
 * Shared by the tests below, likes, comments and removals included, which is why they work on
 * different posts and products.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function openRoute(page: Page, route: string, args: Record<string, string>): Promise<void> {
  // The page function takes a single argument, hence the wrapping object. Without the dev hook on
  // window the call does nothing, and the caller's next wait is what fails.
  await page.evaluate((call) => window.markavoDev?.openRoute(call.route, call.args), {route, args});
}

async function openPost(page: Page, postId: string): Promise<void> {
  await openRoute(page, '/post/view', {postId});
  await page.getByTestId('post.screen').waitFor();
  // The pattern matches any one character, so this waits for the title to have text and not merely
  // for its element.
  await page.getByTestId('post.title').getByText(/./).waitFor();
}

/**
 * To be called once the code step shows, because the code exists only after the phone has been
 * sent.
 */
async function revealedOtp(phone: string): Promise<string> {
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
  return ((await answer.json()) as {otp: string}).otp;
}

/**
 * Matches rows by the start of their test id. The locator is looked up afresh on each use, so
 * counts and last() follow the list as it grows.
 */
const commentRows = (page: Page) => page.locator('[data-testid^="comments.row."]');

/** Writes a comment with the composer and waits for its row, the last one. */
async function writeComment(page: Page, text: string): Promise<void> {
  // Counted before sending: with two rows on screen the wait below is for exactly three, and a
  // comment added twice could overshoot it.
  const before = await commentRows(page).count();
  await page.getByTestId('comments.composer.field').fill(text);
  await page.getByTestId('comments.composer.send').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="comments.row."]').length === count,
    before + 1,
  );
  expect(await commentRows(page).last().innerText()).toContain(text);
  // Sending also clears the composer.
  expect(await page.getByTestId('comments.composer.field').inputValue()).toBe('');
}

/**
 * Each language gets its own post and its own comment text. On a shared post the second run would
 * find three comments and a like already given, and the lookup by text would return two rows.
 */
const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', postId: 'po-001', comment: 'Is it in size M?'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', postId: 'po-007', comment: 'هل يتوفر بمقاس كبير؟'},
] as const;

describe('the post view and comments in the browser', () => {
  for (const {locale, language, dir, postId, comment} of kLocales) {
    it(`a customer likes a post, opens its comments and writes one (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-6', locale, dir);
      try {
        await openPost(page, postId);
        // Two comments: the plain count, both rows, no link.
        await page.getByTestId('post.comments-count').waitFor();
        expect(await page.locator('[data-testid^="post.comment."]').count()).toBe(2);
        expect(await page.getByTestId('post.comments-all').count()).toBe(0);
        // This customer gets no edit action on the post.
        expect(await page.getByTestId('post.edit').count()).toBe(0);
        // The count is the text of the like button, whose test id changes from off to on once
        // liked; the number has to be read before the click.
        const likes = Number(await page.getByTestId('post.like.off').innerText());
        await page.getByTestId('post.like.off').click();
        await page.getByTestId('post.like.on').waitFor();
        // With 4 likes shown before, this expects 5.
        expect(Number(await page.getByTestId('post.like.on').innerText())).toBe(likes + 1);
        // The picture and the accessibility check come a little after the like, when the button
        // has had time to settle.
        await page.waitForTimeout(400);
        await keepScreenshot(page, `post_view_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('post.comments').click();
        await page.getByTestId('comments.list').waitFor();
        expect(await commentRows(page).count()).toBe(2);
        await writeComment(page, comment);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `comments_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        // The back-end has the like and the comment.
        const post = [...session.server.store.posts.values()].find((row) => row.id === postId);
        expect(post?.likes).toContain('u-customer-6');
        const written = [...session.server.store.comments.values()].filter((c) => c.text === comment);
        // An exact list: a second copy of the comment, another post or another author would each
        // fail it.
        expect(written.map((c) => [c.target_id, c.author_id])).toEqual([[postId, 'u-customer-6']]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it("a guest opening a product's comments signs in over them and writes the first one", async () => {
    // No user id opens the app as a guest.
    const {context, page, errors} = await openMainScreen(session, undefined);
    try {
      // The comments are opened while still a guest, and the sign-in comes up over them.
      await openRoute(page, '/comments', {productId: 'p-001'});
      await page.getByTestId('postponed.signIn').waitFor();
      // Typed without country code or leading zero; the code is then looked up under the full
      // +966501234567.
      await page.getByTestId('sign-in.phone.field').fill('501234567');
      await page.getByTestId('sign-in.next').click();
      await page.getByTestId('sign-in.confirm').waitFor();
      await page.getByTestId('sign-in.otp.field').fill(await revealedOtp('+966501234567'));
      await page.getByTestId('sign-in.confirm').click();
      // Once the sign-in is gone the comments underneath are usable straight away, without being
      // opened again. The longer limit covers the sign-in itself.
      await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
      // Nobody has commented on p-001 yet.
      await page.getByTestId('comments.empty').waitFor();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'comments_empty_en');
      expect(await seriousViolations(page)).toEqual([]);
      await writeComment(page, 'First!');
      await page.getByTestId('comments.list').waitFor();
      const written = [...session.server.store.comments.values()].filter((c) => c.target_id === 'p-001');
      // The number typed above belongs to u-customer-1, so the comment must carry that author and
      // not a new account.
      expect(written.map((c) => [c.text, c.author_id])).toEqual([['First!', 'u-customer-1']]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a guest who leaves the sign-in leaves the comments too', async () => {
    const {context, page} = await openMainScreen(session, undefined);
    try {
      await openRoute(page, '/comments', {postId: 'po-004'});
      await page.getByTestId('postponed.signIn').waitFor();
      // Closing the sign-in must take the comments screen with it, as a guest may not stay on it.
      await page.getByTestId('postponed.close').click();
      await page.getByTestId('comments.screen').waitFor({state: 'detached'});
      // Any role's shell will do, hence the pattern; first() is needed because waiting on a
      // locator that matches several elements is an error.
      await page
        .getByTestId(/^main\.shell\./)
        .first()
        .waitFor();
    } finally {
      await context.close();
    }
  });

  it('a store owner removes a post of another store after confirming', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-owner-1', 'ar-SA', 'rtl');
    try {
      // Marjan Jewels is not Omar's: the actions show, and the back-end refuses.
      await openPost(page, 'po-002');
      await page.getByTestId('post.more').click();
      // The Arabic label of the remove action, found by its visible name since this run uses
      // ar-SA.
      await page.getByRole('button', {name: 'إزالة'}).click();
      await page.getByTestId('confirm-dialog.positive').click();
      // The refusal appears as a banner with some text; its wording is not checked.
      await page.getByTestId('post.banner').getByText(/./).waitFor();
      await keepScreenshot(page, 'post_view_refused_ar');
      // The refused post is still stored, and the next line checks that the view stays open as
      // well.
      expect(session.server.store.posts.has('po-002')).toBe(true);
      await page.getByTestId('post.screen').waitFor();

      await page.getByTestId('app-bar.back').click();
      // The first view must be gone before the next post opens, or the waits in openPost would be
      // met by the old screen and its title.
      await page.getByTestId('post.screen').waitFor({state: 'detached'});
      await openPost(page, 'po-006');
      // On a post of the owner's own store the edit action shows too.
      await page.getByTestId('post.edit').waitFor();
      await page.getByTestId('post.more').click();
      await page.getByRole('button', {name: 'إزالة'}).click();
      await page.getByTestId('confirm-dialog').waitFor();
      await keepScreenshot(page, 'post_view_remove_ar');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('confirm-dialog.positive').click();
      await page.getByTestId('post.screen').waitFor({state: 'detached'});
      // Here the view has closed by itself, and the post is gone from the store.
      expect(session.server.store.posts.has('po-006')).toBe(false);
      // Covers the refused removal as well: it must not surface as a page error.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
