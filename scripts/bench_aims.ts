// Shared by the benchmarks: a figure's median and tail, and the line that says whether it meets its aim
// (a "FAIL …" line when it does not; `npm run bench` counts them at the end).

export type Spread = {median: number; p95: number; worst: number; count: number};

/** Median, 95th percentile and worst of some samples. */
export function spread(samples: readonly number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank: the smallest sample with at least q of all at or below it.
  const at = (q: number) => sorted[Math.max(0, Math.ceil(sorted.length * q) - 1)] ?? 0;
  return {median: at(0.5), p95: at(0.95), worst: sorted.at(-1) ?? 0, count: sorted.length};
}

/** "median 12.0 ms, p95 15.1 ms, worst 20.3 ms over 11". */
export function describeSpread(figures: Spread, unit = 'ms', digits = 1): string {
  const f = (v: number) => `${v.toFixed(digits)} ${unit}`;
  return `median ${f(figures.median)}, p95 ${f(figures.p95)}, worst ${f(figures.worst)} over ${figures.count}`;
}

/**
 * Prints whether `value` meets its aim: at most `limit` (or at least, with `atLeast`). The line names the
 * figure, the value and the aim; a missed aim gives a line of its own that starts with "FAIL".
 */
export function checkAim(
  figure: string,
  value: number,
  limit: number,
  {unit = 'ms', digits = 1, atLeast = false}: {unit?: string; digits?: number; atLeast?: boolean} = {},
): boolean {
  const met = atLeast ? value >= limit : value <= limit;
  const shown = `${value.toFixed(digits)}${unit === '' ? '' : ` ${unit}`}`;
  const aim = `${atLeast ? '≥' : '≤'} ${limit}${unit === '' ? '' : ` ${unit}`}`;
  console.log(`  aim ${figure}: ${shown} (aim ${aim}) ${met ? 'ok' : 'missed'}`);
  if (!met) console.log(`FAIL ${figure}: ${shown}, aim ${aim}`);
  return met;
}

/** Runs the sides in turns, `rounds` times, the first side alternating: their samples by name. */
export async function alternate<T extends string>(
  rounds: number,
  sides: Record<T, () => Promise<number>>,
): Promise<Record<T, number[]>> {
  const names = Object.keys(sides) as T[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<T, number[]>;
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) samples[name].push(await sides[name]());
  }
  return samples;
}

/** "app median 12.0 ms, p95 …; floor median 10.0 ms, p95 …; ratio 1.20 (median to median)". */
export function describeBeside(app: Spread, floor: Spread, unit = 'ms', digits = 1): string {
  const ratio = floor.median > 0 ? (app.median / floor.median).toFixed(2) : 'n/a';
  return `app ${describeSpread(app, unit, digits)}; floor ${describeSpread(floor, unit, digits)}; ratio ${ratio} (median to median)`;
}
