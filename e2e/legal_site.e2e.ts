import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';

import type {Frame, Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function freshPage(): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  // Nothing leaves the machine: the partners' site is never reached.
  await context.route('https://partners.example.com/**', (route) => route.abort());
  return context.newPage();
}

/** Opens the privacy policy from the launch screen's sheet. */
async function openPrivacyPolicy(page: Page): Promise<void> {
  await page.goto(session.url('/'));
  await page.getByTestId('sign-in.privacy').waitFor();
  await page.waitForTimeout(1200);
  await page.getByTestId('sign-in.privacy').click();
  await page.getByTestId('legal.root').waitFor();
}

/**
 * A click where a user's finger would land on a link of the page in the frame. The link's place is
 * read inside the frame: the frame lives in a process of its own.
 */
async function tapLink(page: Page, name: string): Promise<void> {
  const frame = await page.locator('iframe').boundingBox();
  const link = await siteFrame(page).evaluate((text) => {
    const found = Array.from(document.querySelectorAll('a')).find((a) => a.textContent === text);
    const box = found?.getBoundingClientRect();
    return box === undefined ? null : {x: box.x + box.width / 2, y: box.y + box.height / 2};
  }, name);
  if (frame === null || link === null) throw new Error(`no link ${name}`);
  await page.mouse.click(frame.x + link.x, frame.y + link.y);
}

function siteFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().startsWith(session.server.siteUrl));
  if (frame === undefined) throw new Error('no frame of the site');
  return frame;
}

describe('the legal pages, on a site of their own', () => {
  it('shows a page of the site on its own origin, in a sandbox that cannot reach the app', async () => {
    const page = await freshPage();
    await openPrivacyPolicy(page);
    await page.frameLocator('iframe').getByRole('heading', {name: 'Privacy policy'}).waitFor();
    await page.getByTestId('legal.progress').waitFor({state: 'detached'});
    const iframe = page.locator('iframe');
    expect(await iframe.getAttribute('src')).toBe(`${session.server.siteUrl}/privacy-policy/?lang=en`);
    expect(new URL(session.server.siteUrl).origin).not.toBe(new URL(session.url('/')).origin);
    expect(await iframe.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
    await keepScreenshot(page, 'legal_site_privacy');

    // A link within the site stays in the view; one off the site opens outside the app.
    await tapLink(page, 'Terms and conditions');
    await page.frameLocator('iframe').getByRole('heading', {name: 'Terms and conditions'}).waitFor();
    const [outside] = await Promise.all([page.context().waitForEvent('page'), tapLink(page, 'Our partners')]);
    await outside.waitForURL(/partners\.example\.com/, {waitUntil: 'commit'}).catch(() => undefined);
    expect(outside.url()).toMatch(/^https:\/\/partners\.example\.com\/|^chrome-error:|^about:blank/);
    await page.frameLocator('iframe').getByRole('heading', {name: 'Terms and conditions'}).waitFor();
    // The page's scripts run in the site's origin: the app's storage and document are out of reach.
    const reach = await siteFrame(page).evaluate(() => {
      try {
        return String(window.parent.localStorage.length);
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    await page.context().close();
  });

  it('shows the error view with Retry when the site cannot be reached, and the page after Retry', async () => {
    const page = await freshPage();
    const site = `${session.server.siteUrl}/**`;
    await page.context().route(site, (route) => route.abort());
    await openPrivacyPolicy(page);
    await page.getByTestId('error-view.retry').waitFor();
    await expect(page.getByTestId('legal.progress').count()).resolves.toBe(0);
    await keepScreenshot(page, 'legal_site_unreachable');
    await page.context().unroute(site);
    await page.getByTestId('error-view.retry').click();
    await page.frameLocator('iframe').getByRole('heading', {name: 'Privacy policy'}).waitFor();
    await page.getByTestId('legal.progress').waitFor({state: 'detached'});
    await page.context().close();
  });
});

describe("the app's page in a frame", () => {
  it('does not load in a page of another origin, even one on another port of the same host', async () => {
    // A page on another port of 127.0.0.1 that tries to frame the signed-in app.
    const other = createServer((_request, response) => {
      response.writeHead(200, {'content-type': 'text/html'});
      response.end(
        `<!doctype html><iframe id="app" src="${session.url('/')}" width="390" height="600"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const page = await freshPage();
    try {
      const refusals: string[] = [];
      page.on('requestfailed', (request) => refusals.push(request.failure()?.errorText ?? ''));
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`, {waitUntil: 'load'});
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // Refused by the app's own answer, the frame shows the browser's error page in its place.
      expect([frame?.url(), refusals]).toEqual([
        'chrome-error://chromewebdata/',
        ['net::ERR_BLOCKED_BY_RESPONSE'],
      ]);
    } finally {
      await page.context().close();
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
