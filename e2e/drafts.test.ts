// Nothing typed is thrown away: a form left by Escape, its back control or the browser's back
// shows its texts again when it is opened anew, until they are sent.

import { expect, test, type Page } from '@playwright/test';

import { ownText } from './helpers/faults';
import { openSheet } from './helpers/sheet';

/**
 * Opens the message form from the garage's sheet and waits for its title, so the fills and value
 * checks that follow act on an open form. The title names Garage Atlas Auto, so the helper times
 * out on another sheet.
 */
const openMessage = async (page: Page) => {
  await page.getByRole('button', { name: 'Envoyer un message' }).first().click();
  await expect(page.getByText('Envoyer un message à Garage Atlas Auto')).toBeVisible();
};

test('a message left by Escape, back or the browser’s back is there again, until sent', async ({
  page,
}) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  const share = page.getByRole('button', { name: 'Partager' });
  await openMessage(page);
  const name = ownText('Brouillon');
  // The label must match exactly: Playwright otherwise matches part of a label in either case, and
  // "Nom" would also find "Prénom".
  await page.getByLabel('Nom', { exact: true }).fill(name);
  await page.getByLabel('Message', { exact: true }).fill('Bonjour,\nun rendez-vous samedi ?');

  // Each way is a function so that it runs on its own turn in the loop. The text beside it becomes
  // the message of the checks, so a failure names the way that lost the draft.
  const ways: [string, () => Promise<void>][] = [
    [
      'Escape',
      async () => {
        // Filling left the focus in the message field; moving it to the back control makes Escape
        // land outside a text field.
        await page.getByRole('button', { name: 'Retour' }).focus();
        await page.keyboard.press('Escape');
      },
    ],
    ['its back control', () => page.getByRole('button', { name: 'Retour' }).click()],
    ['the browser’s back', () => page.goBack().then(() => undefined)],
  ];
  // The fields are filled once, before the loop, so each round also needs the draft to have
  // survived the rounds before it. The last round leaves the form open for the sending below.
  for (const [way, leave] of ways) {
    await leave();
    await expect(share, way).toBeVisible();
    await openMessage(page);
    await expect(page.getByLabel('Nom', { exact: true }), way).toHaveValue(name);
    await expect(page.getByLabel('Message', { exact: true }), way).toHaveValue(
      'Bonjour,\nun rendez-vous samedi ?',
    );
  }

  // Sent, it is gone: the form opens again empty, the type kept as after every send.
  await page.getByLabel('Prénom').fill('Sara');
  await page.getByLabel('E-mail').fill('sara@mirvalo.ma');
  await page.getByLabel('Objet').fill('Rendez-vous');
  await page.locator('select').selectOption({ label: 'Prestation' });
  await page.getByRole('button', { name: 'Envoyer le message' }).click();
  // Waiting for the confirmation matters: leaving earlier could reopen the form while the draft is
  // still held.
  await expect(page.getByText('Message bien envoyé\u202f!')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await openMessage(page);
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  // The option was picked by its label, "Prestation", but this check reads its value,
  // "prestation".
  await expect(page.locator('select')).toHaveValue('prestation');
});

test('the review form keeps its stars and comment when closed, and the quote form its texts', async ({
  page,
}) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
  await page.getByRole('button', { name: '4 étoiles' }).click();
  const comment = ownText('Très bon garage');
  await page.getByLabel('Commentaire').fill(comment);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
  await expect(page.getByLabel('Commentaire')).toHaveValue(comment);
  // Chosen: the filled star picture, or the app’s own yellow star standing in for it.
  const drawn = await page
    .getByRole('button', { name: /^\d étoiles?$/ })
    .evaluateAll((stars) => stars.map((star) => /star-filled|%23FFDD00/.test(star.innerHTML)));
  // Five stars with the fourth clicked: the first four are drawn as chosen and the fifth is not.
  expect(drawn).toEqual([true, true, true, true, false]);
  await page.goBack();

  await page.getByRole('button', { name: 'Demander un devis' }).first().click();
  await page.getByLabel('Votre besoin').fill('Une révision');
  await page.goBack();
  await page.getByRole('button', { name: 'Demander un devis' }).first().click();
  await expect(page.getByLabel('Votre besoin')).toHaveValue('Une révision');
});
