// The order tabs in headless Chromium over 1,000 generated orders (one customer's, in malls one operations
// manager runs), each scrolled from top to bottom while its pages arrive, beside its floor: the same rows
// and pages in a plain FlatList. Median, p95 and worst frame times and the heap at the end, with the aims.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {
  benchRounds,
  compareWithFloor,
  floorSide,
  kUncappedChromiumArgs,
  rowShown,
  signIn,
} from './bench_scroll';

const kOrders = 1000;

type Tab = {name: string; userId: string; tabIndex: number; list: string; kind: string};

const kTabs: readonly Tab[] = [
  {
    name: "customer's orders tab",
    userId: 'u-customer-1',
    tabIndex: 2,
    list: 'customer-orders',
    kind: 'customer-orders',
  },
  {
    name: "operations manager's orders tab",
    userId: 'u-opm-1',
    tabIndex: 2,
    list: 'mall-orders',
    kind: 'mall-orders',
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
  const lastOrder = `mo-bulk-${String(kOrders).padStart(4, '0')}`;
  try {
    for (const tab of kTabs) {
      const token = server.tokens.issue(tab.userId);
      await compareWithFloor(
        `${tab.name} scroll (${kOrders} orders of the local back-end)`,
        browser,
        {
          app: {
            open: async (page) => {
              await signIn(page, server.url, token);
              await page.getByRole('tablist').last().getByRole('tab').nth(tab.tabIndex).click();
              await page.getByTestId(`${tab.list}.list`).waitFor({state: 'visible'});
            },
            list: `[data-testid="${tab.list}.list"]`,
            done: rowShown(`[data-testid="${tab.list}.row.${lastOrder}"]`),
          },
          floor: floorSide(server.url, tab.kind, token),
        },
        {rounds: benchRounds()},
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
