// `npm run bench`: figures to track, not pass marks. Each line is "name: value".
import {spawnSync} from 'node:child_process';
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';

import {buildWeb} from './build_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const skipTestTime = process.argv.includes('--no-test-time');

function bundleSize() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, {level: 9}).length;
  }
  console.log(`web bundle: ${raw} bytes raw, ${gzipped} bytes gzipped`);
}

function runTsx(script, args = []) {
  const result = spawnSync('npx', ['tsx', script, ...args], {cwd: root, stdio: 'inherit'});
  if (result.status !== 0) throw new Error(`${script} failed`);
}

function testTime() {
  const started = process.hrtime.bigint();
  const result = spawnSync('npm', ['test'], {cwd: root, stdio: ['ignore', 'ignore', 'ignore']});
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`npm test: ${seconds.toFixed(1)} s (exit ${result.status})`);
}

buildWeb();
bundleSize();
runTsx('scripts/bench_first_render.ts');
for (const extra of readdirSync(join(root, 'scripts'))
  .filter((n) => /^bench_.+\.ts$/.test(n))
  .sort()) {
  if (extra !== 'bench_first_render.ts') runTsx(join('scripts', extra));
}
if (!skipTestTime) testTime();
