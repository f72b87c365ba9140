import { expect, test, type Page } from '@playwright/test';

async function openListing(page: Page, quoi: string, ville: string) {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
  await page.getByPlaceholder('Ville\u202f?').fill(ville);
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText(`${quoi} à ${ville}`)).toBeVisible();
}

// The scene opened on top has a back control of its own.
const back = (page: Page) =>
  page
    .getByRole('button', { name: /Retour/ })
    .first()
    .click();

const cards = (page: Page) => page.getByText('Activité :', { exact: false });

test('pages, banners under every third listing, and the next page on scrolling', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const banners = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/pubs/vignettes/')) banners.add(request.url());
  });
  await openListing(page, 'pharmacie', 'Casablanca');
  await expect(cards(page)).toHaveCount(10);

  const frames = page.locator('iframe');
  await expect(frames).toHaveCount(3);
  for (const frame of await frames.all()) {
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/localhost:\d+\/pubs\/vignettes\//);
  }
  // Each banner comes right after the third, sixth and ninth card.
  const cardTops = await Promise.all(
    (await cards(page).all()).map(async (c) => (await c.boundingBox())?.y ?? -1),
  );
  const frameTops = await Promise.all(
    (await frames.all()).map(async (f) => (await f.boundingBox())?.y ?? -1),
  );
  expect(frameTops.map((top) => cardTops.filter((y) => y < top).length)).toEqual([3, 6, 9]);
  await page.screenshot({ path: 'test-results/display-list.png' });

  // Scrolling near the end asks for the next pages until an empty one stops the spinner. Rows
  // far from view are unmounted, so the banners are counted by the pages their frames load.
  const spinner = page.getByLabel('Chargement des résultats');
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(spinner).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 45_000, intervals: [0] });
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('Pharmacie', { exact: false }).last()).toBeVisible();
  expect(banners.size).toBe(5); // five banner pages: after listings 3 to 15, none later
  expect(problems).toEqual([]);
});

test('an advertiser card opens the sheet and its quote button the quote form; back keeps the search', async ({
  page,
}) => {
  await openListing(page, 'pharmacie', 'Casablanca');
  const quote = page.getByRole('button', { name: 'Demander un devis' }).first();
  await expect(quote).toBeVisible();
  await page.screenshot({ path: 'test-results/display-cards.png' });

  const header = page.getByText('pharmacie à Casablanca');
  await quote.click();
  await expect(header).toBeHidden();
  await back(page);
  await expect(header).toBeVisible();

  await cards(page).first().click();
  await expect(header).toBeHidden();
  await back(page);
  await expect(header).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('pharmacie');
  await expect(page.getByPlaceholder('Ville\u202f?')).toHaveValue('Casablanca');
});

test('a short result list still reaches its end and stops the spinner', async ({ page }) => {
  await openListing(page, 'Pharmacie Agdal', 'Rabat');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByLabel('Chargement des résultats')).toHaveCount(0);
});

// Listings of this journey's own, served in place of the search: names, activities and streets
// that wrap to one, two and three lines at a small phone's width, rows without an activity or a
// street, hyphens, a word wider than a line, advertisers and banner slots between them.
const NAMES = [
  'Atlas',
  'Pharmacie Centrale du Boulevard Mohammed V',
  'Cabinet Dentaire Docteur Benjelloun-El Alaoui et Associés, Maârif Extension',
  'Laboratoired’analysesmédicalesSansEspaceAucun',
  '',
];
const STREETS = ['3 rue Fès', '121, Boulevard Mohammed V, Résidence Al Andalous, Aïn Diab', ''];

function ownListing(n: number) {
  return {
    _index: 'annuaire',
    _id: `own-${n}`,
    _score: 1,
    _source: {
      code_firme: `OWN${n}`,
      rs_comp: `${NAMES[n % NAMES.length]} ${n % 2 === 0 ? '' : `(${n})`}`.trim(),
      adresse: STREETS[n % STREETS.length],
      ville: n % 4 === 0 ? '' : 'Casablanca',
      rubriques:
        n % 6 === 5
          ? []
          : [
              {
                rubrique: 'Pharmacies',
                mot: n % 3 ? 'Pharmacie' : 'Pharmacie-parapharmacie de garde',
              },
            ],
      annoceur: n % 5 === 0 ? '1' : '',
      position: n + 1,
    },
  };
}

test('cards of every shape draw their texts in whole lines and stay in place as the list windows its rows or its texts grow', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.route('**/last.php', (route) => {
    const form = route.request().postData() ?? '';
    const pageNumber = Number(/name="page"\r?\n\r?\n(\d+)/.exec(form)?.[1] ?? 1);
    const hits =
      pageNumber <= 6
        ? Array.from({ length: 10 }, (_, i) => ownListing((pageNumber - 1) * 10 + i))
        : [];
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ hits: { total: { value: 60, relation: 'eq' }, hits } }),
    });
  });
  await openListing(page, 'formes', 'Casablanca');
  await expect(cards(page).first()).toBeVisible();

  // The scroller: the tallest element that scrolls.
  const list = await page.evaluateHandle(() => {
    let best: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best as HTMLElement;
  });
  // Every page loaded: scrolled to the end until the spinner stops.
  const spinner = page.getByLabel('Chargement des résultats');
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(spinner).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 30_000, intervals: [0] });

  // Each text drawn in a box of whole lines, clamped to its block's most (a name two lines of
  // 20 px, the smaller texts two of 15 px at most), and showing its first line.
  const misfits = () =>
    list.evaluate((root) => {
      const most: Record<number, number> = { 20: 2, 15: 2 };
      const found: string[] = [];
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        if (!lineHeight || !el.textContent || el.closest('[role="button"]') === null) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const first = Array.from(range.getClientRects()).find((r) => r.width > 0);
        const box = el.clientHeight / lineHeight;
        const shown = first !== undefined && first.bottom <= el.getBoundingClientRect().bottom + 1;
        if (!Number.isInteger(box) || box < 1 || box > (most[lineHeight] ?? 1) || !shown)
          found.push(`${el.textContent}: ${el.clientHeight}px of ${lineHeight}px lines`);
      }
      return found;
    });
  // The first card under the middle of the screen, and where it is.
  const cardAt = (y: number) =>
    page.evaluate((from) => {
      for (let at = from; at < from + 300; at += 10) {
        const el = document.elementFromPoint(100, at)?.closest('[role="button"]');
        if (el?.textContent)
          return { text: el.textContent, top: Math.round(el.getBoundingClientRect().top) };
      }
      return { text: '', top: 0 };
    }, y);

  for (const offset of [0, 1500, 3000, 6000]) {
    await list.evaluate((el, to) => (el.scrollTop = to), offset);
    // The rows of a window just reached are drawn a moment later.
    await expect.poll(() => cardAt(200).then((c) => c.text)).not.toBe('');
    await expect.poll(misfits).toEqual([]);
    const seen = await cardAt(200);
    // Far away and back: the rows above were unmounted and drawn again, in the same places.
    await list.evaluate((el) => (el.scrollTop = el.scrollTop > 5000 ? 0 : el.scrollHeight));
    await expect.poll(() => cardAt(200).then((c) => c.text)).not.toBe(seen.text);
    await list.evaluate((el, to) => (el.scrollTop = to), offset);
    await expect.poll(() => cardAt(200)).toEqual(seen);
  }
  await page.screenshot({ path: 'test-results/display-shapes.png' });

  // Texts drawn larger and wider than the cards were made for (a reader's zoom or minimum font
  // size) cut lines short but move no card against another: the list placed them without
  // reading any text (what stands above the rows may grow and move them all alike).
  const places = () =>
    list.evaluate((root) =>
      Array.from(root.querySelectorAll('[role="button"]'))
        // The quote button lies over its card and may grow there.
        .filter((el) => el.textContent !== 'Demander un devis')
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent ?? '',
            top: Math.round(r.top),
            height: Math.round(r.height),
          };
        }),
    );
  const before = await places();
  expect(before.length).toBeGreaterThan(3);
  await list.evaluate((root) => {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      el.style.fontSize = '19px';
      el.style.letterSpacing = '2px';
    }
  });
  // The cards drawn both times (the list's window may draw more or fewer as it lays out again),
  // each against the first of them.
  const after = await places();
  const both = before.filter((card) => after.some((a) => a.text === card.text));
  expect(both.length).toBeGreaterThan(3);
  const relative = (cards: typeof before) => {
    const placed = both.map((card) => cards.find((c) => c.text === card.text)!);
    return placed.map((c) => `${c.text.slice(0, 20)} ${c.top - placed[0].top}+${c.height}`);
  };
  expect(relative(after)).toEqual(relative(before));
});

test('a card fades while held, opens its sheet on release, Enter or Space, and not once left', async ({
  page,
}) => {
  await openListing(page, 'pharmacie', 'Casablanca');
  const header = page.getByText('pharmacie à Casablanca');
  const card = cards(page).first().locator('xpath=ancestor::*[@role="button"][1]');
  const opacity = () => card.evaluate((element) => getComputedStyle(element).opacity);
  const sheetShown = () => expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
  const backToList = async () => {
    await back(page);
    await expect(header).toBeVisible();
    await expect.poll(opacity).toBe('1');
  };
  expect(await opacity()).toBe('1');

  // Held: faded, and still there.
  await card.hover();
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.85');
  await page.screenshot({ path: 'test-results/display-card-held.png' });
  await expect(header).toBeVisible();
  // Released on the card: its sheet.
  await page.mouse.up();
  await sheetShown();
  await page.screenshot({ path: 'test-results/display-card-sheet.png' });
  await backToList();

  // Held, then the pointer goes elsewhere: no sheet, and the card looks as before.
  await card.hover();
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.85');
  await page.mouse.move(2, 2);
  await page.mouse.up();
  await expect.poll(opacity).toBe('1');
  await expect(header).toBeVisible();

  // From the keyboard: Space on release, Enter at once, a held Enter opens one sheet only.
  await card.focus();
  await page.keyboard.down(' ');
  await expect.poll(opacity).toBe('0.85');
  await expect(header).toBeVisible();
  await page.keyboard.up(' ');
  await sheetShown();
  await backToList();
  await card.focus();
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await sheetShown();
  await backToList();
});
