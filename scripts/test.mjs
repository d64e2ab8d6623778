// `npm test`: type checks, lint, expo-doctor's offline checks, the house rules, the import rules, unused
// files and dependencies, the web build, the Node and view tests and the browser tests; always ends with one
// line "N passed, N failed", after a line naming each stage and test file that failed. The checks, the build and the Node and view tests run side by side; the browser
// tests (several files at a time) follow the build, and are left out when the build failed.
import {spawn} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, rmSync} from 'node:fs';
import {availableParallelism} from 'node:os';
import {join} from 'node:path';

import {summarize} from './test_summary.mjs';

const root = new URL('..', import.meta.url).pathname;
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, {recursive: true});

/** What each stage did, `{name, ok, report}`, for the last line (scripts/test_summary.mjs). */
const stages = [];

/** Runs a command; with `keep`, its output is kept and printed whole when it ends. */
function run(command, args, {extraEnv = {}, keep = false} = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {...process.env, ...extraEnv},
    });
    let output = '';
    if (keep) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
      });
    }
    child.on('close', (code) => resolve({ok: code === 0, output}));
  });
}

/** Runs the checks at once, each one's output kept and printed whole when it ends. */
async function checkStages(checks) {
  const results = await Promise.all(
    checks.map(async ({name, command, args}) => {
      const {ok, output} = await run(command, args, {keep: true});
      console.log(`\n== ${name}`);
      if (output) process.stdout.write(output);
      stages.push({name, ok});
      return ok;
    }),
  );
  return results.every(Boolean);
}

// Type checks keep what they learnt between runs here.
const cacheDir = join(root, 'node_modules', '.cache', 'markavo');
mkdirSync(cacheDir, {recursive: true});
const tscArgs = (name, project = []) => [
  'tsc',
  '--noEmit',
  ...project,
  '--incremental',
  '--tsBuildInfoFile',
  join(cacheDir, `${name}.tsbuildinfo`),
];

// Each browser test file starts its own back-end and talks to its worker's Chromium: mostly the browser's
// work, which is what the machine's cores go to; a few are left for the Node and view tests beside them.
// `E2E_WORKERS` sets another number, for a machine shared with other work.
const cores = availableParallelism();
const browserWorkers = Number(process.env.E2E_WORKERS) || Math.max(2, cores - 4);

// The Node and view tests take the cores the browser tests leave, for the minute they last; on a shared
// machine (`E2E_WORKERS` set) as many as the browser tests.
const nodeWorkers = process.env.E2E_WORKERS
  ? browserWorkers
  : Math.max(2, Math.min(4, cores - browserWorkers));

/** A jest stage; with `keep`, its output is printed whole when it ends, under its name. */
async function jestStage(name, projects, extraArgs = [], keep = false) {
  if (!keep) console.log(`\n== ${name}`);
  const out = join(resultsDir, `jest-${projects.join('-')}.json`);
  rmSync(out, {force: true});
  const {ok, output} = await run(
    'npx',
    ['jest', '--selectProjects', ...projects, '--json', `--outputFile=${out}`, ...extraArgs],
    {extraEnv: {TZ: 'UTC'}, keep},
  );
  if (keep) {
    console.log(`\n== ${name}`);
    process.stdout.write(output);
  }
  const report = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : undefined;
  stages.push({name, ok, report});
  return ok;
}

/** The web build, in its own process so that the tests beside it keep running. */
async function buildStage() {
  const {ok, output} = await run('node', ['scripts/build_web.mjs'], {keep: true});
  console.log('\n== web build');
  if (output) process.stdout.write(output);
  stages.push({name: 'web build', ok});
  return ok;
}

// The checks, the web build and the Node and view tests start together; the browser tests start once the
// build is there. A warm checkout's build is only a comparison of the sources.
const checks = checkStages([
  {name: 'type check', command: 'npx', args: tscArgs('app')},
  {name: 'type check (web)', command: 'npx', args: tscArgs('web', ['-p', 'tsconfig.web.json'])},
  {name: 'lint', command: 'npx', args: ['biome', 'ci', '.']},
  {name: 'expo doctor (offline checks)', command: 'node', args: ['scripts/doctor.mjs']},
  {name: 'house rules', command: 'node', args: ['scripts/check_house_rules.mjs']},
  // The import rules of the app, the local back-end, the browser tests, the scripts and the test helpers
  // (.dependency-cruiser.cjs); each offending import is named.
  {
    name: 'import rules',
    command: 'npx',
    args: [
      'depcruise',
      ...['src', 'index.ts', 'server', 'e2e', 'scripts', 'test'],
      ...['--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    ],
  },
  // Files and dependencies left behind (knip.jsonc); each one is named.
  {name: 'unused files and dependencies', command: 'npx', args: ['knip', '--no-progress']},
]);
// A worker that grew past 700 MB over its files is started afresh: the view tests' workers would otherwise
// each hold a gigabyte or more by the end, which runs side by side cannot spare.
const nodeAndViews = jestStage(
  'node and view tests',
  ['node', 'views'],
  [`--maxWorkers=${nodeWorkers}`, '--workerIdleMemoryLimit=700MB'],
  true,
);
// The browser tests start as soon as the build is there; the checks go on beside them.
const browser = buildStage().then((built) =>
  built ? jestStage('browser tests', ['e2e'], [`--maxWorkers=${browserWorkers}`]) : false,
);
const ok = (await Promise.all([checks, nodeAndViews, browser])).every(Boolean);
const {failed, failures, line} = summarize(stages, root);
console.log('');
for (const failure of failures) console.log(`failed: ${failure}`);
console.log(line);
process.exit(ok && failed === 0 ? 0 : 1);
