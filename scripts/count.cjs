// Adds up the Jest and Playwright results into one line: "N passed, M failed". The journeys
// are two Playwright reports: Chromium's, then Firefox's and WebKit's. With `failed-step`, the
// run stopped at the step named in reports/step; that step counts as one more failure only when
// none of its own tests was counted as failed already.
const fs = require('fs');

const STEP_REPORTS = { unit: 'jest', 'end to end': 'e2e', 'firefox and webkit': 'engines' };

function journeys(report) {
  if (!report || !report.stats) return { passed: 0, failed: 0 };
  return {
    passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0),
    failed: report.stats.unexpected ?? 0,
  };
}

/**
 * The summary line of a run's reports: `e2e` is Chromium's journey report, or a list of
 * [Chromium's, the other engines']; `failedStep` is the step that stopped the run, if any.
 */
function summarize(jest, e2e, failedStep) {
  const [chromium, engines] = Array.isArray(e2e) ? e2e : [e2e, null];
  const counts = {
    jest: { passed: 0, failed: 0 },
    e2e: journeys(chromium),
    engines: journeys(engines),
  };
  if (jest) counts.jest = { passed: jest.numPassedTests ?? 0, failed: jest.numFailedTests ?? 0 };
  const all = Object.values(counts);
  const passed = all.reduce((sum, c) => sum + c.passed, 0);
  let failed = all.reduce((sum, c) => sum + c.failed, 0);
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
  const e2e = [read('reports/e2e.json'), read('reports/engines.json')];
  console.log(summarize(read('reports/jest.json'), e2e, failedStep));
}

module.exports = { summarize };
