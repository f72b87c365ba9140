/** @jest-environment node */
// The one-line summary of a run: a failed step adds a failure only when its tests show none.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { summarize } = require('./count.cjs') as {
  /**
   * With no `failedStep` the run counts as not stopped. Any string, even one that names no report,
   * goes through the rule for a failed step.
   */
  summarize: (jest: unknown, e2e: unknown, failedStep?: string) => string;
};

/**
 * Holds just the two fields of a Jest report that `summarize` reads.
 */
const jest = (passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
});
/**
 * Flaky journeys count as passed: `e2e(5, 0, 1)` gives 6, which with 10 unit tests makes 16.
 */
const e2e = (expected: number, unexpected: number, flaky = 0) => ({
  stats: { expected, unexpected, flaky },
});

// A row holds the title, the Jest report, the journeys (one report, or Chromium's and the other
// engines' as a pair), the failed step and the line expected. With 2 unit failures, "unit" stays
// at 2, as its own report shows them; "web bundle" has no report, so it adds 1.
it.each<[string, unknown, unknown, string | undefined, string]>([
  ['a run that passed', jest(10, 0), e2e(5, 0, 1), undefined, '16 passed, 0 failed'],
  ['one failing journey', jest(10, 0), e2e(4, 1), 'end to end', '14 passed, 1 failed'],
  ['journeys that never ran a test', jest(10, 0), e2e(0, 0), 'end to end', '10 passed, 1 failed'],
  ['no journey report at all', jest(10, 0), null, 'end to end', '10 passed, 1 failed'],
  ['two failing unit tests', jest(8, 2), null, 'unit', '8 passed, 2 failed'],
  ['a unit suite that failed to load', jest(10, 0), null, 'unit', '10 passed, 1 failed'],
  [
    'a bundle that failed after failing-free tests',
    jest(10, 0),
    null,
    'web bundle',
    '10 passed, 1 failed',
  ],
  ['a failure before any step', null, null, '', '0 passed, 1 failed'],
  [
    'both journey reports of a run that passed',
    jest(10, 0),
    [e2e(5, 0), e2e(12, 0)],
    undefined,
    '27 passed, 0 failed',
  ],
  [
    'a journey failing in Firefox or WebKit',
    jest(10, 0),
    [e2e(5, 0), e2e(11, 1)],
    'firefox and webkit',
    '26 passed, 1 failed',
  ],
  [
    'other engines that never started',
    jest(10, 0),
    [e2e(5, 0), null],
    'firefox and webkit',
    '15 passed, 1 failed',
  ],
  [
    'Chromium failing before the other engines ran',
    jest(10, 0),
    [e2e(4, 1), null],
    'end to end',
    '14 passed, 1 failed',
  ],
])('%s', (_, unit, journeys, failedStep, line) => {
  expect(summarize(unit, journeys, failedStep)).toBe(line);
});
