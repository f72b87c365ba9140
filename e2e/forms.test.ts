// The three forms in Chromium against the local service: what a person sees (button colours,
// red borders, the picker, the flash message) and exactly what the service received.

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { armFault, claim, framesPass, ownText, settled } from './helpers/faults';

/**
 * getComputedStyle reports an opaque colour as "rgb(r, g, b)", so the expected colours are written
 * in exactly that form and compared as plain strings. The tests read yellow from a send button
 * that is ready and grey from one that is not.
 */
const YELLOW = 'rgb(255, 221, 0)';
const GREY = 'rgb(213, 216, 220)';
const RED = 'rgb(255, 0, 0)';

/** Waits until a flash banner's slide-in has ended: two reads of its place agree. */
async function stopsMoving(locator: Locator): Promise<void> {
  // JSON.stringify gives at least "null", so the first read never equals this empty start and a
  // second read, 50 ms later, is always needed.
  let last = '';
  await expect
    .poll(
      async () => {
        // The box is compared as text because each read returns a new object, and two objects are
        // never === even with equal numbers.
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * The returned array is live: the listeners go on pushing into it after the return. Call this
 * before the first navigation, so that errors during loading count too, and compare the array with
 * [] at the end.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    // The sheet's map asks for outside tiles that this machine cannot reach.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      problems.push(m.text());
    }
  });
  return problems;
}

/** What the service received on a path, as [name, value] records, oldest first. */
async function received(request: APIRequestContext, path: string): Promise<[string, string][][]> {
  const reply = await request.get(`/__received?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as [string, string][][];
}

/**
 * Keeps whole records in which one field has exactly this name and value. Given a text from
 * ownText, it picks a test's own posts out of those that parallel tests left on the same path.
 */
async function receivedWith(request: APIRequestContext, path: string, name: string, value: string) {
  return (await received(request, path)).filter((fields) =>
    fields.some(([n, v]) => n === name && v === value),
  );
}

/**
 * Reads the colour once, without retrying. Where the colour may follow an action with a delay,
 * callers wrap it in expect.poll.
 */
async function background(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * The top side stands for all four, so a border drawn only on another side would go unnoticed.
 */
async function border(locator: Locator): Promise<{ width: string; color: string }> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: style.borderTopWidth, color: style.borderTopColor };
  });
}

/** Searches from the home screen and waits for the results listing. */
async function searchFor(page: Page, quoi: string, ville: string) {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
  await page.getByPlaceholder('Ville\u202f?').fill(ville);
  await page.getByText('TROUVER', { exact: true }).click();
}

/**
 * The first result decides which firm is asked, so the heading is matched by its start alone and
 * the firm code is later checked only for its digits.
 */
async function openQuoteForm(page: Page) {
  await searchFor(page, 'pharmacie', 'Casablanca');
  await page.getByText('Demander un devis', { exact: true }).first().click();
  await expect(page.getByText(/^Demander un devis à /)).toBeVisible();
}

const SEND_QUOTE = 'Envoyer votre demande de devis';

test('the quote form checks as typed, sends exactly the fields and confirms', async ({
  page,
  request,
}) => {
  const problems = watchProblems(page);
  await openQuoteForm(page);
  const button = page.getByRole('button', { name: SEND_QUOTE });
  expect(await background(button)).toBe(GREY);

  const email = page.getByPlaceholder('votre email ...');
  const phone = page.getByPlaceholder('votre téléphone ...');
  // No red before the first change, though the empty text fails.
  expect((await border(email)).color).not.toBe(RED);
  expect((await border(phone)).color).not.toBe(RED);

  // ownText adds a number that no other test of the run holds, "Sara 1" for the first claim. The
  // post is found by this text further down.
  const name = ownText('Sara');
  await page.getByPlaceholder('votre nom complet ...').fill(name);
  // fill leaves the focus in the field, so the red border must come from the change itself, not
  // from leaving the field. Here the domain has no ending; with ".ma" added the border goes.
  await email.fill('sara@mirvalo');
  expect(await border(email)).toEqual({ width: '1px', color: RED });
  await email.fill('sara@mirvalo.ma');
  expect((await border(email)).width).toBe('0px');
  // The same ten digits are refused with dots and accepted with spaces.
  await phone.fill('06.12.34.56.78');
  expect(await border(phone)).toEqual({ width: '1px', color: RED });
  await phone.fill('06 12 34 56 78');
  expect((await border(phone)).width).toBe('0px');
  // The blanks around the name are deliberate: the posted value is expected to hold them still, so
  // trimming would fail the test.
  await page.getByPlaceholder('votre entreprise ...').fill(' Atlas ');
  const besoin = page.getByPlaceholder('Décrivez votre besoin (prestations, projets...)');
  await besoin.fill('Un devis\npour vingt postes');
  await expect.poll(() => background(button)).toBe(YELLOW);

  // The inputs refuse what goes beyond their maximum length.
  await phone.fill('0'.repeat(40));
  // Of the 40 zeros given, 30 remain. The valid number is then put back, because the posted record
  // is compared with it.
  await expect(phone).toHaveValue('0'.repeat(30));
  await phone.fill('06 12 34 56 78');

  await page.screenshot({ path: test.info().outputPath('forms-devis-filled.png') });
  await button.click();
  await expect(page.getByText('Demande bien envoyée\u202f!')).toBeVisible();
  // The banner already counts as visible while it slides in; without this wait the screenshot
  // could catch it halfway.
  await stopsMoving(page.getByText('Demande bien envoyée\u202f!'));
  await page.screenshot({ path: test.info().outputPath('forms-devis-sent.png') });
  await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue('');
  await expect(besoin).toHaveValue('');
  // The colour can be read once here because the two checks before it have already waited for the
  // form to empty.
  expect(await background(button)).toBe(GREY);

  const posts = await receivedWith(request, '/mobile/devis.php', 'nom-complet', name);
  // Exactly one record: a click that posted twice would fail here.
  expect(posts).toHaveLength(1);
  const fields = posts[0];
  // Comparing the list of names catches a missing, extra, repeated or reordered field.
  // toMatchObject below would let an extra one through, as it does with code-firme, which gets its
  // own pattern.
  expect(fields.map(([n]) => n)).toEqual([
    'nom-complet',
    'email',
    'code-firme',
    'telephone',
    'entreprise',
    'votre-besion',
    'mobile',
  ]);
  // A browser's multipart encoder writes line breaks as CRLF; the app hands over the text as typed.
  const posted = Object.fromEntries(fields.map(([n, v]) => [n, v.replace(/\r\n/g, '\n')]));
  expect(posted).toMatchObject({
    'nom-complet': name,
    email: 'sara@mirvalo.ma',
    telephone: '06 12 34 56 78',
    entreprise: ' Atlas ',
    'votre-besion': 'Un devis\npour vingt postes',
    mobile: '3',
  });
  expect(posted['code-firme']).toMatch(/^\d+$/);

  // A disabled button does nothing.
  await button.click({ force: true });
  // A click that does nothing leaves nothing to wait for, so a few frames give a wrongly started
  // post time to leave.
  await framesPass(page);
  // The form is empty by now, so a post from the forced click would carry an empty name. The
  // earlier post holds a real one and does not match.
  expect(await receivedWith(request, '/mobile/devis.php', 'nom-complet', '')).toHaveLength(0);
  expect(problems).toEqual([]);
});

test('a send that the service fails keeps every text and shows no message', async ({
  page,
  request,
}) => {
  const name = ownText('Panne');
  // Armed before the form is sent and tied to this test's own name, so a quote posted by a test
  // running beside it is not hit.
  await armFault(request, {
    path: '/mobile/devis.php',
    mode: 'nonjson',
    when: { 'nom-complet': name },
  });
  await openQuoteForm(page);
  await page.getByPlaceholder('votre nom complet ...').fill(name);
  await page.getByPlaceholder('votre email ...').fill('a@b.ma');
  // The international form without spaces must pass too: the button could not be yellow at the end
  // otherwise.
  await page.getByPlaceholder('votre téléphone ...').fill('+212612345678');
  await page.getByPlaceholder('votre entreprise ...').fill('Atlas');
  await page.getByPlaceholder('Décrivez votre besoin (prestations, projets...)').fill('Besoin');
  const button = page.getByRole('button', { name: SEND_QUOTE });
  // The wait starts before the click and is awaited after it. Started later, it could miss a quick
  // reply and hang until its timeout.
  const failed = settled(page, '/mobile/devis.php', { 'nom-complet': name });
  await button.click();
  await failed;
  // settled also resolves when its wait times out, so its return proves no request. This count
  // does: the post reached the service once and only the reply was bad.
  await expect
    .poll(
      async () => (await receivedWith(request, '/mobile/devis.php', 'nom-complet', name)).length,
    )
    .toBe(1);
  // toHaveCount(0) passes at once if the message is merely late, so the page first gets some
  // frames to act on the reply.
  await framesPass(page);
  await expect(page.getByText('Demande bien envoyée\u202f!')).toHaveCount(0);
  await expect(page.getByPlaceholder('votre nom complet ...')).toHaveValue(name);
  expect(await background(button)).toBe(YELLOW);
});

/**
 * Picks the firm by its exact name instead of its place in the listing, which lets the test expect
 * the fixed code 10003.
 */
async function openSheet(page: Page) {
  await searchFor(page, 'garage', 'Casablanca');
  await page.getByText('Garage Atlas Auto', { exact: true }).first().click();
}

test('the message form: the picker with a mouse, the send, the kept type', async ({
  page,
  request,
}) => {
  const problems = watchProblems(page);
  await openSheet(page);
  await page.getByText('Envoyer un message', { exact: true }).first().click();
  await expect(page.getByText('Envoyer un message à Garage Atlas Auto')).toBeVisible();
  await expect(page.getByPlaceholder('Ex\u00a0: contact@mirvalo.ma')).toBeVisible();

  const name = ownText('Alami');
  await page.getByPlaceholder('votre nom ...').fill(name);
  await page.getByPlaceholder('votre prénom ...').fill('Sara');
  await page.getByPlaceholder('Ex\u00a0: contact@mirvalo.ma').fill('sara@mirvalo.ma');
  await page.getByPlaceholder('Votre objet de message ...').fill('Rendez-vous');
  await page.getByPlaceholder('Votre message ...').fill('Bonjour, êtes-vous ouverts samedi ?');

  const button = page.getByRole('button', { name: 'Envoyer le message' });
  const picker = page.locator('select');
  // An empty value means no type is chosen. Every text is filled by now, so the button's colour
  // depends on the picker alone.
  await expect(picker).toHaveValue('');
  expect(await background(button)).toBe(GREY);
  // A real click fails if another element covers the picker; selectOption sets the value without
  // noticing that.
  await picker.click();
  await picker.selectOption({ label: 'Emploi & stage' });
  await expect.poll(() => background(button)).toBe(YELLOW);
  // The placeholder item leaves no type.
  await picker.selectOption({ label: 'Choisir' });
  await expect.poll(() => background(button)).toBe(GREY);
  await picker.selectOption({ label: 'Prestation' });
  await expect.poll(() => background(button)).toBe(YELLOW);
  await page.screenshot({ path: test.info().outputPath('forms-message-filled.png') });

  await button.click();
  await expect(page.getByText('Message bien envoyé\u202f!')).toBeVisible();
  await stopsMoving(page.getByText('Message bien envoyé\u202f!'));
  await page.screenshot({ path: test.info().outputPath('forms-message-sent.png') });
  await expect(page.getByPlaceholder('votre nom ...')).toHaveValue('');
  // The type outlives the reset that empties the texts, so the grey button below comes from the
  // missing texts, not from the picker.
  await expect(picker).toHaveValue('prestation');
  expect(await background(button)).toBe(GREY);

  const posts = await receivedWith(request, '/mobile/message.php', 'nom', name);
  expect(posts).toHaveLength(1);
  // Whole pairs are compared, so names, values and order must all agree. The label "Prestation"
  // travels as the value "prestation".
  expect(posts[0]).toEqual([
    ['nom', name],
    ['prenom', 'Sara'],
    ['email', 'sara@mirvalo.ma'],
    ['code-firme', '10003'],
    ['type', 'prestation'],
    ['object', 'Rendez-vous'],
    ['message', 'Bonjour, êtes-vous ouverts samedi ?'],
    ['mobile', '3'],
  ]);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Envoyer un message à Garage Atlas Auto')).toHaveCount(0);
  // Checked after going back, so errors raised while the form closes count as well.
  expect(problems).toEqual([]);
});

test('the review form: stars, a comment of blanks, the send and the reset', async ({
  page,
  request,
}) => {
  // A listing whose review count no other journey checks: the review posted here stays.
  await searchFor(page, 'laboratoire pasteur', 'Tanger');
  await page.getByText('Laboratoire Pasteur Analyses', { exact: true }).first().click();
  await page.getByText('DÉPOSER UN AVIS', { exact: true }).click();
  await expect(page.getByText('Exprimez-vous\u00a0:')).toBeVisible();
  const comment = page.getByPlaceholder('Votre commentaire ...');
  await expect(comment).toBeFocused();

  const send = page.getByRole('button', { name: 'ENVOYER' });
  // Blanks of a length of this test's own, to find its post among those of its repeats.
  const blanks = ' '.repeat(3 + claim('review blanks'));
  await comment.fill(blanks);
  // Blanks alone do not ready the button; the star clicks that follow do. The first claim gives 3
  // + 1 = 4 blanks, the next 5, and the exact comparison tells them apart.
  expect(await background(send)).toBe(GREY);
  await page.getByRole('button', { name: '4 étoiles' }).click();
  // The second star replaces the first: the record must hold a rating of 2, not 4.
  await page.getByRole('button', { name: '2 étoiles' }).click();
  await expect.poll(() => background(send)).toBe(YELLOW);
  const star = page.getByRole('button', { name: '3 étoiles' });
  expect(await star.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await page.screenshot({ path: test.info().outputPath('forms-review-filled.png') });

  await send.click();
  await expect(page.getByText('Avis bien envoyé\u202f!')).toBeVisible();
  await stopsMoving(page.getByText('Avis bien envoyé\u202f!'));
  await page.screenshot({ path: test.info().outputPath('forms-review-sent.png') });
  await expect(comment).toHaveValue('');
  expect(await background(send)).toBe(GREY);

  // Comparing the whole list demands a single post with these three fields, and its blanks must
  // arrive untrimmed.
  const posts = await receivedWith(request, '/mobile/add_review.php', 'commentaire', blanks);
  expect(posts).toEqual([
    [
      ['code_firme', '10008'],
      ['rating', '2'],
      ['commentaire', blanks],
    ],
  ]);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Exprimez-vous\u00a0:')).toHaveCount(0);
});
