// The last line of `npm test`: a run that failed never reads "0 failed". The reports are jest's own (`--json`),
// cut down: a file whose afterAll hook timed out after its tests passed, a file that failed to load, a failed
// test, and a clean run.
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';

import reports from './test_summary_reports.json';

type Stage = {name: string; ok: boolean; report?: unknown};

function summarize(stages: Stage[]): {line: string; failures: string[]} {
  const printed = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import {summarize} from ${JSON.stringify(join(__dirname, 'test_summary.mjs'))};
     console.log(JSON.stringify(summarize(JSON.parse(process.argv[1]), '/repo')));`,
    JSON.stringify(stages),
  ]);
  return JSON.parse(printed.toString());
}

const checks: Stage[] = [
  {name: 'type check', ok: true},
  {name: 'lint', ok: true},
];

describe('the last line of a test run', () => {
  it.each<[string, Stage[], string, string[]]>([
    [
      'a clean run',
      [...checks, {name: 'node tests', ok: true, report: reports.clean}],
      '2 passed, 0 failed',
      [],
    ],
    [
      'a file whose hook failed after its tests passed',
      [...checks, {name: 'node tests', ok: false, report: reports.hook_failed}],
      '17 passed, 1 failed',
      ['node tests: src/service/fcm_service.test.ts (failed to run)'],
    ],
    [
      'a file that failed to load',
      [{name: 'browser tests', ok: false, report: reports.load_failed}],
      '0 passed, 1 failed',
      ['browser tests: src/example/load.test.js (failed to run)'],
    ],
    [
      'a failed test',
      [{name: 'node tests', ok: false, report: reports.test_failed}],
      '1 passed, 1 failed',
      ['node tests: src/example/fail.test.js (1 failed)'],
    ],
    [
      'a failed check beside passing tests',
      [
        {name: 'lint', ok: false},
        {name: 'node tests', ok: true, report: reports.clean},
      ],
      '2 passed, 1 failed',
      ['lint: failed'],
    ],
    [
      'a jest stage that failed with no report, or with nothing failed in it',
      [
        {name: 'node tests', ok: false},
        {name: 'browser tests', ok: false, report: reports.clean},
      ],
      '2 passed, 2 failed',
      ['node tests: failed', 'browser tests: failed'],
    ],
    [
      'every kind at once',
      [
        {name: 'web build', ok: false},
        {name: 'node tests', ok: false, report: reports.hook_failed},
        {name: 'view tests', ok: false, report: reports.test_failed},
        {name: 'browser tests', ok: false, report: reports.load_failed},
      ],
      '18 passed, 4 failed',
      [
        'web build: failed',
        'node tests: src/service/fcm_service.test.ts (failed to run)',
        'view tests: src/example/fail.test.js (1 failed)',
        'browser tests: src/example/load.test.js (failed to run)',
      ],
    ],
  ])('counts %s', (_name, stages, line, failures) => {
    expect(summarize(stages)).toMatchObject({line, failures});
  });
});
