// Reading a page of 1,000 products from JSON text into entities, against JSON.parse of the same
// text alone. Run with `npx tsx scripts/bench_entities.ts`; prints one line with the ratio.

import {productPageJson} from '@test/model_fixtures';

import {Product} from '../src/model/product';

const kRuns = 15;
const kRepeats = 20;

const text = JSON.stringify({items: productPageJson(1000), page: 0, pages: 12, total: 11873});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < kRepeats; i++) {
    run();
  }
  return Number(process.hrtime.bigint() - start);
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

// Warm both paths up before measuring.
for (let i = 0; i < 5; i++) {
  time(parseOnly);
  time(readEntities);
}

const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < kRuns; i++) {
  parseTimes.push(time(parseOnly));
  readTimes.push(time(readEntities));
}

console.log(`entity reading / JSON.parse: ${(median(readTimes) / median(parseTimes)).toFixed(2)}`);
