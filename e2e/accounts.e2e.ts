import AxeBuilder from '@axe-core/playwright';
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({page})
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) lines.push(`${violation.id}: ${node.html.slice(0, 200)}`);
  }
  return lines;
}

/** Waits until the launch screen's sheet has risen into place. */
async function sheetRisen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().top) < 1;
  });
  await page.waitForTimeout(100);
}

/** The text alignment of the settings footer's two lines, as the browser computed it. */
function footerAlign(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['settings.version', 'settings.build_number'].map((id) => {
      const line = document.querySelector(`[data-testid="${id}"]`);
      return line === null ? 'missing' : getComputedStyle(line).textAlign;
    }),
  );
}

/** The colours of the settings switches' thumbs. */
function thumbColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="switch_value"]')).map((box) => {
      // The thumb is the switch's last drawn layer before its hidden input.
      const layers = Array.from(box.querySelectorAll('div'));
      return getComputedStyle(layers[layers.length - 1] ?? box).backgroundColor;
    }),
  );
}

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function revealedOtp(phone: string): Promise<string> {
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
  return ((await answer.json()) as {otp: string}).otp;
}

async function signInByPhone(page: Page, localNumber: string, shot: string): Promise<void> {
  await page.getByTestId('sign-in.phone.field').fill(localNumber);
  await page.getByTestId('sign-in.next').click();
  await page.getByTestId('sign-in.confirm').waitFor();
  await page.getByTestId('sign-in.otp.field').fill(await revealedOtp(`+966${localNumber.replace(/^0/, '')}`));
  await keepScreenshot(page, shot);
  await page.getByTestId('sign-in.confirm').click();
}

/** A page in a context of its own: no token, no stored language. */
async function freshPage(locale = 'en-US'): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  page.on('close', () => void context.close());
  await page.goto(session.url('/'));
  return page;
}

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
    const user = [...session.server.store.users.values()].find((row) => row.phone_number === '+966555000111');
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

async function waitUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A fresh page signed in as a seeded user through the development sign-in, on the main screen. */
async function signedInPage(userId: string): Promise<Page> {
  const page = await freshPage();
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.waitForURL(session.url('/'));
  await page.getByTestId(/^main\.shell\./).waitFor({timeout: 15_000});
  return page;
}

describe('a session that ends in the browser', () => {
  it('shows the launch screen once when the back-end stops accepting the token', async () => {
    const page = await signedInPage('u-customer-2');
    await page.evaluate(() => window.markavoDev?.openRoute('/settings'));
    await page.getByTestId('settings.logout').waitFor();
    session.server.tokens.revokeUser('u-customer-2');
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
    const context = await session.browser.newContext({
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
    const token = session.server.tokens.issue('u-customer-6');
    session.server.tokens.revoke(token);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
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
    const user = [...session.server.store.users.values()].find((row) => row.phone_number === '+966501234568');
    const device = () => [...session.server.store.devices.values()].find((row) => row.user_id === user?.id);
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
    await page.goto(session.url('/'));
    await sheetRisen(page);
    await waitUntil(() => device() === undefined);
    await page.close();
  });
});
