// The settings, the language and sign-out; the one-time-code block.

import {accountsApp, footerAlign, sheetRisen, thumbColours, violations} from './accounts_helpers';
import {keepScreenshot} from './harness';

const app = accountsApp();
const {signInByPhone, freshPage} = app;

describe('settings, language and sign-out in the browser', () => {
  it('switches to Arabic from the settings, then signs out to the launch screen with no token left', async () => {
    const page = await freshPage();
    // A sign-in by phone also registers the device, whose language the language screen then updates.
    await sheetRisen(page);
    await signInByPhone(page, '501234567', 'accounts_settings_sign_in');
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.logout').waitFor();
    await keepScreenshot(page, 'accounts_settings_en');
    expect(await violations(page)).toEqual([]);
    // The footer shows app.json's version and the default build number, at the reading start.
    expect(await page.getByTestId('settings.version').textContent()).toBe('Version: 1.0.0');
    expect(await page.getByTestId('settings.build_number').textContent()).toBe('Build number: 1');
    expect(await footerAlign(page)).toEqual(['left', 'left']);

    // The switch moves only once the back-end has answered, and its thumb stays white.
    const notifications = page.getByTestId('settings.notifications').getByRole('switch');
    const before = await notifications.isChecked();
    await notifications.click();
    await page.waitForFunction((was) => {
      const box = document.querySelector('[data-testid="settings.notifications"] input');
      return box instanceof HTMLInputElement && box.checked !== was;
    }, before);
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'accounts_settings_switch_toggled');
    expect(await thumbColours(page)).toEqual(['rgb(255, 255, 255)']);

    await page.getByTestId('settings.switch_language').click();
    await page.getByTestId('language.root').waitFor();
    await page.getByTestId('language.row.ar').click();
    await keepScreenshot(page, 'accounts_language_marked');
    await page.getByTestId('language.apply').click();
    await page.getByTestId('language.root').waitFor({state: 'detached'});
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.getByText('الإعدادات').first().waitFor();
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'accounts_settings_ar');
    expect(await footerAlign(page)).toEqual(['right', 'right']);
    const row = await page.getByTestId('settings.logout').boundingBox();
    expect(row).not.toBeNull();

    await page.getByTestId('settings.logout').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await keepScreenshot(page, 'accounts_logout_confirm');
    await page.getByTestId('confirm-dialog.positive').click();
    await page.getByTestId('sign-in.root').waitFor();
    await sheetRisen(page);
    await keepScreenshot(page, 'accounts_after_logout');
    // The Arabic prefix of the legal line ends without a blank: the view keeps it apart from its link.
    expect(await page.getByTestId('sign-in.legal').textContent()).toContain('توافق على الشروط');
    // No way back to the settings, and a reload stays on the launch screen: nothing counts as signed in.
    expect(await page.getByTestId('settings.root').count()).toBe(0);
    await page.reload();
    await sheetRisen(page);
    expect(await page.getByTestId('main.shell.customer').count()).toBe(0);
    await page.close();
  });
});

describe('the language after the development sign-in, in the browser', () => {
  it("changes with the device's registration updated, and no error", async () => {
    const page = await app.signedInPage('u-customer-3');
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.switch_language').click();
    await page.getByTestId('language.root').waitFor();
    await page.getByTestId('language.row.ar').click();
    const patched = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' && response.url().includes('/api/v1/users/me/devices/'),
    );
    await page.getByTestId('language.apply').click();
    expect((await patched).status()).toBe(200);
    // The screen closes only once the back-end took the language.
    await page.getByTestId('language.root').waitFor({state: 'detached'});
    await page.getByText('الإعدادات').first().waitFor();
    // The banners stand empty: no error showed.
    expect((await page.getByRole('alert').allTextContents()).filter((text) => text.trim() !== '')).toEqual(
      [],
    );
    await keepScreenshot(page, 'accounts_language_after_dev_sign_in');
    await page.close();
  });
});

describe('the one-time-code block in the browser', () => {
  it('keeps its animated height while the code is requested, and opens once the code field shows', async () => {
    const page = await freshPage();
    await sheetRisen(page);
    const block = page.getByTestId('sign-in.code-block');
    const closed = (await block.boundingBox())?.height ?? Number.NaN;
    expect(closed).toBeCloseTo(16, 0);
    await page.getByTestId('sign-in.phone.field').fill('501234567');
    await page.getByTestId('sign-in.next').click();
    await page.getByTestId('sign-in.requesting').waitFor();
    expect((await block.boundingBox())?.height).toBeCloseTo(16, 0);
    await keepScreenshot(page, 'accounts_code_requesting');
    await page.getByTestId('sign-in.confirm').waitFor();
    await page.waitForTimeout(700);
    expect((await block.boundingBox())?.height).toBeGreaterThanOrEqual(148);
    await keepScreenshot(page, 'accounts_code_open');
    await page.close();
  });
});
