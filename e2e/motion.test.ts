// The system's reduce-motion setting: the sheet's panel and the flash banner go straight to where
// they end, frame by frame; without the setting both still move.

import { expect, test, type Page } from '@playwright/test';

import { openSheet } from './helpers/sheet';

/**
 * Records, on every frame from now on, a value read from the first element matching the
 * selector and holding the text (null while there is none).
 */
async function record(page: Page, selector: string, read: 'top' | 'opacity', holding = '') {
  await page.evaluate(
    ([sel, what, text]) => {
      const w = window as unknown as { samples: (string | null)[]; sampling: boolean };
      w.samples = [];
      w.sampling = true;
      const step = () => {
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) =>
          (e.textContent ?? '').includes(text),
        );
        w.samples.push(
          el ? (what === 'top' ? getComputedStyle(el).top : getComputedStyle(el).opacity) : null,
        );
        if (w.sampling) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [selector, read, holding] as const,
  );
}

/** The distinct values seen once the element was there, in order. */
async function seen(page: Page): Promise<string[]> {
  const samples = await page.evaluate(() => {
    const w = window as unknown as { samples: (string | null)[]; sampling: boolean };
    w.sampling = false;
    return w.samples;
  });
  const values = samples.filter((s): s is string => s !== null);
  return values.filter((v, i) => i === 0 || v !== values[i - 1]);
}

for (const [setting, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with reduced motion "${setting}", the panel and the flash ${moves ? 'move' : 'jump'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: setting });
    // The review post is answered here, so the listing's reviews stay as other journeys expect.
    await page.route(/\/mobile\/add_review\.php$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }),
    );
    await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');

    const lower = page.getByRole('button', { name: 'Abaisser la fiche' });
    await record(page, '[data-testid="sheet-panel"]', 'top');
    await lower.click();
    await expect(page.getByRole('button', { name: 'Relever la fiche' })).toBeVisible();
    await page.waitForFunction(
      () => (window as unknown as { samples: unknown[] }).samples.length > 45,
    );
    const tops = await seen(page);
    // Where it started and where it ended, and nothing between unless it moves.
    if (moves) expect(tops.length).toBeGreaterThan(3);
    else expect(tops).toHaveLength(2);

    await page.getByRole('button', { name: 'Relever la fiche' }).click();
    await page.getByText('DÉPOSER UN AVIS', { exact: true }).click();
    await expect(page.getByText('Exprimez-vous\u00a0:')).toBeVisible();
    await page.getByPlaceholder('Votre commentaire ...').fill('Accueil rapide');
    await page.getByRole('button', { name: '4 étoiles' }).click();
    await record(page, '[role="alert"]', 'opacity', 'Avis bien envoyé\u202f!');
    await page.getByRole('button', { name: 'ENVOYER' }).click();
    await expect(page.getByText('Avis bien envoyé\u202f!')).toBeVisible();
    await page.waitForFunction(
      () => (window as unknown as { samples: unknown[] }).samples.length > 30,
    );
    const opacities = await seen(page);
    if (moves) expect(opacities.length).toBeGreaterThan(2);
    else expect(opacities).toEqual(['1']);
  });
}
