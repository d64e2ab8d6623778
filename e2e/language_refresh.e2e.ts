import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp({locale: 'en-US'});
});
afterAll(() => session?.close());

async function layout() {
  const {page} = session;
  // The first route opens the main screen: its first tab stands at the start edge.
  const title = await page.getByTestId('main.bar.item.0').boundingBox();
  const direction = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    root: getComputedStyle(document.querySelector('[data-testid="app.root"]') ?? document.body).direction,
  }));
  return {...direction, title};
}

describe('refreshing the language in the browser', () => {
  it('lays the app out right to left after a refresh to Arabic, without a reload', async () => {
    const {page} = session;
    await page.goto(session.url('/'));
    await page.getByTestId('sign-in.skip').click();
    await page.getByTestId('main.bar.item.0').waitFor();
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    const english = await layout();
    expect(english).toMatchObject({dir: 'ltr', lang: 'en', root: 'ltr'});
    expect(english.title?.x).toBeLessThan(kPhoneViewport.width / 4);
    await keepScreenshot(page, 'language_refresh_en');

    // A reload would drop this mark.
    await page.evaluate(() => Object.assign(window, {keptAcrossRefresh: true}));
    expect(await page.evaluate(() => typeof window.markavoDev?.setLanguage)).toBe('function');
    await page.evaluate(() => window.markavoDev?.setLanguage('ar'));

    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    const arabic = await layout();
    expect(arabic).toMatchObject({dir: 'rtl', lang: 'ar', root: 'rtl'});
    const right = (arabic.title?.x ?? 0) + (arabic.title?.width ?? 0);
    expect(right).toBeGreaterThan((kPhoneViewport.width * 3) / 4);
    expect(await page.evaluate(() => 'keptAcrossRefresh' in window)).toBe(true);
    await keepScreenshot(page, 'language_refresh_ar');
  });

  it('keeps the chosen language after a reload, though the device speaks English', async () => {
    const {page} = session;
    await page.reload();
    await page.getByTestId('sign-in.skip').click();
    await page.getByTestId('main.bar.item.0').waitFor();
    await page.waitForFunction(() => document.documentElement.lang === 'ar');
    expect(await layout()).toMatchObject({dir: 'rtl', lang: 'ar', root: 'rtl'});
  });
});
