// The first usable control on a cold page, the production build beside the bare app, in headless Chromium,
// each load in a new browser context, the two builds by turns. The app's is the sign-in sheet's phone field:
// the first frame in which it is visible, inside the viewport, enabled and the element a tap at its centre
// reaches ("takes input"), held against the launch check's 1 s pause plus 1.3 × the bare app's whole screen;
// beside it, without an aim, the first frame from which it has also stayed in place over three frames
// ("still": the sheet's 1800 ms rise is over), and where the time goes: the launch screen's first frame, the
// rise's start (the pause is counted from the screen's start) and the part of the rise before the field is
// inside the viewport, which the rise's curve fixes. The bare app's is its whole screen: the frame in which
// its last text ("N rows", once its database opened) is drawn. Both from the start of the navigation; then
// the same on a slow phone network (1.6 Mbit/s, 150 ms).
// Usage: npx tsx scripts/bench_first_render.ts APP_BUILD_DIR BARE_BUILD_DIR
import type {Browser} from 'playwright-core';

import {launchBrowser} from '../e2e/harness';
import {type StartedServer, startLocalServer} from '../server/app';
import {alternate, checkAim, describeSpread, spread} from './bench_aims';

const kLoads = 11;
const kSlowLoads = 3;
const kTimeLimitMs = 30_000;
// The launch check's pause and the sheet's rise, as the launch screen runs them.
const kLaunchPauseMs = 1000;
const kSheetRiseMs = 1800;
const kSlowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type Marks = {
  launchScreen?: number;
  riseStart?: number;
  takesInput?: number;
  still?: number;
  wholeScreen?: number;
};
type Window = {__marks?: Marks};

// Handed over as text: the TypeScript runner would add helpers that the page does not have. Checked on
// every animation frame; each mark is that frame's time.
const kMarksScript = `(() => {
  const marks = {};
  window.__marks = marks;
  let last;
  let sameFrames = 0;
  const usable = (field) => {
    if (field.disabled || field.readOnly) return false;
    const r = field.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === field || field.contains(hit));
  };
  let sheetStart;
  const frame = (time) => {
    const sheet = document.querySelector('[data-testid="sign-in.sheet"]');
    if (sheet !== null) {
      const top = sheet.getBoundingClientRect().top;
      if (marks.launchScreen === undefined) {
        marks.launchScreen = time;
        sheetStart = top;
      }
      if (marks.riseStart === undefined && top < sheetStart) marks.riseStart = time;
    }
    const field = document.querySelector('[data-testid="sign-in.phone.field"]');
    if (field !== null) {
      const r = field.getBoundingClientRect();
      const box = r.left + ',' + r.top + ',' + r.width + ',' + r.height;
      sameFrames = box === last ? sameFrames + 1 : 0;
      last = box;
      if (usable(field)) {
        if (marks.takesInput === undefined) marks.takesInput = time;
        if (sameFrames >= 2 && marks.still === undefined) marks.still = time;
      }
    }
    const root = document.getElementById('root');
    if (marks.wholeScreen === undefined && root !== null && /\\d+ rows/.test(root.textContent || '')) {
      marks.wholeScreen = time;
    }
    if (marks.still === undefined && marks.wholeScreen === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function load(
  browser: Browser,
  server: StartedServer,
  slow: boolean,
  mark: keyof Marks,
): Promise<Marks> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  try {
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', kSlowNetwork);
    }
    await page.addInitScript(kMarksScript);
    await page.goto(`${server.url}/`, {timeout: kTimeLimitMs});
    await page.waitForFunction((name) => (window as Window).__marks?.[name] !== undefined, mark, {
      timeout: kTimeLimitMs,
    });
    return await page.evaluate(() => (window as Window).__marks as Marks);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [appDir, bareDir] = process.argv.slice(2);
  if (!appDir || !bareDir) throw new Error('usage: bench_first_render.ts APP_BUILD_DIR BARE_BUILD_DIR');
  const app = await startLocalServer({port: 0, devRoutes: false, webRoot: appDir});
  const bare = await startLocalServer({port: 0, devRoutes: false, webRoot: bareDir});
  const browser = await launchBrowser();
  try {
    for (const [slow, loads, network] of [
      [false, kLoads, ''],
      [true, kSlowLoads, ' at 1.6 Mbit/s and 150 ms'],
    ] as const) {
      // One load of each to warm the servers' file reads, then the two builds by turns.
      await load(browser, app, slow, 'still');
      await load(browser, bare, slow, 'wholeScreen');
      const marks: Marks[] = [];
      const sides = await alternate(loads, {
        app: async () => {
          const found = await load(browser, app, slow, 'still');
          marks.push(found);
          return found.takesInput ?? Number.NaN;
        },
        bare: async () => (await load(browser, bare, slow, 'wholeScreen')).wholeScreen ?? Number.NaN,
      });
      const of = (pick: (m: Marks) => number) => spread(marks.map(pick)).median;
      const floor = spread(sides.bare);
      const input = spread(sides.app);
      const still = spread(marks.map((m) => m.still ?? Number.NaN));
      const launchScreen = of((m) => m.launchScreen ?? Number.NaN);
      const pause = of((m) => (m.riseStart ?? Number.NaN) - (m.launchScreen ?? Number.NaN));
      const intoRise = of((m) => (m.takesInput ?? Number.NaN) - (m.riseStart ?? Number.NaN));
      console.log(`bare app's whole screen${network}: ${describeSpread(floor, 'ms', 0)}`);
      console.log(
        `phone field takes input${network}, production build: ${describeSpread(input, 'ms', 0)}; ${(input.median / floor.median).toFixed(2)} × the bare app's whole screen`,
      );
      console.log(
        `  launch screen's first frame ${launchScreen.toFixed(0)} ms, then ${pause.toFixed(0)} ms to the rise's start (the ${kLaunchPauseMs} ms pause), then ${intoRise.toFixed(0)} ms of the ${kSheetRiseMs} ms rise until the field is inside the viewport (medians)`,
      );
      console.log(
        `phone field still${network}, production build: ${describeSpread(still, 'ms', 0)} (the end of the ${kSheetRiseMs} ms rise)`,
      );
      if (!slow) {
        checkAim('phone field takes input', input.median, Math.round(kLaunchPauseMs + 1.3 * floor.median), {
          digits: 0,
        });
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
