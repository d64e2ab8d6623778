// `npm test`: type check, lint, expo-doctor's offline checks, then the Node and view tests and the browser
// tests; stops at the first failing stage and always ends with one line "N passed, N failed". The type
// checks, the lint and the doctor run side by side; so do the Node and view tests (mostly computing) and
// the browser tests (mostly waiting for the page), whose files run several at a time.
import {spawn} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, rmSync} from 'node:fs';
import {availableParallelism} from 'node:os';
import {join} from 'node:path';

import {buildWeb} from './build_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, {recursive: true});

let passed = 0;
let failed = 0;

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
      return ok;
    }),
  );
  for (const ok of results) if (!ok) failed += 1;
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

// Each browser test file starts its own back-end and Chromium: half the cores leave room for both.
// `E2E_WORKERS` sets another number, for a machine shared with other work.
const browserWorkers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

// Beside the browser tests the Node and view tests take the other half of the cores.
const nodeWorkers = Math.max(2, availableParallelism() - browserWorkers);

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
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to load has no failed test of its own; count it once.
    failed += report.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    if (!ok && report.numFailedTests === 0 && report.numRuntimeErrorTestSuites === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

function buildStage() {
  console.log('\n== web build');
  try {
    buildWeb();
    return true;
  } catch (error) {
    console.error(error);
    failed += 1;
    return false;
  }
}

const stages = [
  () =>
    checkStages([
      {name: 'type check', command: 'npx', args: tscArgs('app')},
      {name: 'type check (web)', command: 'npx', args: tscArgs('web', ['-p', 'tsconfig.web.json'])},
      {name: 'lint', command: 'npx', args: ['biome', 'ci', '.']},
      {name: 'expo doctor (offline checks)', command: 'node', args: ['scripts/doctor.mjs']},
      {name: 'house rules', command: 'node', args: ['scripts/check_house_rules.mjs']},
    ]),
  buildStage,
  async () => {
    const results = await Promise.all([
      jestStage('node and view tests', ['node', 'views'], [`--maxWorkers=${nodeWorkers}`], true),
      jestStage('browser tests', ['e2e'], [`--maxWorkers=${browserWorkers}`]),
    ]);
    return results.every(Boolean);
  },
];

let ok = true;
for (const stage of stages) {
  if (!(await stage())) {
    ok = false;
    break;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
