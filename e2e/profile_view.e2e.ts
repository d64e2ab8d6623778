/*
 * Checks the profile view in a browser, in English and in Arabic: a customer's own, a store
 * owner's own, and another person's reached by tapping a push notification. openAs signs a user in
 * on a fresh context, and openProfileTab goes from the main screen to the profile. The push test
 * instead uses the hook of openAs to put a recording Notification in place before the app loads,
 * then finds the page's push token by comparing the polling tokens before and after. The tests
 * share one server session, but each closes its own context even when it fails.
 */
import type {BrowserContext, Page} from 'playwright-core';

import {
  type AppSession,
  consoleSettled,
  emptyReceived,
  keepScreenshot,
  kPhoneViewport,
  receivedRequests,
  seriousViolations,
  startApp,
} from './harness';

// Records each notification the page shows, and keeps it so that the test can tap it.
const kRecordNotifications = `
  (() => {
    const Original = window.Notification;
    const shown = [];
    window.shownNotifications = shown;
    function Recorded(title, options) {
      const made = new Original(title, options);
      shown.push({title, body: (options && options.body) || '', notification: made});
      return made;
    }
    Recorded.prototype = Original.prototype;
    Object.defineProperty(Recorded, 'permission', {get: () => Original.permission});
    Recorded.requestPermission = (...args) => Original.requestPermission(...args);
    window.Notification = Recorded;
  })();
`;

/**
 * Both arrays are live: listeners keep adding to them while the page runs, so the tests read them
 * after the steps they are meant to cover.
 */
type Opened = {context: BrowserContext; page: Page; errors: string[]; lines: string[]};

/**
 * Each entry makes one copy of each test below. The language goes into test titles and screenshot
 * names, and dir is compared with the direction of the document.
 */
const kLocales = [
  {locale: 'en-US', language: 'en', dir: 'ltr'},
  {locale: 'ar-SA', language: 'ar', dir: 'rtl'},
] as const;

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/** A fresh page signed in as a seeded user, on the main screen. */
async function openAs(
  userId: string,
  locale: string,
  before?: (page: Page) => Promise<void>,
): Promise<Opened> {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  // The hook runs after the listeners are attached and before the first navigation, because an
  // init script affects just the documents loaded after it was added.
  await before?.(page);
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  // Stops at the address without waiting for a shell, since a customer and a store owner may get
  // different ones; the callers wait for what they need.
  await page.waitForURL(session.url('/'));
  return {context, page, errors, lines};
}

async function openProfileTab(page: Page, dir: string): Promise<void> {
  // The direction is set by the app, so waiting for it keeps the later checks from reading a page
  // whose language is not applied yet.
  await page.waitForFunction((d) => document.documentElement.dir === d, dir);
  await page
    .getByTestId('main.tab.profile')
    .or(page.getByTestId(/^main\.shell\./))
    .first()
    .waitFor();
  // The tab is found by position, not by its label, so the same code works in both languages.
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  await tabs.last().click();
  await page.getByTestId('main.tab.profile').waitFor();
  await page.getByTestId('profile.header.name').waitFor();
}

async function centreX(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  // For example, x 300 and width 40 give 320. An element without a box gives NaN, and since
  // comparing with NaN is false, the order check then fails in both directions.
  return (box?.x ?? Number.NaN) + (box?.width ?? 0) / 2;
}

describe('the profile view in the browser', () => {
  for (const {locale, language, dir} of kLocales) {
    it(`shows a customer's own profile in the last tab, with favourites and recently viewed (${language})`, async () => {
      const {context, page, errors} = await openAs('u-customer-1', locale);
      try {
        await openProfileTab(page, dir);
        await page.getByTestId('products.tile.p-040').waitFor();
        // The name is wrapped in direction isolates (U+2068 and U+2069), which keep a Latin name
        // from disturbing the order of Arabic text around it. innerText returns them, so they are
        // part of the expected value.
        expect(await page.getByTestId('profile.header.name').innerText()).toBe('\u2068Sara Al-Qahtani\u2069');
        // The whitespace after the digit makes the count exactly 7; a text starting with 70 would
        // not match.
        expect(await page.getByTestId('profile.counter.orders').innerText()).toMatch(/^7\s/);
        expect(await page.getByTestId('profile.header.back').count()).toBe(0);
        expect(await page.getByTestId('profile.header.edit').count()).toBe(1);
        // In Arabic just the first title is compared word for word; the second may be any string,
        // but there must be exactly two.
        expect(await page.getByTestId('profile.tabs').getByRole('tab').allInnerTexts()).toEqual(
          language === 'en' ? ['Favourites', 'Recently'] : ['المفضلة', expect.any(String)],
        );
        const favourites = page.getByTestId('profile.favourites');
        expect(await favourites.getByTestId(/^products\.tile\./).count()).toBe(4);
        // The settings button stands at the start side, the notifications button at the end.
        const settings = await centreX(page, 'profile.button.settings');
        const notifications = await centreX(page, 'profile.button.notifications');
        expect(dir === 'ltr' ? settings < notifications : settings > notifications).toBe(true);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `profile_view_customer_favourites_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        // The tab ids count from zero, so this is the second tab.
        await page.getByTestId('profile.tab.1').click();
        const recents = page.getByTestId('profile.recents');
        await recents.getByTestId('products.tile.p-003').waitFor();
        expect(await recents.getByTestId(/^products\.tile\./).count()).toBe(3);
        // Asks for visibility and not for a count, so the check holds whether the favourites panel
        // is hidden or removed.
        expect(await favourites.isVisible()).toBe(false);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `profile_view_customer_recents_${language}`);

        // The orders counter switches the main screen to the orders tab.
        await page.getByTestId('profile.counter.orders').click();
        await page.getByTestId('main.tab.customerOrders').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`shows a store owner's own profile with their posts (${language})`, async () => {
      const {context, page, errors, lines} = await openAs('u-owner-1', locale);
      try {
        await openProfileTab(page, dir);
        await page
          .getByTestId(/^posts\.card\./)
          .first()
          .waitFor();
        expect(await page.getByTestId('profile.header.name').innerText()).toBe('\u2068Omar Haddad\u2069');
        // A store owner's profile has neither the orders counter nor the two tabs that the
        // customer's has.
        expect(await page.getByTestId('profile.counter.orders').count()).toBe(0);
        expect(await page.getByTestId('profile.tabs').count()).toBe(0);
        // Country and city, joined by the comma of the language.
        expect(await page.getByTestId('profile.header.location').innerText()).toContain(
          language === 'ar' ? '، ' : ', ',
        );
        await page.waitForTimeout(300);
        await keepScreenshot(page, `profile_view_store_owner_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByTestId('profile.button.notifications').click();
        await page.getByTestId('notifications.screen').waitFor();
        // Takes the last back button in the document, because a screen underneath may have one of
        // its own.
        await page.getByTestId('app-bar.back').last().click();
        await page.getByTestId('notifications.screen').waitFor({state: 'detached'});
        await consoleSettled(page, lines);
        // A route that fails to open is looked for in the console, as errors collects uncaught
        // exceptions and would not hold a logged line. The console has to settle first, or a late
        // line would be missed.
        expect(lines.filter((line) => line.startsWith('Fail to open '))).toEqual([]);
        await page.getByTestId('profile.header.edit').click();
        await page.getByTestId('profile-edit.root').waitFor();
        await page.getByTestId('app-bar.back').click();
        await page.getByTestId('profile-edit.root').waitFor({state: 'detached'});
        await page.getByTestId('profile.button.settings').click();
        await page.getByTestId('settings.root').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it(`opens the follower's profile from a tapped new-follower push message, and back pops it (${language})`, async () => {
      // Taken before the page opens; afterwards the new page's token could already be in the set
      // and would never count as new.
      const pollersBefore = new Set(await pollingTokens());
      const {context, page, errors} = await openAs('u-customer-2', locale, async (opened) => {
        await opened.context().grantPermissions(['notifications'], {origin: session.server.url});
        // The script runs in each new document ahead of the page's own scripts, so the app already
        // finds the recording constructor when it first looks for Notification.
        await opened.addInitScript({content: kRecordNotifications});
      });
      try {
        await page.getByTestId('main.shell.customer').waitFor();
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        const token = await newPollingToken(pollersBefore);
        // The body is sent as a key with arguments and the page makes the text, so sendAndTap
        // checks for the name in it and not for a whole sentence.
        const message = {
          notification: {'body-loc-key': 'push__new_follower__body', 'body-loc-args': ['Sara Al-Qahtani']},
          data: {
            'mk.version': '1',
            'mk.type': 'new_follower',
            'mk.user_id': 'u-customer-1',
            'mk.user_fullname': 'Sara Al-Qahtani',
          },
        };
        await sendAndTap(page, token, message, 0);
        await page.getByTestId('profile.root').waitFor();
        await page.getByTestId('profile.favourites.total').waitFor();
        expect(await page.getByTestId('profile.header.name').innerText()).toBe('\u2068Sara Al-Qahtani\u2069');
        expect(await page.getByTestId('profile.favourites.total').innerText()).toMatch(/4$/);
        await page.getByTestId('products.tile.p-040').waitFor();
        // Someone else's profile shows the favourites without tabs, and without the settings and
        // edit buttons of one's own.
        expect(await page.getByTestId('profile.tabs').count()).toBe(0);
        expect(await page.getByTestId('profile.button.settings').count()).toBe(0);
        expect(await page.getByTestId('profile.header.edit').count()).toBe(0);
        await page.waitForTimeout(400);
        await keepScreenshot(page, `profile_view_other_person_${language}`);
        expect(await seriousViolations(page)).toEqual([]);

        // The same message again, with the follower's profile on top: it reloads in place, nothing is pushed.
        const profileLoads = async () =>
          (await receivedRequests(session)).filter((request) => request.url === '/api/v1/users/u-customer-1')
            .length;
        await emptyReceived(session);
        const loadsBefore = await profileLoads();
        await sendAndTap(page, token, message, 1);
        // Looks up to 50 times, 100 ms apart, and stops at the first new request. If none comes,
        // the loop just ends and the next check fails.
        for (let tries = 0; tries < 50 && (await profileLoads()) === loadsBefore; tries += 1)
          await page.waitForTimeout(100);
        // Exactly one more load shows that the second tap did reload the profile, and the single
        // root below shows that it did not open another on top.
        expect(await profileLoads()).toBe(loadsBefore + 1);
        expect(await page.getByTestId('profile.root').count()).toBe(1);

        await page.getByTestId('profile.header.back').click();
        await page.getByTestId('profile.root').waitFor({state: 'detached'});
        await page.getByTestId('main.shell.customer').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * Describes the entries that kRecordNotifications pushes, as far as sendAndTap reads them.
 */
type Shown = {body: string; notification: Notification};

/** Sends a push message to the page's device and taps the notification it shows as the `index`th. */
async function sendAndTap(page: Page, token: string, message: unknown, index: number): Promise<void> {
  const sent = await fetch(session.url('/__dev/push/send'), {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({token, message}),
  });
  // The server must report exactly one device reached; 0 would mean that nothing polls with this
  // token.
  expect(await sent.json()).toEqual({delivered: 1});
  // Index 1 needs a list longer than 1, so the second message waits for its own notification and
  // does not tap the first one again.
  await page.waitForFunction(
    (count) => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > count,
    index,
    {timeout: 10_000},
  );
  const body = await page.evaluate(
    (at) => (window as unknown as {shownNotifications: Shown[]}).shownNotifications[at]?.body,
    index,
  );
  expect(body).toContain('Sara Al-Qahtani');
  // The tap: the notification's click, as the browser delivers it.
  await page.evaluate((at) => {
    const shown = (window as unknown as {shownNotifications: Shown[]}).shownNotifications;
    // The event goes to the kept notification object, because the system's own notification lies
    // outside the page, where the test cannot click.
    shown[at]?.notification.dispatchEvent(new Event('click'));
  }, index);
}

async function pollingTokens(): Promise<string[]> {
  const answer = await fetch(session.url('/__dev/push/pollers'));
  return ((await answer.json()) as {tokens: string[]}).tokens;
}

/** The push token of the page just opened: the one polling that was not before. */
async function newPollingToken(before: ReadonlySet<string>): Promise<string> {
  // Gives a new device 100 tries with 100 ms between them, about 10 s plus the time of the
  // requests, to start polling.
  for (let tries = 0; tries < 100; tries += 1) {
    const fresh = (await pollingTokens()).filter((token) => !before.has(token));
    // Insists on a single new token. With two at once there is no telling which belongs to the
    // page, so the loop goes on and in the end throws.
    if (fresh.length === 1 && fresh[0] !== undefined) return fresh[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No new device polls for push messages');
}
