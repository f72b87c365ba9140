// The three searches a person starts with, in each engine.

import { expect, test } from './fixtures';
import { at, shows, until } from './page';

test('a category and a city, paged: ten cards, then the next ten on scrolling', async ({ tab }) => {
  await tab.goto('/');
  await tab.click({ text: 'Quoi,qui\u202f?', exact: false });
  await tab.type({ placeholder: 'Quoi,qui...\u202f?' }, 'pharmacie');
  await tab.type({ placeholder: 'Ville\u202f?' }, 'casa');
  await tab.click({ role: 'option', name: 'Casablanca' });
  await tab.click({ role: 'button', name: 'TROUVER' });
  await shows(tab, { text: 'pharmacie à Casablanca' });
  await at(tab, '/resultats?quoi=pharmacie&ville=Casablanca');
  const card = { text: 'Activité :', exact: false };
  expect(await shows(tab, card, { atLeast: 10 })).toBe(10);
  await tab.screenshot(test.info().outputPath('results.png'));

  // Scrolled to the last card as a person would, again as more of the page's rows come into the
  // list's window, the list asks for the next page (and the one after, when the scroll reaches
  // the end of that one too before the cards are counted).
  const next = await until(`${JSON.stringify(card)} shown 20 times on scrolling`, async () => {
    await tab.evaluate(() => {
      const cards = Array.from(document.querySelectorAll('body *')).filter(
        (el) => el.children.length === 0 && /^Activité\s:/.test(el.textContent ?? ''),
      );
      cards[cards.length - 1].scrollIntoView({ block: 'end' });
    });
    const n = await tab.count(card);
    return n >= 20 ? n : undefined;
  });
  expect([20, 28]).toContain(next);
  expect(await tab.errors()).toEqual([]);
});

test('a name straight to its sheet', async ({ tab }) => {
  await tab.goto('/');
  await tab.click({ text: 'Quoi,qui\u202f?', exact: false });
  await tab.type({ placeholder: 'Quoi,qui...\u202f?' }, 'benali');
  await shows(tab, { text: 'ÉTABLISSEMENT' });
  await tab.click({ role: 'option', name: 'Dr Amina Benali à Casablanca' });
  await shows(tab, { role: 'heading', name: 'Dr Amina Benali' });
  await shows(tab, { role: 'button', name: 'Partager' });
  await at(tab, '/fiche/MA10001?nom=Dr%20Amina%20Benali&ville=Casablanca');
  // Its map (drawn by the map library, without tiles on this machine), phones, photos, reviews.
  await shows(tab, { css: '.leaflet-marker-pane .sheet-marker' });
  await shows(tab, { role: 'button', name: 'Appeler le Tél 1 : 05 22 27 41 10' });
  await shows(tab, { text: 'Galerie des photos' });
  await shows(tab, { text: 'VOIR TOUS LES AVIS' });
  await tab.screenshot(test.info().outputPath('sheet.png'));
  expect(await tab.errors()).toEqual([]);
});

test('pharmacies on duty around a granted position', async ({ tab }) => {
  await tab.goto('/');
  await shows(tab, { text: 'Bonjour,' });
  await tab.click({ role: 'button', name: 'Pharmacie de garde' });
  await shows(tab, { pattern: '^\\d+ résultats$' });
  expect(await shows(tab, { pattern: '^(JOUR|NUIT|24/24)$' }, { atLeast: 10 })).toBe(10);
  expect(await tab.count({ pattern: '^Distance\\s: \\d+ m$' })).toBe(10);
  await tab.screenshot(test.info().outputPath('on-duty.png'));
  expect(await tab.errors()).toEqual([]);
});
