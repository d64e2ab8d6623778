// The launch screen's reveal as the browser draws it: the sheet, logo and title move without moving any box
// of the layout, after the launch check's pause and over the reveal's 1800 ms.
import type {Browser, Page} from 'playwright-core';
import {type StartedServer, startLocalServer} from '../server/app';
import {keepScreenshot, kPhoneViewport, kWebRoot, launchBrowser} from './harness';

let server: StartedServer;
let browser: Browser;

beforeAll(async () => {
  server = await startLocalServer({port: 0, devRoutes: true, webRoot: kWebRoot});
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Frame = {
  time: number;
  sheetLayout: string;
  sheetTop: number;
  logo: {left: number; right: number; top: number};
  title: {left: number; right: number; top: number};
};
type Recorded = {frames: Frame[]; shown?: number; shifts: number};
type Window = {__reveal?: Recorded};

// Every animation frame from the page's start: the sheet's layout box (which a transform leaves alone) and
// where it is drawn, the logo's and the title's drawn boxes, and the layout shifts the browser counted.
const kRecordReveal = `(() => {
  const recorded = {frames: [], shifts: 0};
  window.__reveal = recorded;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) recorded.shifts += entry.value;
  }).observe({type: 'layout-shift', buffered: true});
  const box = (id) => {
    const element = document.querySelector('[data-testid="' + id + '"]');
    if (element === null) return undefined;
    const r = element.getBoundingClientRect();
    return {left: r.left, right: r.right, top: r.top};
  };
  const frame = (time) => {
    const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
    if (sheet !== null) {
      if (recorded.shown === undefined) recorded.shown = time;
      recorded.frames.push({
        time,
        sheetLayout: sheet.offsetTop + ',' + sheet.offsetHeight,
        sheetTop: sheet.getBoundingClientRect().top,
        logo: box('sign-in.logo'),
        title: box('sign-in.title'),
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function revealIn(locale: string): Promise<{page: Page; recorded: Recorded}> {
  const context = await browser.newContext({viewport: kPhoneViewport, locale});
  const page = await context.newPage();
  // The page's clock stands still from its first script on and moves only as the test moves it, a few
  // frames at a time: the reveal's pause and length are read in the page's own time, however busy the
  // machine is.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.addInitScript(kRecordReveal);
  await page.goto(`${server.url}/`);
  // Risen, and still for a while.
  const still = () =>
    page.evaluate(() => {
      const frames = (window as Window).__reveal?.frames ?? [];
      const last = frames.slice(-10);
      return last.length === 10 && last.every((f) => f.sheetTop === 0);
    });
  const deadline = Date.now() + 60_000;
  while (!(await still())) {
    if (Date.now() > deadline) throw new Error('the sheet never rose');
    await page.clock.runFor(48);
  }
  const recorded = await page.evaluate(() => (window as Window).__reveal as Recorded);
  return {page, recorded};
}

describe("the launch screen's reveal", () => {
  it('raises the sheet after the pause, in 1800 ms, shifting no layout', async () => {
    const {page, recorded} = await revealIn('en-US');
    try {
      await keepScreenshot(page, 'launch_sheet_risen');
      const {frames, shown} = recorded;
      // The sheet's box stays where the layout put it; only its drawing moves.
      expect(new Set(frames.map((f) => f.sheetLayout)).size).toBe(1);
      expect(recorded.shifts).toBeLessThan(0.05);
      const first = frames[0] as Frame;
      expect(first.sheetTop).toBeGreaterThanOrEqual(kPhoneViewport.height);
      const tops = frames.map((f) => f.sheetTop);
      expect(tops.every((top, i) => i === 0 || top <= (tops[i - 1] as number))).toBe(true);
      const moved = frames.find((f) => f.sheetTop < first.sheetTop) as Frame;
      const risen = frames.find((f) => f.sheetTop === 0) as Frame;
      // The launch check waits 1 s before it finds no sign-in; the rise takes 1800 ms.
      expect(moved.time - (shown ?? 0)).toBeGreaterThanOrEqual(1000);
      expect(risen.time - moved.time).toBeGreaterThan(1600);
      expect(risen.time - moved.time).toBeLessThan(2100);
      // The logo and the title end at the top start corner, the side inset from the start edge.
      const last = frames.at(-1) as Frame;
      expect(last.logo).toEqual(expect.objectContaining({left: 24, top: 32}));
      expect(last.title).toEqual(expect.objectContaining({left: 24, top: 116}));
      // On the splash the logo stood centred, the title beyond the end edge.
      expect((first.logo.left + first.logo.right) / 2).toBeCloseTo(kPhoneViewport.width / 2, 0);
      expect(first.logo.top).toBeCloseTo(kPhoneViewport.height / 2 - 120, 0);
      expect(first.title.left).toBeGreaterThanOrEqual(kPhoneViewport.width);
    } finally {
      await page.context().close();
    }
  });

  it('moves the logo and the title from the reading start in right-to-left layouts', async () => {
    const {page, recorded} = await revealIn('ar');
    try {
      await keepScreenshot(page, 'launch_sheet_risen_ar');
      expect(recorded.shifts).toBeLessThan(0.05);
      const first = recorded.frames[0] as Frame;
      const last = recorded.frames.at(-1) as Frame;
      expect(last.logo.right).toBeCloseTo(kPhoneViewport.width - 24, 0);
      expect(last.title.right).toBeCloseTo(kPhoneViewport.width - 24, 0);
      expect((first.logo.left + first.logo.right) / 2).toBeCloseTo(kPhoneViewport.width / 2, 0);
      // Beyond the end edge, which is the left one.
      expect(first.title.right).toBeLessThanOrEqual(0);
    } finally {
      await page.context().close();
    }
  });

  it("draws the page's splash before the scripts, where the launch screen draws its own, until it does", async () => {
    const context = await browser.newContext({viewport: kPhoneViewport, deviceScaleFactor: 2});
    const page = await context.newPage();
    try {
      // The page alone, without its scripts.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await keepScreenshot(page, 'launch_page_splash');
      const pageSplash = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#launch-splash img')).map((image) => {
          const r = image.getBoundingClientRect();
          const picture = image as HTMLImageElement;
          return [r.left, r.top, r.width, r.height, /@2x\.png$/.test(picture.currentSrc)];
        }),
      );
      // The picture centred, 9 above the bottom; the logo centred across, 120 above the middle; both from the
      // files of twice the density.
      expect(pageSplash).toEqual([
        [kPhoneViewport.width / 2 - 120, kPhoneViewport.height - 9 - 60, 240, 60, true],
        [kPhoneViewport.width / 2 - 24, kPhoneViewport.height / 2 - 120, 48, 64, true],
      ]);

      // With the scripts: the launch screen's logo first stands exactly on the page's, and the page's splash
      // is gone before the sheet moves.
      await page.unroute('**/*.js');
      await page.addInitScript(`(() => {
        const seen = {frames: []};
        window.__handOver = seen;
        const frame = (time) => {
          const logo = document.querySelector('[data-testid="sign-in.logo"]');
          const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
          const r = logo && logo.getBoundingClientRect();
          seen.frames.push({
            time,
            splash: document.getElementById('launch-splash') !== null,
            logo: r ? [r.left, r.top, r.width, r.height] : null,
            sheetTop: sheet ? sheet.getBoundingClientRect().top : null,
          });
          if (sheet === null || sheet.getBoundingClientRect().top > 0) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`);
      await page.goto(`${server.url}/`);
      await page.getByTestId('sign-in.phone.field').click({timeout: 30_000});
      type Seen = {splash: boolean; logo: number[] | null; sheetTop: number | null};
      const frames = await page.evaluate(
        () => (window as {__handOver?: {frames: Seen[]}}).__handOver?.frames ?? [],
      );
      // No frame without a logo: the page's splash stands until the launch screen's own is drawn (a cached
      // script may run before the first frame, so that the first one already shows the launch screen's).
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.every((f) => f.splash || f.logo !== null)).toBe(true);
      const drawn = frames.find((f) => f.logo !== null) as Seen;
      expect(drawn.logo).toEqual(pageSplash[1]?.slice(0, 4));
      const moving = frames.findIndex((f) => f.sheetTop !== null && f.sheetTop < kPhoneViewport.height);
      expect(moving).toBeGreaterThan(0);
      expect(frames.slice(moving).every((f) => !f.splash)).toBe(true);
      expect(await page.locator('#launch-splash').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("the page's splash where the launch screen does not show", () => {
  // Each page shows something the splash would lie over: a list floor, the catalogue, the development
  // sign-in's failure (no token).
  it.each([
    ['the grid floor', '/dev/toolkit/list-floor?kind=products', '[data-testid^="floor.tile."]'],
    ['the feed floor', '/dev/toolkit/list-floor?kind=feed', '[data-testid^="floor.row."]'],
    ['the catalogue', '/dev/toolkit', '[data-testid="catalogue.screen"]'],
    ['the development sign-in', '/dev/sign-in', '[data-testid="dev.sign-in"]'],
  ])('is gone from %s once it draws, and the page is seen', async (name, path, content) => {
    const context = await browser.newContext({viewport: kPhoneViewport, deviceScaleFactor: 2});
    const page = await context.newPage();
    try {
      await page.goto(`${server.url}${path}`);
      await page.locator(content).first().waitFor({timeout: 30_000});
      expect(await page.locator('#launch-splash').count()).toBe(0);
      await keepScreenshot(page, `launch_splash_off_${name.replaceAll(' ', '_')}`);
    } finally {
      await context.close();
    }
  });
});
