/*
 * Drives the app through its screens in a real browser and collects each policy refusal on the
 * way. A watcher is set up before the first navigation and hands back a function that reads what
 * has been gathered so far. Refusals come by two paths: console lines kept in the test process,
 * which outlive page loads, and a list inside the page, which starts empty with each new document.
 * The first test expects the merged result to be empty after its whole journey; the second injects
 * scripts and expects their refusals to appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The web build under the service's Content-Security-Policy: every kind of screen draws with no
// violation (scripts, styles, pictures, banner frames, the map), and a script slipped into the
// page does not run.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.5731, longitude: -7.5898 } });

/**
 * Must be awaited before the first `goto`, because an init script only takes effect in documents
 * loaded after it is added.
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) logged.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    // An entry joins directive and source, so a refused inline script element reads
    // "script-src-elem inline".
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // Both sources are read at the moment of the call. One refusal may appear in each, so callers
  // test for emptiness or a match, not for a count.
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('every kind of screen draws under the policy without a violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const policy = response!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(response!.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.getByText('Bonjour,')).toBeVisible();

  // Results with their banner frames.
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('pharmacie à Casablanca')).toBeVisible();
  const banner = page.frameLocator('iframe').first();
  await expect(banner.getByText('Publicité')).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();

  // A sheet: the map (Leaflet's styles and the tiles' host), its photos, then a form.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  const openSheet = async () => {
    await page.goto('/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('Amina Benali');
    await page.getByRole('option', { name: 'Dr Amina Benali à Casablanca' }).click();
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
  };
  await openSheet();
  const pane = page.locator('.leaflet-pane').first();
  await expect(pane).toBeAttached();
  // An element is `static` unless a style says otherwise, so `absolute` shows that the map's
  // stylesheet was applied and not merely that the pane was created.
  expect(await pane.evaluate((e) => getComputedStyle(e).position)).toBe('absolute');
  await expect(page.locator('.sheet-tooltip-title')).toHaveText('Dr Amina Benali');
  await page.screenshot({ path: join(tmpdir(), 'mirvalo-csp-sheet.png') });
  await page.getByText('Afficher la galerie').click();
  const photo = page.getByLabel('Photo 1 sur 4').locator('img');
  await expect(photo).toBeAttached();
  // `naturalWidth` stays 0 while the picture loads and also if it is refused, so an attached
  // element alone would prove nothing.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await openSheet();
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
  await expect(page.getByPlaceholder('Votre commentaire ...')).toBeVisible();

  // Around the phone.
  await page.goto('/');
  await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();
  await expect(page.getByText('Autour de moi', { exact: true })).toBeVisible();
  await expect(page.getByText(/\d+ résultats/)).toBeVisible();

  // Asked last to cover the whole journey: the in-page list holds only what happened since the
  // latest `goto`, while the console lines reach back to the first screen.
  expect(await violations()).toEqual([]);
});

test('a script slipped into the page does not run', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.appendChild(script);
    const holder = document.createElement('div');
    // A script element set through `innerHTML` never runs, but an event attribute can, so this
    // case uses a picture that fails to load.
    holder.innerHTML = '<img src="/nothing.png" onerror="window.handlerRan = true">';
    document.body.appendChild(holder);
    const remote = document.createElement('script');
    remote.src = 'https://scripts.example/x.js';
    document.body.appendChild(remote);
  });
  // Each refusal is reported when its script would run: the handler's once the picture fails.
  for (const refusal of [/script-src-elem inline/, /script-src-attr inline/, /scripts\.example/])
    await expect.poll(async () => (await violations()).join('\n')).toMatch(refusal);
  // Read only after the three refusals have been seen; earlier, `undefined` could just mean that a
  // script had not had its turn yet.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.injectedRan, w.handlerRan];
    }),
  ).toEqual([undefined, undefined]);
  const seen = (await violations()).join('\n');
  expect(seen).toMatch(/script-src-elem inline/);
  expect(seen).toMatch(/script-src-attr inline/);
  expect(seen).toMatch(/scripts\.example/);
});
