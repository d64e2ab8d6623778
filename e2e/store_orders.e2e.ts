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

describe('the store order view in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`shows an order (${language})`, async () => {
      const {context, page, errors} = await openMainScreen(session, 'u-owner-3', locale, dir);
      try {
        await page.evaluate(() =>
          window.markavoDev?.openRoute('/store-orders/view', {orderId: 'mo-002-so1'}),
        );
        await page.getByTestId('store-order.confirm').waitFor();
        await page.waitForTimeout(400);
        await keepScreenshot(page, `store_order_view_${language}`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
