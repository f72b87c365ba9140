// The sheet's open-now line under "Horaires de travail", at fixed clocks of the phone.

import { expect, test, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSheet } from './helpers/sheet';

// Garage Atlas Auto opens 08:30-18:30 on Thursdays and is closed on Wednesdays; 24 December 2026
// is a Thursday. Browsers' zone data differ (one Chromium puts Casablanca at UTC+0 in December
// 2026, tzdata at +01), so a case names a wall time and the page itself says which instant that
// is in its zone.
type Wall = [day: number, hour: number, minute: number];
const cases: [Wall, string, string | null][] = [
  [[24, 10, 0], 'open', 'Ouvert maintenant · ferme à 18:30'],
  [[24, 7, 15], 'before opening', 'Fermé maintenant · ouvre à 08:30'],
  [[24, 19, 0], 'after closing', 'Fermé maintenant'],
  [[23, 12, 0], 'closed day', null],
];

/** The instant at which the page's own clock reads the wall time, in December 2026. */
async function pageInstant(page: Page, [day, hour, minute]: Wall): Promise<number> {
  return page.evaluate(([d, h, m]) => new Date(2026, 11, d, h, m).getTime(), [day, hour, minute]);
}

async function expectLine(page: Page, line: string | null) {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  const heading = page.getByText('Horaires de travail', { exact: true });
  await heading.scrollIntoViewIfNeeded();
  await expect(page.getByText('Lundi', { exact: true })).toBeVisible();
  if (line === null) {
    await expect(page.getByText(/maintenant/)).toHaveCount(0);
    return;
  }
  const status = page.getByText(line, { exact: true });
  await expect(status).toBeVisible();
  // Under the heading, over the table.
  const [h, s, monday] = await Promise.all([
    heading.boundingBox(),
    status.boundingBox(),
    page.getByText('Lundi', { exact: true }).boundingBox(),
  ]);
  expect(s!.y).toBeGreaterThan(h!.y);
  expect(s!.y).toBeLessThan(monday!.y);
}

for (const [wall, name, line] of cases) {
  test(`a sheet at a fixed clock, ${name}`, async ({ page }) => {
    await page.clock.setFixedTime(await pageInstant(page, wall));
    await expectLine(page, line);
    if (name === 'open') {
      await page.screenshot({ path: join(tmpdir(), 'mirvalo-open-now', 'open.png') });
    }
  });
}

// One instant, two phones: the line follows each phone's local clock. Fixed-offset zones, whose
// offset no zone data can move: 17:00 UTC is 18:00 at UTC+1 and 20:00 at UTC+3.
const SAME_INSTANT = Date.UTC(2026, 11, 24, 17, 0);
for (const [zone, line] of [
  ['Etc/GMT-1', 'Ouvert maintenant · ferme à 18:30'],
  ['Etc/GMT-3', 'Fermé maintenant'],
] as const) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test(`the same instant reads its own clock: ${line}`, async ({ page }) => {
      await page.clock.setFixedTime(SAME_INSTANT);
      await expectLine(page, line);
    });
  });
}

test('the line changes by itself as the minute of closing comes, the sheet left open', async ({
  page,
}) => {
  // A minute before closing by the page's own clock; time then runs only as the test says.
  await page.clock.install({ time: await pageInstant(page, [24, 18, 28]) });
  await page.clock.resume();
  await expectLine(page, 'Ouvert maintenant · ferme à 18:30');
  await page.clock.pauseAt(await pageInstant(page, [24, 18, 29]));
  await page.clock.runFor('02:00');
  await expect(page.getByText('Fermé maintenant', { exact: true })).toBeVisible();
});
