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

describe('a language change while signed in, in the browser', () => {
  async function signedInPage(userId: string) {
    const context = await session.browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    page.on('close', () => void context.close());
    const token = session.server.tokens.issue(userId);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
    await page.getByTestId(/^main\.shell\./).waitFor({timeout: 15_000});
    return page;
  }

  it('loads the profile and its product titles again in the new language', async () => {
    const page = await signedInPage('u-customer-1');
    await page.getByRole('tablist').last().getByRole('tab').last().click();
    const tile = page.getByTestId('profile.favourites').getByTestId('products.tile.p-040');
    await tile.getByText('Heritage embroidered abaya').waitFor();
    expect(await page.getByTestId('profile.header.location').innerText()).toContain('Riyadh');
    await page.evaluate(() => window.markavoDev?.setLanguage('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page
      .getByTestId('profile.favourites')
      .getByTestId('products.tile.p-040')
      .getByText('عباية مطرزة تراثي')
      .waitFor();
    await page
      .getByTestId('profile.header.location')
      .getByText(/الرياض/)
      .waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'language_refresh_profile_ar');
    await page.close();
  });

  it('keeps the language screen in the language it opened in when the device update fails', async () => {
    // The back-end no longer knows the device that the sign-in registered.
    const page = await signedInPage('u-customer-3');
    const {devices} = session.server.store;
    for (const [id, device] of devices) if (device.user_id === 'u-customer-3') devices.delete(id);
    await page.evaluate(() => window.markavoDev?.openRoute('/language'));
    await page.getByTestId('language.root').waitFor();
    await page.getByTestId('language.row.ar').click();
    await page.getByTestId('language.apply').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.getByText('Sorry, something went wrong').waitFor();
    await page.waitForTimeout(800);
    await keepScreenshot(page, 'language_refresh_apply_failed');
    expect(await page.getByTestId('language.root').count()).toBe(1);
    const root = page.getByTestId('language.root');
    await root.getByText('Languages', {exact: true}).waitFor();
    expect(await page.getByTestId('language.apply').innerText()).toBe('Apply');
    expect(await page.getByTestId('language.row.ar').innerText()).toBe('Arabic');
    await page.close();
  });
});
