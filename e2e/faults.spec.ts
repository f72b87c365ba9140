// Faults of the service in the middle of journeys: the screen keeps what it showed, the page
// raises no uncaught error, and the user's retry works once the fault is gone. Each fault is
// scoped by a text of this file's own (an upper-case query, a unique name), and armed for one
// request, so parallel journeys never meet it. Chromium replays a request whose connection
// closed without a reply once by itself, so a dropped reply is armed for two requests.

import { expect, test } from '@playwright/test';

import { armFault, FAILING, isPath, openResults, openSearch, watchErrors } from './helpers/faults';

/**
 * Chromium's replay uses up the second armed fault of a drop, so the user's own retry already
 * meets a working service. The other modes get one reply and need one fault.
 */
const timesFor = (mode: string) => (mode === 'drop' ? 2 : 1);

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

// The journeys below are declared once per failing mode, with the mode in their titles to keep
// them distinct. Some are skipped for modes where they do not apply.
for (const mode of FAILING) {
  test(`suggestions keep their lists through a ${mode} reply, and the next keystroke refreshes them`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await openSearch(page);
    const quoi = page.getByPlaceholder('Quoi,qui... ?');
    // Typed key by key, as the suggestions follow the keystrokes. The list for "PHARM" is the one
    // that must survive the fault.
    await quoi.pressSequentially('PHARM');
    await expect(page.getByRole('button', { name: 'Pharmacies', exact: true })).toBeVisible();

    for (const path of ['/config_rubrique_moteur.php', '/config_quoi_moteur.php']) {
      // The fault waits for the query "PHARMA", which the next keystroke produces. Both suggestion
      // services get one, so neither list is refreshed by that key.
      await armFault(request, { path, mode, when: { quoi: 'PHARMA' }, times: timesFor(mode) });
    }
    // The wait starts before the key is pressed so that a quick reply is not missed. If no
    // response ever comes it ends as null instead of failing the test.
    const failed = page.waitForResponse(isPath('/config_quoi_moteur.php')).catch(() => null);
    await quoi.press('A');
    await failed;
    await expect(page.getByText('ÉTABLISSEMENT')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pharmacies', exact: true })).toBeVisible();

    // The query is now "PHARMAC", for which no fault was armed, so its reply replaces the kept
    // lists.
    await quoi.press('C');
    await expect(page.getByRole('button', { name: /Pharmacie Al Amal/ })).toBeVisible();
    expect(errors).toEqual([]);
  });

  if (mode !== 'drop')
    test(`TROUVER under a ${mode} reply stays on the search screen, and a second touch opens the listing`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await openSearch(page);
      await page.getByPlaceholder('Quoi,qui... ?').fill('PHARMACIE');
      await page.getByPlaceholder('Ville ?').fill(`Rabat`);
      await armFault(request, {
        path: '/last.php',
        mode,
        when: { quoi: 'PHARMACIE', ville: 'Rabat', page: '1' },
        times: timesFor(mode),
      });
      const trouver = page.getByRole('button', { name: 'TROUVER' });
      // Both waits are set before the click, and whichever event comes first ends the race. The
      // other never follows for this request, so its wait may end as null without raising an
      // error.
      const answered = page.waitForEvent('requestfinished', isPath('/last.php')).catch(() => null);
      const dropped = page.waitForEvent('requestfailed', isPath('/last.php')).catch(() => null);
      await trouver.click();
      await Promise.race([answered, dropped]);
      // The app gets a moment to act on the failed reply. A zero count passes at once, so without
      // the pause it could be checked before a wrongly opened listing had time to appear.
      await page.waitForTimeout(300);
      await expect(page.getByText('PHARMACIE à Rabat')).toHaveCount(0);
      await expect(page.getByPlaceholder('Ville ?')).toHaveValue('Rabat');

      // The single fault was spent on the first touch, so the same search now goes through without
      // any field being typed again.
      await trouver.click();
      await expect(page.getByText('PHARMACIE à Rabat')).toBeVisible();
      await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
      expect(errors).toEqual([]);
    });

  // A 500 reply with a JSON body counts as an arrival, whose content the forms never examine;
  // a dropped one Chromium replays by itself.
  if (mode !== '500' && mode !== 'drop')
    test(`a quote form under a ${mode} reply keeps its texts, and sending again confirms`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await openResults(page, 'PHARMACIE', 'Casablanca');
      await page.getByRole('button', { name: 'Demander un devis' }).first().click();
      // The mode and the time make this text unique. It serves twice: as the key the fault looks
      // for in the form, and as the value that must still be in the field after the failure.
      const name = `Panne ${mode} ${Date.now()}`;
      await page.getByPlaceholder('votre nom complet ...').fill(name);
      await page.getByPlaceholder('votre email ...').fill('sara@mirvalo.ma');
      await page.getByPlaceholder('votre téléphone ...').fill('0612345678');
      await page.getByPlaceholder('votre entreprise ...').fill('Atlas');
      await page.getByPlaceholder('Décrivez votre besoin', { exact: false }).fill('Un devis');
      await armFault(request, {
        path: '/mobile/devis.php',
        mode,
        when: { 'nom-complet': name },
        times: timesFor(mode),
      });
      const send = page.getByRole('button', { name: 'Envoyer votre demande de devis' });
      // The request may end either way depending on the mode, so both events are awaited, from
      // before the click.
      const settled = Promise.race([
        page.waitForEvent('requestfinished', isPath('/mobile/devis.php')),
        page.waitForEvent('requestfailed', isPath('/mobile/devis.php')),
      ]);
      await send.click();
      await settled;
      await page.waitForTimeout(300);
      await expect(page.getByText('Demande Bien envoyée!')).toHaveCount(0);
      await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue(name);
      // The button must be usable again, otherwise the failed sending would leave the user with a
      // filled form and no way to retry.
      await expect(send).toBeEnabled();

      // Nothing is retyped: the kept texts are what is sent. The name field is emptied only now,
      // which tells a confirmed sending from the failed one above.
      await send.click();
      await expect(page.getByText('Demande Bien envoyée!')).toBeVisible();
      await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue('');
      expect(errors).toEqual([]);
    });
}

test('a results page that fails keeps the cards shown, and searching again lists', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Armed before the listing opens, so it is ready whenever page 2 is asked for. The page value
  // leaves the first request untouched, and its ten cards load normally.
  await armFault(request, {
    path: '/last.php',
    mode: '500',
    when: { quoi: 'PHARMACIE', ville: 'Casablanca', page: '2' },
    times: 1,
  });
  await openResults(page, 'PHARMACIE', 'Casablanca');
  const cards = page.getByText('Activité :', { exact: false });
  await expect(cards).toHaveCount(10);

  // Page 1 comes from the same path, so the status is checked as well to single out the failed
  // reply.
  const failed = page.waitForResponse((r) => isPath('/last.php')(r) && r.status() === 500);
  await cards.last().scrollIntoViewIfNeeded();
  await failed;
  await expect(cards).toHaveCount(10);
  // The indicator stays because the failed page did not tell the list that it had reached its end.
  await expect(page.getByLabel('Chargement des résultats')).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'TROUVER' }).click();
  // The new search starts over with ten cards. Scrolling asks for page 2 again, the fault is
  // spent, and ten more make twenty.
  await expect(cards).toHaveCount(10);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  expect(errors).toEqual([]);
});

test('a banner reply that fails leaves the results without banners', async ({ page, request }) => {
  const errors = watchErrors(page);
  await armFault(request, {
    path: '/vignette_appli.php',
    mode: 'nonjson',
    when: { quoi: 'PHARMACIE', ville: 'Fès' },
    times: 1,
  });
  await openResults(page, 'PHARMACIE', 'Fès');
  await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
  // Banners could still be added after the cards are drawn, so the zero count waits half a second.
  await page.waitForTimeout(500);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a slow search opens the listing once its reply arrives', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui... ?').fill('PHARMACIE');
  await page.getByPlaceholder('Ville ?').fill('Tanger');
  await armFault(request, {
    path: '/last.php',
    mode: 'delay',
    delayMs: 1500,
    when: { quoi: 'PHARMACIE', ville: 'Tanger', page: '1' },
    times: 1,
  });
  await page.getByRole('button', { name: 'TROUVER' }).click();
  // At about 700 ms the reply, held for 1500 ms, is still some 800 ms away, so the listing must
  // not be open yet. The visibility check that follows keeps trying until it arrives.
  await page.waitForTimeout(700);
  await expect(page.getByText('PHARMACIE à Tanger')).toHaveCount(0);
  await expect(page.getByText('PHARMACIE à Tanger')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('around me', () => {
  // The position is granted inside this group only; the journeys above run without it.
  test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

  for (const mode of ['500', 'nonjson'] as const) {
    test(`a first page under a ${mode} reply leaves the list empty, and opening it again lists`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await armFault(request, {
        path: '/geo_demo.php',
        mode,
        when: { quoi: mode === '500' ? 'DENTIS' : 'DENTI', page: '1' },
        times: timesFor(mode),
      });
      await openSearch(page);
      await page.getByPlaceholder('Quoi,qui... ?').fill(mode === '500' ? 'DENTIS' : 'DENTI');
      await page.getByPlaceholder('Ville ?').click();
      const settled = Promise.race([
        page.waitForEvent('requestfinished', isPath('/geo_demo.php')),
        page.waitForEvent('requestfailed', isPath('/geo_demo.php')),
      ]);
      await page.getByText('Autour de moi').click();
      await settled;
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: 'Autour de moi' })).toBeVisible();
      // A failure is not shown as an empty result: there is no count, and the loading indicator
      // remains.
      await expect(page.getByText(/résultats$/)).toHaveCount(0);
      await expect(page.getByLabel('Chargement')).toBeVisible();

      // Going back and opening the scene again is the retry. The query is still in its field, and
      // with the fault used up the first page arrives with its count.
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByPlaceholder('Ville ?').click();
      await page.getByText('Autour de moi').click();
      await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
