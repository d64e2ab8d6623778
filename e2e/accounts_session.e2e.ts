// A session that ends: a refused token, and a sign-out without a network.

import {accountsApp, sheetRisen, waitUntil} from './accounts_helpers';
import {keepScreenshot, kPhoneViewport} from './harness';

const app = accountsApp();
const {signInByPhone, freshPage, signedInPage} = app;

describe('a session that ends in the browser', () => {
  it('shows the launch screen once when the back-end stops accepting the token', async () => {
    const page = await signedInPage('u-customer-2');
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.logout').waitFor();
    app.session.server.tokens.revokeUser('u-customer-2');
    // The profile view's header and lists ask together, all with the refused token.
    await page.evaluate(() => window.markavoDev?.openRoute('/profile/view'));
    await page.getByTestId('sign-in.root').waitFor();
    await sheetRisen(page);
    await page.waitForTimeout(1500);
    // Still the one launch screen, its sheet up: it was not opened again by a later refusal.
    expect(await page.getByTestId('sign-in.root').count()).toBe(1);
    expect(
      await page.getByTestId('sign-in.sheet').evaluate((e) => Math.abs(e.getBoundingClientRect().top)),
    ).toBeLessThan(1);
    expect(await page.getByTestId('settings.root').count()).toBe(0);
    expect(await page.getByTestId('profile.root').count()).toBe(0);
    // Nor did the profile's own answer to the refusal, the deferred sign-in, stay over it.
    expect(await page.getByTestId('postponed.signIn').count()).toBe(0);
    await keepScreenshot(page, 'accounts_refused_token');
    await page.reload();
    await sheetRisen(page);
    expect(await page.getByTestId(/^main\.shell\./).count()).toBe(0);
    await page.close();
  });

  it('answers a token refused at launch with the one sign-in sheet, not a second launch screen', async () => {
    const context = await app.session.browser.newContext({
      viewport: kPhoneViewport,
      isMobile: true,
      hasTouch: true,
    });
    // Counts every launch screen that appears in the page.
    await context.addInitScript(() => {
      const seen = new WeakSet<Element>();
      const counted = window as unknown as {launchScreens: number};
      counted.launchScreens = 0;
      new MutationObserver(() => {
        for (const root of Array.from(document.querySelectorAll('[data-testid="sign-in.root"]'))) {
          if (!seen.has(root)) {
            seen.add(root);
            counted.launchScreens += 1;
          }
        }
      }).observe(document, {childList: true, subtree: true});
    });
    const page = await context.newPage();
    const token = app.session.server.tokens.issue('u-customer-6');
    app.session.server.tokens.revoke(token);
    await page.goto(app.session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(app.session.url('/'));
    await sheetRisen(page);
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => (window as unknown as {launchScreens: number}).launchScreens)).toBe(1);
    await context.close();
  });

  it('signs out without a network to the launch screen, and unregisters the device at the next start', async () => {
    const page = await freshPage();
    await sheetRisen(page);
    await signInByPhone(page, '501234568', 'accounts_offline_sign_in');
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    const user = [...app.session.server.store.users.values()].find(
      (row) => row.phone_number === '+966501234568',
    );
    const device = () =>
      [...app.session.server.store.devices.values()].find((row) => row.user_id === user?.id);
    await waitUntil(() => device() !== undefined);
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.logout').waitFor();

    await page.context().setOffline(true);
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('confirm-dialog.positive').click();
    await page.getByTestId('sign-in.root').waitFor();
    await sheetRisen(page);
    await keepScreenshot(page, 'accounts_offline_sign_out');
    expect(await page.getByTestId('settings.root').count()).toBe(0);
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('main.shell.customer').count()).toBe(0);
    expect(device()).toBeDefined();

    await page.context().setOffline(false);
    await page.goto(app.session.url('/'));
    await sheetRisen(page);
    await waitUntil(() => device() === undefined);
    await page.close();
  });
});
