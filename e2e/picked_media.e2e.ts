// Files that are no picture, or not of the row's kind, picked on every screen that uploads media.

import {pngPicture} from '@test/pictures';
import type {Locator, Page} from 'playwright-core';
import {type AppSession, keepScreenshot, openMainScreen, receivedRequests, startApp} from './harness';

// Applies to each test and hook in place of Jest's much shorter default, as a case starts a page,
// opens a screen and goes through a file chooser.
jest.setTimeout(120_000);

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

/**
 * Name and type both claim a PNG while the bytes are plain text, so a check of the extension or
 * the MIME type alone would let it through.
 */
const kTextAsPng = {name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all\n')};
const kImageRow = 'Pick image from gallery';
const kVideoRow = 'Pick video from gallery';

/**
 * Reuses the room of the two customers if there is one. Both opening the chat and counting its
 * media call this, and they must get the same id.
 */
function chatRoomId(): string {
  const chat = session.server.chat;
  return (chat.roomOf('u-customer-1', 'u-customer-2') ?? chat.createRoom('u-customer-1', 'u-customer-2')).id;
}

/**
 * What the shared test needs to know of a screen. The test calls open first, then taken for a
 * starting count, tap to bring up the options, told for the message, and taken again.
 */
type Screen = {
  readonly user: string;
  readonly open: (page: Page) => Promise<void>;
  /** The control that opens the media options. */
  readonly tap: (page: Page) => Locator;
  /** Where the refusal is told. */
  readonly told: (page: Page) => Locator;
  /** How many picked files the screen shows or holds. */
  readonly taken: (page: Page) => Promise<number>;
};

/**
 * Keyed by the name in the first column of the case table below. The user of each entry is one
 * whose account can reach that screen.
 */
const kScreens: Record<string, Screen> = {
  product: {
    user: 'u-owner-1',
    open: async (page) => {
      await page.evaluate(() => window.markavoDev?.openRoute('/products/edit', {storeId: 's-layan'}));
      await page.getByTestId('product-save-button').waitFor();
    },
    // The add tile comes after the pictures, so the last button is the one that adds.
    tap: (page) => page.getByTestId('product-pictures').getByRole('button').last(),
    told: (page) => page.getByTestId('product-pictures'),
    // Picked pictures show from the device's copy; the add tile's icon is an image too.
    taken: (page) => page.getByTestId('product-pictures').locator('img[src^="blob:"]').count(),
  },
  store: {
    user: 'u-opm-1',
    open: async (page) => {
      await page.evaluate(() => window.markavoDev?.openRoute('/stores/edit', {storeId: 's-oud-house'}));
      await page.getByTestId('store-save-button').waitFor();
    },
    tap: (page) => page.getByTestId('store-edit.picture'),
    told: (page) => page.getByTestId('store-edit.picture'),
    taken: (page) => page.locator('[data-testid="store-edit.picture"] img[src^="blob:"]').count(),
  },
  post: {
    user: 'u-owner-1',
    open: async (page) => {
      await page.evaluate(() => window.markavoDev?.openRoute('/post/edit', {storeId: 's-layan'}));
      await page.getByTestId('post-save-button').waitFor();
    },
    tap: (page) => page.getByTestId('post-media'),
    told: (page) => page.getByTestId('post-media'),
    // The badge stands for a picked file here, so the count is 0 or 1 badge rather than a number
    // of images.
    taken: (page) => page.getByTestId('post-media-badge').count(),
  },
  chat: {
    user: 'u-customer-1',
    open: async (page) => {
      // The room is made sure of before the list opens, so that its row is there to click.
      const id = chatRoomId();
      await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
      await page.getByTestId(`chat-rooms.room.${id}`).last().click();
      await page.getByTestId('chat.composer').waitFor();
    },
    tap: (page) => page.getByTestId('chat.attach'),
    // The chat tells its refusal in a dialog, while the other three screens show it at the picker
    // itself.
    told: (page) => page.getByTestId('confirm-dialog'),
    // A file could slip through in two ways: as a message kept on the device or as an upload
    // already sent. Adding both catches either one.
    taken: async (page) => {
      const id = chatRoomId();
      const stored = await page.evaluate((room) => window.markavoDev?.chat.messages(room), id);
      // The loose comparison leaves out messages whose media is null as well as those without the
      // property.
      const local = (stored ?? []).filter((m) => (m as {media?: unknown}).media != null).length;
      const sent = (await receivedRequests(session)).filter(
        (r) => r.method === 'POST' && r.url.includes('/chat') && r.url.includes('media'),
      ).length;
      return local + sent;
    },
  },
};

describe('a picked file that is not what its row asks for', () => {
  // The columns fill the placeholders of the test name in this order and are also the arguments of
  // the test. Both chat rows expect the same text, even the one that asks for a video.
  it.each([
    ['product', kImageRow, 'text', 'Invalid picture selected. Try another one'],
    ['store', kImageRow, 'text', 'Please, provide a valid picture for this Store'],
    ['post', kImageRow, 'text', 'Please, provide a valid picture for this Post'],
    ['post', kVideoRow, 'picture', 'Please, provide a valid video for this Post'],
    ['chat', kImageRow, 'text', 'Invalid picture selected. Try another one'],
    ['chat', kVideoRow, 'picture', 'Invalid picture selected. Try another one'],
  ] as const)(
    'the %s screen refuses, through "%s", a %s file with "%s"',
    async (name, row, file, message) => {
      const screen = kScreens[name] as Screen;
      const {context, page, errors} = await openMainScreen(session, screen.user);
      try {
        await screen.open(page);
        // Compared with the count at the end instead of with zero, since the chat may already hold
        // or have sent media.
        const before = await screen.taken(page);
        await screen.tap(page).click();
        await page.getByTestId('bottom-sheet').waitFor();
        // Listening starts before the click that opens the chooser; started afterwards, the wait
        // could miss the event and time out.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('bottom-sheet').getByText(row).click();
        // For the video rows the file is a real 64 by 48 PNG, so what makes it wrong is its kind
        // and not broken content.
        await (await chooser).setFiles(
          file === 'text'
            ? kTextAsPng
            : {name: 'photo.png', mimeType: 'image/png', buffer: await pngPicture(64, 48)},
        );
        await screen.told(page).getByText(message).waitFor();
        // Leaves time after the message for a preview or an upload to turn up late, which the
        // count below would then catch.
        await page.waitForTimeout(300);
        await keepScreenshot(page, `picked_refused_${name}_${file}`);
        expect(await screen.taken(page)).toBe(before);
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed check too, so one case does not leave its context open for the next.
        await context.close();
      }
    },
  );
});
