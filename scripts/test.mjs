// `npm test`: type check, lint, the Node and view tests, then the browser tests; stops at the first failing
// stage and always ends with one line "N passed, N failed".
import {spawnSync} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, rmSync} from 'node:fs';
import {join} from 'node:path';

import {buildWeb} from './build_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, {recursive: true});

let passed = 0;
let failed = 0;

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {cwd: root, stdio: 'inherit', env: {...process.env, ...extraEnv}});
  return result.status === 0;
}

function checkStage(name, command, args) {
  console.log(`\n== ${name}`);
  if (run(command, args)) return true;
  failed += 1;
  return false;
}

function jestStage(name, project, extraArgs = []) {
  console.log(`\n== ${name}`);
  const out = join(resultsDir, `jest-${project}.json`);
  rmSync(out, {force: true});
  const ok = run(
    'npx',
    ['jest', '--selectProjects', project, '--json', `--outputFile=${out}`, ...extraArgs],
    {
      TZ: 'UTC',
    },
  );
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
  () => checkStage('type check', 'npx', ['tsc', '--noEmit']),
  () => checkStage('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
  () => checkStage('lint', 'npx', ['biome', 'ci', '.']),
  () => checkStage('house rules', 'node', ['scripts/check_house_rules.mjs']),
  () => jestStage('node tests', 'node'),
  () => jestStage('view tests', 'views'),
  buildStage,
  () => jestStage('browser tests', 'e2e', ['--runInBand']),
];

let ok = true;
for (const stage of stages) {
  if (!stage()) {
    ok = false;
    break;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
