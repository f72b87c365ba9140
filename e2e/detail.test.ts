// The two scenes that no control opens, reached by address: the detail page of one listing and
// the result cards of a search's second page.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/** A listing as the service sends it, found by its firm code among a search's hits. */
async function listing(request: APIRequestContext, quoi: string, ville: string, code: string) {
  // Asks the search endpoint directly, without the page, so expected texts come from the same data
  // the service gives out and need not be written into the tests.
  const reply = await request.post('/last.php', { multipart: { quoi, ville } });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { hits: { hits: { _source: Record<string, unknown> }[] } };
  const hit = body.hits.hits.find((h) => h._source.code_firme === code);
  // Fails with the code and the search term in the message when no hit matches, which is what
  // makes the `!` below hold.
  expect(hit, `${code} among the hits of "${quoi}"`).toBeTruthy();
  return hit!._source;
}

// New windows and tel: links are recorded instead of followed.
async function stubOutside(page: Page) {
  // Has to be called before the page is opened: the replacements are installed ahead of the page's
  // own scripts, and again with empty lists in each new document.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; followed: string[] };
    w.opened = [];
    w.followed = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
    // The original method is kept so that links other than tel: still work. Only calls to
    // `click()` from script pass through here; a real pointer click on an anchor does not.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.followed.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Reads the current document's list, so it must be called before any navigation away, which would
 * start the lists afresh.
 */
const recorded = (page: Page, key: 'opened' | 'followed') =>
  page.evaluate((k) => (window as unknown as Record<string, string[]>)[k], key);

async function openDetail(page: Page, source: Record<string, unknown>) {
  // The whole listing travels in the address as JSON. Without the encoding, an `&` or `#` inside a
  // value would cut the parameter short.
  await page.goto(`/?scene=detail&item=${encodeURIComponent(JSON.stringify(source))}`);
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
}

/**
 * `complete` is also true for a picture that failed, hence the width check. A page without
 * pictures passes at once, so callers check separately that the pictures they expect are there.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/**
 * Returns the live array, which keeps filling after the call. Call it before opening the page and
 * compare it at the end of the test.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  return problems;
}

test("an advertiser's page: logo, inert pair, contacts that dial and open, sections", async ({
  page,
  request,
}) => {
  const problems = watchProblems(page);
  await stubOutside(page);
  const garage = await listing(request, 'atlas auto', 'Casablanca', 'MA10003');
  await openDetail(page, garage);

  await expect(page.getByText('Garage Atlas Auto', { exact: true })).toBeVisible();
  await expect(page.getByText(String(garage.module_logo))).toBeVisible();
  const logo = page.getByRole('img', { name: 'Logo de Garage Atlas Auto' });
  await expect(logo).toBeVisible();
  await expect(page.locator('img[src$="/pubs/logos/L10003.png"]')).toHaveCount(1);

  for (const heading of ['Activités', 'Documentation', 'Prestations et produits']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(page.getByText('Vidange', { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'Vitrine' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Catalogue' })).toBeVisible();
  await picturesLoaded(page);
  await shot(page, 'detail-advertiser');

  // The pair is inert: nothing opens, the page stays.
  await page.getByRole('button', { name: 'Demander un devis' }).click();
  await page.getByRole('button', { name: 'Envoyer un message' }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  // The pattern matches any placeholder that is not empty, so a count of zero means neither button
  // brought up a form field.
  await expect(page.getByPlaceholder(/./)).toHaveCount(0);

  await page.getByText(String(garage.tel1), { exact: true }).click();
  await page.getByText(String(garage.fax), { exact: true }).click();
  await page.getByText(String(garage.site_web), { exact: true }).click();
  await page.getByRole('link', { name: 'Catalogue' }).click();
  // The order counts: the phone was clicked before the fax, and `toEqual` compares the lists
  // position by position. Polling allows for a click handled a moment later.
  await expect
    .poll(() => recorded(page, 'followed'))
    .toEqual([`tel:${garage.tel1}`, `tel:${garage.fax}`]);
  // Only the end of the catalogue's address is compared, since its host depends on where the
  // service runs.
  await expect
    .poll(() => recorded(page, 'opened'))
    .toEqual([String(garage.site_web), expect.stringMatching(/\/pubs\/catalogues\/C10003$/)]);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Quoi,qui\u202f?', { exact: false }).first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('a listing with only more information to offer shows "Documentation" over no tile', async ({
  page,
  request,
}) => {
  const doctor = await listing(request, 'benali', 'Casablanca', 'MA10001');
  await openDetail(page, doctor);
  // Every tile flag set: four tiles, the motion video first of the two videos.
  await expect(page.getByRole('link', { name: /^(Vitrine|Catalogue|Video)$/ })).toHaveCount(4);

  // The overrides must follow the spread to win over the doctor's own values. With the four tile
  // flags at 0 and `plus_info` at 1, the heading has to appear on the strength of that last field
  // alone.
  await openDetail(page, {
    ...doctor,
    pvi: 0,
    catalogue: 0,
    video_id: 0,
    video_graphique_id: 0,
    plus_info: 1,
  });
  await expect(page.getByRole('heading', { name: 'Documentation' })).toBeVisible();
  await expect(page.getByRole('link', { name: /^(Vitrine|Catalogue|Video)$/ })).toHaveCount(0);
  await shot(page, 'detail-documentation-without-tiles');
});

test('another listing shows its address and first phone, nothing more', async ({
  page,
  request,
}) => {
  const problems = watchProblems(page);
  await stubOutside(page);
  const pharmacy = await listing(request, 'al amal', 'Casablanca', 'MA10002');
  // A second phone and a website are put in on purpose, so that their absence below shows the page
  // leaves them out rather than that the listing lacks them.
  await openDetail(page, { ...pharmacy, tel2: '06 00 00 00 00', site_web: 'www.al-amal.ma' });

  // Waiting for the name comes first because the zero counts below would also pass on a page that
  // had not drawn yet.
  await expect(page.getByText('Pharmacie Al Amal', { exact: true })).toBeVisible();
  await expect(page.getByText(String(pharmacy.adresse).trim())).toBeVisible();
  await expect(page.getByText('06 00 00 00 00')).toHaveCount(0);
  await expect(page.getByText('www.al-amal.ma')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('img')).toHaveCount(0);
  await shot(page, 'detail-other');

  await page.getByText(String(pharmacy.tel1), { exact: true }).click();
  await expect.poll(() => recorded(page, 'followed')).toEqual([`tel:${pharmacy.tel1}`]);
  expect(problems).toEqual([]);
});

test('an unreadable listing in the address opens the home screen', async ({ page }) => {
  // The parameter decodes to `{not-json`, which `JSON.parse` rejects.
  await page.goto('/?scene=detail&item=%7Bnot-json');
  // The home screen is awaited before the back button is counted, otherwise a still blank page
  // would satisfy the count of zero.
  await expect(page.getByText('Quoi,qui\u202f?', { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
});

test("the result scene shows the second page's cards with names and logos", async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/?scene=result&quoi=pharmacie&ville=Casablanca');
  const logos = page.getByRole('img', { name: /^Logo de / });
  await expect(logos).toHaveCount(10);
  await picturesLoaded(page);
  // An image role can take its name from either attribute, so both are tried. A label such as
  // "Logo de Pharmacie X" leaves "Pharmacie X", which must then also stand as text of its own on
  // the page.
  const label = await logos
    .first()
    .evaluate((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '');
  const first = label.replace('Logo de ', '');
  // Stops a logo with no name behind its prefix from going on to a search for empty text.
  expect(first).not.toBe('');
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await shot(page, 'result');
  expect(problems).toEqual([]);
});
