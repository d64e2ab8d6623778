// A guest's explore tab in headless Chromium: scrolled top to bottom and back while the carousel turns at
// least once, with the median and worst frame times; beside it, as the baseline, the development
// catalogue's selector scrolled down its 2,000 local rows.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kStepPx = 12;
const kTimeLimitMs = 120_000;
// The carousel turns 5 s after it shows; the scroll goes on at least this long.
const kMinScrollMs = 6_500;

type Frames = {frames: number[]; turned: boolean; reachedEnd: boolean};

/** Scrolls `list` down to its end and back up, a step a frame, for at least `minMs`; times every frame. */
const scrollScript = (
  list: string,
  step: number,
  minMs: number,
  limit: number,
  roundTrip: boolean,
  lastRow: string,
) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(`[data-testid="${list}"]`)});
  const pager = document.querySelector('[data-testid="explore.ads.pager"]');
  const pagerOffset = () => {
    if (pager === null) return 0;
    const all = [pager, ...Array.from(pager.querySelectorAll('div'))];
    const s = all.find((e) => e.scrollWidth > e.clientWidth + 10);
    return s === undefined ? 0 : Math.abs(s.scrollLeft);
  };
  const firstOffset = pagerOffset();
  const frames = [];
  let direction = 1;
  let reachedEnd = false;
  const started = performance.now();
  let last = started;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1 &&
      (${JSON.stringify(lastRow)} === '' || list.querySelector(${JSON.stringify(lastRow)}) !== null);
    if (atBottom) reachedEnd = true;
    if (atBottom && !${roundTrip}) { resolve({frames: frames.slice(1), turned: false, reachedEnd}); return; }
    if (atBottom) direction = -1;
    if (list.scrollTop <= 0 && direction === -1) direction = 1;
    const elapsed = now - started;
    if ((reachedEnd && direction === 1 && list.scrollTop <= 0 && elapsed >= ${minMs}) || elapsed > ${limit}) {
      resolve({frames: frames.slice(1), turned: pagerOffset() !== firstOffset, reachedEnd});
      return;
    }
    list.scrollTop += direction * ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

type Figure = {median: number; worst: number; frames: number; turned: boolean; reachedEnd: boolean};

async function measure(page: Page, list: string, roundTrip: boolean, lastRow = ''): Promise<Figure> {
  const result = (await page.evaluate(
    scrollScript(list, kStepPx, roundTrip ? kMinScrollMs : 0, kTimeLimitMs, roundTrip, lastRow),
  )) as Frames;
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    frames: sorted.length,
    turned: result.turned,
    reachedEnd: result.reachedEnd,
  };
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist'});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('sign-in.skip').click();
    await page.getByTestId('explore.ad.ad-1').waitFor();
    await page.getByTestId('explore.products.new.list').waitFor();
    const tab = await measure(page, 'explore.scroll', true);

    await page.goto(`${server.url}/dev/toolkit`);
    await page.getByTestId('catalogue.open-selector').click();
    await page
      .getByRole('button', {name: /^Amal Al-Harbi 1$/})
      .first()
      .waitFor({state: 'visible'});
    const baseline = await measure(page, 'selector.list', false, '[aria-label="Majid Al-Zahrani 2000"]');
    const text = (f: Figure) =>
      `median frame ${f.median.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms over ${f.frames} frames` +
      (f.reachedEnd ? '' : ' (end not reached)');
    console.log(
      `explore tab scroll (a guest, down and back, carousel ${tab.turned ? 'turned' : 'did not turn'}): ${text(tab)}; ` +
        `baseline selector over 2000 local rows: ${text(baseline)}; ratio ${(tab.median / baseline.median).toFixed(2)} median`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
