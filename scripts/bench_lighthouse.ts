// The first screen as Lighthouse 12 sees it (its mobile preset: a phone viewport, a slow CPU and network
// simulated), the production build beside the bare app, each served by the local back-end: three runs of
// each side by turns, each in a fresh Chromium started by Lighthouse's launcher, the median of each figure
// printed beside the bare app's, with the largest contentful paint.
// Usage: npx tsx scripts/bench_lighthouse.ts APP_BUILD_DIR BARE_BUILD_DIR [--save DIR]
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {alternate, checkAim} from './bench_aims';

const kRuns = 3;

type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  cls: number;
  tbt: number;
  lcp: number;
  longTasks: string;
};

type LighthouseResult = {
  runtimeError?: {code: string; message: string};
  categories: Record<string, {score: number | null}>;
  audits: Record<string, {numericValue?: number; details?: {items?: {duration?: number}[]}}>;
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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const saveAt = args.indexOf('--save');
  const save = saveAt >= 0 ? args[saveAt + 1] : undefined;
  const [appDir, bareDir] = saveAt < 0 ? args : args.filter((_, i) => i !== saveAt && i !== saveAt + 1);
  if (!appDir || !bareDir)
    throw new Error('usage: bench_lighthouse.ts APP_BUILD_DIR BARE_BUILD_DIR [--save DIR]');
  const app = await startLocalServer({port: 0, devRoutes: false, webRoot: appDir});
  const bare = await startLocalServer({port: 0, devRoutes: false, webRoot: bareDir});
  try {
    const runs = {app: [] as Figures[], bare: [] as Figures[]};
    let round = 0;
    await alternate(kRuns, {
      app: async () => {
        runs.app.push(await lighthouseRun(`${app.url}/`, save, `app-${round++}`));
        return 0;
      },
      bare: async () => {
        runs.bare.push(await lighthouseRun(`${bare.url}/`, save, `bare-${round++}`));
        return 0;
      },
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
  } finally {
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
