// The app's own pictures come with its code: once home has shown, the app's own files can no
// longer be reached, and every scene opened for the first time still draws all its icons and
// controls, without asking for a single picture. Only the directory's data goes through, and the
// site's pictures (logos, photos, its media), which share the app's origin here.

import { expect, test, type Page } from '@playwright/test';

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

const STARS = /\/trouver\/media\/images\/star-(un)?filled\.png$/;
// The site's pictures named by the listings and the sheet (logos, photos, its media).
const SITE_PICTURES = /^\/(pubs|trouver)\//;
const DATA = /\.php$/;

/** Every picture on screen but the map's tiles has come, none is drawn broken or blank. */
// The site's pictures come over the network as the scene opens: waited for as a person would.
async function expectPicturesDrawn(page: Page, scene: string): Promise<void> {
  const missing = () =>
    page.evaluate(() =>
      [...document.images]
        // The map's tiles come from outside, and this machine has no way out.
        .filter((image) => image.checkVisibility() && !image.src.includes('openstreetmap'))
        .filter((image) => !(image.complete && image.naturalWidth > 0))
        .map((image) => image.src.slice(0, 80)),
    );
  await expect.poll(missing, { message: scene }).toEqual([]);
}

/** How many pictures the control named `name` draws (an image, or a drawn background). */
const picturesIn = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .evaluate(
      (control) =>
        [...control.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
          .length +
        [...control.querySelectorAll<HTMLElement>('[style*="background-image"]')].length,
    );

const MAP_LIBRARY = /^\/_expo\/static\/js\/web\/leaflet-src-[^/]+\.js$/;

test('with the app’s files cut off after home, every scene draws its own pictures and asks for none', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  // The star pictures are the settings' remote addresses, fetched once the app is idle.
  const stars = [
    page.waitForResponse((r) => STARS.test(r.url()) && r.url().includes('star-filled')),
    page.waitForResponse((r) => STARS.test(r.url()) && r.url().includes('star-unfilled')),
  ];
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await Promise.all(stars);

  const asked: string[] = [];
  const starsAsked: string[] = [];
  await page.route(
    (url) => url.origin === origin,
    (route) => {
      const path = new URL(route.request().url()).pathname;
      if (STARS.test(path)) starsAsked.push(path);
      // The map library is fetched once home is touched, by design: what a sheet draws with.
      if (DATA.test(path) || SITE_PICTURES.test(path) || MAP_LIBRARY.test(path))
        return route.fallback();
      asked.push(`${route.request().resourceType()} ${path}`);
      return route.abort('internetdisconnected');
    },
  );

  // The search screen: its chevron, the heading's picture, the around-me link's.
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').click();
  await expect(page.getByRole('button', { name: 'Autour de moi' })).toBeVisible();
  expect(await picturesIn(page, 'Autour de moi')).toBeGreaterThan(0);
  expect(await picturesIn(page, /Accueil/)).toBeGreaterThan(0);
  await expectPicturesDrawn(page, 'search');

  // The results: the back arrow and the search pill's magnifier.
  await page.getByPlaceholder('Ville\u202f?').fill('Casa');
  await page.getByRole('option', { name: 'Casablanca', exact: true }).click();
  // The city picked is offered no more under the field.
  await expect(page.getByPlaceholder('Ville\u202f?')).toHaveValue('Casablanca');
  await expect(page.getByRole('option', { name: 'Casablanca', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('Pharmacie à Casablanca', { exact: false }).first()).toBeVisible();
  expect(await picturesIn(page, 'Retour')).toBeGreaterThan(0);
  await expectPicturesDrawn(page, 'results');
  await page.getByRole('button', { name: 'Retour' }).click();

  // A sheet: its buttons over the map, its action pills and contact rows.
  await page.getByRole('button', { name: /Accueil/ }).click();
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('');
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('benali');
  await page.getByRole('option', { name: 'Dr Amina Benali à Casablanca' }).click();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  for (const control of ['Retour', 'Partager', 'Abaisser la fiche', 'Y ALLER'])
    expect(await picturesIn(page, control), control).toBeGreaterThan(0);
  await expectPicturesDrawn(page, 'sheet');

  // The gallery's close control, on black.
  await page.getByText('Afficher la galerie').click();
  await expect(page.getByRole('button', { name: 'Fermer la galerie' })).toBeVisible();
  expect(await picturesIn(page, 'Fermer la galerie')).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Fermer la galerie' }).click();

  // All the reviews, then the review form with its close control and five stars.
  await page.getByText('VOIR TOUS LES AVIS').click();
  await expect(page.getByText('LES AVIS', { exact: true })).toBeVisible();
  await expectPicturesDrawn(page, 'reviews');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
  expect(await picturesIn(page, 'Fermer')).toBeGreaterThan(0);
  await page.getByRole('button', { name: '3 étoiles' }).click();
  const starPictures = await page
    .getByRole('button', { name: /^\d étoiles?$/ })
    .evaluateAll((stars) => stars.map((star) => star.querySelector('img')?.src ?? ''));
  expect(starPictures.map((src) => STARS.exec(new URL(src).pathname)?.[0])).toEqual([
    '/trouver/media/images/star-filled.png',
    '/trouver/media/images/star-filled.png',
    '/trouver/media/images/star-filled.png',
    '/trouver/media/images/star-unfilled.png',
    '/trouver/media/images/star-unfilled.png',
  ]);
  await expectPicturesDrawn(page, 'review form');
  await page.screenshot({ path: test.info().outputPath('pictures-review-form.png') });
  await page.getByRole('button', { name: 'Fermer' }).click();

  // The message form's back arrow.
  await page.getByRole('button', { name: 'Envoyer un message' }).first().click();
  await expect(page.getByText('Envoyer un message à Dr Amina Benali')).toBeVisible();
  expect(await picturesIn(page, 'Retour')).toBeGreaterThan(0);
  await expectPicturesDrawn(page, 'message form');

  // Home again, and the on-duty list's back arrow.
  // The message form, the sheet, the search screen.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.getByRole('button', { name: 'Pharmacie de garde' }).click();
  await expect(page.getByText('Pharmacies de garde', { exact: true })).toBeVisible();
  expect(await picturesIn(page, 'Retour')).toBeGreaterThan(0);
  await expectPicturesDrawn(page, 'on duty');

  expect(asked).toEqual([]);
  // The stars, held since the start, were drawn without a request.
  expect(starsAsked).toEqual([]);
});
