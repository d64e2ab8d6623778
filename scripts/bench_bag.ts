// A quantity change in the shopping bag in headless Chromium: on a guest bag of 50 lines (the back-end's
// maximum; the encrypted device store read and written, then the back-end's preview) against the same
// change on a customer's server bag of the same 50 lines. Each figure is the median of 20 changes, from
// the tap to the new count on screen; the guest's median is printed as a ratio to the customer's.
import {chromium, type Page} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {startLocalServer} from '../server/app';

const kLines = 50;
const kChanges = 20;
const kCustomer = 'u-customer-6';

type Line = {productId: string; sizeAt: number; sizeId: number | null; colorId: string | null};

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

/** Taps plus and minus in turn on the first line; the time from each tap to the new count shown. */
async function changes(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < kChanges; i++) {
    const button = i % 2 === 0 ? 'plus' : 'minus';
    const expected = i % 2 === 0 ? '2' : '1';
    const time = (await page.evaluate(
      `new Promise((resolve) => {
        const card = document.querySelector('[data-testid^="bag.line."][data-testid$=".${button}"]');
        const count = card.parentElement.querySelector('[data-testid$=".count"]');
        const started = performance.now();
        const check = () => {
          if (count.textContent === ${JSON.stringify(expected)}) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        card.click();
        requestAnimationFrame(check);
      })`,
    )) as number;
    times.push(time);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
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
    const lines = benchLines(server.store.products.values());
    const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
    const page = await context.newPage();
    // The guest fills the device bag through the product page, as a shopper does.
    await page.goto(`${server.url}/`);
    await page.getByTestId('sign-in.skip').click();
    await page
      .getByTestId(/^main\.shell\./)
      .first()
      .waitFor();
    for (const line of lines) {
      await page.evaluate(
        (id) => globalThis.markavoDev?.openRoute('/products/view', {productId: id}),
        line.productId,
      );
      await page.getByTestId('product.add').last().waitFor();
      // The first size is chosen already; a tap on it would clear it.
      if (line.sizeAt > 0) await page.getByTestId(`product.sizes.item.${line.sizeAt}`).last().click();
      await page.getByTestId('product.add').last().click();
      await page.getByTestId('confirm-dialog.negative').click();
      await page.getByTestId('product.back').last().click();
      await page.getByTestId('product.screen').waitFor({state: 'detached'});
    }
    await openBag(page);
    const shown = await page.getByTestId(/^bag\.line\..*\.count$/).count();
    const guest = await changes(page);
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
    const customer = await changes(customerPage);
    await signedIn.close();

    console.log(
      `bag quantity change, guest bag of ${shown} lines (device store, then preview): median ${guest.toFixed(1)} ms of ${kChanges}`,
    );
    console.log(
      `bag quantity change, customer's server bag of ${lines.length} lines: median ${customer.toFixed(1)} ms of ${kChanges}`,
    );
    console.log(
      `guest median / customer median: ${(customer > 0 ? guest / customer : Number.NaN).toFixed(2)} (aim: at most 1.5)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
