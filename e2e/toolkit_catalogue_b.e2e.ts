import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';
import {
  barrierColour,
  boxOf,
  kSections,
  openCatalogue,
  sectionViolations,
  showSection,
} from './toolkit_catalogue_b_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the second half of the toolkit catalogue', () => {
  it('keeps a chip the same size when it is chosen, and reports taps', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, kSections[0] as string);
    const before = await boxOf(page, 'catalogue.chips.item.0');
    await page.getByTestId('catalogue.chips.item.0').click();
    await expect(page.getByTestId('catalogue.chips.item.0').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    const after = await boxOf(page, 'catalogue.chips.item.0');
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    // A disabled selector takes no taps.
    await page.getByTestId('catalogue.chips-disabled.item.1').click({force: true});
    await expect(
      page.getByTestId('catalogue.chips-disabled.item.1').getAttribute('aria-checked'),
    ).resolves.toBe('false');
  });

  it('opens the dialog, the action sheet and the media options as routes and closes them', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, 'Confirmation dialog');
    await page.getByTestId('catalogue.open-dialog').click();
    await page.getByTestId('dialog.barrier').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_b_en_dialog');
    expect(await sectionViolations(page)).toEqual([]);
    await expect(barrierColour(page)).resolves.toBe('rgba(0, 0, 0, 0.54)');
    await page.getByTestId('confirm-dialog.negative').last().click();
    await page.getByTestId('dialog.barrier').waitFor({state: 'detached'});
    await expect(page.getByText('negative', {exact: true}).count()).resolves.toBe(1);

    await showSection(page, 'Action sheet and media add options');
    await page.getByTestId('catalogue.open-sheet').click();
    await page.getByTestId('sheet.barrier').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_b_en_sheet');
    expect(await sectionViolations(page)).toEqual([]);
    const cancel = (await page.getByTestId('bottom-sheet.cancel').last().boundingBox()) ?? {y: 0, height: 0};
    expect(cancel.height).toBeCloseTo(57, 0);
    expect(cancel.y + cancel.height).toBeCloseTo(kPhoneViewport.height - 16 + 1, -1);
    await page.getByTestId('bottom-sheet.item.1').last().click();
    await page.getByTestId('sheet.barrier').waitFor({state: 'detached'});

    await page.getByTestId('catalogue.open-media-options').click();
    await page.getByTestId('sheet.barrier').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_b_en_media_options');
    await page.getByTestId('bottom-sheet.item.4').last().click();
    await page.getByTestId('sheet.barrier').waitFor({state: 'detached'});
    await expect(page.getByText('Remove', {exact: true}).count()).resolves.toBeGreaterThan(0);
  });

  it('opens the gallery on the asked page and closes it with its close button', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, 'Avatars, media view and gallery');
    await page.getByTestId('catalogue.open-gallery').click();
    await page.getByTestId('gallery.pager').waitFor({state: 'visible'});
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'toolkit_b_en_gallery');
    expect(await sectionViolations(page)).toEqual([]);
    // Black at 45 %, lighter than the other dialogs.
    await expect(barrierColour(page)).resolves.toBe('rgba(0, 0, 0, 0.45)');
    const pager = await boxOf(page, 'gallery.pager');
    expect(pager.height).toBeLessThanOrEqual(470);
    await page.getByTestId('gallery.close').click();
    await page.getByTestId('gallery.pager').waitFor({state: 'detached'});
  });

  it('refreshes a list pulled down past 90 px, and only then', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, 'Pull-to-refresh');
    const list = await boxOf(page, 'catalogue.pull-list');
    const x = list.x + list.width / 2;
    // A finger on the touch screen: down at the list's top, moved down by the distance, held there.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {type, touchPoints: type === 'touchEnd' ? [] : [{x, y}]});
    const pull = async (distance: number) => {
      // The page may have moved since the last pull: start at the list's top where it is now.
      const top = (await boxOf(page, 'catalogue.pull-list')).y + 20;
      await touch('touchStart', top);
      for (let step = 1; step <= 10; step += 1) await touch('touchMove', top + (distance * step) / 10);
    };
    const release = () => touch('touchEnd', 0);
    const inList = (testId: string) => page.getByTestId('catalogue.pull-list').getByTestId(testId);
    await pull(140);
    await inList('pull-to-refresh.loading').waitFor({state: 'visible'});
    // The page notes the open header's height in every frame while the refresh runs, whatever the test's pace.
    await page.evaluate(() => {
      const heights: number[] = [];
      Object.assign(window, {pulledHeights: heights});
      const frame = () => {
        const header = document.querySelector(
          '[data-testid="catalogue.pull-list"] [data-testid="pull-to-refresh.loading"]',
        );
        if (header !== null) heights.push(header.getBoundingClientRect().height);
        if (header !== null || heights.length === 0) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await release();
    await keepScreenshot(page, 'toolkit_b_en_refreshing');
    await page.getByText('A list to pull: refreshed 1 times').waitFor({state: 'visible'});
    await inList('pull-to-refresh.loading').waitFor({state: 'detached'});
    // Held 90 px open while the refresh ran, to its last frame.
    const heights = await page.evaluate(() => (window as unknown as {pulledHeights: number[]}).pulledHeights);
    expect(heights[0]).toBeGreaterThan(90);
    expect(heights.at(-1)).toBeCloseTo(90, 0);
    // The header closes over its settle time and takes no new pull until it is shut.
    await page.waitForFunction(
      (element) => element?.firstElementChild?.firstElementChild?.getBoundingClientRect().height === 0,
      await page.getByTestId('catalogue.pull-list').elementHandle(),
    );
    await pull(60);
    await inList('pull-to-refresh.drag').waitFor({state: 'visible'});
    await keepScreenshot(page, 'toolkit_b_en_pulling');
    await release();
    await inList('pull-to-refresh.drag').waitFor({state: 'detached'});
    await expect(page.getByText('A list to pull: refreshed 1 times').count()).resolves.toBe(1);
  });

  it('holds a day label at the top edge while its group fills the top of the list', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, 'Sticky day headers');
    const list = await boxOf(page, 'catalogue.sticky-list');
    const top = list.y;
    const today = await boxOf(page, 'catalogue.sticky.0');
    // The newest day sits at the bottom and runs past the top edge: its label stays at that edge.
    expect(today.y).toBeLessThan(list.y);
    expect((await boxOf(page, 'catalogue.sticky.0.header')).y).toBeCloseTo(top, 0);

    // Scrolled up until yesterday's group runs from below the bottom edge to past the top edge.
    await page.getByTestId('catalogue.sticky-list').evaluate((element, by) => {
      element.scrollTop = by;
    }, today.height + 100);
    await page.waitForTimeout(300);
    const yesterday = await boxOf(page, 'catalogue.sticky.1');
    expect(yesterday.y).toBeLessThan(list.y);
    expect(yesterday.y + yesterday.height).toBeGreaterThan(list.y + list.height);
    expect((await boxOf(page, 'catalogue.sticky.1.header')).y).toBeCloseTo(top, 0);
    await keepScreenshot(page, 'toolkit_b_en_sticky_scrolled');
  });

  it('types into the composer and sends', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await showSection(page, 'Chat composer bar');
    await page.getByTestId('catalogue.composer.field').fill('Hello there');
    await page.getByTestId('catalogue.composer.send').click();
    await expect(page.getByTestId('catalogue.composer.field').inputValue()).resolves.toBe('');
    await expect(page.getByText('Hello there', {exact: true}).count()).resolves.toBe(1);
    await expect(page.getByPlaceholder('Type...').count()).resolves.toBe(1);
  });
});
