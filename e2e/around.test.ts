// Around-me and on-duty listings, reached from the home tiles with the browser placed in
// Casablanca.

import { expect, test, type Page, type Request } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The tests below expect these digits as text in the request bodies, `33.5731` and `-7.5898`, so a
 * change here has to be made there as well.
 */
const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

test.use({
  permissions: ['geolocation'],
  geolocation: CASABLANCA,
});

/** The value of one text part of a multipart request body. */
function field(request: Request, name: string): string | undefined {
  // A text part is its name, an empty line, then the value up to the next line break:
  // `name="page"`, blank line, `2` gives "2". A missing body, a missing part, or a part with
  // another header after its name gives undefined. The name goes into the pattern unescaped, so it
  // must be a plain word.
  const body = request.postData() ?? '';
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1];
}

// Screenshots for looking at, kept outside the shared results folder that every run clears.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-around', `${name}.png`) });

/**
 * Every console error counts, the browser's own messages about failed loads included, so a test
 * ending on an empty list also vouches for its requests.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  return problems;
}

/**
 * All pages of a listing are asked at this one address, with the page number in the body. Telling
 * page 1 from page 2 therefore takes `field` as well.
 */
const nearby = (request: Request) => request.url().endsWith('/geo_demo.php');

test('a category lists the businesses around the phone with their distances, and back returns home', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  // The wait starts before the touch and is awaited after it; started later, it could miss a
  // request that leaves at once.
  const first = page.waitForRequest(nearby);
  await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();

  const request = await first;
  expect(['quoi', 'latitude', 'longitude', 'page'].map((name) => field(request, name))).toEqual([
    'laboratoire',
    '33.5731',
    '-7.5898',
    '1',
  ]);
  const reply = await (await request.response())!.json();

  await expect(page.getByText('Autour de moi', { exact: true })).toBeVisible();
  // The number on screen is the total in the reply, not the count of rows that this first page
  // brought.
  await expect(
    page.getByText(`${reply.hits.total.value} résultats`, { exact: true }),
  ).toBeVisible();
  // The expected name and distance are read from the reply, so the test holds for whatever
  // business comes first. The distance is shown as received, with a no-break space before the
  // colon.
  const nearest = reply.hits.hits[0]._source;
  await expect(page.getByText(nearest.rs_comp, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Distance\u00a0: ${nearest.distance} m`, { exact: true }),
  ).toBeVisible();
  await shot(page, 'around-first-page');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(problems).toEqual([]);
});

test('scrolling the around-me list loads the next page for the same position', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  const first = page.waitForResponse(
    (r) => nearby(r.request()) && field(r.request(), 'page') === '1',
  );
  await page.getByRole('button', { name: 'Hôtel', exact: true }).click();
  const firstPage = await (await first).json();
  expect(firstPage.hits.hits).toHaveLength(10);
  await expect(
    page.getByText(firstPage.hits.hits[0]._source.rs_comp, { exact: true }),
  ).toBeVisible();

  const second = page.waitForResponse(
    (r) => nearby(r.request()) && field(r.request(), 'page') === '2',
  );
  // A person keeps scrolling until the next page comes: on a busy machine the first turns of
  // the wheel can land before the first page's rows are laid out, and scroll nothing.
  let asked = false;
  // The flag lets the poll below look at the wait without blocking on it. The empty handler keeps
  // a failed wait from surfacing as an unhandled rejection on this branch; `second` itself still
  // rejects where it is awaited.
  void second.then(
    () => (asked = true),
    () => {},
  );
  // Wheel turns go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1500);
      return asked;
    })
    .toBe(true);
  const response = await second;
  expect(field(response.request(), 'latitude')).toBe('33.5731');
  expect(field(response.request(), 'longitude')).toBe('-7.5898');
  const next = (await response.json()).hits.hits[0]._source;
  // `toBeVisible` does not scroll, so five more turns, up to 7500 px, go down towards the new rows
  // before the first of them is looked for.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1500);
  await expect(page.getByText(next.rs_comp, { exact: true })).toBeVisible();
  await shot(page, 'around-next-page');
  expect(problems).toEqual([]);
});

test('the on-duty tile lists the pharmacies with their marks and metres', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  const duty = page.waitForResponse((r) => r.url().endsWith('/mobile/pharmacie_garde.php'));
  await page.getByRole('button', { name: 'Pharmacie de garde' }).click();
  const reply: { rs_comp: string; distance: string | number; permanence: unknown }[] = await (
    await duty
  ).json();
  // An empty reply would leave the loop below with nothing to check, and the test would pass
  // without having compared a card.
  expect(reply.length).toBeGreaterThan(1);

  await expect(page.getByText('Pharmacies de garde', { exact: true })).toBeVisible();
  // Every pharmacy of the fixture is in the directory, so each one is counted and shown.
  await expect(page.getByText(`${reply.length} résultats`, { exact: true })).toBeVisible();
  // Any other value, null included, falls to "24/24" below. The lookup goes through `String`, so
  // the number 1 and the text "1" both give JOUR.
  const marks: Record<string, string> = { '1': 'JOUR', '2': 'NUIT' };
  for (const pharmacy of reply.slice(0, 3)) {
    const card = page.getByRole('button').filter({ hasText: pharmacy.rs_comp });
    // Kilometres become whole metres, cut and not rounded.
    const metres = Math.trunc(Number(pharmacy.distance) * 1000);
    // A distance of 0.4567 km must read 456 m, where rounding would give 457.
    await expect(card.first()).toContainText(`Distance\u00a0: ${metres} m`);
    await expect(card.first()).toContainText(marks[String(pharmacy.permanence)] ?? '24/24');
  }
  await shot(page, 'around-on-duty');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the position being asked is said from the touch until the browser answers', async ({
  page,
}) => {
  const problems = watchProblems(page);
  // A browser whose position prompt stays open until the test answers it.
  await page.addInitScript((at) => {
    const waiting: (() => void)[] = [];
    let answered = false;
    const position = { coords: { ...at, accuracy: 20 }, timestamp: Date.now() };
    // `answered` turns true before the callback runs, so a permission query or a new position
    // request made inside that callback already finds the position granted.
    const answer = (ok: PositionCallback) => () => {
      answered = true;
      ok(position as unknown as GeolocationPosition);
    };
    // `splice(0)` empties the queue as it takes the callbacks, so each one runs once even if this
    // is called again.
    (window as unknown as { answerPosition(): void }).answerPosition = () =>
      waiting.splice(0).forEach((run) => run());
    const geolocation = {
      getCurrentPosition(ok: PositionCallback) {
        if (answered) answer(ok)();
        else waiting.push(answer(ok));
      },
      watchPosition(ok: PositionCallback) {
        // Answered through a timer, so the caller holds the returned id before its callback runs.
        if (answered) setTimeout(answer(ok));
        else waiting.push(answer(ok));
        return 1;
      },
      clearWatch() {},
    };
    // `geolocation` is a getter inherited from the prototype, which a plain assignment would not
    // replace; defining it on `navigator` itself hides that getter.
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    const query = navigator.permissions.query.bind(navigator.permissions);
    // The file grants geolocation to all its tests, so the browser's own query would say "granted"
    // from the start. This one says "prompt" until the answer is given and passes other
    // permissions on to the real method, bound above because it needs its receiver.
    navigator.permissions.query = ((what: PermissionDescriptor) =>
      what.name === 'geolocation'
        ? Promise.resolve({ state: answered ? 'granted' : 'prompt' })
        : query(what)) as Permissions['query'];
  }, CASABLANCA);
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.getByRole('button', { name: 'Pharmacie de garde' }).click();
  const wait = page.getByRole('progressbar', { name: 'Recherche de votre position…' });
  await expect(wait).toBeVisible();
  await shot(page, 'around-position-wait');
  // While the position is awaited no listing may be open yet; only the wait is shown.
  await expect(page.getByText('Autour de moi', { exact: true })).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { answerPosition(): void }).answerPosition());
  await expect(page.getByText(/^\d+ résultats$/)).toBeVisible();
  await expect(wait).toHaveCount(0);
  expect(problems).toEqual([]);
});
