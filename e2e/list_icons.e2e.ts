// The small pictures of the product tiles and the post cards as drawn: each at its size in its place, the
// favourite and the like showing the picture of their state, the tinted ones in their colour.
import type {Locator, Page} from 'playwright-core';

import {boxOf, drawnColours, expectTintedShape, pictureOf} from './drawn_colours';
import {type AppSession, keepScreenshot, openMainScreen, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/** The picture of a favourite or a like in its state. */
const favouritePicture = (marked: boolean) => (marked ? 'ic_favorite_filled' : 'ic_favorite');

/** Some colours drawn other than the white around them. */
async function expectDrawn(page: Page, element: Locator): Promise<void> {
  const colours = await drawnColours(page, element);
  expect(colours.filter((c) => c !== '255,255,255').length).toBeGreaterThan(2);
}

async function openProducts(page: Page): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
  await page
    .getByTestId(/^products\.tile\./)
    .first()
    .waitFor();
}

const firstTileId = async (page: Page) =>
  (
    (await page
      .getByTestId(/^products\.tile\.p-/)
      .first()
      .getAttribute('data-testid')) ?? ''
  ).replace('products.tile.', '');

/** The icon inside a corner control, and the box it is centred in. */
async function expectCentredIcon(corner: Locator, size: number): Promise<Locator> {
  const icon = corner.locator('div').first();
  const outer = await boxOf(corner);
  const inner = await boxOf(icon);
  expect({width: inner.width, height: inner.height}).toEqual({width: size, height: size});
  expect(inner.x - outer.x).toBeCloseTo(outer.x + outer.width - (inner.x + inner.width), 0);
  expect(inner.y - outer.y).toBeCloseTo(outer.y + outer.height - (inner.y + inner.height), 0);
  return icon;
}

describe('the small pictures of the long lists', () => {
  it('a product tile’s favourite draws the picture of its state in the middle of its corner', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-customer-3');
    try {
      await openProducts(page);
      const id = await firstTileId(page);
      const mark = page.getByTestId(`products.favourite.${id}`);
      // The corner is drawn at 28 × 28 inside a box a thumb can take.
      expect(await boxOf(mark)).toMatchObject({width: 44, height: 44});
      const corner = mark.locator(':scope > div');
      expect(await boxOf(corner)).toMatchObject({width: 28, height: 28});
      const icon = await expectCentredIcon(corner, 18);
      const pressed = (await mark.getAttribute('aria-pressed')) === 'true';
      expect(await pictureOf(icon)).toBe(favouritePicture(pressed));
      await page.waitForTimeout(300);
      await expectDrawn(page, icon);
      const before = await drawnColours(page, icon);

      await mark.click();
      await page.waitForFunction(
        ({testId, want}) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-pressed') === want,
        {testId: `products.favourite.${id}`, want: String(!pressed)},
      );
      expect(await pictureOf(icon)).toBe(favouritePicture(!pressed));
      await page.waitForTimeout(300);
      expect(await drawnColours(page, icon)).not.toEqual(before);
      await keepScreenshot(page, 'list_icons_product_favourite');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a manager’s tile draws the edit pencil in the accent colour in the middle of its corner', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-opm-1');
    try {
      await openProducts(page);
      const edit = page.getByTestId(`products.edit.${await firstTileId(page)}`);
      expect(await boxOf(edit)).toMatchObject({width: 44, height: 44});
      const corner = edit.locator(':scope > div');
      expect(await boxOf(corner)).toMatchObject({width: 28, height: 28});
      const icon = await expectCentredIcon(corner, 16);
      expect(await pictureOf(icon)).toBe('ic_edit_small');
      await page.waitForTimeout(300);
      expectTintedShape(await drawnColours(page, icon), [251, 174, 28]);
      await keepScreenshot(page, 'list_icons_product_edit');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    {locale: 'en-US', dir: 'ltr'},
    {locale: 'ar-SA', dir: 'rtl'},
  ])(
    'a post card draws its like, comment and address pictures at their sizes ($dir)',
    async ({locale, dir}) => {
      const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
      try {
        await page.getByTestId('main.bar.item.1').click();
        const card = page.getByTestId('feed.card.po-001');
        await card.waitFor();
        const like = page.getByTestId('feed.card.po-001.like');
        // Each is drawn inside its touch box: the picture is the drawing's first part.
        const likeIcon = like.locator(':scope > div > div').first();
        expect(await boxOf(likeIcon)).toMatchObject({width: 24, height: 24});
        const liked = (await like.getAttribute('aria-pressed')) === 'true';
        expect(await pictureOf(likeIcon)).toBe(favouritePicture(liked));
        const comment = page.getByTestId('feed.card.po-001.comments').locator(':scope > div > div').first();
        expect(await boxOf(comment)).toMatchObject({width: 24, height: 24});
        expect(await pictureOf(comment)).toBe('ic_comment');
        await page.waitForTimeout(300);
        await expectDrawn(page, likeIcon);
        await expectDrawn(page, comment);

        await like.click();
        await page.waitForFunction(
          (want) =>
            document.querySelector('[data-testid="feed.card.po-001.like"]')?.getAttribute('aria-pressed') ===
            want,
          String(!liked),
        );
        expect(await pictureOf(likeIcon)).toBe(favouritePicture(!liked));

        // The pin before a store's address in reading order: 12 points, in the hint colour, 4 points apart.
        const pin = page
          .getByTestId(/^feed\.card\./)
          .locator('div[style*="mask-image"]')
          .first();
        expect(await boxOf(pin)).toMatchObject({width: 12, height: 12});
        expect(await pictureOf(pin)).toBe('ic_location_pin');
        expectTintedShape(await drawnColours(page, pin), [113, 116, 123]);
        const address = await boxOf(pin.locator('xpath=following-sibling::*[1]'));
        const pinBox = await boxOf(pin);
        const apart =
          dir === 'ltr' ? address.x - (pinBox.x + pinBox.width) : pinBox.x - (address.x + address.width);
        expect(apart).toBeCloseTo(4, 0);
        await keepScreenshot(page, `list_icons_post_card_${dir}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
