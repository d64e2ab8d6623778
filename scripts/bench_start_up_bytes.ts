// The bytes a first visit costs, the production build beside the bare app: the start-up script (the scripts
// the page names, raw, gzip and brotli, each file compressed alone as it is served), held against 1.5 × the
// bare app's gzip; and the first use, the start-up script with every script the page loads before its first
// pushed screen is up (the app's main screen after a guest's Skip, the bare app's pushed screen), found by
// loading each build in Chromium and counting what it asks for until the page has been quiet a while. Bytes
// are read from the build's files, so the figures are exact, the same from run to run.
// Usage: npx tsx scripts/bench_start_up_bytes.ts APP_BUILD_DIR BARE_BUILD_DIR
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {brotliCompressSync, gzipSync} from 'node:zlib';

import type {Page} from 'playwright-core';

import {kPhoneViewport, launchBrowser} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {checkAim} from './bench_aims';

const kStartUpAim = 1.5;
const kScriptsDir = '_expo/static/js/web';
// The page counts as quiet once no script has been asked for in this long.
const kQuietMs = 1500;
const kTimeLimitMs = 60_000;

type Size = {raw: number; gzip: number; brotli: number};
const kKinds = ['raw', 'gzip', 'brotli'] as const;

const zero = (): Size => ({raw: 0, gzip: 0, brotli: 0});

/** Each script of a build by file name, with its sizes. */
function scriptSizes(out: string): Map<string, Size> {
  const sizes = new Map<string, Size>();
  const dir = join(out, kScriptsDir);
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    sizes.set(name, {
      raw: bytes.length,
      gzip: gzipSync(bytes, {level: 9}).length,
      brotli: brotliCompressSync(bytes).length,
    });
  }
  return sizes;
}

/** The scripts the page names in its markup. */
function startUpScripts(out: string): string[] {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (m) => m[1] as string,
  );
}

function sum(sizes: Map<string, Size>, names: Iterable<string>): Size {
  const total = zero();
  for (const name of names) {
    const size = sizes.get(name);
    if (size === undefined) throw new Error(`no script ${name} in the build`);
    for (const kind of kKinds) total[kind] += size[kind];
  }
  return total;
}

/** A script file's short name, without its hash. */
const short = (name: string) => name.replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * The scripts (the page's and its workers') a build's page asks for from its load until `reach` has brought
 * up the first pushed screen and no script has been asked for in `kQuietMs`.
 */
async function scriptsBeforeFirstTap(out: string, reach: (page: Page) => Promise<void>): Promise<string[]> {
  const server = await startLocalServer({port: 0, devRoutes: false, webRoot: out});
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({viewport: kPhoneViewport, isMobile: true, hasTouch: true});
    const asked = new Set<string>();
    let lastAsked = Date.now();
    context.on('request', (request) => {
      const match = new RegExp(`^/${kScriptsDir}/([^/]+\\.js)$`).exec(new URL(request.url()).pathname);
      if (match === null) return;
      asked.add(match[1] as string);
      lastAsked = Date.now();
    });
    const page = await context.newPage();
    page.setDefaultTimeout(kTimeLimitMs);
    await page.goto(`${server.url}/`);
    await reach(page);
    const started = Date.now();
    while (Date.now() - lastAsked < kQuietMs) {
      if (Date.now() - started > kTimeLimitMs) throw new Error('the page never stopped asking for scripts');
      await page.waitForTimeout(250);
    }
    return [...asked];
  } finally {
    await browser.close();
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, floor: number) => (floor > 0 ? value / floor : Number.NaN);

async function main(): Promise<void> {
  const [appDir, bareDir] = process.argv.slice(2);
  if (!appDir || !bareDir) throw new Error('usage: bench_start_up_bytes.ts APP_BUILD_DIR BARE_BUILD_DIR');
  const app = scriptSizes(appDir);
  const bare = scriptSizes(bareDir);
  const appStart = startUpScripts(appDir);
  const bareStart = startUpScripts(bareDir);
  const appStartUp = sum(app, appStart);
  const bareStartUp = sum(bare, bareStart);

  const appFirstUse = await scriptsBeforeFirstTap(appDir, async (page) => {
    await page.getByTestId('sign-in.skip').click();
    await page.getByTestId('main.bar.item.0').waitFor({state: 'visible'});
  });
  const bareFirstUse = await scriptsBeforeFirstTap(bareDir, async (page) => {
    await page.getByTestId('bare.open').click();
    await page.getByTestId(/^bare\.row\./).waitFor({state: 'visible'});
  });
  const appUse = sum(app, new Set([...appStart, ...appFirstUse]));
  const bareUse = sum(bare, new Set([...bareStart, ...bareFirstUse]));

  for (const kind of kKinds) {
    const r = ratio(appStartUp[kind], bareStartUp[kind]);
    const u = ratio(appUse[kind], bareUse[kind]);
    console.log(
      `start-up script, production build, ${kind}: ${kb(appStartUp[kind])} (${appStartUp[kind]} B), bare app ${kb(bareStartUp[kind])} (${bareStartUp[kind]} B), ratio ${r.toFixed(3)}; first use ${kb(appUse[kind])} (${appUse[kind]} B), bare app ${kb(bareUse[kind])} (${bareUse[kind]} B), ratio ${u.toFixed(3)}`,
    );
  }
  const loaded = (start: string[], use: string[]) =>
    use
      .filter((name) => !start.includes(name))
      .map(short)
      .sort()
      .join(', ') || 'nothing';
  console.log(
    `first use: the start-up script and what loads before the first tap: production build ${loaded(appStart, appFirstUse)}; bare app ${loaded(bareStart, bareFirstUse)}`,
  );
  const lazy = [...app.keys()].filter((name) => !appStart.includes(name));
  const lazyTotal = sum(app, lazy);
  console.log(
    `lazily loaded chunks, production build: ${kb(lazyTotal.raw)} raw, ${kb(lazyTotal.gzip)} gzip (${lazy.map((n) => `${short(n)} ${kb(app.get(n)?.gzip ?? 0)}`).join(', ')})`,
  );
  checkAim('start-up script gzip / bare app', ratio(appStartUp.gzip, bareStartUp.gzip), kStartUpAim, {
    unit: '',
    digits: 3,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
