import {type AppSession, keepScreenshot, startApp} from './harness';
import {
  boxOf,
  catalogueViolations,
  keepSections,
  openCatalogue,
  pageIn,
  sectionViolations,
  showSection,
} from './toolkit_catalogue_b_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the second half of the toolkit catalogue in Arabic', () => {
  it('lays everything out right to left in Arabic, keeps the composer left to right, and passes axe-core', async () => {
    const page = await pageIn(session.browser, 'ar-SA');
    try {
      await openCatalogue(session, page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await keepSections(page, 'toolkit_b_ar');
      expect(await catalogueViolations(page)).toEqual([]);
      // The chips flow from the right edge.
      const first = await boxOf(page, 'catalogue.chips.item.0');
      const second = await boxOf(page, 'catalogue.chips.item.1');
      expect(first.x).toBeGreaterThan(second.x);
      // The composer's attachment stays on the left, the send button on the right.
      const attach = await boxOf(page, 'catalogue.composer.attach');
      const send = await boxOf(page, 'catalogue.composer.send');
      expect(attach.x).toBeLessThan(send.x);
      // The same hint in every language.
      await expect(page.getByPlaceholder('Type...').count()).resolves.toBe(1);
      await showSection(page, 'Action sheet and media add options');
      await page.getByTestId('catalogue.open-sheet').click();
      await page.getByTestId('sheet.barrier').waitFor({state: 'visible'});
      await keepScreenshot(page, 'toolkit_b_ar_sheet');
      expect(await sectionViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
