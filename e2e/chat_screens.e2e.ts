// Two users chatting in two browser contexts against the local back-end.

import {pngPicture} from '@test/pictures';
import type {Page} from 'playwright-core';
import {drawnColours, expectTintedShape} from './drawn_colours';
import {
  type AppSession,
  consoleSettled,
  keepScreenshot,
  openMainScreen,
  openChatRooms as openRooms,
  phoneContext,
  seriousViolations,
  signInAs,
  startApp,
} from './harness';

// Covers the start in beforeAll as well. A single wait in until may take about 20 seconds, and a
// test chains several of them.
jest.setTimeout(120_000);

/**
 * One back-end serves every test here, and its rooms and messages stay from test to test. Checks
 * such as "the room holds exactly this text" are true only in a room no earlier test wrote to, so
 * a new test of that kind needs a pair of users not used elsewhere in the file.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// If startApp fails, session is still unset, and the optional call keeps the first error the only
// one.
afterAll(() => session?.close());

// Keeps every notification the page shows, so that a test can tap one.
const kKeepNotifications = `
  (() => {
    const Original = window.Notification;
    window.keptNotifications = [];
    function Kept(title, options) {
      const made = new Original(title, options);
      window.keptNotifications.push(made);
      return made;
    }
    Kept.prototype = Original.prototype;
    Object.defineProperty(Kept, 'permission', {get: () => Original.permission});
    Kept.requestPermission = (...args) => Original.requestPermission(...args);
    window.Notification = Kept;
  })();
`;

/**
 * Reaches the back-end's switches for tests, such as faults and closed sockets. A fault has to be
 * set before the send that should meet it, and the status check makes a switch that was not
 * accepted fail here instead of as a puzzling result later.
 */
async function dev(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${session.server.url}/__dev${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

async function connections(userId: string): Promise<number> {
  const answer = await fetch(`${session.server.url}/__dev/ws/connections/${userId}`);
  return ((await answer.json()) as {count: number}).count;
}

/**
 * Lists what the back-end holds, leaving out deleted messages and naming those without a text: a
 * text "ok", a picture and a deleted message give "ok" and "(media)". The loose comparison with
 * null also keeps messages that lack the deleted_at field altogether.
 */
async function backEndTexts(roomId: string): Promise<string[]> {
  const answer = await fetch(`${session.server.url}/__dev/chat/rooms/${roomId}/messages`);
  const messages = (await answer.json()) as {text?: string | null; deleted_at?: number | null}[];
  return messages.filter((m) => m.deleted_at == null).map((m) => m.text ?? '(media)');
}

/**
 * Asks up to 200 times with a tenth of a second between, so it gives up after 20 seconds plus the
 * time the checks take. An error thrown by the check is not caught and ends the wait at once.
 */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * Asks the same route as connections, so a change to that route's answer touches both.
 */
async function socketsOf(userId: string): Promise<number> {
  const answer = await fetch(`${session.server.url}/__dev/ws/connections/${userId}`);
  return ((await answer.json()) as {count: number}).count;
}

/**
 * Works on the server object in the test's own process. Reusing the pair's room matters for the
 * first two customers, whose room already has messages when the first test opens it.
 */
function roomId(a: string, b: string): string {
  const room = session.server.chat.roomOf(a, b) ?? session.server.chat.createRoom(a, b);
  return room.id;
}

/**
 * Pass listShown when the page is on the room list already, and the list is not opened again. The
 * wait for the composer means this suits only rooms the user may write in: a blocked one shows a
 * bar in its place.
 */
async function openRoom(page: Page, id: string, listShown = false): Promise<void> {
  if (!listShown) await openRooms(page);
  await page.getByTestId(`chat-rooms.room.${id}`).last().click();
  await page.getByTestId('chat.composer').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.composer.field').fill(text);
  await page.getByTestId('chat.composer.send').click();
}

/** How many bubbles show exactly this text. */
function bubbles(page: Page, text: string) {
  // Returns a locator that is looked up anew at each use. Its waitFor waits for the text, but
  // count answers at once, so tests wait or pause before they count.
  return page.getByTestId('chat.list').getByText(text, {exact: true});
}

describe('two users chatting', () => {
  it('A sends a text and a picture, B gets the banner, opens the room, and A sees it seen', async () => {
    const a = await openMainScreen(session, 'u-customer-1');
    // B allows notifications from its first page; its banner comes only over a socket open when A writes.
    const bContext = await phoneContext(session);
    // The permission and the script are set before the context has a page: an init script runs
    // only in pages loaded after it was added, and the app must find the wrapped Notification from
    // its start.
    await bContext.grantPermissions(['notifications'], {origin: session.server.url});
    await bContext.addInitScript({content: kKeepNotifications});
    const b = {context: bContext, page: await bContext.newPage()};
    await signInAs(session, b.page, 'u-customer-2');
    await until(async () => (await connections('u-customer-2')) > 0, "B's socket");
    const id = roomId('u-customer-1', 'u-customer-2');

    // The steps of openRoom are spelled out here because the list is photographed and checked for
    // accessibility before the room is opened.
    await openRooms(a.page);
    await keepScreenshot(a.page, 'chat_rooms_en');
    expect(await seriousViolations(a.page)).toEqual([]);
    await a.page.getByTestId(`chat-rooms.room.${id}`).click();
    await a.page.getByTestId('chat.composer').waitFor();
    // This test does not send that text: its showing means the room's earlier messages are drawn
    // before the new one is sent.
    await bubbles(a.page, 'Thank you!').waitFor();

    await send(a.page, '  Hello from Sara  ');
    await bubbles(a.page, 'Hello from Sara').waitFor();
    expect(await a.page.getByTestId('chat.composer.field').inputValue()).toBe('');
    // Listening starts before the taps, since a chooser that opened before anyone listened would
    // be missed. The promise is awaited only after the tap that opens it.
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('chat.attach').click();
    await a.page.getByTestId('bottom-sheet').getByText('Pick image from gallery').click();
    await (await chooser).setFiles({
      name: 'p.png',
      mimeType: 'image/png',
      buffer: await pngPicture(300, 200),
    });
    // A picture has no text, so backEndTexts shows it as "(media)". Waiting for it there keeps B
    // from opening the room before the picture has arrived.
    await until(async () => (await backEndTexts(id)).includes('(media)'), 'the picture on the back-end');
    await a.page.getByTestId('chat.picture').first().waitFor();

    // B on the main screen: the banner, then its tap opens the room.
    await b.page.waitForFunction(
      () => (window as unknown as {keptNotifications: unknown[]}).keptNotifications.length > 0,
      undefined,
      {timeout: 15_000},
    );
    // The system draws the banner outside the page, where the browser driver cannot tap it, so the
    // handler the app put on the kept notification is called directly.
    await b.page.evaluate(() => {
      (window as unknown as {keptNotifications: {onclick: () => void}[]}).keptNotifications[0]?.onclick();
    });
    await bubbles(b.page, 'Hello from Sara').waitFor({timeout: 15_000});
    await b.page.getByTestId('chat.picture').first().waitFor();
    expect(await bubbles(b.page, 'Hello from Sara').count()).toBe(1);

    // A second tap for the room on top changes nothing.
    const keyBefore = await b.page.evaluate(() => window.location.href);
    await b.page.evaluate(() => {
      (window as unknown as {keptNotifications: {onclick: () => void}[]}).keptNotifications[0]?.onclick();
    });
    // The check is that nothing happens, so a wrongly opened second room is given half a second to
    // appear before the rooms are counted.
    await b.page.waitForTimeout(500);
    expect(await b.page.getByTestId('chat.room').count()).toBe(1);
    expect(await b.page.evaluate(() => window.location.href)).toBe(keyBefore);

    // B has seen them: A's mark turns to seen.
    // The newest sub-group comes first in the list's order.
    await a.page.getByTestId('chat.mark.seen').first().waitFor({timeout: 15_000});
    // The mark is the picture's shape in the accent on the room's white, not a filled box.
    expectTintedShape(
      await drawnColours(a.page, a.page.getByTestId('chat.mark.seen').first()),
      [251, 174, 28],
    );
    await keepScreenshot(a.page, 'chat_room_en');
    expect(await seriousViolations(a.page)).toEqual([]);

    // B's list shows the room first.
    await b.page.getByTestId('chat.room').getByTestId('app-bar.back').click();
    await openRooms(b.page);
    // Matches the row of any room, so the first one found is the top of the list, whichever room
    // it is.
    const first = b.page.getByTestId(/^chat-rooms\.room\./).first();
    expect(await first.getAttribute('data-testid')).toBe(`chat-rooms.room.${id}`);

    // B searches: the room of the person found, under its sticky header.
    await b.page.getByTestId('chat-rooms.search').fill('Sara');
    // Rows found by a search have ids of their own, so the row of the plain list cannot satisfy
    // this wait.
    await b.page.getByTestId(`chat-rooms.found.${id}`).waitFor({timeout: 10_000});
    await b.page.getByText('Chats', {exact: true}).last().waitFor();
    await keepScreenshot(b.page, 'chat_rooms_search_en');
    expect(await seriousViolations(b.page)).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('offline, a send fails with its retry; online again the retry sends it once', async () => {
    const a = await openMainScreen(session, 'u-customer-5');
    const b = await openMainScreen(session, 'u-customer-6');
    const id = roomId('u-customer-5', 'u-customer-6');
    await openRoom(a.page, id);
    await openRoom(b.page, id);

    await a.context.setOffline(true);
    await send(a.page, 'Sent while offline');
    await bubbles(a.page, 'Sent while offline').waitFor();
    // The message's number is not known beforehand, so any number matches. Acting on this locator
    // works only while a single message has failed, because the driver refuses to click when
    // several elements match.
    const retry = a.page.getByTestId(/^chat\.message\.\d+\.retry$/);
    await retry.waitFor({timeout: 20_000});
    await keepScreenshot(a.page, 'chat_room_failed_en');
    // The connection comes back before the tap; a retry made while still offline would only fail
    // again.
    await a.context.setOffline(false);
    await retry.click();
    // The retry leaving the page shows that the message no longer counts as failed.
    await retry.waitFor({state: 'detached', timeout: 20_000});
    await bubbles(b.page, 'Sent while offline').waitFor({timeout: 20_000});
    // A duplicate could still arrive after the first copy, so both sides get a second before the
    // bubbles are counted.
    await b.page.waitForTimeout(1000);
    expect(await bubbles(b.page, 'Sent while offline').count()).toBe(1);
    expect(await bubbles(a.page, 'Sent while offline').count()).toBe(1);
    expect(await backEndTexts(id)).toEqual(['Sent while offline']);

    // A long press offers copying and deleting; the confirmation follows the sheet.
    const bubble = bubbles(a.page, 'Sent while offline');
    // The mouse buttons act wherever the pointer is, so it is moved over the bubble first. Holding
    // the button down for 900 ms makes the long press.
    await bubble.hover();
    await a.page.mouse.down();
    await a.page.waitForTimeout(900);
    await a.page.mouse.up();
    await a.page.getByTestId('bottom-sheet').getByText('Copy message text').waitFor();
    await a.page.getByTestId('bottom-sheet').getByText('Delete message').click();
    await a.page.getByText('Are you sure to delete the message?').waitFor();
    await a.page.getByText('OK', {exact: true}).click();
    await bubbles(a.page, 'Message was deleted').waitFor({timeout: 15_000});
    await bubbles(b.page, 'Message was deleted').waitFor({timeout: 15_000});
    // backEndTexts leaves out deleted messages, so an empty list here means that the only message
    // is marked deleted or gone.
    expect(await backEndTexts(id)).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('a send whose answer is held across a reload, and an echo before the answer, show once', async () => {
    const a = await openMainScreen(session, 'u-customer-3');
    const b = await openMainScreen(session, 'u-owner-2');
    const id = roomId('u-customer-3', 'u-owner-2');
    await openRoom(a.page, id);
    await openRoom(b.page, id);

    // The answer is held for 3 seconds and the page reloads about half a second after the bubble
    // shows, so the reload falls while the send is still waiting.
    await dev('/chat/fault', {route: 'send', kind: 'delay', ms: 3000});
    await send(a.page, 'Held answer');
    await bubbles(a.page, 'Held answer').waitFor();
    // Gives the request time to leave the page; reloading at once could cut it off before the
    // back-end received it.
    await a.page.waitForTimeout(500);
    await a.page.reload();
    await a.page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    await openRoom(a.page, id);
    await bubbles(b.page, 'Held answer').waitFor({timeout: 20_000});
    // Time for a second copy, which must not come.
    await a.page.waitForTimeout(6000);
    expect(await bubbles(a.page, 'Held answer').count()).toBe(1);
    expect(await bubbles(b.page, 'Held answer').count()).toBe(1);
    expect(await backEndTexts(id)).toEqual(['Held answer']);

    // Stays on for this user until switched off at the end of the test, because later tests use
    // the same back-end.
    await dev('/chat/echo_first', {user_id: 'u-customer-3'});
    await dev('/chat/fault', {route: 'send', kind: 'delay', ms: 1500});
    await send(a.page, 'Echo first');
    await bubbles(b.page, 'Echo first').waitFor({timeout: 20_000});
    // Twice the 1.5 seconds the answer is held: the count is taken after both the echo and the
    // answer had time to come, when a message not matched to its echo would show twice.
    await a.page.waitForTimeout(3000);
    expect(await bubbles(a.page, 'Echo first').count()).toBe(1);
    // Any of the three marks will do, since B has the room open and the mark may have moved past
    // "sent" by now.
    await a.page
      .getByTestId(/^chat\.mark\.(sent|delivered|seen)$/)
      .first()
      .waitFor();
    await dev('/chat/echo_first', {user_id: 'u-customer-3', on: false});
    await a.context.close();
    await b.context.close();
  });

  it('B blocks and A sees the blocked bar; B unblocks; clear history and delete', async () => {
    const a = await openMainScreen(session, 'u-customer-4');
    const b = await openMainScreen(session, 'u-owner-3');
    const id = roomId('u-customer-4', 'u-owner-3');
    await openRoom(a.page, id);
    await openRoom(b.page, id);
    await send(b.page, 'Before the block');
    await bubbles(a.page, 'Before the block').waitFor({timeout: 15_000});

    // Opens the menu, picks the action and confirms it. The block below takes the same steps by
    // hand, to look at the open menu before choosing.
    const confirmAction = async (page: Page, action: string) => {
      await page.getByTestId('chat.actions').click();
      await page.getByTestId(`chat-actions.${action}`).click();
      await page.getByText('OK', {exact: true}).click();
    };
    await b.page.getByTestId('chat.actions').click();
    await b.page.getByTestId('chat-actions').waitFor();
    await keepScreenshot(b.page, 'chat_actions_en');
    expect(await seriousViolations(b.page)).toEqual([]);
    await b.page.getByTestId('chat-actions.BlockUser').click();
    await b.page.getByText('OK', {exact: true}).click();
    // The two sides show different bars: the one who blocked gets the bar with the unblock button,
    // the other only the notice that the room is blocked.
    await b.page.getByTestId('chat.unblock').waitFor({timeout: 15_000});
    await a.page.getByTestId('chat.blocked').waitFor({timeout: 15_000});
    await keepScreenshot(a.page, 'chat_room_blocked_en');

    await b.page.getByTestId('chat.unblock.button').click();
    // Both composers must be back before the next step, which shows that unblocking reached A's
    // open room without a reload.
    await b.page.getByTestId('chat.composer').waitFor({timeout: 15_000});
    await a.page.getByTestId('chat.composer').waitFor({timeout: 15_000});

    // Clearing B's history empties B's side only.
    await confirmAction(b.page, 'ClearHistory');
    await b.page.getByText('No messages yet').waitFor({timeout: 15_000});
    // A's copy of the conversation must still be there: this is the half of the check that tells a
    // one-sided clearing from one that empties the room for both.
    await bubbles(a.page, 'Before the block').waitFor();

    // A deletes the room: the conversation closes and the list no longer shows it.
    await confirmAction(a.page, 'Delete');
    await a.page.getByTestId('chat-rooms').waitFor({timeout: 15_000});
    // Waits for the row to leave the page, so a list that still shows the room for a moment is
    // given time to catch up.
    await a.page.getByTestId(`chat-rooms.room.${id}`).waitFor({state: 'detached', timeout: 15_000});
    await a.context.close();
    await b.context.close();
  });
});

describe('one message per Send', () => {
  // Finds every failed message in the room; a count of 0 means that none is offered for sending
  // again.
  const retries = (page: Page) => page.getByTestId(/^chat\.message\.\d+\.retry$/);

  it('a send whose answer the back-end drops is stored once and shows once, sent', async () => {
    const a = await openMainScreen(session, 'u-customer-6', 'en-US');
    const id = roomId('u-customer-6', 'u-owner-1');
    await openRoom(a.page, id);
    // The browser sends a POST again whose connection closed unanswered.
    await dev('/chat/fault', {route: 'send', kind: 'drop'});
    await send(a.page, 'Only one, please');
    // Looks at the back-end first: the mark on A's side is only of interest once the message is
    // really stored.
    await until(async () => (await backEndTexts(id)).includes('Only one, please'), 'the send is stored');
    await a.page.getByTestId('chat.mark.sent').first().waitFor({timeout: 15_000});
    // Time for a second copy, which must not come.
    await a.page.waitForTimeout(3000);
    expect(await backEndTexts(id)).toEqual(['Only one, please']);
    expect(await bubbles(a.page, 'Only one, please').count()).toBe(1);
    expect(await retries(a.page).count()).toBe(0);
    await a.context.close();
  });

  it('a send whose answer is lost on the way shows once, as its echo, without a retry', async () => {
    const a = await openMainScreen(session, 'u-customer-2', 'en-US');
    const id = roomId('u-customer-2', 'u-owner-1');
    await openRoom(a.page, id);
    // The request reaches the back-end, which stores it and sends its echo; its answer never arrives.
    const path = `/api/v1/chat-rooms/${id}/messages/`;
    const lost: string[] = [];
    // Stands between the page and the back-end for this room's messages. The path is compared
    // without the query, so reads with parameters pass through here too and are told apart by
    // their method.
    await a.page.route(
      (url) => url.pathname === path,
      async (route) => {
        // Only the first POST loses its answer. Reads and any later send go on untouched;
        // otherwise a second send would be cut as well and could not show up as a duplicate on the
        // back-end.
        if (route.request().method() !== 'POST' || lost.length > 0) return route.fallback();
        // A send without the header is noted as an empty string, which then fails the pattern
        // checked at the end of the test.
        lost.push(route.request().headers()['idempotency-key'] ?? '');
        // The order matters: the request is carried out in full, so the back-end has the message,
        // and only then is the page told that its connection broke.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await send(a.page, 'Answer lost');
    await until(async () => lost.length === 1, 'the send is made');
    await a.page.getByTestId('chat.mark.sent').first().waitFor({timeout: 15_000});
    // Leaves time for a retry or a second bubble to turn up before checking that neither did.
    await a.page.waitForTimeout(2000);
    expect(await bubbles(a.page, 'Answer lost').count()).toBe(1);
    expect(await retries(a.page).count()).toBe(0);
    expect(await backEndTexts(id)).toEqual(['Answer lost']);
    expect(lost[0]).toMatch(/^[0-9a-f]{32}$/);
    await keepScreenshot(a.page, 'chat_room_lost_answer_en');
    await a.context.close();
  });

  // 460 times 11 characters plus 3 make 5,063, a length the back-end refuses. The ending without a
  // space keeps the text the same if its ends are trimmed.
  const kLongText = `${'long words '.repeat(460)}end`;
  // These are looked up as exact texts, so they have to change together with the app's own wording
  // in either language.
  const kTextRefusal = {
    'en-US': 'Not sent: this text was not accepted. It may be too long.',
    'ar-SA': 'لم تُرسل: لم يُقبل هذا النص. ربما يكون طويلاً جداً.',
  };
  const kRefusal = {
    'en-US': 'Not sent: this message was not accepted.',
    'ar-SA': 'لم تُرسل: لم تُقبل هذه الرسالة.',
  };
  // Reads an empty string when no banner is raised. The element has to be in the page even then,
  // as reading its text waits for it to exist.
  const banner = (page: Page) => page.getByTestId('chat.banner').textContent();

  it.each([
    ['en-US', 'a text the back-end refuses', 'ltr', 'u-customer-5', 'u-owner-1'],
    ['ar-SA', 'a text the back-end refuses', 'rtl', 'u-customer-4', 'u-owner-1'],
    ['en-US', 'a text into a room the other person deleted', 'ltr', 'u-customer-3', 'u-customer-6'],
    ['ar-SA', 'a text into a room the other person deleted', 'rtl', 'u-customer-1', 'u-owner-3'],
  ] as const)(
    '%s: %s says why, offers no retry and raises no banner, then or when the room opens again if listed',
    async (locale, what, dir, user, person) => {
      const a = await openMainScreen(session, user, locale, dir);
      const id = roomId(user, person);
      // Collecting starts before the room opens, so that no console line written during the
      // opening is missed.
      const opening: string[] = [];
      a.page.on('console', (message) => opening.push(message.text()));
      await openRoom(a.page, id);
      // The row's description decides which case runs: the word "deleted" in it selects the room
      // that is gone. Rewording a row can therefore change what it tests.
      const gone = what.includes('deleted');
      const room = session.server.chat.rooms.get(id);
      if (gone && room !== undefined) {
        // The room goes once it is open and read (a read after that would tell that it is gone).
        await until(async () => session.server.hub.connectedCount(user) > 0, 'the socket');
        await consoleSettled(a.page, opening);
        // Deleted straight on the server object and not through the other person's app, so the
        // moment is exact: after the room was read and before the send.
        session.server.chat.deleteRoom(room);
      }
      const reason = gone ? kRefusal[locale] : kTextRefusal[locale];
      await send(a.page, gone ? 'Into a gone room' : kLongText);
      await a.page.getByText(reason, {exact: true}).waitFor({timeout: 15_000});
      expect(await retries(a.page).count()).toBe(0);
      // The refused text must not have been stored. The list is compared whole, so these rows need
      // rooms without earlier messages.
      expect(session.server.chat.messagesOf(id)).toEqual([]);
      expect(await banner(a.page)).toBe('');
      // The name carries the case and the language, as in chat_room_refused_gone_ar, so that the
      // four rows do not overwrite each other's pictures.
      await keepScreenshot(a.page, `chat_room_refused_${gone ? 'gone_' : ''}${locale.slice(0, 2)}`);
      expect(await seriousViolations(a.page)).toEqual([]);

      // The room list drops a room that is gone: only a refused text's room opens again.
      if (gone) {
        await a.context.close();
        return;
      }
      await a.page.getByTestId('chat.room').getByTestId('app-bar.back').click();
      // Remembers the journal's entries so far as objects, so a repeated request for the same
      // address still counts as new after the room opens again.
      const earlier = new Set(session.server.journal.entries);
      const lines: string[] = [];
      a.page.on('console', (message) => lines.push(message.text()));
      await openRoom(a.page, id);
      // Nothing is sent this time, so the reason has to come from what was kept of the failed
      // message.
      await a.page.getByText(reason, {exact: true}).waitFor({timeout: 15_000});
      // The back-end's answer for the room's messages comes after the stored ones show.
      await until(
        async () =>
          session.server.journal.entries
            .filter((e) => !earlier.has(e))
            .some(
              (e) => e.method === 'GET' && e.url.includes(`/${id}/messages/`) && e.answeredAt !== undefined,
            ),
        "the back-end's messages",
      );
      // The banner is read only after the answer has come and the console has gone quiet; read
      // earlier, it could be empty just because nothing had happened yet.
      await consoleSettled(a.page, lines);
      expect(await banner(a.page)).toBe('');
      await a.context.close();
    },
  );

  /** Whether the first text's bubble stands above the second's. */
  async function standsAbove(page: Page, first: string, second: string): Promise<boolean> {
    const [above, below] = await Promise.all([
      bubbles(page, first).boundingBox(),
      bubbles(page, second).boundingBox(),
    ]);
    // Positions count from the top of the page, so the smaller one is higher: 300 against 380
    // gives true. A bubble that is not visible has no box, and the answer is then false.
    return above !== null && below !== null && above.y < below.y;
  }

  // The two rows fail in different ways: one message never leaves the phone, the other is turned
  // down by the back-end. Each must still take its place by the time it was sent.
  it.each([
    ['offline', 'u-customer-2', 'Then offline'],
    ['refused', 'u-customer-6', kLongText],
  ])('%s: a send right after a sent one stands below it', async (how, user, second) => {
    const context = await phoneContext(session, 'en-US');
    // The back-end tells its time in whole seconds: asked late in a second, the corrected clock
    // runs most of a second behind its stamps.
    await context.route('**/api/v1/time', async (route) => {
      // Holds the question until the last tenth of a second: one asked at 250 ms waits about 650
      // ms, one asked at 950 ms goes on at once.
      while (Date.now() % 1000 < 900) await new Promise((resolve) => setTimeout(resolve, 10));
      await route.continue();
    });
    // The page is made by hand, after the route is in place, so that even the app's first question
    // about the time is held.
    const page = await context.newPage();
    await signInAs(session, page, user);
    const id = roomId(user, 'u-owner-2');
    await openRoom(page, id);
    await send(page, 'Sent before');
    await page.getByTestId('chat.mark.sent').first().waitFor({timeout: 15_000});
    if (how === 'offline') await context.setOffline(true);
    await send(page, second);
    // Each case has its own sign that the send has failed; the positions are compared only after
    // it, when the second message has reached its final state.
    if (how === 'offline') await retries(page).first().waitFor({timeout: 20_000});
    else await page.getByText(kTextRefusal['en-US'], {exact: true}).waitFor({timeout: 15_000});
    expect(await standsAbove(page, 'Sent before', second)).toBe(true);
    await keepScreenshot(page, `chat_room_order_${how}_en`);
    await context.setOffline(false);
    await context.close();
  });

  it("a send whose answer is cut reaches the sender's other device and the other person", async () => {
    const a = await openMainScreen(session, 'u-customer-1', 'en-US');
    // A second context for the same user stands for another device: it shares no storage with the
    // first and has to learn of the message from the back-end.
    const second = await openMainScreen(session, 'u-customer-1', 'en-US');
    const b = await openMainScreen(session, 'u-owner-1', 'en-US');
    const id = roomId('u-customer-1', 'u-owner-1');
    for (const page of [a.page, second.page, b.page]) await openRoom(page, id);
    // Both of the sender's devices must be connected before the send, as the test is about the
    // message reaching rooms that are already open.
    await until(async () => session.server.hub.connectedCount('u-customer-1') >= 2, 'both sockets');
    await dev('/fault', {route: 'POST /api/v1/chat-rooms/:id/messages/', kind: 'drop'});
    await send(a.page, 'Answer cut short');
    await until(async () => (await backEndTexts(id)).includes('Answer cut short'), 'the send is stored');
    await bubbles(b.page, 'Answer cut short').waitFor({timeout: 15_000});
    // The checks are made on the two pages that did not send; what the sender shows after its cut
    // answer is the matter of other tests.
    await bubbles(second.page, 'Answer cut short').waitFor({timeout: 15_000});
    await keepScreenshot(second.page, 'chat_room_other_device_en');
    for (const context of [a.context, second.context, b.context]) await context.close();
  });
});

describe("a send's outcome is its key's", () => {
  const retries = (page: Page) => page.getByTestId(/^chat\.message\.\d+\.retry$/);
  // Names the route by its pattern, with :id in place of a room, as the fault switch expects it.
  // The fault is therefore not tied to the room under test.
  const kSendRoute = 'POST /api/v1/chat-rooms/:id/messages/';

  // Unlike backEndTexts, keeps deleted messages, so a test can see the deletion mark and count
  // messages whatever their state.
  async function backEndMessages(roomId: string) {
    const answer = await fetch(`${session.server.url}/__dev/chat/rooms/${roomId}/messages`);
    return (await answer.json()) as {text?: string | null; deleted_at?: number | null}[];
  }

  // A reload clears whatever the page held in memory, so what the room shows afterwards was stored
  // on the device or read from the back-end. The main screen must be up before the room list can
  // be opened.
  async function reopen(page: Page, id: string): Promise<void> {
    await page.reload();
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    await openRoom(page, id);
  }

  // Needs the text to be on screen exactly once, since hovering fails when several bubbles match.
  async function longPressDelete(page: Page, text: string): Promise<void> {
    await bubbles(page, text).hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByTestId('bottom-sheet').getByText('Delete message').click();
    await page.getByText('OK', {exact: true}).click();
  }

  it('a retry after a reload sends its own message: the same words sent meanwhile stay a second one', async () => {
    const a = await openMainScreen(session, 'u-customer-1');
    const b = await openMainScreen(session, 'u-owner-2');
    const id = roomId('u-customer-1', 'u-owner-2');
    await openRoom(a.page, id);
    await openRoom(b.page, id);
    // The first send is cut before the back-end acts: nothing is stored.
    await dev('/fault', {route: kSendRoute, kind: 'cut'});
    await send(a.page, 'ok');
    await retries(a.page).first().waitFor({timeout: 20_000});
    // The same words again are a new message with a retry of the first still open; this one meets
    // no fault.
    await send(a.page, 'ok');
    // The first send stored nothing, so the one message on the back-end is the second send.
    await until(async () => (await backEndTexts(id)).length === 1, 'the second send is stored');
    await reopen(a.page, id);
    // After the reload the failed message must still offer its retry, and it has to be sent as
    // itself: if it were taken for the stored "ok", the back-end would stay at one message.
    await retries(a.page).first().click();
    await until(async () => (await backEndTexts(id)).length === 2, 'the retry is stored');
    await until(async () => (await bubbles(b.page, 'ok').count()) === 2, 'B shows both');
    await until(async () => (await bubbles(a.page, 'ok').count()) === 2, 'A shows both');
    // Both copies are there; the second's wait is for a third one, or a retry that comes back.
    await a.page.waitForTimeout(1000);
    expect(await retries(a.page).count()).toBe(0);
    expect(await backEndTexts(id)).toEqual(['ok', 'ok']);
    expect(await bubbles(a.page, 'ok').count()).toBe(2);
    await reopen(a.page, id);
    await until(async () => (await bubbles(a.page, 'ok').count()) === 2, 'A shows both after a reload');
    await a.context.close();
    await b.context.close();
  });

  it("a lost send stays failed with its retry when the same person's other device sends the same words", async () => {
    const a1 = await openMainScreen(session, 'u-customer-2');
    const a2 = await openMainScreen(session, 'u-customer-2');
    const b = await openMainScreen(session, 'u-owner-3');
    const id = roomId('u-customer-2', 'u-owner-3');
    for (const page of [a1.page, a2.page, b.page]) await openRoom(page, id);
    await dev('/fault', {route: kSendRoute, kind: 'cut'});
    await send(a1.page, 'ok');
    await retries(a1.page).first().waitFor({timeout: 20_000});
    await send(a2.page, 'ok');
    await until(async () => (await bubbles(a1.page, 'ok').count()) === 2, "A1 shows A2's message too");
    // Time for the failed message to be wrongly matched with the other device's equal text, which
    // would take its retry away.
    await a1.page.waitForTimeout(2000);
    expect(await retries(a1.page).count()).toBe(1);
    // Still one message on the back-end: the other device's. The lost one must not be sent until
    // its retry is tapped.
    expect(await backEndTexts(id)).toEqual(['ok']);
    await keepScreenshot(a1.page, 'chat_room_other_device_en');
    await retries(a1.page).first().click();
    await until(async () => (await backEndTexts(id)).length === 2, 'the retry is stored');
    // The retried message has to reach all three pages, the sender's other device included.
    for (const page of [a1.page, a2.page, b.page])
      await until(async () => (await bubbles(page, 'ok').count()) === 2, 'each shows both');
    expect(await retries(a1.page).count()).toBe(0);
    for (const one of [a1, a2, b]) await one.context.close();
  });

  it.each([
    ['online', 'u-customer-3', 'u-owner-1'],
    ['offline, then back after a reload', 'u-customer-5', 'u-owner-3'],
  ])(
    'a stored send whose answer was lost, deleted %s, is deleted for the other person too',
    async (how, user, otherUser) => {
      const a = await openMainScreen(session, user);
      const b = await openMainScreen(session, otherUser);
      const id = roomId(user, otherUser);
      await openRoom(a.page, id);
      await openRoom(b.page, id);
      // A's socket is down, so no event of its own tells A of the message: its outcome stays unknown.
      let socketDown = true;
      // Matches every socket address and reads the flag at each new connection, so setting it to
      // false later lets the app's next attempt through without removing the route.
      await a.context.routeWebSocket(/./, (ws) => {
        if (socketDown) void ws.close({code: 4000, reason: 'down'});
        else ws.connectToServer();
      });
      // The route handles only sockets opened after it was set, so the one already open is closed
      // from the back-end. Done in the other order, the app could reconnect before the route was
      // there.
      await dev('/ws/close', {user_id: user, code: 4000});
      await until(async () => (await socketsOf(user)) === 0, "A's socket is down");
      // The back-end stores the send; its answer is cut on the way.
      await dev('/fault', {route: 'POST /api/v1/chat-rooms/:id/messages/', kind: 'drop'});
      await send(a.page, 'I regret this');
      await retries(a.page).first().waitFor({timeout: 20_000});
      // B showing the message proves that the back-end stored it, although A counts it as failed.
      await bubbles(b.page, 'I regret this').waitFor({timeout: 15_000});
      const offline = how !== 'online';
      // The connection goes before the deletion, so the app has to keep the deletion until it can
      // be delivered.
      if (offline) await a.context.setOffline(true);
      await longPressDelete(a.page, 'I regret this');
      await bubbles(a.page, 'Message was deleted').waitFor({timeout: 15_000});
      // Sockets may connect again from here on; in the offline case that takes effect once the
      // connection is back.
      socketDown = false;
      if (offline) {
        await a.page.waitForTimeout(4000);
        // The single true says two things: there is one message, and it is not yet deleted, so
        // nothing slipped through while offline.
        expect((await backEndMessages(id)).map((m) => m.deleted_at == null)).toEqual([true]);
        await keepScreenshot(a.page, 'chat_room_pending_delete_en');
        await a.context.setOffline(false);
        // Connection and page both start afresh, so the deletion must have outlived the reload to
        // reach the back-end.
        await reopen(a.page, id);
      }
      await until(
        async () => (await backEndMessages(id)).every((m) => m.deleted_at != null),
        'the back-end deletes it',
      );
      await bubbles(b.page, 'Message was deleted').waitFor({timeout: 15_000});
      expect(await bubbles(b.page, 'I regret this').count()).toBe(0);
      // The room opened again on A, and its socket back: still one deleted message.
      await reopen(a.page, id);
      await bubbles(a.page, 'Message was deleted').waitFor({timeout: 15_000});
      // The message may now come in both from the device and from the back-end; two seconds give a
      // second copy time to show.
      await a.page.waitForTimeout(2000);
      expect(await bubbles(a.page, 'Message was deleted').count()).toBe(1);
      expect(await bubbles(a.page, 'I regret this').count()).toBe(0);
      expect(await retries(a.page).count()).toBe(0);
      // Deleting marks the message and keeps it in the list, so the count stays at one. It also
      // shows that the lost send was not stored a second time.
      expect((await backEndMessages(id)).length).toBe(1);
      await keepScreenshot(a.page, `chat_room_deleted_${offline ? 'offline' : 'online'}_en`);
      await a.context.close();
      await b.context.close();
    },
  );
});

describe('the chat screens in Arabic', () => {
  it('lay out right to left with the corners and the composer kept', async () => {
    const a = await openMainScreen(session, 'u-customer-1', 'ar-SA', 'rtl');
    const id = roomId('u-customer-1', 'u-customer-2');
    // Earlier tests set delays and dropped answers for sends on this same back-end; "none" is set
    // so that this send is meant to meet no fault.
    await dev('/chat/fault', {route: 'send', kind: 'none'});
    await openRooms(a.page);
    await keepScreenshot(a.page, 'chat_rooms_ar');
    expect(await seriousViolations(a.page)).toEqual([]);
    // The list is open already for its picture, so openRoom is told not to open it again.
    await openRoom(a.page, id, true);
    await send(a.page, 'مرحبا');
    await bubbles(a.page, 'مرحبا').waitFor();
    // B has no page open in this test, so the mark is expected to stay at "sent", whose tint
    // differs from that of the "seen" mark in the first test.
    await a.page.getByTestId('chat.mark.sent').first().waitFor({timeout: 15_000});
    expectTintedShape(
      await drawnColours(a.page, a.page.getByTestId('chat.mark.sent').first()),
      [113, 116, 123],
    );
    await keepScreenshot(a.page, 'chat_room_ar');
    expect(await seriousViolations(a.page)).toEqual([]);
    await a.page.getByTestId('chat.actions').click();
    await a.page.getByTestId('chat-actions').waitFor();
    await keepScreenshot(a.page, 'chat_actions_ar');
    await a.context.close();
  });
});
