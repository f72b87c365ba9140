// A business sheet in each engine: its gallery's photos drawn, and a message sent from it.

import { ownText } from '../helpers/faults';
import { expect, test } from './fixtures';
import { shows, until, type EnginePage } from './page';

/**
 * Goes from home to a sheet through the suggestions. No wait is needed between the steps, since
 * each action polls until its target is visible. The suggestion must be the option's whole
 * accessible name, as names are compared for equality.
 */
async function openSheet(tab: EnginePage, typed: string, suggestion: string): Promise<void> {
  await tab.goto('/');
  await tab.click({ text: 'Quoi,qui\u202f?', exact: false });
  await tab.type({ placeholder: 'Quoi,qui...\u202f?' }, typed);
  await tab.click({ role: 'option', name: suggestion });
  await shows(tab, { role: 'button', name: 'Partager' });
}

test('the gallery opens over the sheet with its photos drawn, and closes back to it', async ({
  tab,
}) => {
  await openSheet(tab, 'benali', 'Dr Amina Benali à Casablanca');
  await tab.click({ text: 'Afficher la galerie' });
  await shows(tab, { role: 'dialog', name: 'Galerie des photos' });
  // The wait ends at four or more and returns the number found, so the comparison with 4 also
  // rejects a fifth photo.
  expect(await shows(tab, { label: '^Photo \\d sur 4$' }, { atLeast: 4 })).toBe(4);
  // Every photo is decoded, not only laid out: the engine drew what the service sent.
  await until('the four photos decoded', async () => {
    const sizes = await tab.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label^="Photo "] img')).map(
        (img) => (img as HTMLImageElement).naturalWidth,
      ),
    );
    // An image without decoded data has a natural width of 0. The length is checked as well
    // because "every" is true for an empty list, which would end the wait before any image exists.
    return sizes.length >= 4 && sizes.every((w) => w > 0) ? true : undefined;
  });
  await tab.screenshot(test.info().outputPath('gallery.png'));

  await tab.click({ role: 'button', name: 'Fermer la galerie' });
  // The probe must give undefined while the dialog is still there: until takes any other value,
  // even false, as the end of the wait.
  await until('the gallery closed', async () =>
    (await tab.count({ role: 'dialog', name: 'Galerie des photos' })) === 0 ? true : undefined,
  );
  await shows(tab, { role: 'heading', name: 'Dr Amina Benali' });
  expect(await tab.errors()).toEqual([]);
});

test('the message form sends what was typed, and says so', async ({ tab, request }) => {
  await openSheet(tab, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  await tab.click({ role: 'button', name: 'Envoyer un message' });
  await shows(tab, { text: 'Envoyer un message à Garage Atlas Auto' });

  const name = ownText('Alami');
  await tab.type({ placeholder: 'votre nom ...' }, name);
  await tab.type({ placeholder: 'votre prénom ...' }, 'Sara');
  // Placeholders are compared character by character, without the whitespace folding that texts
  // get, so the no-break space has to be written out.
  await tab.type({ placeholder: 'Ex\u00a0: contact@mirvalo.ma' }, 'sara@mirvalo.ma');
  await tab.select({ role: 'combobox' }, 'Prestation');
  await tab.type({ placeholder: 'Votre objet de message ...' }, 'Rendez-vous');
  await tab.type({ placeholder: 'Votre message ...' }, 'Bonjour, êtes-vous ouverts samedi ?');
  await tab.click({ role: 'button', name: 'Envoyer le message' });
  await shows(tab, { text: 'Message bien envoyé\u202f!' });
  await tab.screenshot(test.info().outputPath('message-sent.png'));

  const reply = await request.get(`/__received?path=${encodeURIComponent('/mobile/message.php')}`);
  // Each post is a list of field and value pairs. Keeping those whose "nom" is this journey's name
  // leaves out messages sent under other names.
  const posts = ((await reply.json()) as [string, string][][]).filter((fields) =>
    fields.some(([field, value]) => field === 'nom' && value === name),
  );
  // Exactly one post must remain: none means the message never arrived, two that it was sent
  // twice.
  expect(posts).toHaveLength(1);
  // What this engine's fields, picker and multipart encoder carried: the typed texts as typed.
  expect(Object.fromEntries(posts[0])).toMatchObject({
    prenom: 'Sara',
    email: 'sara@mirvalo.ma',
    type: 'prestation',
    object: 'Rendez-vous',
    message: 'Bonjour, êtes-vous ouverts samedi ?',
  });
  expect(await tab.errors()).toEqual([]);
});
