// Tap to content in headless Chromium (phone viewport): for each screen, the time from a tap on what opens
// it to its content being visible, beside the floor, the bare app's push of one screen that fetches one
// page of products from the local back-end and shows its first row. Every round is cold: a new browser
// context (nothing cached, nothing stored), signed in or a guest, on the screen the tap is made from; the
// app's screens and the floor take turns, the first side alternating.
//
// The tap is Playwright's click on the control (pointer and mouse events, then the click); the time starts
// at the click event's time stamp, when a person lifts the finger. Content is visible in the first
// animation frame in which an element of the content's selector is laid out with a size, lies at least
// partly inside the viewport, and neither it nor any of its ancestors is hidden (display, visibility) or
// less than fully opaque (the product of the computed opacities, so a fade-in counts once it has ended):
// what the next paint shows a person.
//
// The app is the web build of the tests (dist/, `node scripts/build_web.mjs`): the chat room is reached
// from the room list, which only the development route opener opens. Its stages are printed too: the
// screen's root in the document, its first request sent, the last answered before the content came, the
// content in the document.
//
// With `--answer-delay MS`, the other stage: the same screens and the floor against servers that hold every
// answer MS long (a phone's network), each beside itself without the delay, interleaved. A screen whose
// requests go out at once, in parallel, waits for one answer after the tap: its delayed figure stays within
// its plain figure and MS + 20 ms. The requests of one delayed round are printed with their times, to show
// the chains.
//
// With `--production DIR`, after the plain stage: the guest's taps (no development tools there) in the
// production web build of DIR, at full speed and with the CPU slowed 4 × through the DevTools protocol
// (a phone's CPU), each beside the floor at the same speed, all interleaved in one run.
//
// Usage: npx tsx scripts/bench_tap_content.ts [BARE_BUILD_DIR] [--rounds N] [--only NAME] [--answer-delay MS]
//   [--production APP_BUILD_DIR [--production-rounds N]] [--dev-build DIR (dist/ by default)]
import {existsSync} from 'node:fs';
import {join} from 'node:path';

import type {Browser, Page} from 'playwright-core';

import {kPhoneViewport, kWebRoot, launchBrowser} from '../e2e/harness';
import {type StartedServer, startLocalServer} from '../server/app';
import {alternate, checkAim, describeSpread, spread} from './bench_aims';

const kAimMs = 250;
const kTimeLimitMs = 30_000;
const kSlowListMs = 120_000;
const kDefaultBare = join(__dirname, '..', 'node_modules', '.cache', 'markavo', 'bench', 'bare');
const kCustomer = 'u-customer-1';
/** How much slower a phone's CPU is than this machine's, as the production stage plays it. */
const kSlowCpuRate = 4;

/** An API request of the round: its path, sent and answered, in milliseconds after the tap. */
type Sent = {path: string; start: number; end: number};
type Stages = {
  screen?: number;
  sent?: number;
  answered?: number;
  inDocument?: number;
  visible: number;
  requests?: Sent[];
};

// Handed over as text: the TypeScript runner would add helpers that the page does not have.
const kProbeScript = `(() => {
  // The pictures of the screens fill the default 250 entries long before the tap.
  performance.setResourceTimingBufferSize(100000);
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.999;
  };
  window.__tapProbe = (screen, content) => new Promise((resolve) => {
    const stages = {};
    let tapped;
    const since = (t) => t - tapped;
    const onClick = (event) => {
      if (tapped !== undefined) return;
      tapped = event.timeStamp;
      requestAnimationFrame(tick);
    };
    window.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (tapped === undefined) return;
      const now = performance.now();
      if (stages.screen === undefined && document.querySelector(screen) !== null) stages.screen = since(now);
      if (stages.inDocument === undefined && document.querySelector(content) !== null) {
        stages.inDocument = since(now);
        const api = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/') && e.startTime >= tapped && e.responseEnd <= now);
        stages.requests = api.map((e) => ({
          path: new URL(e.name).pathname,
          start: since(e.startTime),
          end: since(e.responseEnd),
        }));
        if (api.length > 0) {
          stages.sent = since(Math.min(...api.map((e) => e.startTime)));
          stages.answered = since(Math.max(...api.map((e) => e.responseEnd)));
        }
      }
    });
    observer.observe(document, {childList: true, subtree: true, attributes: true, characterData: true});
    const tick = () => {
      if ([...document.querySelectorAll(content)].some(visible)) {
        observer.disconnect();
        window.removeEventListener('click', onClick, true);
        resolve({...stages, visible: since(performance.now())});
        return;
      }
      requestAnimationFrame(tick);
    };
  });
})();`;

type ProbeWindow = {__tapProbe: (screen: string, content: string) => Promise<Stages>};

/** Taps `tap` and gives the stages until an element of `content` is visible. */
async function tapToContent(page: Page, tap: string, screen: string, content: string): Promise<Stages> {
  const probe = page.evaluate(
    ([s, c]) => (window as unknown as ProbeWindow).__tapProbe(s as string, c as string),
    [screen, content],
  );
  await page.locator(tap).first().click({timeout: kTimeLimitMs});
  return await Promise.race([
    probe,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${content} not visible after tapping ${tap}`)), kTimeLimitMs),
    ),
  ]);
}

const testId = (id: string) => `[data-testid="${id}"]`;
const testIdPrefix = (prefix: string) => `[data-testid^="${prefix}"]`;

const kFeedPostOpen = `${testIdPrefix('feed.card.')}[data-testid$=".open"]`;

type Case = {
  name: string;
  user?: string;
  /** From the main screen to the screen the tap is made from, everything shown there. */
  prepare?: (page: Page, server: StartedServer) => Promise<void>;
  tap: string;
  screen: string;
  content: string;
  /** The aims of the production stage, as ratios to the floor's median at the same CPU speed. */
  productionAims?: {full: number; slowed: number};
};

const kScreenAims = {full: 2, slowed: 2.5};

const kCases: readonly Case[] = [
  {
    name: 'store page (store tile on Explore → first product tile)',
    tap: `${testId('explore.stores.list')} ${testIdPrefix('explore.store.')}`,
    screen: testId('store.screen'),
    content: `${testId('store.products')} ${testIdPrefix('products.tile.')}`,
    productionAims: kScreenAims,
  },
  {
    name: 'mall page (mall tile on Explore → first store tile)',
    tap: testId('explore.mall.m-palm-gate'),
    screen: testId('mall.screen'),
    content: testIdPrefix('mall.stores.tile.'),
  },
  {
    name: 'product page (product tile on Explore → "Add to Cart")',
    tap: `${testId('explore.products.featured.list')} ${testIdPrefix('explore.product.featured.')} [role="button"]`,
    screen: testId('product.screen'),
    content: testId('product.add'),
    productionAims: kScreenAims,
  },
  {
    name: 'bag (bag button of a mall page → first line)',
    user: kCustomer,
    prepare: async (page) => {
      await page.getByTestId('explore.mall.m-palm-gate').click();
      await page.getByTestId('mall.bag').waitFor();
      await page.locator(testIdPrefix('mall.stores.tile.')).first().waitFor();
    },
    tap: testId('mall.bag'),
    screen: testId('bag.root'),
    content: testIdPrefix('bag.line.'),
  },
  {
    name: "order view (order on the customer's orders tab → its status)",
    user: kCustomer,
    prepare: async (page) => {
      await page.getByTestId('main.bar.item.3').click();
      await page.locator(testIdPrefix('customer-orders.row.')).first().waitFor();
    },
    tap: testIdPrefix('customer-orders.row.'),
    screen: testId('customer-order.root'),
    content: testId('customer-order.status'),
  },
  {
    name: 'post view (post on the feed → its title)',
    user: kCustomer,
    prepare: async (page) => {
      await page.getByTestId('main.bar.item.1').click();
      await page.locator(kFeedPostOpen).first().waitFor();
    },
    tap: kFeedPostOpen,
    screen: testId('post.screen'),
    content: `${testId('post.title')}`,
  },
  {
    name: 'chat room (room on the room list → a message)',
    user: kCustomer,
    prepare: async (page) => {
      await page.evaluate(() => globalThis.markavoDev?.openRoute('/chat-rooms/'));
      // The list comes from the device's database, which a new context first opens and fills: on a busy
      // machine that can take long, or fail, and a person would tap Retry.
      const room = page.locator(testIdPrefix('chat-rooms.room.')).first();
      const retry = page.getByTestId('chat-rooms').getByTestId('error-view.retry');
      for (let tries = 0; tries < 3; tries += 1) {
        await room.or(retry).first().waitFor({timeout: kSlowListMs});
        if (await room.isVisible()) break;
        await retry.click();
      }
      await room.waitFor({timeout: kSlowListMs});
    },
    tap: testIdPrefix('chat-rooms.room.'),
    screen: testId('chat.room'),
    content: testIdPrefix('chat.message.'),
  },
];

async function newPage(browser: Browser, cpuRate = 1) {
  const context = await browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', {rate: cpuRate});
  }
  await page.addInitScript({content: kProbeScript});
  return {context, page};
}

/** One cold round of a case: a new context on the main screen, then the tap. */
async function appRound(browser: Browser, server: StartedServer, c: Case, cpuRate = 1): Promise<Stages> {
  const {context, page} = await newPage(browser, cpuRate);
  try {
    if (c.user === undefined) {
      await page.goto(`${server.url}/`);
      await page.getByTestId('sign-in.skip').click();
    } else {
      const token = server.tokens.issue(c.user);
      await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
      await page.waitForURL(`${server.url}/`);
    }
    await page
      .locator(`${testIdPrefix('explore.store.')}`)
      .first()
      .waitFor({timeout: kTimeLimitMs});
    try {
      await c.prepare?.(page, server);
    } catch (error) {
      await page.screenshot({path: join(__dirname, '..', 'test-results', 'bench_tap_content_failed.png')});
      throw error;
    }
    // The screen under the tap has settled: its gates opened, its pictures asked for.
    await page.waitForTimeout(800);
    return await tapToContent(page, c.tap, c.screen, c.content);
  } finally {
    await context.close();
  }
}

async function floorRound(browser: Browser, bare: StartedServer, cpuRate = 1): Promise<Stages> {
  const {context, page} = await newPage(browser, cpuRate);
  try {
    await page.goto(`${bare.url}/`);
    await page.getByText(/^\d+ rows$/).waitFor({timeout: kTimeLimitMs});
    await page.waitForTimeout(800);
    return await tapToContent(page, testId('bare.open'), 'body', testIdPrefix('bare.row.'));
  } finally {
    await context.close();
  }
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

type Servers = {app: StartedServer; bare: StartedServer};

/** The figures of one side: tap to content of each case and of the floor, and each case's stages. */
function sidesOf(browser: Browser, servers: Servers, cases: readonly Case[], suffix = '', cpuRate = 1) {
  const stages = new Map<string, Stages[]>();
  const sides: Record<string, () => Promise<number>> = {
    [`floor${suffix}`]: async () => (await floorRound(browser, servers.bare, cpuRate)).visible,
  };
  for (const c of cases) {
    const kept: Stages[] = [];
    stages.set(c.name, kept);
    sides[`${c.name}${suffix}`] = async () => {
      const s = await appRound(browser, servers.app, c, cpuRate);
      kept.push(s);
      return s.visible;
    };
  }
  return {stages, sides};
}

async function startServers(
  answerDelayMs: number,
  bareRoot: string,
  appRoot: string,
  devRoutes = true,
): Promise<Servers> {
  const app = await startLocalServer({port: 0, devRoutes, webRoot: appRoot, answerDelayMs});
  const bare = await startLocalServer({port: 0, devRoutes: false, webRoot: bareRoot, answerDelayMs});
  return {app, bare};
}

function medianOf(stages: readonly Stages[], key: Exclude<keyof Stages, 'requests'>): string {
  const values = stages.map((s) => s[key]).filter((v) => v !== undefined);
  return values.length === 0 ? '-' : `${spread(values).median.toFixed(0)} ms`;
}

/** "GET /api/v1/users/me 2–108, /api/v1/products/ 110–214": the requests after the tap, by when they left. */
function describeRequests(requests: readonly Sent[] = []): string {
  if (requests.length === 0) return 'none';
  return [...requests]
    .sort((a, b) => a.start - b.start)
    .map((r) => `${r.path} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`)
    .join(', ');
}

async function plainStage(browser: Browser, servers: Servers, cases: readonly Case[], rounds: number) {
  const {stages, sides} = sidesOf(browser, servers, cases);
  // One round of each to warm the servers' file reads.
  for (const side of Object.values(sides)) await side();
  for (const list of stages.values()) list.length = 0;
  const samples = await alternate(rounds, sides);
  const floor = spread(samples.floor ?? []);
  console.log(
    `tap to content, floor (bare app, push of one screen fetching one page): ${describeSpread(floor)}`,
  );
  for (const c of cases) {
    const figure = spread(samples[c.name] ?? []);
    console.log(
      `tap to content, ${c.name}: ${describeSpread(figure)}; floor median ${floor.median.toFixed(1)} ms, ratio ${(figure.median / floor.median).toFixed(2)}`,
    );
    logStages(stages.get(c.name) ?? []);
    checkAim(`tap to content, ${c.name}, median`, figure.median, kAimMs);
  }
}

function logStages(stages: readonly Stages[]) {
  const of = (key: Exclude<keyof Stages, 'requests'>) => medianOf(stages, key);
  console.log(
    `    medians: screen in document ${of('screen')}, first request ${of('sent')}, last answer ${of('answered')}, content in document ${of('inDocument')}, visible ${of('visible')}`,
  );
}

/**
 * The guest's taps in the production build, at full speed and on a CPU slowed `kSlowCpuRate` times, each
 * beside the floor at the same speed; the sides of both speeds take turns in the same rounds.
 */
async function productionStage(browser: Browser, servers: Servers, cases: readonly Case[], rounds: number) {
  const slowed = ` (CPU ${kSlowCpuRate} × slower)`;
  const full = sidesOf(browser, servers, cases);
  const slow = sidesOf(browser, servers, cases, slowed, kSlowCpuRate);
  const sides = {...full.sides, ...slow.sides};
  for (const side of Object.values(sides)) await side();
  for (const list of [...full.stages.values(), ...slow.stages.values()]) list.length = 0;
  const samples = await alternate(rounds, sides);
  for (const [speed, suffix, stages, aimOf] of [
    ['full speed', '', full.stages, (c: Case) => c.productionAims?.full],
    [`CPU ${kSlowCpuRate} × slower`, slowed, slow.stages, (c: Case) => c.productionAims?.slowed],
  ] as const) {
    const floor = spread(samples[`floor${suffix}`] ?? []);
    console.log(
      `production build, ${speed}, tap to content, floor (bare app's push): ${describeSpread(floor)}`,
    );
    for (const c of cases) {
      const figure = spread(samples[`${c.name}${suffix}`] ?? []);
      const ratio = (v: number, f: number) => (v / f).toFixed(2);
      console.log(
        `production build, ${speed}, tap to content, ${c.name}: ${describeSpread(figure)}; ratio to the floor: median ${ratio(figure.median, floor.median)}, p95 ${ratio(figure.p95, floor.p95)}, worst ${ratio(figure.worst, floor.worst)}`,
      );
      logStages(stages.get(c.name) ?? []);
      const aim = aimOf(c);
      if (aim !== undefined)
        checkAim(
          `production build, ${speed}, ${c.name}, median to the floor's`,
          figure.median / floor.median,
          aim,
          {
            unit: '×',
            digits: 2,
          },
        );
    }
  }
}

async function delayedStage(
  browser: Browser,
  plain: Servers,
  delayed: Servers,
  cases: readonly Case[],
  rounds: number,
  delayMs: number,
) {
  const without = sidesOf(browser, plain, cases);
  const held = sidesOf(browser, delayed, cases, ' (delayed)');
  const sides = {...without.sides, ...held.sides};
  for (const side of Object.values(sides)) await side();
  for (const list of [...without.stages.values(), ...held.stages.values()]) list.length = 0;
  const samples = await alternate(rounds, sides);
  const limit = delayMs + 20;
  const describe = (name: string) => {
    const plainFigure = spread(samples[name] ?? []);
    const delayedFigure = spread(samples[`${name} (delayed)`] ?? []);
    const added = {
      median: delayedFigure.median - plainFigure.median,
      p95: delayedFigure.p95 - plainFigure.p95,
      worst: delayedFigure.worst - plainFigure.worst,
    };
    console.log(
      `answers held ${delayMs} ms, tap to content, ${name}: ${describeSpread(delayedFigure)}; without the delay ${describeSpread(plainFigure)}`,
    );
    console.log(
      `    added by the delay: median ${added.median.toFixed(1)} ms, p95 ${added.p95.toFixed(1)} ms, worst ${added.worst.toFixed(1)} ms; answers waited in a row at the median ${(added.median / delayMs).toFixed(1)}`,
    );
    return {added, delayedFigure};
  };
  const floor = describe('floor');
  for (const c of cases) {
    const {added, delayedFigure} = describe(c.name);
    console.log(
      `    delayed figure beside the delayed floor: median ${delayedFigure.median.toFixed(1)} ms against ${floor.delayedFigure.median.toFixed(1)} ms, ratio ${(delayedFigure.median / floor.delayedFigure.median).toFixed(2)}`,
    );
    const kept = held.stages.get(c.name) ?? [];
    const middle = [...kept].sort((a, b) => a.visible - b.visible)[Math.floor(kept.length / 2)];
    console.log(
      `    requests after the tap, median delayed round (ms after the tap): ${describeRequests(middle?.requests)}`,
    );
    checkAim(`answers held ${delayMs} ms, ${c.name}, added at the median`, added.median, limit);
  }
}

async function main(): Promise<void> {
  const rounds = Number(argument('--rounds') ?? 7);
  const only = argument('--only');
  const delay = argument('--answer-delay');
  const productionRoot = argument('--production');
  const productionRounds = Number(argument('--production-rounds') ?? 9);
  const bareDir = process.argv
    .slice(2)
    .find((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
  const bareRoot = bareDir ?? kDefaultBare;
  const devRoot = argument('--dev-build') ?? kWebRoot;
  if ((rounds > 0 || delay !== undefined) && !existsSync(join(devRoot, 'index.html')))
    throw new Error('no web build in dist/: node scripts/build_web.mjs');
  if (!existsSync(join(bareRoot, 'index.html')))
    throw new Error(`no bare app build in ${bareRoot}: npm run bench exports it`);
  if (productionRoot !== undefined && !existsSync(join(productionRoot, 'index.html')))
    throw new Error(`no production build in ${productionRoot}: npm run bench exports it`);
  const cases = kCases.filter((c) => only === undefined || c.name.startsWith(only));
  // The production build has no development sign-in or route opener: the guest's taps from Explore.
  const guestCases = cases.filter((c) => c.user === undefined && c.prepare === undefined);
  const delayMs = delay === undefined ? 0 : Number(delay);
  if (!Number.isInteger(delayMs) || delayMs < 0) throw new Error(`bad --answer-delay: ${delay}`);
  const plain = await startServers(0, bareRoot, devRoot);
  const delayed = delayMs > 0 ? await startServers(delayMs, bareRoot, devRoot) : undefined;
  const production =
    productionRoot === undefined ? undefined : await startServers(0, bareRoot, productionRoot, false);
  const browser = await launchBrowser();
  try {
    if (delayed === undefined) {
      if (rounds > 0) await plainStage(browser, plain, cases, rounds);
      if (production !== undefined) await productionStage(browser, production, guestCases, productionRounds);
    } else await delayedStage(browser, plain, delayed, cases, rounds, delayMs);
  } finally {
    await browser.close();
    for (const servers of [plain, delayed, production]) {
      await servers?.app.close();
      await servers?.bare.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
