// Banner addresses from the service are outside input: only http(s) pages are framed, in a
// sandbox, and nothing else is loaded or opened.

import { expect, test } from '@playwright/test';

import { isPath, openResults, watchErrors } from './helpers/faults';

const HOSTILE = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'intent://x#Intent;scheme=http;end',
  'file:///etc/passwd',
  'javascript:alert(1)//https://x',
];

test('hostile banner addresses are never framed; an http one is, sandboxed', async ({ page }) => {
  const errors = watchErrors(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  // The rule must stand before the results are opened, or an early banner request would get the
  // service's own answer. The one http page sits second of six, between hostile addresses, so the
  // single frame expected below has to be picked by its scheme and not by its place in the list.
  await page.route(isPath('/vignette_appli.php'), async (route) => {
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({
      json: [HOSTILE[0], `${origin}/pubs/vignettes/1.html`, ...HOSTILE.slice(1)],
    });
  });
  await openResults(page, 'pharmacie', 'Casablanca');
  await expect(page.getByText('Activité :', { exact: false })).toHaveCount(10);
  await page.getByText('Activité :', { exact: false }).last().scrollIntoViewIfNeeded();

  const frames = page.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', /\/pubs\/vignettes\/1\.html$/);
  const sandbox = (await frames.getAttribute('sandbox')) ?? '';
  expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
  expect(dialogs).toBe(0);
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});
