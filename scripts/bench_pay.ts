// The bag's Pay in headless Chromium: from the tap on Pay to the payment selector's total on screen, for a
// customer's server bag of three lines, beside its floor. Pay reads the bag again and orders only when it
// holds what the screen shows, so its requests are the bag's read, then the order, then what the selector
// asks for. The floor sends the same requests (recorded from the app's own: methods, addresses, headers and
// bodies, in the same order) with plain fetch from a page of the same origin that runs none of the app's
// code, from the start to the last answer parsed; beside it, the same floor without the read (what Pay sent
// before it read the bag first) and the read alone. The bag is filled again before each side's round. The
// sides take turns, the first one alternating. Aim: the app's median at most 1.3 × the floor's + 400 ms (the
// shortest answer of the order's request, which the screen waits out by design) + one frame.
import {chromium, type Page, type Request} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {alternate, checkAim, describeBeside, describeSpread, spread} from './bench_aims';

// Even, so that each side goes first as often.
const kRounds = 20;
const kCustomer = 'u-customer-1';
const kFrameMs = 16.7;
const kRatioAim = 1.3;
const kSmoothMs = 400;
const kFloorPath = '/bench-floor';
const kBagPath = '/api/v2/shopping-bag-details';
const kLines = [
  {product_id: 'p-004', size_id: 302, color_id: 'c-green', count: 1},
  {product_id: 'p-004', size_id: 303, color_id: 'c-sky', count: 2},
  {product_id: 'p-002', size_id: null, color_id: null, count: 1},
];
// Headers the browser sets on its own: a page's fetch cannot send them.
const kBrowserHeaders =
  /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/;

type Sent = {method: string; url: string; headers: Record<string, string>; body: string | null};
type Recorded = Sent & {request: Request};
type Server = Awaited<ReturnType<typeof startLocalServer>>;

/** The customer's bag as it was, with stock enough for every round. */
function fillBag(server: Server): void {
  const store = server.store;
  for (const [id, line] of store.bagLines) if (line.user_id === kCustomer) store.bagLines.delete(id);
  kLines.forEach((line, index) => {
    const id = `bench-pay-${index}-${Math.random().toString(36).slice(2, 8)}`;
    store.bagLines.set(id, {...line, id, user_id: kCustomer});
    const product = store.products.get(line.product_id);
    if (product) product.stock_balance = 10_000;
  });
}

/** Records the page's API requests from `start` to `stop`, and waits for them to end. */
function recorder(page: Page) {
  let sent: Recorded[] = [];
  let open = 0;
  let recording = false;
  page.on('request', (request) => {
    if (!recording || !new URL(request.url()).pathname.startsWith('/api/')) return;
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !kBrowserHeaders.test(name)),
    );
    sent.push({method: request.method(), url: request.url(), headers, body: request.postData(), request});
    open += 1;
  });
  const ended = (request: Request) => {
    if (sent.some((one) => one.request === request)) open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    start() {
      sent = [];
      open = 0;
      recording = true;
    },
    /** The requests sent from start until the selector showed, once they have ended. */
    async taken(): Promise<Sent[]> {
      recording = false;
      while (open > 0) await page.waitForTimeout(10);
      return sent.map(({request: _, ...one}) => one);
    },
  };
}

const shape = (requests: readonly Sent[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(', then ');

async function openBag(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.markavoDev?.openRoute('/shopping_bag'));
  await page.getByTestId('bag.delivery-card').waitFor();
  await page
    .getByTestId(/^bag\.line\./)
    .first()
    .waitFor();
}

/** Taps Pay: the time to the selector's total on screen, and the bag read's own time from its resource timing. */
async function tapPay(page: Page): Promise<{shown: number; read: number}> {
  return (await page.evaluate(
    `new Promise((resolve) => {
      const pay = document.querySelector('[data-testid="bag.pay"]');
      performance.clearResourceTimings();
      const started = performance.now();
      const check = () => {
        if (document.querySelector('[data-testid="payment-selector.total"]') === null) {
          return requestAnimationFrame(check);
        }
        const shown = performance.now() - started;
        const read = performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === ${JSON.stringify(kBagPath)});
        resolve({shown, read: read === undefined ? -1 : read.responseEnd - read.startTime});
      };
      pay.click();
      requestAnimationFrame(check);
    })`,
  )) as {shown: number; read: number};
}

/** Back from the selector to the main screen, as its back button takes the customer. */
async function leaveSelector(page: Page): Promise<void> {
  await page.getByTestId('payment-selector.root').getByTestId('app-bar.back').click();
  await page.getByTestId('bag.root').waitFor({state: 'detached'});
}

/** The same requests with plain fetch, one after the other: the time from the start to the last answer parsed. */
async function bare(floor: Page, requests: readonly Sent[]): Promise<number> {
  return floor.evaluate(async (all) => {
    const started = performance.now();
    for (const {method, url, headers, body} of all) {
      const answer = await fetch(url, {method, headers, body});
      const text = await answer.text();
      if (!answer.ok) throw new Error(`${method} ${url} answered ${answer.status}`);
      if (text !== '') JSON.parse(text);
    }
    return performance.now() - started;
  }, requests);
}

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist'});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await fetch(`${server.url}/__dev/respond`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({
        path: kFloorPath,
        status: 200,
        body: '<!doctype html><title>floor</title>',
        content_type: 'text/html; charset=utf-8',
      }),
    });
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    const token = server.tokens.issue(kCustomer);
    await page.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    const floor = await context.newPage();
    await floor.goto(`${server.url}/__dev/canned${kFloorPath}`);
    await page.bringToFront();

    // A warm-up Pay records the requests.
    const record = recorder(page);
    fillBag(server);
    await openBag(page);
    record.start();
    await tapPay(page);
    const requests = await record.taken();
    await leaveSelector(page);
    if (requests[0]?.method !== 'GET' || new URL(requests[0].url).pathname !== kBagPath) {
      throw new Error(`Pay did not read the bag first: ${shape(requests)}`);
    }
    const withoutRead = requests.slice(1);
    const read = requests.slice(0, 1);

    const reads: number[] = [];
    const samples = await alternate(kRounds, {
      app: async () => {
        fillBag(server);
        await openBag(page);
        record.start();
        const tapped = await tapPay(page);
        const made = shape(await record.taken());
        if (made !== shape(requests))
          throw new Error(`a Pay sent ${made}, the recorded one ${shape(requests)}`);
        reads.push(tapped.read);
        await leaveSelector(page);
        return tapped.shown;
      },
      floor: async () => {
        fillBag(server);
        return bare(floor, requests);
      },
      before: async () => {
        fillBag(server);
        return bare(floor, withoutRead);
      },
      read: async () => bare(floor, read),
    });
    const app = spread(samples.app);
    const bareAll = spread(samples.floor);
    console.log(`bag Pay, tap to the payment selector's total (${shape(requests)}), ${kRounds} rounds:`);
    console.log(`  ${describeBeside(app, bareAll)}`);
    console.log(
      `  floor without the bag's read (the requests of a Pay that does not read first): ${describeSpread(spread(samples.before))}`,
    );
    console.log(
      `  the bag's read alone: floor ${describeSpread(spread(samples.read))}; in the app ${describeSpread(spread(reads))}`,
    );
    const limit = Number((kRatioAim * bareAll.median + kSmoothMs + kFrameMs).toFixed(1));
    checkAim(
      `bag Pay, tap to payment selector (median, ${kRatioAim} × floor + ${kSmoothMs} ms + ${kFrameMs} ms)`,
      app.median,
      limit,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
