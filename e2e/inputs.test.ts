// What the browser itself offers on the forms and the map: the keyboards of the e-mail and
// telephone lines, the autofill of names, and the zoom signs in the middle of their buttons.

import { expect, test } from '@playwright/test';

import { openSheet } from './helpers/sheet';

test('the form lines ask for their keyboard and autofill', async ({ page }) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  await page.getByRole('button', { name: 'Envoyer un message' }).first().click();
  // Each line is found by its label, then only the attributes listed for it are compared; others
  // on the input are not looked at.
  const lines: [string, Record<string, string | null>][] = [
    ['Nom', { autocomplete: 'family-name' }],
    ['Prénom', { autocomplete: 'given-name' }],
    // A text input, so that the value stays as typed, with the @ keyboard all the same.
    ['E-mail', { autocomplete: 'email', inputmode: 'email', type: 'text' }],
  ];
  for (const [label, wanted] of lines) {
    const line = page.getByLabel(label, { exact: true });
    await expect(line).toBeVisible();
    for (const [name, value] of Object.entries(wanted)) {
      // The second argument names the line and the attribute in a failure, which the loops would
      // otherwise leave unclear.
      await expect(line, `${label} ${name}`).toHaveAttribute(name, value!);
    }
  }
  // The message form has to go first: both forms have a line labelled "E-mail", and with the two
  // open that label would match twice and the checks below would fail.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Demander un devis' }).first().click();
  for (const [label, wanted] of [
    ['Nom complet', { autocomplete: 'name' }],
    ['E-mail', { autocomplete: 'email', inputmode: 'email' }],
    ['Numéro de téléphone', { autocomplete: 'tel', inputmode: 'tel' }],
    ['Entreprise', { autocomplete: 'organization' }],
  ] as const) {
    const line = page.getByLabel(label, { exact: true });
    await expect(line).toBeVisible();
    for (const [name, value] of Object.entries(wanted)) {
      await expect(line, `${label} ${name}`).toHaveAttribute(name, value);
    }
  }
});

test('the map draws "+" and "−" in the middle of their touch areas', async ({ page }) => {
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
  for (const name of ['Zoom avant', 'Zoom arrière']) {
    const control = page.getByRole('button', { name });
    await expect(control).toBeVisible();
    const offset = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // A range over the button's contents measures the sign as laid out, where the element's own
      // rectangle would give the whole button. The two centres are then compared: a button from
      // 100 to 144 has its centre at 122, a sign from 112 to 136 at 124, so `dy` is 2 and within
      // the 3 pixels allowed.
      const range = document.createRange();
      range.selectNodeContents(element);
      const sign = range.getBoundingClientRect();
      return {
        size: [box.width, box.height],
        dy: Math.abs(sign.top + sign.height / 2 - (box.top + box.height / 2)),
        dx: Math.abs(sign.left + sign.width / 2 - (box.left + box.width / 2)),
      };
    });
    // Measures the button's own box, so an area enlarged by other means around a smaller box would
    // not pass here.
    for (const side of offset.size) expect(side).toBeGreaterThanOrEqual(44);
    expect(offset.dy, `${name} vertical offset`).toBeLessThanOrEqual(3);
    expect(offset.dx, `${name} horizontal offset`).toBeLessThanOrEqual(3);
  }
});
