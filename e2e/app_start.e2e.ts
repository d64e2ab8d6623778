import {existsSync} from 'node:fs';

import {type AppSession, accessibilityViolations, keepScreenshot, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('starting the app in the browser', () => {
  it('renders the root view from the local back-end at a phone-sized viewport', async () => {
    const {page} = session;
    const response = await page.goto(session.url('/'));
    expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
    await page.getByTestId('app.root').waitFor({state: 'visible'});
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    // The start screen is judged as it rests: the sign-in sheet risen, and the skip faded in.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
      const skip = document.querySelector('[data-testid="sign-in.skip"]');
      if (sheet === null || skip === null || sheet.getAttribute('aria-hidden') === 'true') return false;
      let opacity = 1;
      for (let e: Element | null = skip; e !== null; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const {transform} = getComputedStyle(sheet);
      return opacity === 1 && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)');
    });
    expect(existsSync(await keepScreenshot(page, 'app_start'))).toBe(true);
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  it('serves the app for a deep path, so a reload keeps working', async () => {
    const response = await session.page.goto(session.url('/products/view'));
    expect(response?.status()).toBe(200);
    await session.page.getByTestId('app.root').waitFor({state: 'visible'});
  });
});

describe('a failed sign-in check in the browser', () => {
  it('shows "Woops!" in a centred box of its own, inside a phone-wide screen', async () => {
    const {page} = session;
    const token = session.server.tokens.issue('u-customer-1');
    // The check's profile request cannot reach the back-end.
    await page.route(/\/api\/v1\/users\/me\/?$/, (route) => route.abort('internetdisconnected'));
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
    const view = page.getByTestId('sign-in.check-error');
    await view.waitFor();
    await page.getByText('Woops!').waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'app_start_check_error');
    const viewport = page.viewportSize();
    const width = viewport?.width ?? 0;
    for (const part of [page.getByText('Woops!'), page.getByRole('button', {name: 'Retry'})]) {
      const box = await part.boundingBox();
      expect(box).not.toBeNull();
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
    }
    // Retry checks again, and with the back-end back the main screen follows.
    await page.unroute(/\/api\/v1\/users\/me\/?$/);
    await page.getByRole('button', {name: 'Retry'}).click();
    await page.getByTestId(/^main\.shell\./).waitFor({timeout: 15_000});
  });
});
