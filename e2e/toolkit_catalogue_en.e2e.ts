import {type AppSession, keepScreenshot, startApp} from './harness';
import {
  catalogueViolations,
  keepSections,
  mirroredParts,
  openCatalogue,
  pageIn,
  phoneLayout,
  scrollTo,
} from './toolkit_catalogue_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the toolkit catalogue in English', () => {
  it('shows every control in English, and they pass axe-core', async () => {
    const page = await pageIn(session.browser, 'en-US');
    await page.clock.install();
    try {
      await openCatalogue(session, page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await mirroredParts(page)).toEqual({padding: ['24px', '16px'], arrowMirrored: false});
      // 1 px of border and 16 px of space before the prefix.
      expect(await phoneLayout(page)).toEqual({prefixInset: 17, fieldAfterPrefix: true});
      await keepSections(page, 'toolkit_en');
      // Long pages of the catalogue: screenshots of the parts between sections too.
      await scrollTo(page, 'MKPaymentButton');
      await keepScreenshot(page, 'toolkit_en_buttons_b');
      await page
        .getByTestId('catalogue.name.field')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_en_inputs_a');
      await page
        .getByTestId('catalogue.price')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_en_inputs_b');
      await page
        .getByTestId('catalogue.phone')
        .evaluate((element) => element.scrollIntoView({block: 'center'}));
      await keepScreenshot(page, 'toolkit_en_phone');
      expect(await catalogueViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
