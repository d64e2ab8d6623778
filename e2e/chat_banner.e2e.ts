import {type AppSession, kRecordNotifications, type ShownNotification as Shown, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

async function connections(userId: string): Promise<number> {
  const answer = await fetch(`${session.server.url}/__dev/ws/connections/${userId}`);
  return ((await answer.json()) as {count: number}).count;
}

async function send(userId: string, roomId: string, text: string): Promise<void> {
  const form = new FormData();
  form.append('text', text);
  form.append('type', 'text');
  const answer = await fetch(`${session.server.url}/api/v1/chat-rooms/${roomId}/messages/`, {
    method: 'POST',
    headers: {authorization: `Bearer ${session.server.tokens.issue(userId)}`},
    body: form,
  });
  expect(answer.status).toBe(200);
}

describe('the chat banner on the main screen', () => {
  it("shows another user's message as a notification, and not the user's own", async () => {
    const {page, context} = session;
    await context.grantPermissions(['notifications'], {origin: session.server.url});
    await page.addInitScript({content: kRecordNotifications});
    const me = 'u-customer-1';
    const token = session.server.tokens.issue(me);
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.waitForURL(session.url('/'));
    // Connected and signed in: the chat's incoming listener holds a socket open.
    for (let tries = 0; (await connections(me)) === 0 && tries < 200; tries += 1)
      await page.waitForTimeout(100);
    expect(await connections(me)).toBe(1);

    const room = session.server.chat.roomOf(me, 'u-customer-2');
    if (room === undefined) throw new Error('no seeded room');
    await send(me, room.id, 'my own words');
    await send('u-customer-2', room.id, 'Are you there?');
    await page.waitForFunction(
      () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications.length > 0,
      undefined,
      {timeout: 10_000},
    );
    // Time for a banner of the user's own message, which must not come.
    await page.waitForTimeout(500);
    const shown = await page.evaluate(
      () => (window as unknown as {shownNotifications: Shown[]}).shownNotifications,
    );
    expect(shown.map(({title, body}) => ({title, body}))).toEqual([
      {title: 'خالد العتيبي', body: 'Are you there?'},
    ]);
  });
});
