/*
 * Pins how a listing's raw fields decide which sections a sheet shows and what they hold. The
 * rules are called directly on literal listings, with the moment and the site address passed in
 * where needed, so no screen or transport is involved. Many cases feed blanks, zeros given as
 * text, or values of the wrong type, because the outcome often turns on the exact form of a field.
 */
import type { Listing } from '../../client/documents';
import { SITE } from '../../testing/fakes';
import { activityLinks } from '../../components/activities.rules';
import {
  advertiserShowsLegal,
  hoursSection,
  otherShowsLegal,
  photoThumbnails,
  servicesSection,
  socialIcons,
  visibleLegalRows,
} from './InfoSections.rules';

/**
 * The month argument counts from 0. A fixed moment keeps the bold row on Lundi whatever day the
 * tests run.
 */
const NOW = new Date(2024, 0, 1, 12); // a Monday
/**
 * Weekly hours reach the rules as JSON text, not as an array. The single entry stands for Monday,
 * so the table cases expect exactly one row.
 */
const HOURS = JSON.stringify([{ isActive: true, timeFrom: '08:30', timeTill: '17:00' }]);

describe('sections of an advertiser, by pl', () => {
  // Both `specialites` and `prestations` are filled, so the labels found reveal which list the
  // rule picked.
  const base: Listing = {
    annoceur: 1,
    code_firme: 'MA42',
    specialites: [{ specialite: 'Implantologie' }],
    prestations: [{ prestation: 'Détartrage' }],
    photos: ['a.jpg', 'b.jpg'],
  };
  // The text '0' counts as a set `pl`, while the number 0 or a missing `pl` does not. With '0' the
  // listing gets its specialities, no legal section and photos under PL/42, the digits of MA42;
  // with 0 it gets prestations, the legal section and the cr folder. Weekly hours need `etat_actu`
  // only on the business side.
  it.each([
    {
      name: 'professional with free-text and weekly hours: the free text wins',
      listing: { ...base, pl: 1, horaires_ouverture: 'Lun-Ven 9h-18h', horaires_actu: HOURS },
      services: ['Actes et expertises', ['Implantologie']],
      hours: { kind: 'text', text: 'Lun-Ven 9h-18h' },
      legal: false,
      photo: `${SITE}/pubs/PL/42/a.jpg`,
    },
    {
      name: 'professional with weekly hours only, pl given as "0"',
      listing: { ...base, pl: '0', horaires_actu: HOURS },
      services: ['Actes et expertises', ['Implantologie']],
      hours: { kind: 'table', rows: [expect.objectContaining({ day: 'Lundi', bold: true })] },
      legal: false,
      photo: `${SITE}/pubs/PL/42/a.jpg`,
    },
    {
      name: 'business with weekly hours but no etat_actu: no section',
      listing: { ...base, pl: 0, horaires_actu: HOURS, horaires_ouverture: 'Lun-Ven' },
      services: ['Prestations et produits', ['Détartrage']],
      hours: { kind: 'none' },
      legal: true,
      photo: `${SITE}/trouver/images/cr/a.jpg`,
    },
    {
      name: 'business with etat_actu and weekly hours',
      listing: { ...base, etat_actu: 1, horaires_actu: HOURS },
      services: ['Prestations et produits', ['Détartrage']],
      hours: { kind: 'table', rows: [expect.objectContaining({ hours: '08:30 - 17:00' })] },
      legal: true,
      photo: `${SITE}/trouver/images/cr/a.jpg`,
    },
    {
      name: 'business whose weekly hours are not readable: section left out',
      listing: { ...base, etat_actu: 1, horaires_actu: '[{"isActive":' },
      services: ['Prestations et produits', ['Détartrage']],
      hours: { kind: 'none' },
      legal: true,
      photo: `${SITE}/trouver/images/cr/a.jpg`,
    },
  ])('$name', ({ listing, services, hours, legal, photo }) => {
    const section = servicesSection(listing);
    expect([section.heading, section.links.map((l) => l.label)]).toEqual(services);
    // `toEqual` honours `objectContaining`, so a table row is checked only on the fields its case
    // names.
    expect(hoursSection(listing, NOW)).toEqual(hours);
    expect(advertiserShowsLegal(listing)).toBe(legal);
    expect(photoThumbnails(listing, SITE)[0]).toBe(photo);
  });

  it('keeps the headings of lists that are empty or of the wrong type', () => {
    // The cast lets a text stand where a list is expected. The rules must give an empty list for
    // it instead of walking its characters.
    const listing = { annoceur: 1, rubriques: 'x', prestations: [] } as unknown as Listing;
    expect(activityLinks(listing)).toEqual([]);
    expect(servicesSection(listing)).toEqual({ heading: 'Prestations et produits', links: [] });
    expect(photoThumbnails({ photos: [] }, SITE)).toEqual([]);
    expect(photoThumbnails({ photos: 'a.jpg' } as unknown as Listing, SITE)).toEqual([]);
  });
});

describe('social icons', () => {
  // No link field at all gives null, so not even the heading shows; blank fields give an empty
  // list, which keeps the heading. A number in one field drops that icon without losing the other.
  it.each([
    ['neither link', {}, null],
    ['blanks and an empty text: heading alone', { fb_actu: '   ', in_actu: '' }, []],
    [
      'links with outer blanks',
      { fb_actu: ' https://fb.test/atlas ', in_actu: 'https://in.test/atlas\n' },
      [
        ['facebook', `${SITE}/trouver/media/images/facebook.png`, 'https://fb.test/atlas'],
        ['linkedin', `${SITE}/trouver/media/images/icon_linkedin.png`, 'https://in.test/atlas'],
      ],
    ],
    [
      'a link of the wrong type',
      { fb_actu: 12, in_actu: 'https://in.test' },
      [['linkedin', `${SITE}/trouver/media/images/icon_linkedin.png`, 'https://in.test']],
    ],
  ])('%s', (_, listing, expected) => {
    const icons = socialIcons(listing as Listing, SITE);
    // The guard lets null through unchanged, which keeps it distinct from an empty list in the
    // comparison.
    expect(icons && icons.map((i) => [i.key, i.picture, i.target])).toEqual(expected);
  });
});

describe('legal information', () => {
  const labels = (listing: Listing) => visibleLegalRows(listing).map((r) => `${r.info}=${r.value}`);

  it('keeps the eight rows in order and shows only the set ones', () => {
    const full: Listing = {
      forme_juridique: 'SARL',
      capital: '100000',
      effectif: 12,
      annee_de_creation: '1998',
      type_d_etablissement: 'Siège',
      rc: '12345',
      ice: '001',
      dirigeant: 'M. Alami',
    };
    expect(labels(full)).toEqual([
      'Forme juridique=SARL',
      'Capital=100000',
      'Effectif=12',
      'Année de création=1998',
      'Type d’établissement=Siège',
      'N RC=12345',
      'ICE=001',
      'Dirigeant=M. Alami',
    ]);
    // Empty text, undefined and null each remove their row, and the five left keep their order.
    expect(labels({ ...full, forme_juridique: '', rc: undefined, ice: null as never })).toEqual([
      'Capital=100000',
      'Effectif=12',
      'Année de création=1998',
      'Type d’établissement=Siège',
      'Dirigeant=M. Alami',
    ]);
  });

  // Zero is judged field by field: '0' hides the capital and the year of creation, but remains a
  // real value for `effectif` and `dirigeant`. The capital '0.00' still shows, so its text is not
  // converted to a number first.
  it.each([
    [{ capital: '0' }, []],
    [{ capital: '0.00' }, ['Capital=0.00']],
    [{ capital: 0 }, []],
    [{ annee_de_creation: '0' }, []],
    [{ effectif: '0' }, ['Effectif=0']],
    [{ dirigeant: '0' }, ['Dirigeant=0']],
  ])('%j shows %j', (listing, expected) => {
    expect(labels(listing)).toEqual(expected);
  });

  // The code is matched with its case: H53 hides the section and h53 does not. A missing `fichier`
  // shows it.
  it.each([
    ['H53', false],
    ['h53', true],
    ['H78', false],
    ['H99', true],
    [undefined, true],
  ])('another listing with fichier %j has the section: %s', (fichier, shown) => {
    expect(otherShowsLegal({ fichier })).toBe(shown);
  });

  it('an advertiser whose pl is set has none, whatever its fichier', () => {
    // H99 would show the section on another listing and H53 would hide it; for an advertiser both
    // results are reversed, because `pl` alone decides between these two.
    expect(advertiserShowsLegal({ annoceur: 1, pl: 1, fichier: 'H99' })).toBe(false);
    expect(advertiserShowsLegal({ annoceur: 1, fichier: 'H53' })).toBe(true);
  });
});
