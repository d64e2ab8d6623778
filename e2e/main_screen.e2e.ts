/*
 * Opens the main screen as a guest and as three signed-in users, in English and in Arabic, and
 * checks the shell, the bar's tabs and which of them is selected. A table of cases holds what each
 * user should see, and the first tests cross it with the two locales. The others cover a guest who
 * closes the sign-in and a tap on another tab. All share one app session, but each test opens a
 * fresh context, so storage and sign-in do not carry over.
 */
import type {BrowserContext, Page} from 'playwright-core';

import {type AppSession, accessibilityViolations, keepScreenshot, kPhoneViewport, startApp} from './harness';

type Case = {
  readonly name: string;
  /** A seeded user signed in by the development sign-in; none for a guest. */
  readonly userId?: string;
  /**
   * The shell, the bar and the first tab are given as test ids, which stay the same in both
   * languages; the labels do not.
   */
  readonly shell: string;
  readonly bar: string;
  readonly firstTab: string;
  /**
   * Listed in the order of the bar and compared as a whole, so a missing, extra or moved tab
   * fails.
   */
  readonly labels: {readonly en: readonly string[]; readonly ar: readonly string[]};
  readonly large: boolean;
};

const kCases: readonly Case[] = [
  {
    name: 'guest',
    shell: 'main.shell.customer',
    bar: 'main.bar.customer',
    firstTab: 'main.tab.explore',
    labels: {en: ['Home', 'Offers', 'Orders', 'Profile'], ar: ['الرئيسية', 'العروض', 'الطلبات', 'حسابي']},
    large: true,
  },
  {
    name: 'customer',
    userId: 'u-customer-1',
    shell: 'main.shell.customer',
    bar: 'main.bar.customer',
    firstTab: 'main.tab.explore',
    labels: {en: ['Home', 'Offers', 'Orders', 'Profile'], ar: ['الرئيسية', 'العروض', 'الطلبات', 'حسابي']},
    large: true,
  },
  {
    name: 'store_owner',
    userId: 'u-owner-1',
    shell: 'main.shell.storeOwner',
    bar: 'main.bar.storeOwner',
    firstTab: 'main.tab.stores',
    labels: {en: ['Stores', 'Orders', 'Profile'], ar: ['المتاجر', 'الطلبات', 'حسابي']},
    large: false,
  },
  {
    name: 'op_manager',
    userId: 'u-opm-1',
    shell: 'main.shell.opManager',
    bar: 'main.bar.opManager',
    firstTab: 'main.tab.storeOwners',
    labels: {
      en: ['Store Owners', 'Malls', 'Orders', 'Profile'],
      ar: ['Store Owners', 'المجمعات', 'الطلبات', 'حسابي'],
    },
    large: false,
  },
];

/**
 * With "as const" the language has the type 'en' | 'ar', which lets it index a case's labels
 * without a cast.
 */
const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

/** A fresh page with its own storage, signed in as the case's user when it has one. */
async function openMainScreen(session: AppSession, locale: string, userId?: string) {
  // The caller owns this context and has to close it; closing it also closes the page.
  const context: BrowserContext = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  // Registered before the first navigation, so errors thrown while the app starts are caught. The
  // array keeps filling after the return, which is why tests look at it last.
  page.on('pageerror', (error) => errors.push(error.message));
  if (userId === undefined) {
    await page.goto(session.url('/'));
    // A guest leaves the launch screen through "Skip sign in", which takes taps from the start.
    await page.getByTestId('sign-in.skip').click();
  } else {
    const token = session.server.tokens.issue(userId);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    // The token is stored, then the app starts afresh at its first route.
    await page.waitForURL(session.url('/'));
  }
  return {context, page, errors};
}

/** The labels of the bar's tabs, in their order in the bar, and their left edges. */
async function barTabs(page: Page, bar: string) {
  const tabs = page.getByTestId(bar).getByRole('tab');
  // count() does not wait: a bar that is not there yet gives an empty list. Callers first wait for
  // the bar or for something else on the main screen.
  const count = await tabs.count();
  const result: {label: string; left: number; selected: boolean}[] = [];
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    const box = await tab.boundingBox();
    result.push({
      label: (await tab.getAttribute('aria-label')) ?? '',
      left: box?.x ?? Number.NaN,
      selected: (await tab.getAttribute('aria-selected')) === 'true',
    });
  }
  return result;
}

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the main screen in the browser', () => {
  // Two locales and four cases make eight tests.
  for (const {locale, language, dir} of kLocales) {
    it.each(kCases)(`shows the tabs and the bar of a $name in ${language}`, async (c) => {
      const {context, page, errors} = await openMainScreen(session, locale, c.userId);
      try {
        await page.getByTestId(c.shell).waitFor();
        // Positions are measured further down, so the direction has to be settled first.
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        await page.getByTestId(c.firstTab).waitFor();
        const tabs = await barTabs(page, c.bar);
        expect(tabs.map((tab) => tab.label)).toEqual(c.labels[language]);
        // The first tab alone is selected: with three tabs the expected list is true, false,
        // false.
        expect(tabs.map((tab) => tab.selected)).toEqual(tabs.map((_, i) => i === 0));
        // Right to left, the first tab stands rightmost.
        const lefts = tabs.map((tab) => tab.left);
        // sort() works in place, so it gets a copy; sorting lefts itself would make the comparison
        // below pass in any order. Left edges of 300, 200, 100 and 0 pass in Arabic, where the
        // sort is descending, and fail in English.
        const sorted = [...lefts].sort((a, b) => (dir === 'ltr' ? a - b : b - a));
        expect(lefts).toEqual(sorted);
        expect(await page.getByTestId('main.bar.large').count()).toBe(c.large ? 1 : 0);
        await keepScreenshot(page, `main_screen_${c.name}_${language}`);
        expect(await accessibilityViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('keeps a guest on the first tab when a customer tab asks for a sign-in', async () => {
    const {context, page} = await openMainScreen(session, 'en-US');
    try {
      await page.getByTestId('main.tab.explore').waitFor();
      // Each customer tab opens the deferred sign-in; closed without signing in, it leaves the tab as it was.
      for (const name of ['Profile', 'Orders']) {
        await page.getByRole('tab', {name}).click();
        await page.getByTestId('postponed.close').click();
        // The sign-in must be gone before the next round, or it could still lie over the tab to be
        // tapped.
        await page.getByTestId('postponed.signIn').waitFor({state: 'detached'});
      }
      // The checks below read the page just once, so a tab switch that comes late needs time to
      // show.
      await page.waitForTimeout(400);
      expect(await page.getByTestId('main.tab.explore').isVisible()).toBe(true);
      const tabs = await barTabs(page, 'main.bar.customer');
      expect(tabs.map((tab) => tab.selected)).toEqual([true, false, false, false]);
    } finally {
      await context.close();
    }
  });

  // The last column is the zero-based place of the tapped tab: Orders is third for a customer,
  // hence 2, and second for a store owner, hence 1.
  it.each([
    ['u-customer-1', 'main.bar.customer', 'Orders', 'main.tab.customerOrders', 2],
    ['u-owner-1', 'main.bar.storeOwner', 'Orders', 'main.tab.storeOrders', 1],
    ['u-opm-1', 'main.bar.opManager', 'Malls', 'main.tab.malls', 1],
  ])('switches the tab of %s when its item is tapped', async (userId, bar, label, content, index) => {
    const {context, page} = await openMainScreen(session, 'en-US', userId);
    try {
      await page.getByTestId(bar).waitFor();
      await page.getByRole('tab', {name: label}).click();
      await page.getByTestId(content).waitFor();
      await page.waitForTimeout(400);
      const tabs = await barTabs(page, bar);
      // findIndex gives -1 when no tab is selected, which fails here as well.
      expect(tabs.findIndex((tab) => tab.selected)).toBe(index);
      await keepScreenshot(page, `main_screen_${userId}_${label}`);
    } finally {
      await context.close();
    }
  });
});
