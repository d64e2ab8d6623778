// First text on a cold page, the production build beside the bare app: the time from the start of the
// navigation to the first frame in which a text is drawn (the first animation frame after a text node
// with characters joined the page), in headless Chromium, each load in a new browser context, the two
// builds taking turns. Then the same on a slow phone network (1.6 Mbit/s, 150 ms).
// Usage: npx tsx scripts/bench_first_render.ts APP_BUILD_DIR BARE_BUILD_DIR
import type {Browser} from 'playwright-core';

import {launchBrowser} from '../e2e/harness';
import {type StartedServer, startLocalServer} from '../server/app';

const kLoads = 11;
const kSlowLoads = 3;
const kTimeLimitMs = 30_000;
const kSlowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type Window = {__firstText?: number};

/** Notes the first animation frame after a text node with characters joined the app's root. */
const kFirstTextScript = `(() => {
  const hasText = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return (node.textContent || '').trim() !== '';
    for (const child of node.childNodes) if (hasText(child)) return true;
    return false;
  };
  const inRoot = (node) => {
    const root = document.getElementById('root');
    return root !== null && root !== node && root.contains(node);
  };
  const observer = new MutationObserver((records) => {
    const text = records.some((record) =>
      record.type === 'characterData'
        ? inRoot(record.target) && hasText(record.target)
        : [...record.addedNodes].some((node) => inRoot(node) && hasText(node)),
    );
    if (!text) return;
    observer.disconnect();
    requestAnimationFrame((frame) => { window.__firstText = frame; });
  });
  observer.observe(document, {childList: true, subtree: true, characterData: true});
})();`;

async function firstText(browser: Browser, server: StartedServer, slow: boolean): Promise<number> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  try {
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', kSlowNetwork);
    }
    // Handed over as text: the TypeScript runner would add helpers that the page does not have.
    await page.addInitScript(kFirstTextScript);
    await page.goto(`${server.url}/`, {timeout: kTimeLimitMs});
    await page.waitForFunction(() => (window as Window).__firstText !== undefined, null, {
      timeout: kTimeLimitMs,
    });
    return await page.evaluate(() => (window as Window).__firstText as number);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const [appDir, bareDir] = process.argv.slice(2);
  if (!appDir || !bareDir) throw new Error('usage: bench_first_render.ts APP_BUILD_DIR BARE_BUILD_DIR');
  const app = await startLocalServer({port: 0, devRoutes: false, webRoot: appDir});
  const bare = await startLocalServer({port: 0, devRoutes: false, webRoot: bareDir});
  const browser = await launchBrowser();
  try {
    for (const [slow, loads, name] of [
      [false, kLoads, 'first text on a cold page, production build'],
      [
        true,
        kSlowLoads,
        'first text on a cold page at 1.6 Mbit/s and 150 ms, production build (aim 4000 ms)',
      ],
    ] as const) {
      const times = {app: [] as number[], bare: [] as number[]};
      // One load of each to warm the servers' file reads, then the two builds by turns.
      await firstText(browser, app, slow);
      await firstText(browser, bare, slow);
      for (let i = 0; i < loads; i++) {
        if (i % 2 === 0) {
          times.app.push(await firstText(browser, app, slow));
          times.bare.push(await firstText(browser, bare, slow));
        } else {
          times.bare.push(await firstText(browser, bare, slow));
          times.app.push(await firstText(browser, app, slow));
        }
      }
      const a = median(times.app);
      const b = median(times.bare);
      console.log(
        `${name}: ${a.toFixed(0)} ms, bare app ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (median of ${loads} each)`,
      );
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
