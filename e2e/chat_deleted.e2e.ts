// A message its sender deleted, as the other person and the sender's devices see it: no words anywhere.

import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import {pngPicture} from '@test/pictures';
import type {Page} from 'playwright-core';

import {
  type AppSession,
  keepScreenshot,
  openMainScreen,
  openChatRooms as openRooms,
  startApp,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const catalog = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, '..', 'src', 'l10n', `${lang}.json`), 'utf8'));

async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never happened: ${what}`);
}

async function asUser(userId: string, method: string, path: string, form?: FormData) {
  const token = session.server.tokens.issue(userId);
  const answer = await fetch(`${session.server.url}${path}`, {
    method,
    headers: {authorization: `Bearer ${token}`},
    body: form,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as {id: string};
}

/** The last-message line of the room's row on the list on top. */
const rowText = (page: Page, roomId: string) => page.getByTestId(`chat-rooms.room.${roomId}`).last();

/** The stored rows of the page's chat database that still hold the words. */
function rowsWith(page: Page, words: string): Promise<unknown[]> {
  return page.evaluate(
    (w) => window.markavoDev?.chat.query('select id from chat_messages where text = ?', [w]) ?? [],
    words,
  );
}

describe('a deleted message', () => {
  it.each([
    ['en', 'en-US', 'ltr', 'u-customer-4', 'u-customer-5', 'u-customer-2'],
    ['ar', 'ar-SA', 'rtl', 'u-owner-3', 'u-owner-4', 'u-owner-1'],
  ])(
    'shows as deleted in the room lists of both people (%s), and its words reach neither',
    async (lang, locale, dir, a, b, c) => {
      const l = catalog(lang);
      const label = l.chatMessageDeletedLabel as string;
      const words = `a-last ${lang}`;
      const chat = session.server.chat;
      const room = chat.createRoom(a, b);
      // A picture, deleted, is the last message of A's room with a third person.
      const pictureRoom = chat.createRoom(a, c);
      const form = new FormData();
      form.append('type', 'media');
      form.append(
        'picture',
        new File([new Uint8Array(await pngPicture(8, 8))], 'p.png', {type: 'image/png'}),
      );
      const picture = await asUser(a, 'POST', `/api/v1/chat-rooms/${pictureRoom.id}/messages/`, form);
      await asUser(a, 'DELETE', `/api/v1/chat-rooms/${pictureRoom.id}/messages/${picture.id}`);

      // A writes from one device; A's other device and B keep the room list open.
      const [a1, a2, bSide] = await Promise.all([
        openMainScreen(session, a, locale, dir),
        openMainScreen(session, a, locale, dir),
        openMainScreen(session, b, locale, dir),
      ]);
      const frames: string[] = [];
      bSide.page.on('websocket', (socket) =>
        socket.on('framereceived', (frame) => frames.push(String(frame.payload))),
      );
      await openRooms(a1.page);
      await a1.page.getByTestId(`chat-rooms.room.${room.id}`).last().click();
      await a1.page.getByTestId('chat.composer.field').fill(words);
      await a1.page.getByTestId('chat.composer.send').click();
      await until(async () => chat.messagesOf(room.id).length === 1, 'the message stored');
      const messageId = chat.messagesOf(room.id)[0]?.id ?? '';
      await openRooms(a2.page);
      await openRooms(bSide.page);
      await rowText(bSide.page, room.id).getByText(words).waitFor();
      await rowText(a2.page, pictureRoom.id).getByText(label).waitFor();

      // A deletes it while the back-end's answer is held: A's list already shows it deleted.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await a1.context.route(/\/api\/v1\/chat-rooms\/[^/]+\/messages\/[^/?]+$/, async (route) => {
        if (route.request().method() === 'DELETE') await held;
        await route.fallback();
      });
      const bubble = a1.page.getByTestId('chat.list').getByText(words, {exact: true});
      await bubble.hover();
      await a1.page.mouse.down();
      await a1.page.waitForTimeout(900);
      await a1.page.mouse.up();
      await a1.page
        .getByTestId('bottom-sheet')
        .getByText(l.chatDeleteMessageAction as string)
        .click();
      await a1.page.getByTestId('confirm-dialog.positive').click();
      await a1.page.getByTestId('chat.list').getByText(label).waitFor();
      await openRooms(a1.page);
      await rowText(a1.page, room.id).getByText(label).waitFor();
      expect(chat.messages.get(messageId)?.deleted_at).toBeNull();
      await keepScreenshot(a1.page, `chat_deleted_pending_${lang}`);

      const heardBefore = frames.length;
      release();
      await until(async () => chat.messages.get(messageId)?.deleted_at !== null, 'deleted on the back-end');
      for (const page of [a1.page, a2.page, bSide.page]) {
        await rowText(page, room.id).getByText(label).waitFor({timeout: 20_000});
        expect(await rowText(page, room.id).getByText(words).count()).toBe(0);
      }
      await keepScreenshot(bSide.page, `chat_deleted_rooms_${lang}`);
      // The socket told B of the deletion without the words.
      const heard = frames.slice(heardBefore);
      expect(heard.some((frame) => frame.includes(messageId))).toBe(true);
      expect(heard.filter((frame) => frame.includes(words))).toEqual([]);
      await until(async () => (await rowsWith(bSide.page, words)).length === 0, "B's rows without it");
      await until(async () => (await rowsWith(a2.page, words)).length === 0, "A's other rows without it");

      // Read afresh, B's list and history bring the deletion and no words.
      const answers: Promise<string>[] = [];
      bSide.page.on('response', (response) => {
        if (response.url().includes('/api/v1/chat-rooms')) answers.push(response.text());
      });
      await bSide.page.reload();
      await bSide.page
        .getByTestId(/^main\.shell\./)
        .first()
        .waitFor();
      await openRooms(bSide.page);
      await rowText(bSide.page, room.id).getByText(label).waitFor();
      await bSide.page.getByTestId(`chat-rooms.room.${room.id}`).last().click();
      await bSide.page.getByTestId('chat.list').getByText(label).waitFor();
      const bodies = await Promise.all(answers);
      expect(bodies.some((body) => body.includes(messageId))).toBe(true);
      expect(bodies.filter((body) => body.includes(words))).toEqual([]);
      expect(await rowsWith(bSide.page, words)).toEqual([]);

      for (const side of [a1, a2, bSide]) {
        expect(side.errors).toEqual([]);
        await side.context.close();
      }
    },
  );
});
