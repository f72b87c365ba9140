// Adds up the Jest and Playwright results into one line: "N passed, M failed". With
// `failed-step`, the run stopped at the step named in reports/step; that step counts as one more
// failure only when none of its own tests was counted as failed already.
const fs = require('fs');

const STEP_REPORTS = { unit: 'jest', 'end to end': 'e2e' };

/** The summary line of a run's reports; `failedStep` is the step that stopped it, if any. */
function summarize(jest, e2e, failedStep) {
  const counts = { jest: { passed: 0, failed: 0 }, e2e: { passed: 0, failed: 0 } };
  if (jest) counts.jest = { passed: jest.numPassedTests ?? 0, failed: jest.numFailedTests ?? 0 };
  if (e2e && e2e.stats) {
    counts.e2e = {
      passed: (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0),
      failed: e2e.stats.unexpected ?? 0,
    };
  }
  const passed = counts.jest.passed + counts.e2e.passed;
  let failed = counts.jest.failed + counts.e2e.failed;
  if (failedStep !== undefined) {
    const own = counts[STEP_REPORTS[failedStep]];
    if (!own || own.failed === 0) failed += 1;
  }
  return `${passed} passed, ${failed} failed`;
}

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (require.main === module) {
  let failedStep;
  if (process.argv[2] === 'failed-step') {
    try {
      failedStep = fs.readFileSync('reports/step', 'utf8').trim();
    } catch {
      failedStep = '';
    }
  }
  console.log(summarize(read('reports/jest.json'), read('reports/e2e.json'), failedStep));
}

module.exports = { summarize };
