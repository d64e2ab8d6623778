// What the account tests share: the accessibility sweep, the sheet's rise, the settings' looks, and an app
// of their own per file with its sign-in helpers.
import type {Page} from 'playwright-core';

import {type AppSession, axeViolations, keepScreenshot, kPhoneViewport, startApp} from './harness';

export async function violations(page: Page): Promise<string[]> {
  const lines: string[] = [];
  for (const violation of await axeViolations(page)) {
    for (const node of violation.nodes) lines.push(`${violation.id}: ${node.html.slice(0, 200)}`);
  }
  return lines;
}

/** Waits until the launch screen's sheet has risen into place. */
export async function sheetRisen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().top) < 1;
  });
  await page.waitForTimeout(100);
}

/** The text alignment of the settings footer's two lines, as the browser computed it. */
export function footerAlign(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['settings.version', 'settings.build_number'].map((id) => {
      const line = document.querySelector(`[data-testid="${id}"]`);
      return line === null ? 'missing' : getComputedStyle(line).textAlign;
    }),
  );
}

/** The colours of the settings switches' thumbs. */
export function thumbColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="switch_value"]')).map((box) => {
      // The thumb is the switch's last drawn layer before its hidden input.
      const layers = Array.from(box.querySelectorAll('div'));
      return getComputedStyle(layers[layers.length - 1] ?? box).backgroundColor;
    }),
  );
}

export async function waitUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts the local back-end and Chromium for the file, and the helpers that use them. */
export function accountsApp() {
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
    await page
      .getByTestId('sign-in.otp.field')
      .fill(await revealedOtp(`+966${localNumber.replace(/^0/, '')}`));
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

  /** A fresh page signed in as a seeded user through the development sign-in, on the main screen. */
  async function signedInPage(userId: string): Promise<Page> {
    const page = await freshPage();
    const token = session.server.tokens.issue(userId);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
    await page.getByTestId(/^main\.shell\./).waitFor({timeout: 15_000});
    return page;
  }

  return {
    get session(): AppSession {
      return session;
    },
    revealedOtp,
    signInByPhone,
    freshPage,
    signedInPage,
  };
}
