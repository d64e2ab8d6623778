/*
 * Takes the product form through creating, editing, replacing pictures and picking colours, and
 * checks that the screens behind it, the search grid, the store page and the product page, show
 * the result. The tests share one session and its store, so each looks up its product by a title
 * or id of its own. Helpers wait for the form to unlock and for pictures to appear, since acting
 * earlier would hit a locked or half-loaded form. Prices are typed as amounts and stored in
 * hundredths. The last test empties the store's colours and puts them back, whatever its outcome.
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
 * Leaving out locale and direction hands undefined on, which lets openMainScreen use its defaults.
 */
const openMain = (userId: string, locale?: string, dir?: string) =>
  openMainScreen(session, userId, locale, dir);

async function openSearch(page: Page, phrase?: string): Promise<void> {
  await page.evaluate(() => window.markavoDev?.openRoute('/products-search'));
  await page.getByTestId('products-search.screen').waitFor();
  // Without a phrase the box is left alone and the screen keeps its unfiltered grid; an empty
  // string would still be typed in.
  if (phrase !== undefined) await page.getByTestId('products-search.input').fill(phrase);
}

/** Waits until the form takes input. */
async function formReady(page: Page): Promise<void> {
  await page.getByTestId('product-save-button').waitFor();
  // A missing field gives undefined here, not null, so this holds only once the field exists and
  // has no readonly attribute.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="product-title.field"]')?.getAttribute('readonly') === null,
  );
}

/**
 * Adds a picture at the end. The size is the caller's means of telling pictures apart later: 640
 * by 480 reads as wide, 480 by 640 as tall.
 */
async function pickPicture(page: Page, name: string, width: number, height: number): Promise<void> {
  const count = await page.getByTestId('product-pictures').getByRole('img').count();
  // The add control comes after the pictures, so it is the last button however many there are.
  await page.getByTestId('product-pictures').getByRole('button').last().click();
  await page.getByTestId('bottom-sheet').waitFor();
  // Set up before the tap on the sheet, or the chooser could open unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-sheet.item.1').click();
  await (await chooser).setFiles({name, mimeType: 'image/jpeg', buffer: await jpegPicture(width, height)});
  // The file is taken in after setFiles returns; waiting for one more image keeps two picks in a
  // row in their order.
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid="product-pictures"] img').length > expected,
    count,
  );
}

/** Taps the picture at `index` of the form and picks a file in its place. */
async function replacePicture(page: Page, index: number, name: string, width: number, height: number) {
  // The tile is found by its position in the form at this moment, counted from zero, so the cover
  // is index 0.
  await page.getByTestId('product-pictures').getByTestId(`media-${index}`).getByRole('button').click();
  await page.getByTestId('bottom-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-sheet.item.1').click();
  await (await chooser).setFiles({name, mimeType: 'image/jpeg', buffer: await jpegPicture(width, height)});
  // A replacement leaves the number of images as it was, so there is no growing count to wait for;
  // the closed sheet is the sign used instead.
  await page.getByTestId('bottom-sheet').waitFor({state: 'detached'});
}

/**
 * The loaded pictures of the tiles whose test ids match `tile`, in order: a seeded one by its file name,
 * a picked or uploaded one by its shape (the picked files are each of their own shape). Read again until
 * they are `expected`, or until they have stayed the same for 10 s, as pictures load after their tiles show.
 */
async function picturesIn(page: Page, tile: RegExp, expected: readonly string[]): Promise<string[]> {
  // The function runs in the page and cannot see this scope, so the pattern travels as its source
  // text and is rebuilt there. Flags are not carried over.
  const read = () =>
    page.evaluate((source) => {
      const pattern = new RegExp(source);
      return Array.from(document.querySelectorAll('[data-testid]'))
        .filter((element) => pattern.test(element.getAttribute('data-testid') ?? ''))
        .map((element) => {
          const img = element.querySelector('img');
          // A picture that failed to load is complete too, but with a natural width of 0, so it
          // counts as loading and never passes for a shape.
          if (img === null || !img.complete || img.naturalWidth === 0) {
            // Pictures load lazily: a pager's later pages only once in view.
            element.scrollIntoView({block: 'nearest', inline: 'nearest'});
            return 'loading';
          }
          // A path ending in /media/pictures/product/640/p-209-1.png gives p-209-1, whatever the
          // number in the folder.
          const seeded = /\/media\/pictures\/product\/\d+\/(p-[\w-]+)\.png/.exec(img.src)?.[1];
          if (seeded !== undefined) return seeded;
          // 640 by 480 gives 1.33 and so wide; 480 by 640 gives 0.75 and so tall. The ratio
          // survives scaling, so a picture keeps its name between the picked copy and the uploaded
          // one.
          const ratio = img.naturalWidth / img.naturalHeight;
          return ratio > 1 ? 'wide' : ratio < 1 ? 'tall' : 'square';
        });
    }, tile.source);
  let shown = await read();
  // Lists are compared as JSON, so order counts. Running out of time is no error here: the last
  // reading is returned and the caller's expect then shows how it differs.
  for (let until = Date.now() + 10_000; JSON.stringify(shown) !== JSON.stringify(expected); ) {
    if (Date.now() > until) break;
    await page.waitForTimeout(100);
    const before = JSON.stringify(shown);
    shown = await read();
    // Each change starts the 10 s again, so a page that is still loading pictures one by one is
    // not cut short.
    if (JSON.stringify(shown) !== before) until = Date.now() + 10_000;
  }
  return shown;
}

/**
 * Lists method and URL of the logged requests that contain the part.
 */
async function received(part: string): Promise<string[]> {
  return (await receivedRequests(session))
    .filter((r) => r.url.includes(part))
    .map((r) => `${r.method} ${r.url}`);
}

/**
 * Looks at the English title even for a product named in Arabic, which works because a new product
 * gets the typed title in both languages.
 */
const productsTitled = (title: string) =>
  [...session.server.store.products.values()].filter((p) => p.title.en === title);

describe('the product form in the browser', () => {
  it('a store owner adds a product with pictures, categories, colours, a size group and sizes, then finds it', async () => {
    const {context, page, errors} = await openMain('u-owner-1');
    try {
      await openSearch(page);
      // The managed grid offers "Add new"; the form opens in create mode.
      await page.getByTestId('products.add').click();
      await formReady(page);
      await page.getByText('Add Item').waitFor();
      expect(await page.getByTestId('product-save-button').innerText()).toBe('Add new item');
      // Leaves the first form unsaved; the real one is opened below with a store already given.
      // The last back button belongs to the screen on top.
      await page.getByTestId('app-bar.back').last().click();
      await page.getByTestId('products-search.screen').waitFor();

      await page.evaluate(() => window.markavoDev?.openRoute('/products/edit', {storeId: 's-layan'}));
      await formReady(page);
      await pickPicture(page, 'front.jpg', 640, 480);
      await pickPicture(page, 'back.jpg', 480, 640);
      await page.getByTestId('product-title.field').fill('Linen day dress');
      await page.getByTestId('product-description.field').fill('Light linen for warm days');
      // Typed in whole units with decimals: 249.5 is expected back as 24950, and 199 as 19900.
      await page.getByTestId('product-price.amount').fill('249.5');
      await page.getByTestId('product-discounted-price.amount').fill('199');
      await page.getByTestId('product-stock-balance.field').fill('12');
      await page.getByTestId('product-categories.item.0').click();

      await page.getByTestId('product-colors').click();
      await page.getByTestId('color-selector.row.c-navy').click();
      // Searching hides the navy row that was just ticked. Its tick must outlast the filter, as
      // both colours are expected in the saved product.
      await page.getByTestId('color-selector.search').fill('Gold');
      await page.getByTestId('color-selector.row.c-gold').waitFor();
      await page.getByTestId('color-selector.row.c-navy').waitFor({state: 'detached'});
      await page.getByTestId('color-selector.row.c-gold').click();
      await keepScreenshot(page, 'product_edit_colors_en');
      await page.getByTestId('color-selector.done').click();
      // Items count from zero, so item 1 means that the second colour has reached the form.
      await page.getByTestId('product-selected-colors.item.1').waitFor();

      await page.getByTestId('product-size-group').click();
      // Exact, because a plain text match would also accept a longer name containing this one.
      await page.getByTestId('selector.screen').getByText('Shoes (EU)', {exact: true}).click();
      await page.getByTestId('selector.screen').waitFor({state: 'detached'});
      // The sizes on offer belong to the group just chosen, so the group comes first. Positions 2
      // and 3 are the sizes with ids 203 and 204.
      await page.getByTestId('product-sizes.item.2').click();
      await page.getByTestId('product-sizes.item.3').click();
      await keepScreenshot(page, 'product_edit_create_en');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('product-save-button').click();
      // After saving, the page of the new product takes the place of the form.
      await page.getByTestId('product.screen').waitFor();
      await page.getByTestId('product.title').getByText('Linen day dress').waitFor();
      const [created] = productsTitled('Linen day dress');
      // Also fixes the order of the colours, navy before gold as they were ticked, and the
      // category at position 0 as id 1.
      expect(created).toMatchObject({
        store_id: 's-layan',
        price: 24950,
        discounted_price: 19900,
        categories: [1],
        sizes: [203, 204],
        colors: ['c-navy', 'c-gold'],
        stock_balance: 12,
      });
      expect(created?.media).toHaveLength(2);

      await page.getByTestId('product.back').click();
      // Going back leads to the search and not to the form, which is no longer in between.
      await page.getByTestId('products-search.screen').waitFor();
      await page.getByTestId('products-search.input').fill('Linen day');
      await page.getByTestId(`products.tile.${created?.id}`).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a store owner edits the price from the product page and a back-end verdict shows under its field (ar)', async () => {
    const {context, page, errors} = await openMain('u-owner-1', 'ar-SA', 'rtl');
    try {
      await openSearch(page, 'فستان طويل');
      // A tile can hold further buttons, such as edit; the first one opens the product.
      await page.getByTestId('products.tile.p-001').getByRole('button').first().click();
      await page.getByTestId('product.screen').waitFor();
      await page.getByTestId('product.edit').click();
      await formReady(page);
      const price = page.getByTestId('product-price.amount');
      // Written in Latin digits, so that it reads back as the same amount.
      expect(await price.inputValue()).toBe('518.95');
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'product_edit_edit_ar');
      expect(await seriousViolations(page)).toEqual([]);
      // The product's colours come ticked into the picker.
      await page.getByTestId('product-colors').click();
      await page.getByTestId('color-selector.row.c-rose').waitFor();
      expect(await page.getByTestId('color-selector.row.c-rose').getAttribute('aria-checked')).toBe('true');
      await keepScreenshot(page, 'product_edit_colors_ar');
      // Leaves the picker by back instead of done, so the look inside changes nothing in the form.
      await page.getByTestId('app-bar.back').last().click();
      await page.getByTestId('color-selector.screen').waitFor({state: 'detached'});

      // An empty title is sent on purpose to get the error under that field; the form stays open
      // with the rest of its values.
      await page.getByTestId('product-title.field').fill('');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-title.error').waitFor();
      expect(await page.getByTestId('product-title.error').innerText()).not.toBe('');
      await page.getByTestId('product-title').scrollIntoViewIfNeeded();
      await keepScreenshot(page, 'product_edit_error_ar');

      await page.getByTestId('product-title.field').fill('فستان طويل ناعم');
      // Arabic digits with the Arabic decimal sign, read as 499.5 and stored as 49950.
      await price.fill('٤٩٩٫٥');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-edit.root').waitFor({state: 'detached'});
      // The page may write the price in either set of digits, so both count. The wait is needed as
      // the page updates after the form has gone.
      await page.waitForFunction(() =>
        /499|٤٩٩/.test(document.querySelector('[data-testid="product.price"]')?.textContent ?? ''),
      );
      expect(session.server.store.products.get('p-001')?.price).toBe(49950);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the product page shows the pictures in the form's order after Save: a replaced cover where it was shown, a slow first upload in its place", async () => {
    const {context, page, errors} = await openMain('u-owner-1');
    try {
      // This product is seeded with three pictures, whose order the test can follow by file name.
      await page.evaluate(() => window.markavoDev?.openRoute('/products/view', {productId: 'p-209'}));
      await page.getByTestId('product.screen').waitFor();
      await page.getByTestId('product.edit').click();
      await formReady(page);
      const form = /^media-\d+$/;
      const loaded = ['p-209-1', 'p-209-2', 'p-209-3'];
      // Makes sure that the seeded pictures are loaded and in order before one is replaced.
      expect(await picturesIn(page, form, loaded)).toEqual(loaded);
      // The cover replaced: the new picture shows last, where the back-end appends it.
      await replacePicture(page, 0, 'cover.jpg', 640, 480);
      // Picked after the replacement, so it comes behind the new cover: two seeded pictures, then
      // wide, then tall.
      await pickPicture(page, 'detail.jpg', 480, 640);
      // The order shown just before saving, kept as the measure for the product page.
      const atSave = await picturesIn(page, form, ['p-209-2', 'p-209-3', 'wide', 'tall']);
      await keepScreenshot(page, 'product_edit_pictures_at_save');
      // The first new picture's upload is slow.
      await fetch(session.url('/__dev/products/media/delay'), {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({ms: 1500}),
      });
      // With the cover's upload held up by 1500 ms the second picture can arrive first; the order
      // must follow the form and not the arrival.
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-edit.root').waitFor({state: 'detached'});
      expect(await picturesIn(page, /^product\.media\.\d+$/, atSave)).toEqual(atSave);
      // The check above proves that page and form agree; this one proves that what they agree on
      // is the right order.
      expect(atSave).toEqual(['p-209-2', 'p-209-3', 'wide', 'tall']);
      await page.getByTestId('product.media.0').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'product_view_pictures_after_save');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an operations manager edits a product from the grid, which shows the change without a reload', async () => {
    const {context, page, errors} = await openMain('u-opm-1');
    try {
      await openSearch(page, 'abaya');
      await page.getByTestId('products.edit.p-014').click();
      await formReady(page);
      expect(await page.getByTestId('product-save-button').innerText()).toBe('Save changes');
      await page.getByTestId('product-title.field').fill('Desert abaya, long');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-edit.root').waitFor({state: 'detached'});
      // The search is not typed again, so the new title must have reached the tile that was
      // already loaded.
      await page.getByTestId('products.tile.p-014').getByText('Desert abaya, long').waitFor();
      expect(session.server.store.products.get('p-014')?.title.en).toBe('Desert abaya, long');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The undefined values give the English run the default locale. The titles differ so that each
  // run finds its own product in the shared store.
  for (const {language, locale, dir, title} of [
    {language: 'en', locale: undefined, dir: undefined, title: 'Layan linen shirt'},
    {language: 'ar', locale: 'ar-SA', dir: 'rtl', title: 'قميص كتان ليان'},
  ]) {
    it(`a store owner adds a product from their store's page and finds it in its grid on the way back (${language})`, async () => {
      const {context, page, errors} = await openMain('u-owner-1', locale, dir);
      try {
        // Goes in through the stores tab like a user, and looks only inside that tab in case the
        // tile shows elsewhere too.
        await page
          .getByTestId('main.tab.stores')
          .getByTestId('stores.tile.s-layan')
          .getByRole('button')
          .click();
        await page.getByTestId('store.screen').waitFor();
        // Keeps later lookups within this page's grid, since other screens may hold tiles with the
        // same ids. The locator is resolved on each use, so it still works after leaving the page
        // and coming back.
        const grid = page.getByTestId('store.products');
        await grid.getByTestId('products.tile.p-001').waitFor();
        await grid.getByTestId('products.add').click();
        await formReady(page);
        await pickPicture(page, 'front.jpg', 640, 480);
        await pickPicture(page, 'side.jpg', 480, 640);
        await page.getByTestId('product-title.field').fill(title);
        await page.getByTestId('product-price.amount').fill('120');
        await page.getByTestId('product-stock-balance.field').fill('3');
        await page.waitForTimeout(300);
        await keepScreenshot(page, `product_edit_from_store_${language}`);

        await page.getByTestId('product-save-button').click();
        await page.getByTestId('product.screen').waitFor();
        await page.getByTestId('product.title').getByText(title).waitFor();
        const [created] = productsTitled(title);
        expect(created).toMatchObject({store_id: 's-layan', price: 12000, stock_balance: 3});
        expect(created?.media).toHaveLength(2);

        // The log is emptied and counted while the product page is still on top, so any list
        // request made by going back would raise the number.
        await emptyReceived(session);
        const listed = (await received('/api/v1/products/?')).length;
        await page.getByTestId('product.back').click();
        await page.getByTestId('store.screen').waitFor();
        await grid.getByTestId(`products.tile.${created?.id}`).waitFor();
        await grid.getByTestId(`products.tile.${created?.id}`).getByText(title).waitFor();
        // Appended at the end of the loaded rows.
        await grid.getByTestId(`products.tile.${created?.id}`).scrollIntoViewIfNeeded();
        // Appended from the form's result, not fetched again.
        expect(await received('/api/v1/products/?')).toHaveLength(listed);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `store_view_product_added_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('a new product whose price is changed on the page that replaced its form shows in the grid with its picture and new price', async () => {
    const {context, page, errors} = await openMain('u-owner-1');
    try {
      // Opens the store page directly, as the way to it is not what is tested here.
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/view', {storeId: 's-layan'}));
      await page.getByTestId('store.screen').waitFor();
      const grid = page.getByTestId('store.products');
      await grid.getByTestId('products.add').click();
      await formReady(page);
      await pickPicture(page, 'front.jpg', 640, 480);
      await page.getByTestId('product-title.field').fill('Layan cotton scarf');
      await page.getByTestId('product-price.amount').fill('120');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product.title').getByText('Layan cotton scarf').waitFor();
      const [created] = productsTitled('Layan cotton scarf');
      const id = created?.id ?? '';

      // The edit starts on the product page, so the grid two steps back has to learn of both the
      // creation and the later price.
      await page.getByTestId('product.edit').click();
      await formReady(page);
      await page.getByTestId('product-price.amount').fill('95');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-edit.root').waitFor({state: 'detached'});
      // Waits for the page to take in the new price; 95 typed is then expected as 9500 in the
      // store.
      await page.waitForFunction(() =>
        /95/.test(document.querySelector('[data-testid="product.price"]')?.textContent ?? ''),
      );
      expect(session.server.store.products.get(id)?.price).toBe(9500);

      await page.getByTestId('product.back').click();
      const tile = grid.getByTestId(`products.tile.${id}`);
      await tile.getByText('SAR 95').waitFor();
      // Pictures may load only when in view, so the tile is scrolled to before its image is waited
      // for.
      await tile.scrollIntoViewIfNeeded();
      // The tile shows the uploaded picture, loaded.
      await page.waitForFunction(
        (testId) =>
          Array.from(document.querySelectorAll(`[data-testid="${testId}"] img`)).some(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        `products.tile.${id}`,
      );
      // Guards against the tile keeping the price from the creation next to the new one.
      expect(await tile.getByText('SAR 120').count()).toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'store_view_product_added_then_changed');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an operations manager edits a product from a store page’s grid', async () => {
    const {context, page, errors} = await openMain('u-opm-1');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/view', {storeId: 's-layan'}));
      await page.getByTestId('store.screen').waitFor();
      const grid = page.getByTestId('store.products');
      const edit = grid.locator('[data-testid^="products.edit."]').first();
      // The first product of the grid is not known beforehand, so its id is cut from the button:
      // products.edit.p-014 would give p-014.
      const id = (await edit.getAttribute('data-testid'))?.replace('products.edit.', '') ?? '';
      await edit.click();
      await formReady(page);
      await page.getByTestId('product-stock-balance.field').fill('41');
      await page.getByTestId('product-title.field').fill('Pleated midi skirt, navy');
      await page.getByTestId('product-save-button').click();
      await page.getByTestId('product-edit.root').waitFor({state: 'detached'});
      // Looked up by id, so the change must show on the very tile that was edited.
      await grid.getByTestId(`products.tile.${id}`).getByText('Pleated midi skirt, navy').waitFor();
      // One title typed in the form replaces both languages, the Arabic one included.
      expect(session.server.store.products.get(id)).toMatchObject({
        store_id: 's-layan',
        stock_balance: 41,
        title: {en: 'Pleated midi skirt, navy', ar: 'Pleated midi skirt, navy'},
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with no colours yet, a colour made from the picker is ticked and joins the form', async () => {
    // A copy, since clear() on the next line empties the store's own map.
    const kept = new Map(session.server.store.colors);
    // Done before the page opens, so that the app does not load any colours first.
    session.server.store.colors.clear();
    const {context, page, errors} = await openMain('u-owner-1');
    try {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/edit', {storeId: 's-layan'}));
      await formReady(page);
      await page.getByTestId('product-colors').click();
      await page.getByText('No colors yet').waitFor();
      await keepScreenshot(page, 'product_edit_no_colors_en');
      await page.getByText('Add new color').click();
      await page.getByTestId('color-value.field').fill('#c62f3b');
      await page.getByTestId('color-name.field').fill('Signal red');
      // The browser reports the colour in decimal: c6 is 198, 2f is 47 and 3b is 59. The wait
      // confirms that the preview follows the typed value before saving.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="color-edit.preview"]') as Element)
            .backgroundColor === 'rgb(198, 47, 59)',
      );
      await keepScreenshot(page, 'color_edit_en');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('color-edit.save').click();
      await page.getByTestId('color-edit.screen').waitFor({state: 'detached'});
      // The store was emptied above, so its first colour is the one just made.
      const [created] = [...session.server.store.colors.values()];
      await page.getByTestId(`color-selector.row.${created?.id}`).waitFor();
      // Nobody taps the new row: coming back from the colour form must have ticked it already.
      expect(await page.getByTestId(`color-selector.row.${created?.id}`).getAttribute('aria-checked')).toBe(
        'true',
      );
      await page.getByTestId('color-selector.done').click();
      // Item 0 is the first chosen colour, which shows that the tick was carried over into the
      // product form.
      await page.getByTestId('product-selected-colors.item.0').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Runs after a failure too, since the session's store outlives the test. The keys are copied
      // into an array before deleting, and the made colour goes with the rest.
      for (const id of [...session.server.store.colors.keys()]) session.server.store.colors.delete(id);
      // Puts the colours back in their former order, as a map keeps the order in which entries are
      // set.
      for (const [id, color] of kept) session.server.store.colors.set(id, color);
    }
  });
});
