/*
 * Renders the sheet's panel blocks from small made-up listings and checks them through what a user
 * sees or touches: visible texts, spoken labels and presses. Presses land on mocked actions, so a
 * test proves the wiring by reading the arguments recorded there, without opening an address or
 * another screen. The section rules are not mocked in these tests, so a change in how a listing
 * field is read can fail here as well as a change in the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Hit, Review } from '../../client/documents';
import { SITE } from '../../testing/fakes';
import type { SheetActions } from './actions';
import { AdvertiserSections, OtherSections, ReviewBlocks, SimilarBlock } from './sections';

/**
 * Built afresh by each test that inspects calls, so no press carries over from one test to the
 * next.
 */
function fakeActions(): jest.Mocked<SheetActions> {
  return {
    searchActivity: jest.fn(),
    openActivity: jest.fn(),
    openAddress: jest.fn(),
    openWebsite: jest.fn(),
    dialQuietly: jest.fn(),
    openGallery: jest.fn(),
    openAllReviews: jest.fn(),
    openReviewForm: jest.fn(),
    openMessage: jest.fn(),
    openQuote: jest.fn(),
    openSheet: jest.fn(),
    lowerPanel: jest.fn(),
  };
}

/**
 * Months count from zero, so this is 7 January 2024 at 09:00 local time. Passing it as `now` keeps
 * the bold row independent of the day the tests run.
 */
const SUNDAY = new Date(2024, 0, 7, 9);

/**
 * The week in `horaires_actu` starts on Monday: entry 0 is Monday, 1 to 5 are inactive and 6 is
 * Sunday. `capital` and `effectif` both hold '0', yet only the second gets a legal row.
 */
const advertiser: Hit = {
  _source: {
    annoceur: 1,
    code_firme: 'MA500',
    ville: 'Rabat',
    rubriques: [{ rubrique: 'Menuiserie aluminium', mot: 'menuisier' }],
    prestations: [{ prestation: 'Portes coulissantes' }],
    catalogue: 1,
    etat_actu: 1,
    horaires_actu: JSON.stringify([
      { isActive: true, timeFrom: '08:00', timeTill: '18:00' },
      ...Array(5).fill({ isActive: false }),
      { isActive: true, timeFrom: '10:00', timeTill: '13:00' },
    ]),
    fb_actu: '  https://facebook.test/alu  ',
    photos: ['p1.jpg', 'p2.jpg'],
    capital: '0',
    effectif: '0',
    forme_juridique: 'SARL',
  },
};

describe('AdvertiserSections', () => {
  it('draws every section and wires each touch to the sheet', () => {
    const actions = fakeActions();
    render(<AdvertiserSections item={advertiser} actions={actions} site={SITE} now={SUNDAY} />);

    fireEvent.press(screen.getByText('Menuiserie aluminium'));
    fireEvent.press(screen.getByText('Portes coulissantes'));
    // Comparing the whole call list fixes both the order and the single argument: the label
    // arrives, not the press event.
    expect(actions.searchActivity.mock.calls).toEqual([
      ['Menuiserie aluminium'],
      ['Portes coulissantes'],
    ]);

    fireEvent.press(screen.getByLabelText('Catalogue'));
    fireEvent.press(screen.getByLabelText('Facebook'));
    // `MA500` gives the catalogue address ending in C500, and the Facebook address has lost the
    // blanks around it.
    expect(actions.openAddress.mock.calls).toEqual([
      [`${SITE}/pubs/catalogues/C500`],
      ['https://facebook.test/alu'],
    ]);

    // Sunday's row is today's: bold; Monday's is not.
    expect(screen.getByText('Dimanche')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Lundi')).not.toHaveStyle({ fontWeight: 'bold' });
    // Tuesday is inactive in the listing, so it has no row at all.
    expect(screen.queryByText('Mardi')).toBeNull();

    // Labels count from one, so "Photo 2" is `photos[1]`.
    expect(screen.getByLabelText('Photo 2').props.source).toEqual({
      uri: `${SITE}/trouver/images/cr/p2.jpg`,
    });
    fireEvent.press(screen.getByText('Afficher la galerie'));
    expect(actions.openGallery).toHaveBeenCalledTimes(1);

    expect(screen.getByText('Informations juridiques')).toBeTruthy();
    expect(screen.queryByText('Capital')).toBeNull();
    expect(screen.getByText('Effectif')).toBeTruthy();
    expect(screen.getByText(':  SARL')).toBeTruthy();
  });

  it('still draws the rest of the sheet when the lists and hours are malformed', () => {
    // Lists arrive as a string or an object and the hours are not JSON; `as never` lets these
    // shapes past the type checker.
    const broken: Hit = {
      _source: {
        annoceur: 1,
        pl: 1,
        rubriques: 'oops',
        specialites: { specialite: 'x' },
        horaires_actu: 'not json',
        photos: 'p1.jpg',
        in_actu: '   ',
      } as never,
    };
    render(<AdvertiserSections item={broken} actions={fakeActions()} site={SITE} now={SUNDAY} />);
    expect(screen.getByText('Activités')).toBeTruthy();
    expect(screen.getByText('Actes et expertises')).toBeTruthy();
    expect(screen.getByText('Médias sociaux')).toBeTruthy();
    // A photo name in a bare string is not a list, so no gallery appears; hours that cannot be
    // parsed drop their whole section, heading included.
    for (const absent of ['Horaires de travail', 'Galerie des photos', 'Informations juridiques']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });
});

describe('OtherSections', () => {
  // The exemption is case-sensitive: 'H53' hides the section while 'h53' shows it.
  it.each([
    ['H53', false],
    ['h53', true],
  ])('with fichier %s shows the legal heading: %s', (fichier, shown) => {
    render(<OtherSections item={{ _source: { fichier, rc: '777' } }} />);
    expect(screen.queryByText('Informations juridiques') !== null).toBe(shown);
    expect(screen.queryByText(':  777') !== null).toBe(shown);
  });
});

describe('ReviewBlocks', () => {
  const reviews: Review[] = Array.from({ length: 4 }, (_, i) => ({
    nom: `Nom${i}`,
    prenom: 'P',
    date_creation: `0${i + 1}/02/2024`,
    note_globale: i + 1,
    commentaire: `Commentaire ${i}`,
  }));

  // Three is the boundary: 3 reviews fill the preview without a link, and a fourth adds the link
  // but no card.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('with %i reviews shows %i cards; all-reviews link: %s', (count, cards, all) => {
    const actions = fakeActions();
    render(<ReviewBlocks reviews={reviews.slice(0, count)} actions={actions} site={SITE} />);
    expect(screen.queryAllByText(/^Commentaire/)).toHaveLength(cards);
    expect(screen.queryByText('Avis paratgés') !== null).toBe(count > 0);
    expect(screen.queryByText('VOIR TOUS LES AVIS') !== null).toBe(all);
    fireEvent.press(screen.getByText('DÉPOSER UN AVIS'));
    expect(actions.openReviewForm).toHaveBeenCalledTimes(1);
  });

  it('shows a card as given and opens all reviews', () => {
    const actions = fakeActions();
    render(<ReviewBlocks reviews={reviews} actions={actions} site={SITE} />);
    expect(screen.getByText('Nom0 P')).toBeTruthy();
    expect(screen.getByText('Publié le 01/02/2024')).toBeTruthy();
    fireEvent.press(screen.getByText('VOIR TOUS LES AVIS'));
    expect(actions.openAllReviews).toHaveBeenCalledTimes(1);
  });
});

describe('SimilarBlock', () => {
  const similar: Hit[] = Array.from({ length: 6 }, (_, i) => ({
    _source: { rs_comp: `Société ${i}`, adresse: `${i} rue`, ville: 'Rabat', rubriques: [] },
  }));

  it('shows four of six hits under its band and opens the touched one', () => {
    const actions = fakeActions();
    render(
      <SimilarBlock item={{ _source: { fichier: 'H12' } }} similar={similar} actions={actions} />,
    );
    expect(screen.getByText('Sociétés similaires')).toBeTruthy();
    // Index 3 present and index 4 absent place the cut after the fourth hit.
    expect(screen.getByText('Société 3')).toBeTruthy();
    expect(screen.queryByText('Société 4')).toBeNull();
    fireEvent.press(screen.getByText('Société 2'));
    expect(actions.openSheet).toHaveBeenCalledWith(similar[2]);
  });

  it('draws nothing without similar businesses', () => {
    render(<SimilarBlock item={{ _source: {} }} similar={[]} actions={fakeActions()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
