// The first screen as Lighthouse 12 sees it (its mobile preset: a phone viewport, a slow CPU and network
// simulated), the production build beside the bare app, each served by the local back-end: three runs of
// each side by turns, each in a fresh Chromium started by Lighthouse's launcher, the median of each figure
// printed beside the bare app's, with the largest contentful paint. Then like for like: the page's launch
// splash (`#launch-splash`, drawn before any script runs) is the app's first and largest paint, so a copy of
// the build without it gives the app's own first content, held beside the bare app built to open no
// database, with the main thread's work and the scripts' boot-up, each as a ratio to that floor (median,
// p95 and worst of the runs); both sides are run by turns with the other two. On a page without the splash
// the first paint with content is the whole first screen (the trace's first and largest paints are one),
// and Lighthouse's simulated first contentful paint leaves the deferred scripts out (about 600 ms on every
// page), so the first own content is read from its simulated largest paint, which counts them.
// Usage: npx tsx scripts/bench_lighthouse.ts APP_BUILD_DIR BARE_BUILD_DIR BARE_NO_DATABASE_BUILD_DIR [--save DIR]
import {cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {alternate, checkAim, describeBeside, type Spread, spread} from './bench_aims';

const kRuns = 3;
// The like-for-like figures' aims: the app's own first content, main-thread work and script boot-up each
// within 1.5 × the bare app's, as its start-up script's bytes are.
const kRatioAim = 1.5;

type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  cls: number;
  tbt: number;
  lcp: number;
  /** Whether the trace's first contentful paint is its largest. */
  onePaint: boolean;
  mainThread: number;
  bootUp: number;
  longTasks: string;
};

type LighthouseResult = {
  runtimeError?: {code: string; message: string};
  categories: Record<string, {score: number | null}>;
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: {
        items?: {
          duration?: number;
          observedFirstContentfulPaint?: number;
          observedLargestContentfulPaint?: number;
        }[];
      };
    }
  >;
};

// Lighthouse now and then fails to record the trace of a load (NO_NAVSTART and the like) and scores the run
// 0: such a run is made again, up to this many times.
const kAttempts = 3;

/** One Lighthouse run on `url` in a Chromium of its own, made again when Lighthouse could not measure it. */
async function lighthouseRun(url: string, save: string | undefined, name: string): Promise<Figures> {
  for (let attempt = 1; ; attempt++) {
    const figures = await lighthouseAttempt(url, save, name);
    if (typeof figures !== 'string') return figures;
    if (attempt >= kAttempts) throw new Error(`Lighthouse could not measure ${url}: ${figures}`);
    console.log(`Lighthouse run ${name} not measured (${figures}), run again`);
  }
}

/** One Lighthouse run, or the error Lighthouse gave in place of its figures. */
async function lighthouseAttempt(
  url: string,
  save: string | undefined,
  name: string,
): Promise<Figures | string> {
  const {default: lighthouse} = await import('lighthouse');
  // Lighthouse's own launcher, with the flags Lighthouse expects of the browser it drives.
  const {launch} = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const port = chrome.port;
  try {
    const result = await lighthouse(
      url,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
    );
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr as unknown as LighthouseResult;
    if (lhr.runtimeError !== undefined) return lhr.runtimeError.code;
    if (save !== undefined) {
      mkdirSync(save, {recursive: true});
      writeFileSync(join(save, `${name}.json`), typeof result.report === 'string' ? result.report : '');
    }
    const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
    const observed = lhr.audits.metrics?.details?.items?.[0];
    const tasks = (lhr.audits['long-tasks']?.details?.items ?? [])
      .map((item) => Math.round(item.duration ?? 0))
      .sort((a, b) => b - a);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? 0,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
      onePaint: observed?.observedFirstContentfulPaint === observed?.observedLargestContentfulPaint,
      mainThread: lhr.audits['mainthread-work-breakdown']?.numericValue ?? 0,
      bootUp: lhr.audits['bootup-time']?.numericValue ?? 0,
      longTasks: tasks.length === 0 ? 'none' : `${tasks.join(', ')} ms`,
    };
  } finally {
    chrome.kill();
  }
}

function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const kSplash = /<div id="launch-splash"[^>]*>[\s\S]*?<\/div>\s*/;

/** A copy of the build at `appDir` whose page has no launch splash, in a new folder under `parent`. */
function copyWithoutSplash(appDir: string, parent: string): string {
  const out = join(parent, 'app-without-splash');
  cpSync(appDir, out, {recursive: true});
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!kSplash.test(html)) throw new Error(`no #launch-splash in ${join(appDir, 'index.html')}`);
  writeFileSync(page, html.replace(kSplash, ''));
  return out;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const saveAt = args.indexOf('--save');
  const save = saveAt >= 0 ? args[saveAt + 1] : undefined;
  const [appDir, bareDir, bareNoDatabaseDir] =
    saveAt < 0 ? args : args.filter((_, i) => i !== saveAt && i !== saveAt + 1);
  if (!appDir || !bareDir || !bareNoDatabaseDir)
    throw new Error(
      'usage: bench_lighthouse.ts APP_BUILD_DIR BARE_BUILD_DIR BARE_NO_DATABASE_BUILD_DIR [--save DIR]',
    );
  const copies = mkdtempSync(join(tmpdir(), 'markavo-lighthouse-'));
  const serve = (webRoot: string) => startLocalServer({port: 0, devRoutes: false, webRoot});
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const own = await serve(copyWithoutSplash(appDir, copies));
  const bareNoDatabase = await serve(bareNoDatabaseDir);
  try {
    const runs = {app: [] as Figures[], bare: [] as Figures[], own: [] as Figures[], floor: [] as Figures[]};
    let round = 0;
    const side = (into: Figures[], url: string, name: string) => async () => {
      into.push(await lighthouseRun(`${url}/`, save, `${name}-${round++}`));
      return 0;
    };
    await alternate(kRuns, {
      app: side(runs.app, app.url, 'app'),
      bare: side(runs.bare, bare.url, 'bare'),
      own: side(runs.own, own.url, 'app-without-splash'),
      floor: side(runs.floor, bareNoDatabase.url, 'bare-without-database'),
    });
    const of = (side: Figures[], pick: (f: Figures) => number) => medianOf(side.map(pick));
    const line = (figure: string, pick: (f: Figures) => number, digits: number, unit = '') => {
      const a = of(runs.app, pick);
      const b = of(runs.bare, pick);
      const u = unit === '' ? '' : ` ${unit}`;
      console.log(
        `Lighthouse ${figure}, production build: ${a.toFixed(digits)}${u}, bare app ${b.toFixed(digits)}${u} (median of ${kRuns} each; runs ${runs.app.map((f) => pick(f).toFixed(digits)).join(', ')} and ${runs.bare.map((f) => pick(f).toFixed(digits)).join(', ')})`,
      );
      return a;
    };
    checkAim(
      'Lighthouse performance',
      line('performance', (f) => f.performance, 0),
      90,
      {
        unit: '',
        digits: 0,
        atLeast: true,
      },
    );
    checkAim(
      'Lighthouse layout shift',
      line('cumulative layout shift', (f) => f.cls, 3),
      0.05,
      {
        unit: '',
        digits: 3,
      },
    );
    checkAim(
      'Lighthouse total blocking time',
      line('total blocking time', (f) => f.tbt, 0, 'ms'),
      200,
      {
        digits: 0,
      },
    );
    line('largest contentful paint', (f) => f.lcp, 0, 'ms');
    line('accessibility', (f) => f.accessibility, 0);
    line('best practices', (f) => f.bestPractices, 0);
    console.log(
      `Lighthouse long tasks, production build: ${runs.app.map((f) => f.longTasks).join('; ')}; bare app ${runs.bare.map((f) => f.longTasks).join('; ')}`,
    );

    // Like for like: the app without its splash beside the bare app without a database.
    const spreadOf = (side: Figures[], pick: (f: Figures) => number): Spread => spread(side.map(pick));
    const ratioOf = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
    const likeForLike = (figure: string, pick: (f: Figures) => number) => {
      const a = spreadOf(runs.own, pick);
      const floor = spreadOf(runs.floor, pick);
      const today = ratioOf(of(runs.app, pick), of(runs.bare, pick));
      console.log(
        `Lighthouse ${figure}, the production build without its splash beside the bare app without a database: ${describeBeside(a, floor, 'ms', 0)}; today's pages (the app with its splash, the bare app with its database): ratio ${today.toFixed(2)}`,
      );
      checkAim(
        `Lighthouse ${figure} / bare app without a database (median to median)`,
        ratioOf(a.median, floor.median),
        kRatioAim,
        {
          unit: '',
          digits: 2,
        },
      );
    };
    likeForLike('first own content', (f) => f.lcp);
    const split = runs.own.filter((f) => !f.onePaint).length + runs.floor.filter((f) => !f.onePaint).length;
    if (split > 0) console.log(`  (in ${split} of those runs the first paint was not the whole screen)`);
    likeForLike('main-thread work', (f) => f.mainThread);
    likeForLike('script boot-up', (f) => f.bootUp);
    const score = (side: Figures[]) => side.map((f) => f.performance).join(', ');
    const ownScore = of(runs.own, (f) => f.performance);
    console.log(
      `Lighthouse performance, the production build without its splash: ${ownScore} (median of ${kRuns}; runs ${score(runs.own)}); bare app without a database ${of(runs.floor, (f) => f.performance)} (runs ${score(runs.floor)})`,
    );
    checkAim('Lighthouse performance without the splash', ownScore, 90, {unit: '', digits: 0, atLeast: true});
  } finally {
    await app.close();
    await bare.close();
    await own.close();
    await bareNoDatabase.close();
    rmSync(copies, {recursive: true, force: true});
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
