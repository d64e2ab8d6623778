import {execFileSync} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {AxeResults} from 'axe-core';
import {type Browser, type BrowserContext, chromium, type Page} from 'playwright-core';

import {type StartedServer, startLocalServer} from '../server/app';
import type {JournalEntry} from '../server/journal';

const root = join(__dirname, '..');
export const kWebRoot = join(root, 'dist');
const kResultsDir = join(root, 'test-results', 'e2e');

/** A phone-sized viewport. */
export const kPhoneViewport = {width: 390, height: 844};

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], {encoding: 'utf8'}).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

type LaunchOptions = NonNullable<Parameters<typeof chromium.launch>[0]>;

/** The worker's browser server, from the browser tests' environment (e2e/environment.js). */
declare const __browserEndpoint: ((options: LaunchOptions) => Promise<string>) | undefined;

/**
 * Chromium for one test file: a connection to the worker's browser where the environment keeps one, else a
 * browser of its own. Closing it closes the contexts it made.
 */
export async function launchBrowser(): Promise<Browser> {
  const options: LaunchOptions = {
    executablePath: findChromium(),
    headless: true,
    // The sandbox stays on unless we run as root, where Chromium refuses to start with it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
    ],
  };
  if (typeof __browserEndpoint === 'function') return chromium.connect(await __browserEndpoint(options));
  return chromium.launch(options);
}

export interface AppSession {
  server: StartedServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The address of the app, with an optional path and query. */
  url(path?: string): string;
  close(): Promise<void>;
}

/** Starts the local back-end serving the web build, and a phone-sized page in Chromium. */
export async function startApp(options: {locale?: string} = {}): Promise<AppSession> {
  if (!existsSync(join(kWebRoot, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm test` or `node scripts/build_web.mjs` first');
  }
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: kWebRoot});
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    // Dates format in the page's zone; tests run in UTC.
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    server,
    browser,
    context,
    page,
    url: (path = '/') => `${server.url}${path}`,
    close: async () => {
      // The contexts first, while the browser is still there for what their pages do on closing.
      for (const open of browser.contexts()) await open.close();
      await browser.close();
      await server.close();
      if (errors.length > 0) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
    },
  };
}

/** The API requests the back-end received since its journal was last emptied, oldest first. */
export async function receivedRequests(session: AppSession): Promise<JournalEntry[]> {
  const answer = await fetch(session.url('/__dev/received'));
  return ((await answer.json()) as {requests: JournalEntry[]}).requests;
}

/**
 * Empties the back-end's journal of received requests, so that what a step asks for can be read from it
 * (the journal keeps only the last 500).
 */
export async function emptyReceived(session: AppSession): Promise<void> {
  await fetch(session.url('/__dev/received'), {method: 'DELETE'});
}

/**
 * Waits until no console line has come for `quietMs` (at most 10 s): the app prints its lines when the
 * page is idle, so a check that a line is absent first waits for those still to come.
 */
export async function consoleSettled(page: Page, lines: readonly string[], quietMs = 500): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = lines.length;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    if (lines.length !== seen) {
      seen = lines.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

/** Keeps a screenshot under test-results/e2e/ and returns its path. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(kResultsDir, {recursive: true});
  const path = join(kResultsDir, `${name}.png`);
  await page.screenshot({path, fullPage: false});
  return path;
}

/** axe-core's script, read on the file's first check. */
let axeSource: string | undefined;
const kWcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * axe-core's violations of the WCAG A and AA rules in the page and its frames, `include` limiting the
 * check to those selectors. axe goes into each document once and stays there for the next check (a
 * builder that puts its 550 KB in again, and opens a page to merge the results, takes five times as long).
 */
export async function axeViolations(
  page: Page,
  include: readonly string[] = [],
): Promise<AxeResults['violations']> {
  // The frames too: the page's check asks axe in each frame for its part.
  for (const frame of [...page.frames()].reverse()) {
    if (frame.isDetached()) continue;
    const present = await frame.evaluate('typeof window.axe === "object"').catch(() => true);
    if (present) continue;
    axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    await frame.evaluate(axeSource);
  }
  const context = include.length === 0 ? 'document' : JSON.stringify({include: include.map((s) => [s])});
  const options = JSON.stringify({runOnly: {type: 'tag', values: kWcagTags}, resultTypes: ['violations']});
  // A plain script: the test's own code is transpiled with helpers the page lacks.
  return ((await page.evaluate(`window.axe.run(${context}, ${options})`)) as AxeResults).violations;
}

/**
 * Violations of serious or critical impact, one short line a node (with the colours of a contrast
 * finding); `include` limits the check to those selectors.
 */
export async function seriousViolations(page: Page, include: readonly string[] = []): Promise<string[]> {
  const lines: string[] = [];
  for (const violation of await axeViolations(page, include)) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as {fgColor?: string; bgColor?: string} | undefined;
      const colours = data?.fgColor === undefined ? '' : ` (${data.fgColor} on ${data.bgColor})`;
      lines.push(`${violation.id}${colours}: ${node.html.slice(0, 200)}`);
    }
  }
  return lines;
}

/**
 * `check` run a screenful at a time down the scroll view of `scrollTestID` (axe judges only what is on
 * screen), the lines of every screenful together.
 */
export async function violationsScreenfulByScreenful(
  page: Page,
  scrollTestID: string,
  check: (page: Page) => Promise<string[]> = seriousViolations,
): Promise<string[]> {
  const scroll = page.getByTestId(scrollTestID);
  const {height, step} = await scroll.evaluate((e) => ({height: e.scrollHeight, step: e.clientHeight}));
  const lines = new Set<string>();
  for (let top = 0; top < height; top += step) {
    await scroll.evaluate((e, y) => {
      e.scrollTop = y;
    }, top);
    for (const line of await check(page)) lines.add(line);
  }
  return [...lines];
}

export async function accessibilityViolations(page: Page): Promise<string[]> {
  return (await axeViolations(page)).map((v) => `${v.id}: ${v.help} (${v.nodes.length})`);
}

/** A browser context the size and kind of a phone, in `locale`. */
export function phoneContext(session: AppSession, locale = 'en-US'): Promise<BrowserContext> {
  return session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

/** Puts p-004 (size 302, green) in a customer's bag on the back-end, as the product page does. */
export async function addServerBagLine(session: AppSession, userId: string): Promise<void> {
  const product = session.server.store.products.get('p-004');
  if (product !== undefined) product.stock_balance = 99;
  const token = session.server.tokens.issue(userId);
  const answer = await fetch(session.url('/api/v2/shopping-bag-details'), {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
    body: JSON.stringify({product: 'p-004', size: 302, color: 'c-green', count: 1}),
  });
  if (answer.status !== 200) throw new Error(`bag line refused: ${await answer.text()}`);
}

/**
 * A fresh page on the main screen in a phone-sized context: signed in as the seeded user, or a guest. With
 * `clock`, the page's timers run on Playwright's clock from its first script on, for the test to hold.
 */
export async function openMainScreen(
  session: AppSession,
  userId: string | undefined,
  locale = 'en-US',
  dir = 'ltr',
  {clock = false}: {clock?: boolean} = {},
): Promise<{context: BrowserContext; page: Page; errors: string[]}> {
  const context = await phoneContext(session, locale);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (userId === undefined) {
    await page.goto(session.url('/'));
    await page.getByTestId('sign-in.skip').click();
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
  } else {
    await signInAs(session, page, userId);
  }
  await page.waitForFunction((d) => document.documentElement.dir === d, dir);
  return {context, page, errors};
}

/**
 * Holds the page's clock (installed before the page loaded), does `act`, then moves the clock on 20 ms at a
 * time until `shown` holds: from there the page's own timers (a dialog or a banner that closes itself) run
 * only as the test moves the clock on.
 */
export async function holdClockUntil(
  page: Page,
  act: () => Promise<void>,
  shown: () => Promise<boolean>,
): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await act();
  const deadline = Date.now() + 60_000;
  while (!(await shown())) {
    if (Date.now() > deadline) throw new Error('what the test waits for never showed on the held clock');
    await page.clock.runFor(20);
  }
}

/** Opens the chat's room list and waits for its rows. */
export async function openChatRooms(page: Page): Promise<void> {
  // A push made while the app still applies the signed-in user's language can be lost: push again.
  for (let tries = 0; tries < 3; tries += 1) {
    await page.evaluate(() => window.markavoDev?.openRoute('/chat-rooms/'));
    const shown = await page
      .getByTestId(/^chat-rooms\.room\./)
      .last()
      .waitFor({timeout: 10_000})
      .then(() => true)
      .catch(() => false);
    if (shown) return;
    await keepScreenshot(page, 'chat_rooms_late');
  }
  throw new Error('the room list never showed');
}

/** Signs `page` in as a seeded user through the development sign-in and waits for the main screen. */
export async function signInAs(session: AppSession, page: Page, userId: string): Promise<void> {
  const token = session.server.tokens.issue(userId);
  await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
  await page.waitForURL(session.url('/'));
  await page
    .getByTestId(/^main\.shell\./)
    .first()
    .waitFor();
}

/** What the recording script keeps of each notification the page shows. */
export type ShownNotification = {title: string; body: string; tag: string; data: string};

// A plain script (the test's own code is transpiled with helpers the page lacks): records each notification
// the page shows, and still shows it through the browser.
export const kRecordNotifications = `
  (() => {
    const Original = window.Notification;
    const shown = [];
    window.shownNotifications = shown;
    function Recorded(title, options) {
      const made = new Original(title, options);
      shown.push({title, body: (options && options.body) || '', tag: (options && options.tag) || '',
        data: String((options && options.data) || '')});
      return made;
    }
    Recorded.prototype = Original.prototype;
    Object.defineProperty(Recorded, 'permission', {get: () => Original.permission});
    Recorded.requestPermission = (...args) => Original.requestPermission(...args);
    window.Notification = Recorded;
  })();
`;
