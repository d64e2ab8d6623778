// A quantity change in the shopping bag in headless Chromium, each path beside its floor: a guest bag of 50
// lines (the back-end's maximum; the encrypted device store read and written, then the back-end's preview)
// and a customer's server bag of the same 50 lines. The app's figure runs from the tap to the new count on
// screen; the floor sends the same HTTP requests that change made (recorded from the app's own, same
// methods, addresses, headers and bodies, in the same order, those the app had in flight together sent
// together) with plain fetch from a page of the same origin that runs none of the app's code, from the start
// to the last answer parsed. The sides take turns, the first one alternating. Aim: the app's median at most
// 1.3 × the floor's + one frame (16.7 ms): the count can only show in a frame after the answer, and the app
// may spend a third more than the bare requests on its own work (the bag's store, reading, drawing).
import {chromium, type Page, type Request} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';
import {alternate, checkAim, describeBeside, describeSpread, spread} from './bench_aims';

const kLines = 50;
// Even, so that each side goes first as often and plus and minus are taken as often.
const kRounds = 40;
const kCustomer = 'u-customer-6';
const kFrameMs = 16.7;
const kRatioAim = 1.3;
const kFloorPath = '/bench-floor';
// Headers the browser sets on its own: a page's fetch cannot send them.
const kBrowserHeaders =
  /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/;

type Line = {productId: string; sizeAt: number; sizeId: number | null; colorId: string | null};
type Sent = {method: string; url: string; headers: Record<string, string>; body: string | null};
/** A change's requests: the groups in order, the requests of a group sent together. */
type Requests = Sent[][];
type Button = 'plus' | 'minus';

/** Fifty lines of products that are in stock: each product in each of its sizes, the first colour. */
function benchLines(
  products: Iterable<{id: string; stock_balance: number; sizes: number[]; colors: string[]}>,
) {
  const lines: Line[] = [];
  for (const product of products) {
    if (product.stock_balance < 2) continue;
    const sizes = product.sizes.length === 0 ? [null] : product.sizes;
    sizes.forEach((sizeId, sizeAt) => {
      if (lines.length < kLines) {
        lines.push({productId: product.id, sizeAt, sizeId, colorId: product.colors[0] ?? null});
      }
    });
    if (lines.length >= kLines) break;
  }
  return lines;
}

/** Records the page's API requests: which it sent, which were in flight together, and when all ended. */
function recorder(page: Page) {
  let groups: Requests = [];
  const open = new Set<Request>();
  let settled: (() => void) | undefined;
  const ended = (request: Request) => {
    if (!open.delete(request)) return;
    if (open.size === 0) settled?.();
  };
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !kBrowserHeaders.test(name)),
    );
    const sent = {method: request.method(), url: request.url(), headers, body: request.postData()};
    const last = groups.at(-1);
    if (open.size > 0 && last !== undefined) last.push(sent);
    else groups.push([sent]);
    open.add(request);
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    start() {
      groups = [];
    },
    /** The requests since start, once none is in flight. */
    async taken(): Promise<Requests> {
      if (open.size > 0) await new Promise<void>((resolve) => (settled = resolve));
      settled = undefined;
      return groups;
    },
  };
}

const shape = (requests: Requests) =>
  requests
    .map((group) => group.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(' + '))
    .join(', then ');
/** The requests in order, together or not. */
const sequence = (requests: Requests) => shape([requests.flat()]);

/**
 * Taps plus or minus on the first line: the time from the tap to the new count shown, and to the end of
 * the last of its API answers (from the page's resource timings; where the rest of the time goes).
 */
async function tap(page: Page, button: Button): Promise<{shown: number; answered: number}> {
  const expected = button === 'plus' ? '2' : '1';
  return (await page.evaluate(
    `new Promise((resolve) => {
      const card = document.querySelector('[data-testid^="bag.line."][data-testid$=".${button}"]');
      const count = card.parentElement.querySelector('[data-testid$=".count"]');
      performance.clearResourceTimings();
      const started = performance.now();
      const check = () => {
        if (count.textContent !== ${JSON.stringify(expected)}) return requestAnimationFrame(check);
        const shown = performance.now() - started;
        const ends = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
          .map((entry) => entry.responseEnd - started);
        resolve({shown, answered: Math.max(0, ...ends)});
      };
      card.click();
      requestAnimationFrame(check);
    })`,
  )) as {shown: number; answered: number};
}

/** The same requests with plain fetch: the time from the start to the last answer parsed. */
async function bare(floor: Page, requests: Requests): Promise<number> {
  return floor.evaluate(async (groups) => {
    const started = performance.now();
    for (const group of groups) {
      await Promise.all(
        group.map(async ({method, url, headers, body}) => {
          const answer = await fetch(url, {method, headers, body});
          const text = await answer.text();
          if (!answer.ok) throw new Error(`${method} ${url} answered ${answer.status}`);
          if (text !== '') JSON.parse(text);
        }),
      );
    }
    return performance.now() - started;
  }, requests);
}

/**
 * The app's changes beside the floor's: a warm-up change each way records the requests, then the rounds,
 * plus and minus in turn (so the floor's requests set the same counts the app's set, in the same order).
 */
async function figures(page: Page, floor: Page, path: string) {
  const record = recorder(page);
  const requests = {} as Record<Button, Requests>;
  for (const button of ['plus', 'minus'] as const) {
    record.start();
    await tap(page, button);
    requests[button] = await record.taken();
    if (requests[button].length === 0) throw new Error(`${path}: the ${button} change sent no request`);
  }
  const button = (round: number): Button => (round % 2 === 0 ? 'plus' : 'minus');
  let appRound = 0;
  let floorRound = 0;
  const answered: number[] = [];
  const samples = await alternate(kRounds, {
    app: async () => {
      const which = button(appRound++);
      record.start();
      const {shown, answered: at} = await tap(page, which);
      answered.push(at);
      const made = sequence(await record.taken());
      if (made !== sequence(requests[which])) {
        throw new Error(
          `${path}: a ${which} change sent ${made}, the recorded one ${sequence(requests[which])}`,
        );
      }
      return shown;
    },
    floor: () => bare(floor, requests[button(floorRound++)]),
  });
  return {
    app: spread(samples.app),
    floor: spread(samples.floor),
    answered: spread(answered),
    requests: shape(requests.plus),
  };
}

function report(path: string, {app, floor, answered, requests}: Awaited<ReturnType<typeof figures>>): void {
  console.log(`bag quantity change, ${path} (${requests}): ${describeBeside(app, floor)}`);
  console.log(`  the app's last answer in, after the tap: ${describeSpread(answered)}`);
  const limit = Number((kRatioAim * floor.median + kFrameMs).toFixed(1));
  checkAim(
    `bag quantity change, ${path}, tap to count shown (median, ${kRatioAim} × floor + ${kFrameMs} ms)`,
    app.median,
    limit,
  );
}

async function floorPage(page: Page, url: string): Promise<Page> {
  const floor = await page.context().newPage();
  await floor.goto(`${url}/__dev/canned${kFloorPath}`);
  // The page in front draws; one behind it gets a frame a second, which the floor's fetches do not need.
  await page.bringToFront();
  return floor;
}

async function openAsGuest(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId('sign-in.skip').click();
  await page
    .getByTestId(/^main\.shell\./)
    .first()
    .waitFor();
}

async function openBag(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.markavoDev?.openRoute('/shopping_bag'));
  await page.getByTestId('bag.list').waitFor();
  await page
    .getByTestId(/^bag\.line\./)
    .first()
    .waitFor();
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
    // The floor's page: same origin, no script of its own.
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
    const lines = benchLines(server.store.products.values());
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const filling = await context.newPage();
    // The guest fills the device bag through the product page, as a shopper does.
    await openAsGuest(filling, server.url);
    for (const line of lines) {
      await filling.evaluate(
        (id) => globalThis.markavoDev?.openRoute('/products/view', {productId: id}),
        line.productId,
      );
      await filling.getByTestId('product.add').last().waitFor();
      // The first size is chosen already; a tap on it would clear it.
      if (line.sizeAt > 0) await filling.getByTestId(`product.sizes.item.${line.sizeAt}`).last().click();
      await filling.getByTestId('product.add').last().click();
      await filling.getByTestId('confirm-dialog.negative').click();
      await filling.getByTestId('product.back').last().click();
      await filling.getByTestId('product.screen').waitFor({state: 'detached'});
    }
    // The bag is measured in a page of its own, as the customer's is: the set-up's clicks leave the mouse
    // over the product page's back button, where the bag's back button then lies, and a pointer resting
    // on the page makes the browser lay it out again before each frame's callbacks to update the hover
    // state. A phone has no pointer resting on the screen.
    const page = await context.newPage();
    await filling.close();
    await openAsGuest(page, server.url);
    await openBag(page);
    const shown = await page.getByTestId(/^bag\.line\..*\.count$/).count();
    if (shown !== lines.length) throw new Error(`the guest bag shows ${shown} of ${lines.length} lines`);
    const guest = await figures(page, await floorPage(page, server.url), 'guest path');
    await context.close();

    // The customer's server bag holds the same lines.
    for (const [index, line] of lines.entries()) {
      server.store.bagLines.set(`bench-${index}`, {
        id: `bench-${index}`,
        user_id: kCustomer,
        product_id: line.productId,
        size_id: line.sizeId,
        color_id: line.colorId,
        count: 1,
      });
    }
    const signedIn = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const customerPage = await signedIn.newPage();
    const token = server.tokens.issue(kCustomer);
    await customerPage.goto(`${server.url}/dev/sign-in?token=${encodeURIComponent(token)}`);
    await customerPage
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    await openBag(customerPage);
    const customer = await figures(customerPage, await floorPage(customerPage, server.url), 'customer path');
    await signedIn.close();

    console.log(`bag of ${lines.length} lines, ${kRounds} changes each side, plus and minus in turn:`);
    report('guest path', guest);
    report('customer path', customer);
    console.log(
      `  guest median / customer median: ${(guest.app.median / customer.app.median).toFixed(2)} (no aim: each path is judged against its own floor)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
