// Time from navigation to the root view's first render in headless Chromium, median of 5 cold loads.
import {launchBrowser} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kRuns = 5;

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: false, webRoot: 'dist'});
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < kRuns; i++) {
      const context = await browser.newContext({viewport: {width: 390, height: 844}});
      const page = await context.newPage();
      // Records when the root view first appears, measured from the start of the navigation.
      await page.addInitScript(() => {
        const w = window as unknown as {__firstRender?: number};
        const observer = new MutationObserver(() => {
          if (w.__firstRender === undefined && document.querySelector('[data-testid="app.root"]')) {
            w.__firstRender = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, {childList: true, subtree: true});
      });
      await page.goto(`${server.url}/`);
      await page.waitForFunction(
        () => (window as unknown as {__firstRender?: number}).__firstRender !== undefined,
      );
      times.push(await page.evaluate(() => (window as unknown as {__firstRender: number}).__firstRender));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  console.log(`first render: ${times[Math.floor(times.length / 2)].toFixed(0)} ms (median of ${kRuns})`);
}

void main();
