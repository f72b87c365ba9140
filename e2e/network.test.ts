// Slow and failing networks: every touch that asks the service shows at once that it was taken,
// every failed step says so in French with "Réessayer", which asks again and shows what came;
// the offline band; a send posted once. Faults are armed on texts of each journey's own
// (`ownCase`, `ownText`) or made in the journey's own page where the fields are a listing's.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  armFault,
  faultInPage,
  isPath,
  ownCase,
  ownText,
  postedField,
  settled,
  watchErrors,
  type FaultMode,
} from './helpers/faults';
import { fillSearch, openResults, openSearch } from './helpers/navigation';
import { openSheet } from './helpers/sheet';

const CONNECTION = 'Connexion impossible. Vérifiez votre réseau.';
const SERVICE = 'Le service ne répond pas comme prévu. Réessayez dans un instant.';
/**
 * A dropped connection gives the network line; the other modes, where the service does answer,
 * give the service line.
 */
const lineFor = (mode: FaultMode) => (mode === 'drop' ? CONNECTION : SERVICE);

/**
 * Fails the next request of `path` whose posted fields hold `when`, as the service's fault of
 * that mode would. A dropped connection is dropped in the page: Chromium sends a request whose
 * reused connection dropped once more by itself, but not always, so a second fault armed on
 * the service for that replay could meet the next request of the same fields instead.
 */
async function failNext(
  page: Page,
  request: APIRequestContext,
  path: string,
  mode: '500' | 'nonjson' | 'drop',
  when: Record<string, string>,
): Promise<void> {
  // The service itself plays the 500 and the unreadable reply, once, for the request with these
  // fields.
  if (mode !== 'drop') return armFault(request, { path, mode, when, times: 1 });
  let left = 1;
  await page.route(isPath(path), async (route) => {
    // Each wanted field must match exactly. Another search on the same path, or another page of
    // the same search, goes through untouched and does not use up the fault.
    const ours = Object.entries(when).every(([n, v]) => postedField(route.request(), n) === v);
    // Falls back rather than continues, so that other routes set on the same path still get their
    // turn.
    if (!ours || left <= 0) return route.fallback();
    // Counted down before the abort, so the request sent by "Réessayer" finds 0 left and reaches
    // the service.
    left -= 1;
    return route.abort('connectionreset');
  });
}

/**
 * The time from the press of `selector`'s element to the first progress indicator the page
 * shows, read on the page's own clock (the touch's event time to the mutation that added it).
 */
async function watchFeedback(page: Page): Promise<void> {
  // Call it before the press and while no progress indicator is on the page: an indicator already
  // there would be taken for the answer at the next change of the page.
  await page.evaluate(() => {
    const w = window as unknown as { feedback?: { pressed?: number; shown?: number } };
    w.feedback = {};
    // Listening in the capture phase on the document sees the press before the handlers of the
    // elements below, even if one of them stops the event. Only the first press counts.
    document.addEventListener(
      'pointerdown',
      (event) => void (w.feedback!.pressed ??= event.timeStamp),
      { capture: true, once: true },
    );
    // Runs after each batch of added or removed elements and stops at the first that leaves an
    // indicator in the page. Event times and performance.now() count from the same origin, so the
    // two can be subtracted.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[role="progressbar"]')) {
        w.feedback!.shown = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Milliseconds from press to indicator, once watchFeedback has recorded both. Reading the page's
 * clock leaves out the time the test's own calls take.
 */
async function feedbackDelay(page: Page): Promise<number> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { feedback: { shown?: number } }).feedback.shown),
    )
    .toBeDefined();
  // A press at 1200 and an indicator at 1240 give 40. If no press was recorded the result is not a
  // number, and the callers' "less than 100" fails.
  return page.evaluate(() => {
    const { pressed, shown } = (
      window as unknown as { feedback: { pressed: number; shown: number } }
    ).feedback;
    return shown - pressed;
  });
}

/**
 * Asks the service which posts it got on the path and keeps those with the given field. Each post
 * comes back as its full list of name and value pairs, so a caller can go on to read its other
 * fields.
 */
async function received(request: APIRequestContext, path: string, name: string, value: string) {
  const reply = await request.get(`/__received?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBe(true);
  const all = (await reply.json()) as [string, string][][];
  return all.filter((fields) => fields.some(([n, v]) => n === name && v === value));
}

test('a search that takes 2 s shows a progress indicator on TROUVER within 100 ms, and TROUVER waits', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  await fillSearch(page, quoi, 'Tanger');
  // The fault names the search's own text, city and page, so it can only meet the request that the
  // touch below sends.
  await armFault(request, {
    path: '/last.php',
    mode: 'delay',
    delayMs: 2000,
    when: { quoi, ville: 'Tanger', page: '1' },
    times: 1,
  });
  await watchFeedback(page);
  const trouver = page.getByRole('button', { name: 'TROUVER' });
  await trouver.click();
  // With the reply held for 2 s, an indicator within 100 ms can only come from the touch, not from
  // the reply.
  expect(await feedbackDelay(page)).toBeLessThan(100);
  await expect(trouver.getByRole('progressbar')).toBeVisible();
  await expect(trouver).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('network-trouver-busy.png') });

  await expect(page.getByText(`${quoi} à Tanger`)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  // Coming back finds the button ready for another search, with no indicator left over from the
  // finished one.
  await expect(trouver).toBeEnabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const mode of ['500', 'drop'] as const) {
  test(`TROUVER under a ${mode} reply says so and stays; "Réessayer" opens the listing`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const quoi = ownCase('pharmacie');
    await fillSearch(page, quoi, 'Rabat');
    // Armed once the fields are filled and before the touch; it is used up by that first request,
    // which leaves "Réessayer" a working service.
    await failNext(page, request, '/last.php', mode, { quoi, ville: 'Rabat', page: '1' });
    await page.getByRole('button', { name: 'TROUVER' }).click();
    // The alert is picked by its text, so a 500 that showed the network line, or a drop that
    // showed the service line, would fail here.
    const alert = page.getByRole('alert').filter({ hasText: lineFor(mode) });
    await expect(alert).toBeVisible();
    // The button must come out of its waiting state after a failure too, or the visitor could not
    // search again.
    await expect(page.getByRole('button', { name: 'TROUVER' })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath(`network-trouver-${mode}.png`) });

    await alert.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText(`${quoi} à Rabat`)).toBeVisible();
    await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const mode of ['500', 'nonjson', 'drop'] as const) {
  test(`a next results page under a ${mode} reply keeps the rows, says so, and "Réessayer" lists it`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const quoi = ownCase('pharmacie');
    // Only page 2 is made to fail: page 1 loads as usual. It is armed before the listing opens
    // because scrolling, not a touch, asks for page 2.
    await failNext(page, request, '/last.php', mode, { quoi, ville: 'Casablanca', page: '2' });
    await openResults(page, quoi, 'Casablanca');
    const cards = page.getByText('Activité :', { exact: false });
    await expect(cards).toHaveCount(10);
    // Bringing the tenth row into view is what makes the listing ask for the next page.
    await cards.last().scrollIntoViewIfNeeded();
    const line = page.getByText(lineFor(mode));
    await expect(line).toBeVisible();
    // Still the ten rows of page 1: the failure neither empties the listing nor adds to it.
    await expect(cards).toHaveCount(10);
    await expect(page.getByLabel('Chargement des résultats')).toHaveCount(0);
    await line.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`network-results-${mode}.png`) });

    await page.getByRole('button', { name: 'Réessayer' }).click();
    // The ten rows kept plus the ten of page 2. A page 1 listed anew would leave 10, and a page
    // added twice would give 30.
    await expect(cards).toHaveCount(20);
    await expect(line).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test.describe('around me and on duty', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 33.5731, longitude: -7.5898 },
  });

  test('a first around-me page that fails says so in place of the spinner; "Réessayer" lists', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const quoi = ownCase('dentis');
    // The reply arrives but is not the JSON expected, so the service line is due and not the
    // network one.
    await armFault(request, {
      path: '/geo_demo.php',
      mode: 'nonjson',
      when: { quoi, page: '1' },
      times: 1,
    });
    await openSearch(page);
    await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
    await page.getByPlaceholder('Ville\u202f?').click();
    await page.getByText('Autour de moi').click();
    await expect(page.getByText(SERVICE)).toBeVisible();
    await expect(page.getByLabel('Chargement')).toHaveCount(0);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    // The count at the end of the text shows that a listing was read, whatever the number of
    // results.
    await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
    await expect(page.getByText(SERVICE)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('pharmacies on duty whose request fails say so; "Réessayer" lists them', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Made in the page because this request carries no text of the test's own to arm a fault on.
    // It is set before the page opens, so it is in place whenever the request goes out.
    await faultInPage(page, '/mobile/pharmacie_garde.php', 'nonjson');
    await page.goto('/');
    await page.getByText('Pharmacie de garde').click();
    await expect(page.getByText(SERVICE)).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('business sheet', () => {
  test('failed reviews and similar businesses are said in their place; "Réessayer" loads each', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Both parts of the sheet fail in the same visit, each in its own way, so each must offer its
    // own "Réessayer".
    await faultInPage(page, '/mobile/reviews.php', 'nonjson');
    await faultInPage(page, '/mobile/similaires.php', '500');
    await openSheet(page, 'Kenzi Tower', 'Hôtel Kenzi Tower à Casablanca');
    const retries = page.getByRole('button', { name: 'Réessayer' });
    await expect(retries).toHaveCount(2);
    await retries.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('network-sheet-failed.png') });

    // This listing has no review yet: its reviews, once read, leave only "DÉPOSER UN AVIS".
    const reviews = page.waitForResponse((r) => isPath('/mobile/reviews.php')(r) && r.ok());
    // The reviews' button comes first on the sheet. The wait for a good reply from reviews.php,
    // begun before the touch, confirms that this button asked for the reviews.
    await retries.first().click();
    await reviews;
    await expect(retries).toHaveCount(1);
    // The locator is looked up afresh at each use: with the reviews' button gone, the first one is
    // now that of the similar businesses.
    await retries.first().click();
    await expect(page.getByText('Sociétés similaires')).toBeAttached();
    await expect(retries).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an activity link that fails says so until "Réessayer" lists', async ({ page }) => {
    const errors = watchErrors(page);
    await openSheet(page, 'Riad Yasmine', 'Hôtel Riad Yasmine à Marrakech');
    // Set once the sheet is open, because opening it goes through a search as well, which would
    // otherwise meet the delay. The 1.5 s leave time to see the link busy and disabled.
    await faultInPage(page, '/last.php', 'delay', { delayMs: 1500 });
    const activity = page.getByRole('link', { name: 'Restaurants', exact: true }).last();
    await activity.scrollIntoViewIfNeeded();
    await activity.click();
    await expect(activity.getByRole('progressbar')).toBeVisible();
    await expect(activity).toBeDisabled();
    await expect(page.getByText('Restaurants à Marrakech')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();

    // A second fault on the same path, set only after the delayed search has ended and the sheet
    // is back, so that the two do not mix.
    await faultInPage(page, '/last.php', '500');
    await activity.click();
    const alert = page.getByRole('alert').filter({ hasText: SERVICE });
    await expect(alert).toBeVisible();
    // The same search again, started from the alert and not from the link; it succeeds because the
    // fault has been spent.
    await alert.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText('Restaurants à Marrakech')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an establishment shortcut turns at once, and one whose search fails opens with "Réessayer"', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await openSearch(page);
    // Typed key by key, as a visitor would, so that the suggestions follow the typing.
    await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('Kettani');
    const suggestion = page.getByRole('option', { name: 'Dr Omar Kettani à Rabat' });
    await expect(suggestion).toBeVisible();
    // The name search answers late, and with an error status (a lost gallery would only cost
    // a listing its photos: the sheet would open).
    let left = 1;
    await page.route(isPath('/last.php'), async (route) => {
      // The first request sees 1 and is failed; from the second on the count is 0 or less and the
      // request goes through, which is what lets "Réessayer" open the sheet.
      if (left-- <= 0) return route.fallback();
      // The wait keeps the search pending long enough to find the suggestion disabled before the
      // error arrives.
      await new Promise((done) => setTimeout(done, 800));
      return route.fulfill({ status: 500, json: { error: 'panne simulée' } });
    });
    await watchFeedback(page);
    await suggestion.click();
    expect(await feedbackDelay(page)).toBeLessThan(100);
    await expect(suggestion).toBeDisabled();
    const alert = page.getByRole('alert').filter({ hasText: SERVICE });
    await expect(alert).toBeVisible();
    // Once the failure is told, the suggestion can be touched again.
    await expect(suggestion).toBeEnabled();

    await alert.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the offline band shows while the browser is offline, and nothing is asked again on its own', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const quoi = ownCase('pharmacie');
  await fillSearch(page, quoi, 'Rabat');
  await expect(page.getByText('Hors ligne')).toHaveCount(0);
  // Cuts the network for the whole browser context after the search form is loaded, so only what
  // follows meets it.
  await context.setOffline(true);
  await expect(page.getByText('Hors ligne')).toBeVisible();
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText(CONNECTION)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('network-offline.png') });

  // Listening starts after the failed search, so that request is not in the list; what it holds
  // was asked for later.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await context.setOffline(false);
  await expect(page.getByText('Hors ligne')).toHaveCount(0);
  // Coming back online clears the band but not the message: the failed search is still waiting for
  // the visitor.
  await expect(page.getByText(CONNECTION)).toBeVisible();
  // Only searches matter here; other requests the page may make on its return do not fail the
  // test.
  expect(asked.filter((url) => url.includes('/last.php'))).toEqual([]);

  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText(`${quoi} à Rabat`)).toBeVisible();
  expect(errors).toEqual([]);
});

/** The review form of a listing whose review count no journey checks: the reviews posted stay. */
async function openReviewForm(page: Page) {
  // Map tiles are refused, so the journey does not depend on an outside server.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('laboratoire pasteur');
  await page.getByPlaceholder('Ville\u202f?').fill('Tanger');
  await page.getByText('TROUVER', { exact: true }).click();
  // Goes through the search like a visitor: the listing's card opens the sheet, and the sheet's
  // button opens the form.
  await page.getByText('Laboratoire Pasteur Analyses', { exact: true }).first().click();
  await page.getByText('DÉPOSER UN AVIS', { exact: true }).click();
  await expect(page.getByText('Exprimez-vous\u00a0:')).toBeVisible();
}

test('two touches 150 ms apart on a slow send post one review, the button waiting as "Envoi…"', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openReviewForm(page);
  // The text is also the key by which the fault finds this post and by which the service's record
  // of it is counted at the end.
  const comment = ownText('Avis lent');
  await page.getByPlaceholder('Votre commentaire ...').fill(comment);
  await page.getByRole('button', { name: '5 étoiles' }).click();
  // The 1.5 s delay is far longer than the 150 ms between the touches, so the second one falls
  // while the first send is under way.
  await armFault(request, {
    path: '/mobile/add_review.php',
    mode: 'delay',
    delayMs: 1500,
    when: { commentaire: comment },
    times: 1,
  });
  const send = page.getByRole('button', { name: 'ENVOYER' });
  // The place is measured before the first touch. Clicking through the locator would not do for
  // the second: it waits for an enabled button named "ENVOYER", and by then the button is disabled
  // and named "Envoi…".
  const box = (await send.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(150); // the second touch of a double touch, not a wait for the page
  await page.mouse.click(x, y);
  const sending = page.getByRole('button', { name: 'Envoi…' });
  await expect(sending).toBeDisabled();
  await expect(sending.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('network-sending.png') });

  await expect(page.getByText('Avis bien envoyé\u202f!')).toBeVisible();
  // Counted at the service and only after the success message: one post received means the second
  // touch sent nothing.
  expect(await received(request, '/mobile/add_review.php', 'commentaire', comment)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a failed send keeps the texts and the stars, says so, and sends again', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openReviewForm(page);
  const comment = ownText('Avis en panne');
  const box = page.getByPlaceholder('Votre commentaire ...');
  await box.fill(comment);
  await page.getByRole('button', { name: '3 étoiles' }).click();
  // Meets the first post only, so the second press of "ENVOYER", with the same comment, gets
  // through.
  await armFault(request, {
    path: '/mobile/add_review.php',
    mode: '500',
    when: { commentaire: comment },
    times: 1,
  });
  // The wait is set up before the touch, since a quick reply could otherwise be over before anyone
  // listens for it.
  const failed = settled(page, '/mobile/add_review.php', { commentaire: comment });
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await failed;
  await expect(page.getByText('Échec de l’envoi. Réessayez.')).toBeVisible();
  // The comment is still in the field, so the second send needs no typing.
  await expect(box).toHaveValue(comment);
  await page.screenshot({ path: test.info().outputPath('network-send-failed.png') });

  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await expect(page.getByText('Avis bien envoyé\u202f!')).toBeVisible();
  // The field is emptied only after a send that worked.
  await expect(box).toHaveValue('');
  const posts = await received(request, '/mobile/add_review.php', 'commentaire', comment);
  // The service keeps a record of the failed post too, hence two entries. The second also carries
  // 3 although the stars were touched once, which shows that they outlived the failure.
  expect(posts.map((fields) => fields.find(([n]) => n === 'rating')?.[1])).toEqual(['3', '3']);
  expect(errors).toEqual([]);
});
