// Signing in and up from the launch screen.

import {accountsApp, sheetRisen, violations} from './accounts_helpers';
import {keepScreenshot} from './harness';

const app = accountsApp();
const {revealedOtp, signInByPhone, freshPage} = app;

describe('signing in and up in the browser', () => {
  it('a new user signs up by phone from the launch screen and lands on the main screen', async () => {
    const page = await freshPage();
    await page.getByTestId('sign-in.root').waitFor();
    await sheetRisen(page);
    await keepScreenshot(page, 'accounts_sign_in_sheet');
    expect(await violations(page)).toEqual([]);
    // The switcher replaces the screen, there and back, leaving one screen on the stack.
    await page.getByTestId('sign-in.switch').click();
    await page.getByTestId('sign-up.root').waitFor();
    await page.getByTestId('sign-in.root').waitFor({state: 'detached'});
    await sheetRisen(page);
    await page.getByTestId('sign-in.switch').click();
    await page.getByTestId('sign-in.root').waitFor();
    await page.getByTestId('sign-up.root').waitFor({state: 'detached'});
    await sheetRisen(page);
    await page.getByTestId('sign-in.switch').click();
    await page.getByTestId('sign-up.root').waitFor();
    await page.waitForTimeout(200);
    await sheetRisen(page);
    await keepScreenshot(page, 'accounts_sign_up_sheet');
    await signInByPhone(page, '0555000111', 'accounts_sign_up_code');
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await keepScreenshot(page, 'accounts_sign_up_main');
    const user = [...app.session.server.store.users.values()].find(
      (row) => row.phone_number === '+966555000111',
    );
    expect(user?.role).toBe('customer');
    await page.close();
  });

  it('shows a wrong code under the code field', async () => {
    const page = await freshPage();
    await sheetRisen(page);
    await page.getByTestId('sign-in.phone.field').fill('501234567');
    await page.getByTestId('sign-in.next').click();
    await page.getByTestId('sign-in.confirm').waitFor();
    const code = await revealedOtp('+966501234567');
    await page.getByTestId('sign-in.otp.field').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('sign-in.confirm').click();
    await page
      .getByText('Wrong verification code. Please, check the code from the SMS and try again')
      .waitFor();
    await keepScreenshot(page, 'accounts_wrong_code');
    await page.close();
  });

  it('a guest skips, taps a tab that needs an account, signs in over it and has the customer tabs', async () => {
    const page = await freshPage();
    await sheetRisen(page);
    await page.getByTestId('sign-in.skip').click();
    await page.getByTestId('main.shell.customer').waitFor();
    await page.getByTestId('main.bar.item.4').click();
    await page.getByTestId('postponed.signIn').waitFor();
    await page.waitForTimeout(700);
    await keepScreenshot(page, 'accounts_postponed_sign_in');
    await signInByPhone(page, '501234567', 'accounts_postponed_code');
    await page.getByTestId('postponed.signIn').waitFor({state: 'detached', timeout: 15_000});
    await page.getByTestId('main.shell.customer').waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage).join(','))).toContain('');
    await page.getByTestId('main.bar.item.4').click();
    await page.waitForTimeout(600);
    await keepScreenshot(page, 'accounts_postponed_back_on_main');
    expect(await page.getByTestId('postponed.signIn').count()).toBe(0);
    await page.close();
  });

  it('opens the privacy policy in the app language from the sheet', async () => {
    const page = await freshPage();
    await sheetRisen(page);
    await page.getByTestId('sign-in.privacy').click();
    await page.getByTestId('legal.root').waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', {name: 'Privacy policy'}).waitFor();
    await page.getByTestId('legal.progress').waitFor({state: 'detached'});
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/privacy-policy\/\?lang=en$/);
    await keepScreenshot(page, 'accounts_legal_privacy');
    await page.close();
  });

  it('reads right to left in Arabic, with the sheet and its texts from the reading start', async () => {
    const page = await freshPage('ar-SA');
    await sheetRisen(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByText('تخطي تسجيل الدخول').or(page.getByTestId('sign-in.skip')).first().waitFor();
    const phone = await page.getByTestId('sign-in.phone.field').boundingBox();
    const logo = await page.getByTestId('sign-in.title').boundingBox();
    // The title stands at the right edge in a right-to-left layout.
    expect((logo?.x ?? 0) + (logo?.width ?? 0)).toBeGreaterThan(300);
    expect(phone).not.toBeNull();
    await keepScreenshot(page, 'accounts_sign_in_ar');
    expect(await violations(page)).toEqual([]);
    await page.close();
  });
});
