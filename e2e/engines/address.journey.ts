// A shared sheet address in each engine: it opens the sheet, a reload keeps it, and back leads
// to home beneath it, then out to the page before the app.

import { expect, test } from './fixtures';
import { at, shows, until, type EnginePage } from './page';

const SHEET = '/fiche/MA10001?nom=Dr%20Amina%20Benali&ville=Casablanca';
const sheet = { role: 'heading', name: 'Dr Amina Benali' };

/** Opens the page before the app, then the shared address, as a person following a link. */
async function openShared(tab: EnginePage): Promise<void> {
  await tab.goto('/robots.txt');
  await shows(tab, { text: 'User-agent', exact: false });
  await tab.goto(SHEET);
  await shows(tab, sheet);
  // The sheet may show a moment before its address is written: a person acts on what the
  // address bar reads.
  await at(tab, SHEET);
}

/** Back from the sheet: where the first move lands, then home, then the page before. */
async function backHomeThenOut(tab: EnginePage): Promise<void> {
  await tab.back();
  const landed = await until('the move back', async () => {
    const address = await tab.address();
    return address === SHEET ? undefined : address;
  });
  expect(landed).toBe('/');
  await shows(tab, { text: 'Bonjour,' });
  await tab.back();
  await at(tab, '/robots.txt');
  await shows(tab, { text: 'User-agent', exact: false });
}

test('a shared sheet address opens the sheet, and a reload keeps it', async ({ tab }) => {
  await openShared(tab);
  await shows(tab, { role: 'button', name: 'Partager' });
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
  await openShared(tab);
  await backHomeThenOut(tab);
});

test('a reload writes no entry: back after it still shows home, then the page before', async ({
  tab,
}) => {
  // Each start of the page writes home and the place again, so a reload adds an entry and back
  // needs one more step to leave; WebKit besides skips home as above. Expected to fail in both
  // engines until the history writes home beneath the place once.
  test.fail(true, 'a reload writes home and the place again');
  await openShared(tab);
  const entries = await tab.evaluate(() => history.length);
  await tab.reload();
  await shows(tab, sheet);
  await at(tab, SHEET);
  expect(await tab.evaluate(() => history.length)).toBe(entries);
  await backHomeThenOut(tab);
});
