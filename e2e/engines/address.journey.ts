// A shared sheet address in each engine: it opens the sheet, a reload keeps it, and back leads
// to home beneath it, then out to the page before the app.

import { expect, test } from './fixtures';
import { at, shows } from './page';

const SHEET = '/fiche/MA10001?nom=Dr%20Amina%20Benali&ville=Casablanca';
const sheet = { role: 'heading', name: 'Dr Amina Benali' };

test('a shared sheet address opens the sheet, and a reload keeps it', async ({ tab }) => {
  await tab.goto(SHEET);
  await shows(tab, sheet);
  await shows(tab, { role: 'button', name: 'Partager' });
  // The sheet may show a moment before its address is written: a person reloads what the
  // address bar reads.
  await at(tab, SHEET);
  await tab.reload();
  await shows(tab, sheet);
  await at(tab, SHEET);
  await tab.screenshot(test.info().outputPath('sheet-reloaded.png'));
  expect(await tab.errors()).toEqual([]);
});

test('back from a shared sheet address shows home, and back again the page before', async ({
  tab,
}) => {
  // WebKit counts entries pushed without a user gesture as one step with the entry before
  // them, so back from the address skips the home entry the app writes at start and leaves the
  // app. Expected to fail there until the history is rebuilt to keep home beneath in WebKit.
  test.fail(tab.engine === 'webkit', 'WebKit skips the home entry written without a gesture');
  await tab.goto('/robots.txt');
  await shows(tab, { text: 'User-agent', exact: false });
  await tab.goto(SHEET);
  await shows(tab, sheet);
  await at(tab, SHEET);

  await tab.back();
  await shows(tab, { text: 'Bonjour,' });
  await at(tab, '/');
  await tab.back();
  await at(tab, '/robots.txt');
  await shows(tab, { text: 'User-agent', exact: false });
});
