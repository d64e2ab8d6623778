// The last line of `npm test`, "N passed, N failed", from what each stage did. A stage that failed always
// counts: a jest stage with its failed tests, each test file that failed without a failed test of its own (it
// failed to load, or a hook failed after its tests passed) once, and a stage with nothing else to count (a
// check, the build, a jest run that wrote no report) once.
import {relative} from 'node:path';

/**
 * `stages`: each `{name, ok, report}`, `ok` whether its command exited 0, `report` a jest stage's JSON report
 * (`--json`; none for a check, or when jest wrote none). Returns the counts, the line, and what failed: each
 * failed stage by name, and each test file that failed, by its path under `root`.
 */
export function summarize(stages, root = process.cwd()) {
  let passed = 0;
  let failed = 0;
  const failures = [];
  for (const {name, ok, report} of stages) {
    let counted = 0;
    if (report) {
      passed += report.numPassedTests;
      counted += report.numFailedTests;
      for (const file of report.testResults) {
        if (file.status !== 'failed') continue;
        const path = relative(root, file.name);
        const failedTests = file.assertionResults.filter((test) => test.status === 'failed').length;
        if (failedTests > 0) {
          failures.push(`${name}: ${path} (${failedTests} failed)`);
        } else {
          counted += 1;
          failures.push(`${name}: ${path} (failed to run)`);
        }
      }
    }
    if (!ok && counted === 0) {
      counted = 1;
      failures.push(`${name}: failed`);
    }
    failed += counted;
  }
  return {passed, failed, failures, line: `${passed} passed, ${failed} failed`};
}
