/*
 * Sends one push message through the development server and checks the notification the page shows
 * for it. The test grants the permission and installs the recording script before the page loads,
 * waits until a push token is polling, then posts a message to that token. The message carries
 * catalog keys and arguments instead of finished text, so the expected title and body show that
 * the keys were resolved on the way.
 */
import {
  type AppSession,
  keepScreenshot,
  kRecordNotifications,
  type ShownNotification as Shown,
  startApp,
} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * The tokens with a poll open at this moment, asked from the server afresh on each call; the list
 * is empty while no page listens.
 */
async function pollingTokens(): Promise<string[]> {
  const answer = await fetch(`${session.server.url}/__dev/push/pollers`);
  return ((await answer.json()) as {tokens: string[]}).tokens;
}

describe('a push message in the browser', () => {
  it('is shown as a notification of the Notification API, in the language of the app', async () => {
    const {page, context} = session;
    await context.grantPermissions(['notifications'], {origin: session.server.url});
    // Records every notification the page shows, and still shows it through the browser.
    await page.addInitScript({content: kRecordNotifications});
    await page.goto(session.url('/?platform=android'));
    await page.getByTestId('app.root').waitFor({state: 'visible'});
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');

    let tokens: string[] = [];
    // Polling may begin later than the root element appears. A hundred tries with 100 ms pauses
    // allow about ten seconds; after that the loop simply ends and the length check below fails.
    for (let tries = 0; tokens.length === 0 && tries < 100; tries += 1) {
      tokens = await pollingTokens();
      if (tokens.length === 0) await page.waitForTimeout(100);
    }
    // Exactly one token, so that the message sent to the first one can only go to this page.
    expect(tokens).toHaveLength(1);
    const message = {
      notification: {
        'title-loc-key': 'push__order_paid__title',
        'title-loc-args': ['1042'],
        'body-loc-key': 'push__order_finished__body',
      },
      data: {'mk.version': '1', 'mk.type': 'order_paid', 'mk.order_id': 'o-1042', 'mk.order_number': '1042'},
    };
    const sent = await fetch(`${session.server.url}/__dev/push/send`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({token: tokens[0], message}),
    });
    expect(await sent.json()).toEqual({delivered: 1});

    await page.waitForFunction(
      () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > 0,
      undefined,
      {timeout: 10_000},
    );
    const shown = await page.evaluate(
      () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications,
    );
    expect(shown).toHaveLength(1);
    // The argument 1042 is wrapped in the invisible direction isolates U+2068 and U+2069, so a
    // plain "Order 1042 has been paid" would not match.
    expect(shown[0]).toMatchObject({
      title: 'Order \u20681042\u2069 has been paid',
      body: 'Thanks for using Markavo!',
      tag: '0',
    });
    // The data is kept as a JSON string. The comparison is exact: mk.version was sent with the
    // message but must not be in the notification's data.
    expect(JSON.parse(shown[0]?.data ?? '')).toEqual({
      'mk.type': 'order_paid',
      'mk.order_id': 'o-1042',
      'mk.order_number': '1042',
    });

    // Evidence: what the notification carried, drawn over the page as a system banner would show it.
    const lines = [
      shown[0]?.title ?? '',
      shown[0]?.body ?? '',
      `Notification API · tag ${shown[0]?.tag} · granted`,
    ];
    await page.evaluate(`(() => {
      const banner = document.createElement('div');
      banner.setAttribute('role', 'status');
      banner.style.cssText = 'position:fixed;top:12px;left:12px;right:12px;padding:12px 16px;border-radius:14px;' +
        'background:#fff;box-shadow:0 4px 18px rgba(0,0,0,.25);font:14px sans-serif;color:#111;z-index:99999';
      ${JSON.stringify(lines)}.forEach((text, index) => {
        const line = document.createElement(index === 0 ? 'b' : 'div');
        line.textContent = text;
        line.style.display = 'block';
        if (index === 2) line.style.color = '#666';
        banner.appendChild(line);
      });
      document.body.appendChild(banner);
    })()`);
    await keepScreenshot(page, 'push_notification_shown');
  });
});
