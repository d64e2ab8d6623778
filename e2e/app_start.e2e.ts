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
    expect(existsSync(await keepScreenshot(page, 'app_start'))).toBe(true);
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  it('serves the app for a deep path, so a reload keeps working', async () => {
    const response = await session.page.goto(session.url('/products/view'));
    expect(response?.status()).toBe(200);
    await session.page.getByTestId('app.root').waitFor({state: 'visible'});
  });
});
