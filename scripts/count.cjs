// Adds up the Jest and Playwright results into one line: "N passed, M failed".
const fs = require('fs');
let passed = 0;
let failed = 0;
const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const jest = read('reports/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = read('reports/e2e.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky || 0);
  failed += e2e.stats.unexpected;
}
if (process.argv[2] === 'failed-step') failed += 1;
console.log(`${passed} passed, ${failed} failed`);
