// The conversation's layout in the browser: failed and long bubbles inside the screen, the composer's
// height, and Send tapped the moment a text is pasted while the other person writes.
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, openMainScreen, startApp} from './harness';

// The limit covers beforeAll as well as each test. The waits inside the tests have shorter limits
// of their own, so a stuck step fails with its own message first.
jest.setTimeout(180_000);

/**
 * One back-end serves the whole file, so each test has its own pair of users and what it leaves in
 * a room does not reach the next.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// If startApp fails, session is still unset; the optional call keeps that first error from being
// joined by a second one.
afterAll(() => session?.close());

/**
 * Works on the server object in the test's own process, without a request, and reuses the pair's
 * room if there is one.
 */
function roomId(a: string, b: string): string {
  const room = session.server.chat.roomOf(a, b) ?? session.server.chat.createRoom(a, b);
  return room.id;
}

async function openRoom(page: Page, id: string): Promise<void> {
  // A push made while the app still applies the signed-in user's language can be lost: push again.
  for (let tries = 0; tries < 3; tries += 1) {
    // Without the hook this does nothing, and the wait below then runs out and counts as a failed
    // try.
    await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
    const shown = await page
      .getByTestId(`chat-rooms.room.${id}`)
      .last()
      .waitFor({timeout: 10_000})
      .then(() => true)
      .catch(() => false);
    if (shown) break;
  }
  // After three failed tries this click still waits for the row and reports it missing. Repeated
  // pushes may leave several lists in the page; the last one is used.
  await page.getByTestId(`chat-rooms.room.${id}`).last().click();
  await page.getByTestId('chat.composer').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  // Fills the whole text in at once, as a paste does, replacing what the field held.
  await page.getByTestId('chat.composer.field').fill(text);
  await page.getByTestId('chat.composer.send').click();
}

async function say(from: string, id: string, text: string): Promise<void> {
  const form = new FormData();
  form.append('type', 'text');
  form.append('text', text);
  // No content-type is given: fetch has to write it itself, with the boundary that separates the
  // form's parts.
  const answer = await fetch(`${session.server.url}/api/v1/chat-rooms/${id}/messages/`, {
    method: 'POST',
    headers: {authorization: `Bearer ${session.server.tokens.issue(from)}`},
    body: form,
  });
  expect(answer.status).toBeLessThan(300);
}

/**
 * Throws for a hidden element, so that callers can use the numbers without a null check and the
 * error names the element.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (found === null) throw new Error(`${testId} is not shown`);
  return found;
}

/**
 * Keeps the edges apart so that a failed comparison tells which side sticks out: x 20 and width
 * 400 end at 420, which needs a screen at least 420 wide.
 */
const onScreen = (b: {x: number; width: number}) => ({
  left: b.x >= 0,
  right: b.x + b.width <= kPhoneViewport.width,
});

describe('bubbles inside the screen', () => {
  it('wraps failed texts beside a reachable retry, and breaks a long word inside its bubble', async () => {
    const {context, page} = await openMainScreen(session, 'u-customer-3');
    const id = roomId('u-customer-3', 'u-owner-2');
    await openRoom(page, id);

    await context.setOffline(true);
    const sentence = `${'A failed sentence that is longer than one line of the screen. '.repeat(3)}`.slice(
      0,
      140,
    );
    // The number is how many failed messages the room should hold after that send. The second text
    // is 9,999 characters long.
    for (const [words, n] of [
      [sentence, 1],
      ['word '.repeat(2000).trim(), 2],
    ] as const) {
      await send(page, words);
      const retries = page.getByTestId(/^chat\.message\.\d+\.retry$/);
      // Polls for up to about 20 seconds; the check after it then reports the count reached.
      for (let tries = 0; tries < 200 && (await retries.count()) < n; tries += 1)
        await page.waitForTimeout(100);
      expect(await retries.count()).toBe(n);
    }
    const retryIds = await page
      .getByTestId(/^chat\.message\.\d+\.retry$/)
      .evaluateAll((found) => found.map((e) => e.getAttribute('data-testid') ?? ''));
    expect(retryIds).toHaveLength(2);
    for (const retryId of retryIds) {
      // The bubble's id is the retry's without its ending: chat.message.12.retry belongs to
      // chat.message.12.
      const bubble = await box(page, retryId.replace(/\.retry$/, ''));
      const retry = await box(page, retryId);
      expect([onScreen(bubble), onScreen(retry)]).toEqual([
        {left: true, right: true},
        {left: true, right: true},
      ]);
      // Wrapped on several lines.
      expect(bubble.height).toBeGreaterThan(40);
    }
    await keepScreenshot(page, 'chat_room_failed_long_en');
    await context.setOffline(false);

    // 20 characters, then 90 without a break, then the first 3 of the ending make 113. With no
    // spaces, the text must be broken inside the word.
    const link = `https://example.com/${'a1b2c3d4e5'.repeat(9)}/index`.slice(0, 113);
    expect(link).toHaveLength(113);
    await send(page, link);
    const text = page.getByTestId('chat.list').getByText(link, {exact: true});
    await text.waitFor();
    const shown = await text.boundingBox();
    expect(shown && onScreen(shown)).toEqual({left: true, right: true});
    expect(shown?.height).toBeGreaterThan(30);
    await keepScreenshot(page, 'chat_room_long_word_en');
    await context.close();
  });
});

describe('the composer', () => {
  it('grows with three lines and is one line again once the message is sent', async () => {
    const {context, page} = await openMainScreen(session, 'u-customer-4');
    const id = roomId('u-customer-4', 'u-owner-3');
    await openRoom(page, id);
    const empty = (await box(page, 'chat.composer')).height;
    await page.getByTestId('chat.composer.field').fill('first line\nsecond line\nthird line');
    await page.waitForTimeout(200);
    const threeLines = (await box(page, 'chat.composer')).height;
    expect(threeLines).toBeGreaterThan(empty + 10);
    await keepScreenshot(page, 'chat_composer_three_lines_en');
    await page.getByTestId('chat.composer.send').click();
    await page.getByTestId('chat.list').getByText('third line', {exact: false}).waitFor();
    // The height is measured only once the field is empty, or it would still be that of three
    // lines.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="chat.composer.field"]') as HTMLTextAreaElement)?.value === '',
    );
    await page.waitForTimeout(200);
    expect((await box(page, 'chat.composer')).height).toBe(empty);
    await keepScreenshot(page, 'chat_composer_sent_en');
    // Typed again, the lines come back.
    await page.getByTestId('chat.composer.field').fill('one\ntwo\nthree');
    await page.waitForTimeout(200);
    expect((await box(page, 'chat.composer')).height).toBe(threeLines);
    await context.close();
  });

  it('sends every text pasted and sent at once while the other person writes', async () => {
    const {context, page} = await openMainScreen(session, 'u-customer-5');
    const id = roomId('u-customer-5', 'u-customer-6');
    await openRoom(page, id);
    // Shared with the loop below, which runs beside the sends and stops after its current reply
    // once this is false.
    let writing = true;
    const other = (async () => {
      for (let n = 0; writing; n += 1) {
        await say('u-customer-6', id, `reply ${n}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const texts = Array.from({length: 20}, (_, i) => `pasted ${i}`);
    for (const text of texts) {
      await send(page, text);
      await page.waitForTimeout(100);
    }
    const mine = () =>
      session.server.chat
        .messagesOf(id)
        .filter((m) => m.created_by === 'u-customer-5')
        .map((m) => m.text);
    // The worker sends one at a time: wait while it makes progress, and fail once it stalls for 10 s.
    for (let seen = 0, quietSince = Date.now(); mine().length < texts.length; ) {
      await page.waitForTimeout(100);
      // Any new message restarts the 10 seconds, so a slow but steady queue passes however long it
      // takes.
      if (mine().length > seen) [seen, quietSince] = [mine().length, Date.now()];
      else if (Date.now() - quietSince > 10_000) break;
    }
    writing = false;
    // Waits for the last reply and brings out any error the loop met.
    await other;
    // Compares the order too: a lost, doubled or swapped text fails.
    expect(mine()).toEqual(texts);
    expect(await page.getByTestId('chat.composer.field').inputValue()).toBe('');
    await context.close();
  });
});
