import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, openMainScreen, seriousViolations, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

const kTag = 'media_0';

/** The gallery's video element: its time in seconds and whether it plays. */
function videoState(page: Page): Promise<{time: number; paused: boolean; duration: number}> {
  return page.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    return {time: video.currentTime, paused: video.paused, duration: video.duration};
  });
}

async function seekBarBox(page: Page) {
  const box = await page.getByTestId(`${kTag}.seek`).boundingBox();
  if (box === null) throw new Error('no seek bar');
  return box;
}

describe.each([
  ['en-US', 'en', 'ltr'],
  ['ar-SA', 'ar', 'rtl'],
] as const)('the video of a post in the gallery (%s)', (locale, language, dir) => {
  it('shows the preview, then plays, pauses and seeks with its own controls', async () => {
    const {context, page, errors} = await openMainScreen(session, 'u-customer-1', locale, dir);
    try {
      await page.evaluate(() => window.markavoDev?.openPostMedia('po-004'));
      await page.getByTestId('gallery.pager').waitFor();
      // The preview stays until the video is ready; nothing plays by itself.
      await page.getByTestId(`${kTag}.play`).waitFor();
      expect(await page.getByTestId(`${kTag}.duration`).innerText()).toBe('0:06');
      expect(await page.getByTestId(`${kTag}.position`).innerText()).toBe('0:00');
      expect((await videoState(page)).paused).toBe(true);
      await keepScreenshot(page, `video_player_ready_${language}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId(`${kTag}.play`).click();
      await page.getByTestId(`${kTag}.play`).waitFor({state: 'detached'});
      await page.waitForFunction(
        () => (document.querySelector('video') as HTMLVideoElement).currentTime > 1.2,
      );
      expect(await page.getByTestId(`${kTag}.position`).innerText()).toMatch(/^0:0[1-6]$/);

      // A tap on the video pauses it part way: the pause picture shows, and resumes from there.
      await page.getByTestId(`${kTag}.video`).click({position: {x: 40, y: 40}});
      await page.getByTestId(`${kTag}.resume`).waitFor();
      const paused = await videoState(page);
      expect(paused.paused).toBe(true);
      await keepScreenshot(page, `video_player_paused_${language}`);

      // A drag to the bar's middle (from the reading start) seeks to 0:03 and plays on from there.
      const bar = await seekBarBox(page);
      const middle = bar.x + bar.width / 2;
      const start = dir === 'ltr' ? bar.x + 4 : bar.x + bar.width - 4;
      await page.mouse.move(start, bar.y + bar.height / 2);
      await page.mouse.down();
      await page.mouse.move((start + middle) / 2, bar.y + bar.height / 2, {steps: 3});
      await page.mouse.move(middle, bar.y + bar.height / 2, {steps: 3});
      await page.mouse.up();
      const sought = await videoState(page);
      expect(sought.time).toBeGreaterThan(2.8);
      expect(sought.time).toBeLessThan(3.6);
      await page.waitForFunction(() => !(document.querySelector('video') as HTMLVideoElement).paused);

      // At the end the play picture comes back, and it starts again from the beginning.
      await page.getByTestId(`${kTag}.play`).waitFor({timeout: 10_000});
      expect(await page.getByTestId(`${kTag}.position`).innerText()).toBe('0:06');
      await page.getByTestId(`${kTag}.play`).click();
      await page.waitForFunction(() => {
        const video = document.querySelector('video') as HTMLVideoElement;
        return !video.paused && video.currentTime < 2;
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
