// Faults of the service in the middle of journeys: the screen keeps what it showed, the page
// raises no uncaught error, and the user's retry works once the fault is gone. Journeys run side
// by side, and the same journey may run beside itself, so no two share a fault: each is armed
// for one request on texts of this test's own, from `ownCase` (a searched word in a letter case
// no other test uses) or `ownText` (a name with a number no other test holds). Where the posted
// fields are fixed by a listing (a firm code, an activity link), the fault is made in the test's
// own page instead (`faultInPage`). Chromium replays a request whose connection closed without
// a reply once by itself, so a dropped reply is armed for two requests.

import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  armFault,
  FAILING,
  faultInPage,
  framesPass,
  isPath,
  ownCase,
  ownText,
  postedField,
  settled,
  watchErrors,
  type FaultMode,
} from './helpers/faults';
import { fillSearch, openResults, openSearch } from './helpers/navigation';
import { expectFrame, openSheet } from './helpers/sheet';

/**
 * One use too few and the browser's own replay of a dropped request would get a normal reply,
 * hiding the failure. One use too many and the fault would still be armed when the user's retry
 * comes, breaking the half of the test that expects recovery.
 */
const timesFor = (mode: string) => (mode === 'drop' ? 2 : 1);

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

// Tests are registered as the loop runs, one set for each failing mode, with the mode in the title
// to keep titles distinct. The `if` guards below leave a mode out by not registering its test, so
// it does not show up as skipped.
for (const mode of FAILING) {
  test(`suggestions keep their lists through a ${mode} reply, and the next keystroke refreshes them`, async ({
    page,
    request,
  }) => {
    // Watching starts before the page is opened, so errors raised during the first load count too.
    // The list is compared at the very end, once both the fault and the recovery have run.
    const errors = watchErrors(page);
    const typed = ownCase('pharma');
    await openSearch(page);
    const quoi = page.getByPlaceholder('Quoi,qui...\u202f?');
    // Types all but the last letter: five of the six in "pharma". The sixth is held back until the
    // faults are armed, so that one known keystroke meets them.
    await quoi.pressSequentially(typed.slice(0, -1));
    // The lists must be on screen before the fault, or there would be nothing for the page to
    // keep.
    await expect(page.getByRole('option', { name: 'Pharmacies', exact: true })).toBeVisible();

    // Both suggestion requests are made to fail for the same keystroke. Matching on the full six
    // letters spares any request for the shorter text that is still on its way.
    for (const path of ['/config_rubrique_moteur.php', '/config_quoi_moteur.php']) {
      await armFault(request, { path, mode, when: { quoi: typed }, times: timesFor(mode) });
    }
    // The wait is set up before the key press and awaited after it; set up afterwards, it could
    // miss a quick reply and hang.
    const failed = settled(page, '/config_quoi_moteur.php', { quoi: typed });
    await quoi.press(typed.slice(-1));
    await failed;
    // The old lists are still on screen when the reply lands, so the checks below would pass at
    // once, before the page had reacted. Letting frames go by first makes them judge the screen
    // after the failure.
    await framesPass(page);
    await expect(page.getByText('ÉTABLISSEMENT')).toBeVisible();
    await expect(page.getByRole('option', { name: 'Pharmacies', exact: true })).toBeVisible();

    // A seventh letter makes a text that no fault is armed for, so these requests get real replies
    // and a listing's name can appear among the options.
    await quoi.press('c');
    await expect(page.getByRole('option', { name: /Pharmacie Al Amal/ })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // With "drop" left out, `timesFor` gives 1 here: the first touch uses up the fault, and the
  // second, posting the very same fields, gets the real reply.
  if (mode !== 'drop')
    test(`TROUVER under a ${mode} reply stays on the search screen, and a second touch opens the listing`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      const quoi = ownCase('pharmacie');
      await openSearch(page);
      await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
      await page.getByPlaceholder('Ville\u202f?').fill('Rabat');
      await armFault(request, {
        path: '/last.php',
        mode,
        when: { quoi, ville: 'Rabat', page: '1' },
        times: timesFor(mode),
      });
      // A locator is looked up afresh at each use, so this one serves both touches even if the
      // button is redrawn in between.
      const trouver = page.getByRole('button', { name: 'TROUVER' });
      const failed = settled(page, '/last.php', { quoi });
      await trouver.click();
      await failed;
      await framesPass(page);
      // The listing's title must be absent and the city still filled in: together they show that
      // the search screen stayed, with what the user had entered.
      await expect(page.getByText(`${quoi} à Rabat`)).toHaveCount(0);
      await expect(page.getByPlaceholder('Ville\u202f?')).toHaveValue('Rabat');

      await trouver.click();
      await expect(page.getByText(`${quoi} à Rabat`)).toBeVisible();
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
      // A plain shared search word is fine here, since the fault is matched on the name typed into
      // the form and not on the search.
      await openResults(page, 'PHARMACIE', 'Casablanca');
      await page.getByRole('button', { name: 'Demander un devis' }).first().click();
      // The same text is typed into the form, matched by the fault and awaited by `settled`; all
      // three must agree for the fault to strike this request.
      const name = ownText(`Panne ${mode}`);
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
      const failed = settled(page, '/mobile/devis.php', { 'nom-complet': name });
      await send.click();
      await failed;
      await framesPass(page);
      await expect(page.getByText('Demande bien envoyée\u202f!')).toHaveCount(0);
      await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue(name);
      // A button left disabled after the failure would make the retry impossible, even with all
      // the texts kept.
      await expect(send).toBeEnabled();

      await send.click();
      await expect(page.getByText('Demande bien envoyée\u202f!')).toBeVisible();
      // The name field empties after a confirmed sending, the opposite of the check after the
      // failure: texts are kept until the request gets through, then cleared.
      await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue('');
      expect(errors).toEqual([]);
    });
}

test('a results page that fails keeps the cards shown, and searching again lists', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  // Armed before the search, but for page 2 alone: the first page arrives as usual and gives the
  // ten cards that the failure must leave in place.
  await armFault(request, {
    path: '/last.php',
    mode: '500',
    when: { quoi, ville: 'Casablanca', page: '2' },
    times: 1,
  });
  await openResults(page, quoi, 'Casablanca');
  const cards = page.getByText('Activité :', { exact: false });
  await expect(cards).toHaveCount(10);

  // The first page's reply has the same path and search text, so the status is what tells the
  // failed second page apart.
  const failed = page.waitForResponse(
    (r) =>
      isPath('/last.php')(r) && postedField(r.request(), 'quoi') === quoi && r.status() === 500,
  );
  // Bringing the last card into view is what makes the page ask for the next ten results.
  await cards.last().scrollIntoViewIfNeeded();
  await failed;
  await framesPass(page);
  await expect(cards).toHaveCount(10);
  // The spinner gives way to the failure's line: nothing is under way any more.
  await expect(page.getByLabel('Chargement des résultats')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();

  // Recovery goes through a new search here, not through "Réessayer". The one fault is spent, so
  // scrolling now takes the list from 10 cards to 20.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(cards).toHaveCount(10);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  expect(errors).toEqual([]);
});

test('a banner reply that fails leaves the results without banners', async ({ page, request }) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  await armFault(request, {
    path: '/vignette_appli.php',
    mode: 'nonjson',
    when: { quoi, ville: 'Fès' },
    times: 1,
  });
  // The banner reply may come while the results are still opening, so the wait is in place before
  // `openResults` and awaited only after the listing is seen.
  const failed = settled(page, '/vignette_appli.php', { quoi });
  await openResults(page, quoi, 'Fès');
  await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
  await failed;
  await framesPass(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a slow search opens the listing once its reply arrives', async ({ page, request }) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
  await page.getByPlaceholder('Ville\u202f?').fill('Tanger');
  await armFault(request, {
    path: '/last.php',
    mode: 'delay',
    delayMs: 1500,
    when: { quoi, ville: 'Tanger', page: '1' },
    times: 1,
  });
  // Waits for the request and not the response: the test needs the moment when the search has left
  // and its reply is still held.
  const sent = page.waitForRequest(
    (r) => isPath('/last.php')(r) && postedField(r, 'quoi') === quoi,
  );
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await sent;
  // The reply is held for 1.5 s: sent, not answered, the search screen stays.
  await framesPass(page);
  // The order of these two checks matters. The first holds at once, while the reply is held; the
  // second keeps trying until the title appears. Swapped, the first would wait for the listing and
  // the second would then find it there.
  await expect(page.getByText(`${quoi} à Tanger`)).toHaveCount(0);
  await expect(page.getByText(`${quoi} à Tanger`)).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('around me', () => {
  // Grants the permission and sets the position for this group alone, so "Autour de moi" gets a
  // position without a prompt that would stop the journey.
  test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

  // `as const` keeps the two modes as literal types; as plain strings they would not fit the
  // `FaultMode` that `armFault` takes.
  for (const mode of ['500', 'nonjson'] as const) {
    test(`a first page under a ${mode} reply leaves the list empty but for its failure, and opening it again lists`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      const quoi = ownCase('dentis');
      await armFault(request, {
        path: '/geo_demo.php',
        mode,
        when: { quoi, page: '1' },
        times: timesFor(mode),
      });
      await openSearch(page);
      await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
      await page.getByPlaceholder('Ville\u202f?').click();
      const failed = settled(page, '/geo_demo.php', { quoi });
      await page.getByText('Autour de moi').click();
      await failed;
      await framesPass(page);
      await expect(page.getByRole('heading', { name: 'Autour de moi' })).toBeVisible();
      // The pattern has no number in it, so "0 résultats" would match as well: a failed request
      // must not be presented as a search that found nothing.
      await expect(page.getByText(/résultats$/)).toHaveCount(0);
      await expect(page.getByLabel('Chargement')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();

      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByPlaceholder('Ville\u202f?').click();
      await page.getByText('Autour de moi').click();
      await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('business sheet', () => {
  // The reviews and similar requests of a sheet post only its firm code, activity and city,
  // which a journey beside this one may post too: these faults are made in the test's own page.
  const PLAIN: Record<FaultMode, { typed: string; name: string; ville: string }> = {
    '500': { typed: 'Kenzi Tower', name: 'Hôtel Kenzi Tower', ville: 'Casablanca' },
    nonjson: { typed: 'La Sqala', name: 'Restaurant La Sqala', ville: 'Casablanca' },
    truncated: { typed: 'Hay Riad', name: 'Pharmacie Hay Riad', ville: 'Rabat' },
    drop: { typed: 'Dar Anika', name: 'Riad Dar Anika', ville: 'Marrakech' },
    delay: { typed: 'Atlantic Palace', name: 'Hôtel Atlantic Palace', ville: 'Agadir' },
  };

  // Puts the same fault on both requests a sheet makes for its extra content. It must run before
  // the sheet is opened, since the requests go out as the sheet loads.
  const faultLoads = async (
    page: Parameters<typeof faultInPage>[0],
    mode: FaultMode,
    options?: { delayMs?: number },
  ) => {
    for (const path of ['/mobile/reviews.php', '/mobile/similaires.php']) {
      await faultInPage(page, path, mode, options);
    }
  };

  for (const mode of FAILING) {
    test(`reviews and similar requests under a ${mode} reply leave the frame, header and review button; reopening loads them`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Each mode opens a listing of its own: "truncated", for example, types "Hay Riad" and opens
      // "Pharmacie Hay Riad à Rabat". The `Record` type makes the compiler ask for an entry when a
      // mode is added.
      const listing = PLAIN[mode];
      await faultLoads(page, mode);
      const failed = settled(page, '/mobile/similaires.php');
      await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
      await failed;
      await framesPass(page);
      await expectFrame(page, listing.name);
      await expect(page.getByText('Sociétés similaires')).toHaveCount(0);

      await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
      await expectFrame(page, listing.name);
      // `toBeAttached` asks that the heading be in the document, whether or not it is visible at
      // that moment.
      await expect(page.getByText('Sociétés similaires')).toBeAttached();
      expect(errors).toEqual([]);
    });
  }

  test('slow reviews and similar replies: the frame shows at once, the similar list when it arrives', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const listing = PLAIN.delay;
    await faultLoads(page, 'delay', { delayMs: 2000 });
    await openSheet(page, listing.typed, `${listing.name} à ${listing.ville}`);
    await expectFrame(page, listing.name);
    // Must run within the 2 s for which the replies are held: the frame is already up and the
    // similar list still missing. The next check then waits for that list to arrive.
    await expect(page.getByText('Sociétés similaires')).toHaveCount(0);
    await expect(page.getByText('Sociétés similaires')).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('reviews under a truncated reply show no preview; reopening shows it', async ({ page }) => {
    const errors = watchErrors(page);
    // Only the reviews are cut short here; the similar listings load normally, so a missing
    // preview comes from this one reply.
    await faultInPage(page, '/mobile/reviews.php', 'truncated');
    const failed = settled(page, '/mobile/reviews.php');
    await openSheet(page, 'Kettani', 'Dr Omar Kettani à Rabat');
    await failed;
    await framesPass(page);
    await expectFrame(page, 'Dr Omar Kettani');
    await expect(page.getByText('Avis partagés')).toHaveCount(0);

    await openSheet(page, 'Kettani', 'Dr Omar Kettani à Rabat');
    await expect(page.getByText('Avis partagés')).toBeAttached();
    expect(errors).toEqual([]);
  });

  for (const [mode, link] of [
    ['500', 'Restaurants'],
    ['nonjson', 'Hôtels'],
  ] as const) {
    test(`an activity link under a ${mode} search opens nothing, and touching it again lists`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openSheet(page, 'Riad Yasmine', 'Hôtel Riad Yasmine à Marrakech');
      // This fault names no search text, so it is put in after the sheet is open; earlier, a
      // search made on the way to the sheet could use it up.
      await faultInPage(page, '/last.php', mode);
      // The activities list, not the link under the name (that one opens the listing directly).
      const activity = page.getByRole('link', { name: link, exact: true }).last();
      await activity.scrollIntoViewIfNeeded();
      const failed = settled(page, '/last.php', { quoi: link });
      await activity.click();
      await failed;
      await framesPass(page);
      await expect(page.getByText(`${link} à Marrakech`)).toHaveCount(0);
      await expectFrame(page, 'Hôtel Riad Yasmine');

      await activity.click();
      await expect(page.getByText(`${link} à Marrakech`)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

/** The five clinics of Fès: "clinique à Fès" lists them, its two advertisers first. */
const FES_CLINICS = [
  'Polyclinique Al Qods',
  'Clinique Saïss',
  'Clinique Les Orangers',
  'Clinique Ibn Rochd Fès',
  'Clinique Zalagh',
];

test.describe('one lost request', () => {
  // The words for a search that gets no reply in time. A 500 reply is told differently, as the
  // on-duty test below checks with "Le service ne répond pas".
  const CONNECTION = 'Connexion impossible. Vérifiez votre réseau.';

  /** The first page of `quoi` in Rabat held far beyond the test build's 5 s limit: never, to the page. */
  const hangSearch = (request: APIRequestContext, quoi: string) =>
    armFault(request, {
      path: '/last.php',
      mode: 'delay',
      delayMs: 120_000,
      when: { quoi, ville: 'Rabat', page: '1' },
      times: 1,
    });

  test("one listing's dropped gallery leaves the results listed", async ({ page }) => {
    const errors = watchErrors(page);
    // The search's two advertisers are the only listings whose photos are asked: the first
    // gallery asked is dropped (with the browser's own second try of it).
    await faultInPage(page, '/galerie.php', 'drop', { times: 2 });
    // Listens before the results open, since the gallery may fail while they load. `isPath` is
    // given a request here, a response in other waits and a URL in `page.route`.
    const dropped = page.waitForEvent('requestfailed', isPath('/galerie.php'));
    await openResults(page, 'clinique', 'Fès');
    await dropped;
    for (const name of FES_CLINICS)
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    // A lost gallery costs pictures, not results, so the page must not offer to retry the list.
    await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a gallery that never answers costs the page one time limit: its later pictures are not asked', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const asked: string[] = [];
    // Held for ever: the app gives up at its time limit, and the request is left as it is.
    await page.route(isPath('/galerie.php'), (route) => {
      // Keeps each request's posted body, or an empty string if it has none. The test checks the
      // number of entries; their content helps to tell which gallery was asked when that number is
      // wrong.
      asked.push(route.request().postData() ?? '');
    });
    await openResults(page, 'clinique', 'Fès');
    for (const name of FES_CLINICS)
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    // The first advertiser's gallery was asked; the second's was taken as lost with it.
    expect(asked).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a search that never answers ends in the failure line with "Réessayer" within the limit', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const quoi = ownCase('pharmacie');
    await fillSearch(page, quoi, 'Rabat');
    // Armed for one request, so "Réessayer" gets a real reply even while the first search is still
    // being held.
    await hangSearch(request, quoi);
    const started = Date.now();
    await page.getByRole('button', { name: 'TROUVER' }).click();
    await expect(page.getByText(CONNECTION)).toBeVisible();
    // Leaves 4 s over the 5 s limit for the touch and the drawing. A page that sat through two
    // limits in a row would need 10 s and fail here.
    expect(Date.now() - started).toBeLessThan(9000);
    await expect(page.getByText(`${quoi} à Rabat`)).toHaveCount(0);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText(`${quoi} à Rabat`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a results address whose search hangs shows progress over home, then the failure line; "Réessayer" lists', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const quoi = ownCase('pharmacie');
    // The fault has to be armed before `goto`, because opening a results address starts the search
    // by itself, with no button touched.
    await hangSearch(request, quoi);
    await page.goto(`/resultats?quoi=${encodeURIComponent(quoi)}&ville=Rabat`);
    await expect(page.getByRole('progressbar', { name: 'Chargement…' })).toBeVisible();
    await expect(page.getByText(CONNECTION)).toBeVisible();
    // Progress and failure must not stand side by side: once the line is shown, the bar is gone.
    await expect(page.getByRole('progressbar', { name: 'Chargement…' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText(`${quoi} à Rabat`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test.describe('located', () => {
    test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

    test('the on-duty list under a 500 reply is said as a failure, and "Réessayer" lists', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await faultInPage(page, '/mobile/pharmacie_garde.php', '500');
      await page.goto('/');
      await page.getByRole('button', { name: 'Pharmacie de garde' }).click();
      await expect(page.getByText('Le service ne répond pas', { exact: false })).toBeVisible();
      // Saying that no pharmacy was found would be a false answer when the service failed to
      // reply, so the empty-list words must be absent.
      await expect(page.getByText('Aucune pharmacie de garde trouvée')).toHaveCount(0);

      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByText(/^\d+ résultats$/)).toBeVisible();
      expect(errors).toEqual([]);
    });

    test("one listing's dropped gallery leaves the on-duty and around-me lists shown", async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await faultInPage(page, '/galerie.php', 'drop', { times: 2 });
      await page.goto('/');
      await page.getByRole('button', { name: 'Pharmacie de garde' }).click();
      await expect(page.getByText(/^\d+ résultats$/)).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();

      // Armed a second time because the on-duty list may have used up the first two drops; the
      // laboratory list needs a lost gallery of its own.
      await faultInPage(page, '/galerie.php', 'drop', { times: 2 });
      await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();
      await expect(page.getByText(/^\d+ résultats$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
});

test('ten hits with 300,000-character addresses list at once, cut with "…"', async ({ page }) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  // 21 characters of readable address and 300,000 of filler make 300,021 for each hit, about three
  // million in the whole reply.
  const adresse = `12 rue de la Liberté ${'x'.repeat(300_000)}`;
  await page.route(isPath('/last.php'), (route) => {
    // Any other search goes on to the next handler or the network, so the made-up reply answers
    // this test's own text alone.
    if (postedField(route.request(), 'quoi') !== quoi) return route.fallback();
    // The index gives ten distinct firm codes, MA90 to MA99, and ten distinct names. The total of
    // 10 equals the hits sent, which makes this page the whole result.
    const hits = Array.from({ length: 10 }, (_, i) => ({
      _source: { code_firme: `MA9${i}`, rs_comp: `Pharmacie Longue ${i}`, ville: 'Rabat', adresse },
    }));
    return route.fulfill({ json: { hits: { total: { value: 10 }, hits } } });
  });
  await openResults(page, quoi, 'Rabat');
  await expect(page.getByText('Pharmacie Longue 0', { exact: true })).toBeVisible();
  // `textContent` reads the text held in the document, not what the styles let through. An
  // ellipsis drawn by CSS would still give the full 300,021 characters here, so the checks below
  // require the string itself to be cut.
  const shown = await page
    .getByText('12 rue de la Liberté', { exact: false })
    .first()
    .textContent();
  expect(shown!.length).toBeLessThanOrEqual(2000);
  expect(shown!.endsWith('…')).toBe(true);
  expect(errors).toEqual([]);
});
