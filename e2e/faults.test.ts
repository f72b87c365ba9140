// Faults of the service in the middle of journeys: the screen keeps what it showed, the page
// raises no uncaught error, and the user's retry works once the fault is gone. Each fault is
// scoped by a text of this file's own (an upper-case query, a unique name), and armed for one
// request, so parallel journeys never meet it. Chromium replays a request whose connection
// closed without a reply once by itself, so a dropped reply is armed for two requests.

import { expect, test } from '@playwright/test';

import {
  armFault,
  FAILING,
  isPath,
  openResults,
  openSearch,
  watchErrors,
  type FaultMode,
} from './helpers/faults';
import { expectFrame, openSheet } from './helpers/sheet';

const timesFor = (mode: string) => (mode === 'drop' ? 2 : 1);

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

for (const mode of FAILING) {
  test(`suggestions keep their lists through a ${mode} reply, and the next keystroke refreshes them`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await openSearch(page);
    const quoi = page.getByPlaceholder('Quoi,qui... ?');
    await quoi.pressSequentially('PHARM');
    await expect(page.getByRole('button', { name: 'Pharmacies', exact: true })).toBeVisible();

    for (const path of ['/config_rubrique_moteur.php', '/config_quoi_moteur.php']) {
      await armFault(request, { path, mode, when: { quoi: 'PHARMA' }, times: timesFor(mode) });
    }
    const failed = page.waitForResponse(isPath('/config_quoi_moteur.php')).catch(() => null);
    await quoi.press('A');
    await failed;
    await expect(page.getByText('ÉTABLISSEMENT')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pharmacies', exact: true })).toBeVisible();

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
      const answered = page.waitForEvent('requestfinished', isPath('/last.php')).catch(() => null);
      const dropped = page.waitForEvent('requestfailed', isPath('/last.php')).catch(() => null);
      await trouver.click();
      await Promise.race([answered, dropped]);
      await page.waitForTimeout(300);
      await expect(page.getByText('PHARMACIE à Rabat')).toHaveCount(0);
      await expect(page.getByPlaceholder('Ville ?')).toHaveValue('Rabat');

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
      const settled = Promise.race([
        page.waitForEvent('requestfinished', isPath('/mobile/devis.php')),
        page.waitForEvent('requestfailed', isPath('/mobile/devis.php')),
      ]);
      await send.click();
      await settled;
      await page.waitForTimeout(300);
      await expect(page.getByText('Demande Bien envoyée!')).toHaveCount(0);
      await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue(name);
      await expect(send).toBeEnabled();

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
  await armFault(request, {
    path: '/last.php',
    mode: '500',
    when: { quoi: 'PHARMACIE', ville: 'Casablanca', page: '2' },
    times: 1,
  });
  await openResults(page, 'PHARMACIE', 'Casablanca');
  const cards = page.getByText('Activité :', { exact: false });
  await expect(cards).toHaveCount(10);

  const failed = page.waitForResponse((r) => isPath('/last.php')(r) && r.status() === 500);
  await cards.last().scrollIntoViewIfNeeded();
  await failed;
  await expect(cards).toHaveCount(10);
  await expect(page.getByLabel('Chargement des résultats')).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'TROUVER' }).click();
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
  await page.waitForTimeout(700);
  await expect(page.getByText('PHARMACIE à Tanger')).toHaveCount(0);
  await expect(page.getByText('PHARMACIE à Tanger')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('around me', () => {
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
      await expect(page.getByText(/résultats$/)).toHaveCount(0);
      await expect(page.getByLabel('Chargement')).toBeVisible();

      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByPlaceholder('Ville ?').click();
      await page.getByText('Autour de moi').click();
      await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('business sheet', () => {
  // One plain listing per mode, each alone with its activity in its city, so that no other
  // journey sends its reviews or similar request.
  const PLAIN: Record<
    FaultMode,
    { typed: string; name: string; firm: string; mot: string; ville: string }
  > = {
    '500': {
      typed: 'Garage Guéliz',
      name: 'Garage Guéliz Mécanique',
      firm: '20063',
      mot: 'Garage',
      ville: 'Marrakech',
    },
    nonjson: {
      typed: 'Garage Fès',
      name: 'Garage Fès Auto Service',
      firm: '20076',
      mot: 'Garage',
      ville: 'Fès',
    },
    truncated: {
      typed: 'El Morocco',
      name: 'Restaurant El Morocco Club',
      firm: '20084',
      mot: 'Restaurant',
      ville: 'Tanger',
    },
    drop: {
      typed: 'Paul Maârif',
      name: 'Boulangerie Paul Maârif',
      firm: '20042',
      mot: 'Boulangerie',
      ville: 'Casablanca',
    },
    delay: {
      typed: 'Jad Mahal',
      name: 'Traiteur Palais Jad Mahal',
      firm: '20064',
      mot: 'Traiteur',
      ville: 'Marrakech',
    },
  };

  const armLoads = async (
    request: Parameters<typeof armFault>[0],
    listing: (typeof PLAIN)[FaultMode],
    mode: FaultMode,
    extra: { times?: number; delayMs?: number } = {},
  ) => {
    await armFault(request, {
      path: '/mobile/reviews.php',
      mode,
      when: { code_firme: listing.firm },
      ...extra,
    });
    await armFault(request, {
      path: '/mobile/similaires.php',
      mode,
      when: { rubrique: listing.mot, ou: listing.ville },
      ...extra,
    });
  };

  for (const mode of FAILING) {
    test(`reviews and similar requests under a ${mode} reply leave the frame, header and review button; reopening loads them`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      const listing = PLAIN[mode];
      if (mode === 'drop') {
        // Chromium replays a POST whose connection closed a varying number of times, so the
        // connection is cut in the page instead: the first request to each script only.
        for (const path of ['/mobile/reviews.php', '/mobile/similaires.php']) {
          let cut = false;
          await page.route(isPath(path), (route) => {
            if (cut) return route.continue();
            cut = true;
            return route.abort('connectionreset');
          });
        }
      } else await armLoads(request, listing, mode, { times: 1 });
      const settled = Promise.race([
        page.waitForEvent('requestfinished', isPath('/mobile/similaires.php')),
        page.waitForEvent('requestfailed', isPath('/mobile/similaires.php')),
      ]);
      await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
      await settled;
      await page.waitForTimeout(300);
      await expectFrame(page, listing.name);
      await expect(page.getByText('Sociétés similaires')).toHaveCount(0);

      await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
      await expectFrame(page, listing.name);
      await expect(page.getByText('Sociétés similaires')).toBeAttached();
      expect(errors).toEqual([]);
    });
  }

  test('slow reviews and similar replies: the frame shows at once, the similar list when it arrives', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const listing = PLAIN.delay;
    await armLoads(request, listing, 'delay', { times: 1, delayMs: 2000 });
    await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
    await expectFrame(page, listing.name);
    await expect(page.getByText('Sociétés similaires')).toHaveCount(0);
    await expect(page.getByText('Sociétés similaires')).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('reviews under a truncated reply show no preview; reopening shows it', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await armFault(request, {
      path: '/mobile/reviews.php',
      mode: 'truncated',
      when: { code_firme: '10006' },
      times: 1,
    });
    const settled = page.waitForEvent('requestfinished', isPath('/mobile/reviews.php'));
    await openSheet(page, 'Kettani', 'Dr Omar Kettani à Rabat');
    await settled;
    await page.waitForTimeout(300);
    await expectFrame(page, 'Dr Omar Kettani');
    await expect(page.getByText('Avis paratgés')).toHaveCount(0);

    await openSheet(page, 'Kettani', 'Dr Omar Kettani à Rabat');
    await expect(page.getByText('Avis paratgés')).toBeAttached();
    expect(errors).toEqual([]);
  });

  for (const [mode, link] of [
    ['500', 'Restaurants'],
    ['nonjson', 'Hôtels'],
  ] as const) {
    test(`an activity link under a ${mode} search opens nothing, and touching it again lists`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await openSheet(page, 'Riad Yasmine', 'Hôtel Riad Yasmine à Marrakech');
      await armFault(request, {
        path: '/last.php',
        mode,
        when: { quoi: link, ville: 'Marrakech' },
        times: 1,
      });
      // The activities list, not the link under the name (that one opens the listing directly).
      const activity = page.getByRole('link', { name: link, exact: true }).last();
      await activity.scrollIntoViewIfNeeded();
      const answered = page.waitForEvent('requestfinished', isPath('/last.php'));
      await activity.click();
      await answered;
      await page.waitForTimeout(300);
      await expect(page.getByText(`${link} à Marrakech`)).toHaveCount(0);
      await expectFrame(page, 'Hôtel Riad Yasmine');

      await activity.click();
      await expect(page.getByText(`${link} à Marrakech`)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
