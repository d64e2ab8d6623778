// A push message to the signed-in user reaches the page after a reload: the page keeps its push token, so
// the device the sign-in registered is still the one polling.
import type {Page} from 'playwright-core';

import {
  type AppSession,
  keepScreenshot,
  kPhoneViewport,
  kRecordNotifications,
  type ShownNotification as Shown,
  signInAs,
  startApp,
} from './harness';

/**
 * Both cases share this server and browser, so each signs in as a different user in a context of
 * its own; otherwise one case's device could be counted for the other.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Signs in through the form in its two steps. The code is fetched only after the confirm button
 * shows, once the phone has been submitted, and the function returns when the customer shell is
 * up.
 */
async function signInByPhone(page: Page): Promise<void> {
  await page.goto(session.url('/?platform=android'));
  await page.getByTestId('sign-in.phone.field').fill('502345678');
  await page.getByTestId('sign-in.next').click();
  await page.getByTestId('sign-in.confirm').waitFor();
  // The field takes the national digits 502345678, while the server is asked by the full number.
  // The plus sign must be encoded, as a bare one in a query is commonly read as a space.
  const answer = await fetch(session.url(`/__dev/otp?phone=${encodeURIComponent('+966502345678')}`));
  await page.getByTestId('sign-in.otp.field').fill(((await answer.json()) as {otp: string}).otp);
  await page.getByTestId('sign-in.confirm').click();
  await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
}

/** The push tokens of `userId`'s registered devices. */
function registeredTokens(userId: string): string[] {
  // Reads the server's store directly in the test's process, so it tells the state at the moment
  // of the call.
  return [...session.server.store.devices.values()].filter((d) => d.user_id === userId).map((d) => d.token);
}

/** Waits until a device registered for `userId` polls for its messages, and gives its token. */
async function listeningToken(page: Page, userId: string): Promise<string> {
  // 150 tries with 100 ms pauses: about fifteen seconds, besides the time of the requests, before
  // the error below.
  for (let tries = 0; tries < 150; tries += 1) {
    const answer = await fetch(session.url('/__dev/push/pollers'));
    const polling = new Set(((await answer.json()) as {tokens: string[]}).tokens);
    // Both conditions must hold for the same token: a registered device may have stopped polling,
    // and a poller may belong to nobody or to another user.
    const token = registeredTokens(userId).find((t) => polling.has(t));
    if (token !== undefined) return token;
    await page.waitForTimeout(100);
  }
  throw new Error(`no registered device of ${userId} polls`);
}

describe('a push message after a reload', () => {
  it.each([
    ['phone sign-in', 'u-customer-2', signInByPhone],
    [
      'development sign-in',
      'u-customer-3',
      (page: Page) => signInAs(session, page, 'u-customer-3').then(() => undefined),
    ],
  ])('reaches the page signed in by %s', async (way, userId, signIn) => {
    const context = await session.browser.newContext({
      viewport: kPhoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      await context.grantPermissions(['notifications'], {origin: session.server.url});
      const page = await context.newPage();
      // An init script runs again on every load, so the recorder is also in place after the
      // reload.
      await page.addInitScript({content: kRecordNotifications});
      await signIn(page);
      const token = await listeningToken(page, userId);

      await page.reload();
      await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
      // The reloaded page polls with the token it registered, which is still the only one.
      expect(await listeningToken(page, userId)).toBe(token);
      expect(registeredTokens(userId)).toEqual([token]);

      const message = {
        notification: {'title-loc-key': 'push__order_paid__title', 'title-loc-args': ['1042']},
        data: {
          'mk.version': '1',
          'mk.type': 'order_paid',
          'mk.order_id': 'o-1042',
          'mk.order_number': '1042',
        },
      };
      // Addressed to the user, not to a token, so delivery depends on the device registered at
      // sign-in. One delivery agrees with the single token checked above.
      const sent = await fetch(session.url('/__dev/push/send'), {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: userId, message}),
      });
      expect(await sent.json()).toEqual({delivered: 1});
      await page.waitForFunction(
        () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > 0,
        undefined,
        {timeout: 15_000},
      );
      const shown = await page.evaluate(
        () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications,
      );
      expect(shown.map((n) => n.title)).toEqual(['Order \u20681042\u2069 has been paid']);
      // Runs of other characters become one underscore: "phone sign-in" gives
      // push_reload_phone_sign_in.
      await keepScreenshot(page, `push_reload_${way.replace(/\W+/g, '_')}`);
    } finally {
      // Closed after a failure too, so this page does not go on polling during the next case.
      await context.close();
    }
  });
});
