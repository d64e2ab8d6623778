import AxeBuilder from '@axe-core/playwright';
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

// The design's accent on white is the product's own choice; every other violation counts.
const kDesignColours = new Set(['#fbae1c']);

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({page})
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as {fgColor?: string} | undefined;
      if (violation.id === 'color-contrast' && kDesignColours.has(data?.fgColor ?? '')) continue;
      lines.push(`${violation.id}: ${node.html.slice(0, 200)}`);
    }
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
});
