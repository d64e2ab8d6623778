// The order tabs in headless Chromium over 1,000 generated orders (one customer's, in malls one operations
// manager runs), each scrolled from top to bottom while its pages arrive: median and worst frame times.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {describeFrames, kUncappedChromiumArgs, scrollFrames} from './bench_scroll';

const kViewport = {width: 390, height: 844};
const kOrders = 1000;

type Tab = {name: string; userId: string; tabIndex: number; list: string; lastRow: string};

const kTabs: readonly Tab[] = [
  {
    name: "customer's orders tab",
    userId: 'u-customer-1',
    tabIndex: 2,
    list: 'customer-orders.list',
    lastRow: `customer-orders.row.mo-bulk-${String(kOrders).padStart(4, '0')}`,
  },
];

async function main(): Promise<void> {
  const server = await startLocalServer({
    port: 0,
    devRoutes: true,
    webRoot: 'dist',
    extraMallOrders: kOrders,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: kUncappedChromiumArgs,
  });
  try {
    for (const tab of kTabs) {
      const context = await browser.newContext({viewport: kViewport, deviceScaleFactor: 2});
      const page = await context.newPage();
      const token = server.tokens.issue(tab.userId);
      await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
      await page.getByRole('tablist').last().getByRole('tab').nth(tab.tabIndex).click();
      await page.getByTestId(tab.list).waitFor({state: 'visible'});
      const stats = await scrollFrames(page, `[data-testid="${tab.lastRow}"]`, `[data-testid="${tab.list}"]`);
      console.log(describeFrames(`${tab.name} scroll (${kOrders} orders of the local back-end)`, stats));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
