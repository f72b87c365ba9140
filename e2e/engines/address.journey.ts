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

/**
 * A touch on the sheet, as a person reading it gives: engines pass over, on back, entries a
 * page wrote without one (WebKit, and Chromium's own back button), so the app writes home's
 * entry beneath the place again at the first touch.
 */
async function touch(tab: EnginePage): Promise<void> {
  await tab.click(sheet);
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

test('back from a touched shared sheet address shows home, and back again the page before', async ({
  tab,
}) => {
  await openShared(tab);
  await touch(tab);
  await backHomeThenOut(tab);
});

test('a reload writes no entry: back after it still shows home, then the page before', async ({
  tab,
}) => {
  await openShared(tab);
  await touch(tab);
  const entries = await tab.evaluate(() => history.length);
  await tab.reload();
  await shows(tab, sheet);
  await at(tab, SHEET);
  expect(await tab.evaluate(() => history.length)).toBe(entries);
  await backHomeThenOut(tab);
});
