// Reading a page of 1,000 products from JSON text into entities, against JSON.parse of the same text
// alone. The sides take turns, the first one alternating, the garbage collector running before each, so
// that neither pays for the other's garbage; each side's median, p95 and worst, and the ratio of the
// medians (aim: at most 1.5). Run with `npx tsx scripts/bench_entities.ts`.
import {setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';

import {productPageJson} from '@test/model_fixtures';

import {Product} from '../src/model/product';
import {alternate, checkAim, describeBeside, spread} from './bench_aims';

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

// Even, so that each side goes first as often.
const kRuns = 16;
const kRepeats = 20;
const kAim = 1.5;

const text = JSON.stringify({items: productPageJson(1000), page: 0, pages: 12, total: 11873});

/** Milliseconds per read over `kRepeats` reads. */
async function time(run: () => unknown): Promise<number> {
  gc();
  const start = process.hrtime.bigint();
  for (let i = 0; i < kRepeats; i++) {
    run();
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / kRepeats;
}

const parseOnly = () => JSON.parse(text);
const readEntities = () => {
  const page = JSON.parse(text) as {items: unknown};
  const products = Product.listFromJson(page.items);
  if (products.length !== 1000) {
    throw new Error(`read ${products.length} products`);
  }
  return products;
};

async function main(): Promise<void> {
  // Warm both paths up before measuring.
  await alternate(6, {parse: () => time(parseOnly), read: () => time(readEntities)});
  const samples = await alternate(kRuns, {read: () => time(readEntities), parse: () => time(parseOnly)});
  const [read, parse] = [spread(samples.read), spread(samples.parse)];
  console.log(
    `entity reading of 1,000 products, floor JSON.parse of the same text, ms/read: ${describeBeside(read, parse, 'ms', 2)}`,
  );
  checkAim('entity reading / JSON.parse (median to median)', read.median / parse.median, kAim, {
    unit: '',
    digits: 2,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
