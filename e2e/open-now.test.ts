// The sheet's open-now line under "Horaires de travail", at fixed clocks of the phone.

import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSheet } from './helpers/sheet';

// Garage Atlas Auto opens 08:30-18:30 on Thursdays and is closed on Wednesdays. The browser runs
// in Casablanca's time zone (playwright.config.ts); 24 December 2026 is a Thursday.
const cases: [string, string, string | null][] = [
  ['2026-12-24T10:00:00+01:00', 'open', 'Ouvert maintenant · ferme à 18:30'],
  ['2026-12-24T07:15:00+01:00', 'before opening', 'Fermé maintenant · ouvre à 08:30'],
  ['2026-12-24T19:00:00+01:00', 'after closing', 'Fermé maintenant'],
  ['2026-12-23T12:00:00+01:00', 'closed day', null],
];

for (const [at, name, line] of cases) {
  test(`a sheet at a fixed clock, ${name}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(at));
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
    if (name === 'open') {
      await page.screenshot({ path: join(tmpdir(), 'mirvalo-open-now', 'open.png') });
    }
  });
}
