import {type AppSession, keepScreenshot, seriousViolations, startApp} from './harness';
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

describe('the toolkit catalogue in Arabic', () => {
  it('lays everything out right to left in Arabic, and passes axe-core there too', async () => {
    const page = await pageIn(session.browser, 'ar-SA');
    await page.clock.install();
    try {
      await openCatalogue(session, page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // The row's 24 px start padding is on the right, and the arrow points the other way.
      expect(await mirroredParts(page)).toEqual({padding: ['16px', '24px'], arrowMirrored: true});
      // The phone number reads left to right, its prefix 16 px clear of the border as in English.
      expect(await phoneLayout(page)).toEqual({prefixInset: 17, fieldAfterPrefix: true});
      await keepSections(page, 'toolkit_ar');
      await scrollTo(page, 'MKPaymentButton');
      await keepScreenshot(page, 'toolkit_ar_buttons_b');
      await page
        .getByTestId('catalogue.name.field')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_ar_inputs_a');
      await page
        .getByTestId('catalogue.price')
        .evaluate((element) => element.scrollIntoView({block: 'start'}));
      await keepScreenshot(page, 'toolkit_ar_inputs_b');
      await page
        .getByTestId('catalogue.phone')
        .evaluate((element) => element.scrollIntoView({block: 'center'}));
      await keepScreenshot(page, 'toolkit_ar_phone');
      await page.getByTestId('catalogue.open-selector').click();
      await page.getByTestId('selector.screen').waitFor({state: 'visible'});
      await page.getByTestId('selector.list').waitFor({state: 'visible'});
      await keepScreenshot(page, 'toolkit_ar_selector');
      expect(await seriousViolations(page)).toEqual([]);
      // Last, as it stops the clock.
      await openCatalogue(session, page);
      expect(await catalogueViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
