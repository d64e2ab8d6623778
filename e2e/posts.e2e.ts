/*
 * Checks the feed and a store's posts from the screen down to the server: a customer pulls to
 * refresh and likes, and a store owner adds, changes and removes a post, each in English and
 * Arabic. The page is driven by taps and real touch events, while the results are read from the
 * request log and from the server's store, which the tests reach directly. The session and its
 * store last for the whole run, so the second language meets what the first one left behind. The
 * owner's test is one chain in which the post created first is the one changed and then removed.
 */
import {jpegPicture} from '@test/pictures';
import type {Page} from 'playwright-core';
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

/**
 * The remove label is what the button is found by, so it must match the translation on screen.
 */
const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr', remove: 'Remove'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl', remove: 'إزالة'},
] as const;

/**
 * Gives entries such as 'GET /api/v1/feed/?page=0', in the order of the request log. The part is
 * matched anywhere in the URL.
 */
async function received(part: string): Promise<string[]> {
  return (await receivedRequests(session))
    .filter((r) => r.url.includes(part))
    .map((r) => `${r.method} ${r.url}`);
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  // An element that is not visible has no box, and failing here names it instead of failing later
  // on a null.
  if (box === null) throw new Error(`${testId} has no box`);
  return box;
}

/** A finger pulling the list down from its top by `distance` and letting go. */
async function pullDown(page: Page, testId: string, distance: number): Promise<void> {
  const list = await boxOf(page, testId);
  const x = list.x + list.width / 2;
  // Starts 20 px inside the list so that the finger lands on it and not on its edge.
  const top = list.y + 20;
  // Goes through the browser's debugging protocol, which only Chromium offers, to send a drag as
  // raw touch events.
  const cdp = await page.context().newCDPSession(page);
  // A touch end carries no points, since no finger is left on the screen, so the y given with it
  // is unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {type, touchPoints: type === 'touchEnd' ? [] : [{x, y}]});
  await touch('touchStart', top);
  // Ten equal moves rather than one jump: for a distance of 140 they land 14, 28 and so on up to
  // 140 px below the start.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', top + (distance * step) / 10);
  // The finger stays down until the indicator shows; letting go sooner could end the pull before
  // the list has noticed it.
  await page.getByTestId('pull-to-refresh.loading').first().waitFor({state: 'visible'});
  await touch('touchEnd', 0);
}

/** Waits until `check` holds, asking again every 50 ms for up to 10 s. */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('Still waiting after 10 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Takes the test id of the card and reads its counter as a number.
 */
const likesOf = async (page: Page, card: string) =>
  Number(await page.getByTestId(`${card}.likes`).innerText());

describe('posts and the feed in the browser', () => {
  for (const {locale, language, dir, remove} of kLocales) {
    it(`a customer refreshes the feed and likes a post (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        await page.getByTestId('main.bar.item.1').click();
        const card = 'feed.card.po-001';
        await page.getByTestId(card).waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `feed_customer_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await emptyReceived(session);
        // Counted after the log is emptied and before the pull, so the check below demands exactly
        // one new request for page 0.
        const pages = (await received('/api/v1/feed/?page=0')).length;
        await pullDown(page, 'feed.list', 140);
        await page.getByTestId('pull-to-refresh.loading').first().waitFor({state: 'detached'});
        expect(await received('/api/v1/feed/?page=0')).toHaveLength(pages + 1);
        await page.getByTestId(card).waitFor();

        // Both languages use the same customer and post, so the second run starts from what the
        // first one left. The test therefore reads the state and expects its opposite instead of
        // assuming the post is not liked.
        const liked = (await page.getByTestId(`${card}.like`).getAttribute('aria-pressed')) === 'true';
        const before = await likesOf(page, card);
        await page.getByTestId(`${card}.like`).click();
        await page.waitForFunction(
          (want) =>
            document.querySelector(`[data-testid="${want.id}.like"]`)?.getAttribute('aria-pressed') ===
            want.pressed,
          {id: card, pressed: String(!liked)},
        );
        // With 7 likes and no like of one's own this expects 8; with one's own like among the 7 it
        // expects 6.
        expect(await likesOf(page, card)).toBe(before + (liked ? -1 : 1));
        // The button may change before the server has the like, so the store is polled. A missing
        // post gives undefined, which equals neither true nor false and ends in the timeout.
        await until(
          () => session.server.store.posts.get('po-001')?.likes.includes('u-customer-1') === !liked,
        );
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`a store owner adds a post with a picture on a store page, changes it and removes it (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-owner-1', locale, dir);
      try {
        await page.evaluate(() => window.markavoDev?.openRoute('/stores/view', {storeId: 's-layan'}));
        await page.getByTestId('store.tab.1').click();
        await page.getByTestId('store.posts.add').click();
        await page.getByTestId('post-save-button').waitFor();
        // No store field: the post goes to the page's store.
        expect(await page.getByTestId('post-store').count()).toBe(0);

        await page.getByTestId('post-media').click();
        await page.getByTestId('bottom-sheet').waitFor();
        // With nothing picked yet the sheet offers exactly four entries.
        expect(await page.getByTestId(/^bottom-sheet\.item\./).count()).toBe(4);
        // The wait is set up before the tap, as the chooser may open before a later line gets to
        // run.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('bottom-sheet.item.1').click();
        await (await chooser).setFiles({
          name: 'sale.jpg',
          mimeType: 'image/jpeg',
          buffer: await jpegPicture(640, 300),
        });
        // The badge shows that the form has taken the picture; only then are the texts filled in.
        await page.getByTestId('post-media-badge').waitFor();
        // The language in the title lets each run find its own post in the shared store.
        const title = `Sale ${language}`;
        await page.getByTestId('post-title.field').fill(title);
        await page
          .getByTestId('post-text.field')
          .fill(language === 'en' ? 'Half price tonight' : 'نصف السعر الليلة');
        await keepScreenshot(page, `post_form_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByTestId('post-save-button').click();

        // The form closes with the created post, which joins the list at the end of its rows.
        await until(() => [...session.server.store.posts.values()].some((p) => p.title === title));
        const created = [...session.server.store.posts.values()].find((p) => p.title === title);
        // Built from the id the server gave, so later steps follow this very post and not one with
        // a similar title.
        expect(created).toMatchObject({store_id: 's-layan'});
        expect(created?.media).not.toBeNull();
        const row = `store.posts.card.${created?.id}`;
        // The form gives way to the new post's view; back on the store page the post has its row.
        await page.getByTestId('post.title').getByText(title).waitFor();
        // Screens below the current one may stay in the document with their own back buttons; this
        // takes the last one that is visible.
        await page.locator('[data-testid="app-bar.back"]:visible').last().click();
        await page.getByTestId('post.screen').waitFor({state: 'detached'});
        await page.getByTestId(row).waitFor();
        await page.getByTestId(row).scrollIntoViewIfNeeded();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `store_posts_added_${language}`);

        // Changed from the post view: only the text goes out, and the row takes the change in place.
        await page.getByTestId(row).click();
        await page.getByTestId('post.edit').click();
        await page.getByTestId('post-save-button').waitFor();
        // The save button shows before the field is sure to hold the post's title, so typing waits
        // until the form is filled.
        await page.waitForFunction(
          (value) =>
            (document.querySelector('[data-testid="post-title.field"]') as HTMLInputElement | null)?.value ===
            value,
          title,
        );
        const text = language === 'en' ? 'Now until midnight' : 'حتى منتصف الليل';
        await page.getByTestId('post-text.field').fill(text);
        await page.getByTestId('post-save-button').click();
        await page.getByTestId('post-edit.screen').waitFor({state: 'detached'});
        // The last request that mentions this post must be the PATCH, so no fetch of it may follow
        // the save.
        expect((await received(`/api/v1/posts/${created?.id}`)).at(-1)).toBe(
          `PATCH /api/v1/posts/${created?.id}`,
        );
        // The title was not touched and must come through the partial change unharmed.
        expect(session.server.store.posts.get(created?.id ?? '')).toMatchObject({title, text});
        await page.getByTestId('post.text').getByText(text).waitFor();
        await page.locator('[data-testid="app-bar.back"]:visible').last().click();
        await page.getByTestId('post.screen').waitFor({state: 'detached'});
        // The row was loaded before the change, so the new text here shows that the list has been
        // told of it.
        await page.getByTestId(`${row}.text`).getByText(text).waitFor();

        // Removed from the post view after the confirmation: the row leaves the list.
        await page.getByTestId(row).click();
        await page.getByTestId('post.more').click();
        await page.getByRole('button', {name: remove}).click();
        await page.getByTestId('confirm-dialog.positive').click();
        await page.getByTestId('post.screen').waitFor({state: 'detached'});
        // The list drops the row after the view has closed, without being opened again.
        await page.getByTestId(row).waitFor({state: 'detached'});
        expect(session.server.store.posts.has(created?.id ?? '')).toBe(false);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
