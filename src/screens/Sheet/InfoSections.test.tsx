/*
 * Renders the two panels on their own and reads them back by the texts and labels a person would
 * meet. Fake actions record what each touch asks of the sheet, with its arguments. One well-filled
 * listing carries the main case, a copy of it stretches the photo strip, and a listing of
 * wrong-typed values shows which blocks drop out and which stay. The clock is a prop, so the
 * opening hours read the same whatever day the tests run.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import type { Hit } from '../../client/documents';
import { SITE } from '../../testing/fakes';
import { fakeSheetActions as fakeActions } from '../../testing/sheetActions';
import { AdvertiserSections, OtherSections } from './InfoSections';

/**
 * Months count from 0, so this is 7 January 2024 at 9:00 local time, a Sunday. The seventh entry
 * of the hours below is the one it falls on.
 */
const SUNDAY = new Date(2024, 0, 7, 9);
// A legal row's value follows its label after a colon and two spaces: matched as drawn, blanks
// not collapsed.
const KEEP_SPACES = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * No `pl`, so the services come from `prestations` and the hours table needs `etat_actu`. Capital
 * and Effectif are both "0" on purpose: only the first counts as having no value.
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
    // Activities and services call the same action with the label alone, in the order touched.
    expect(actions.searchActivity.mock.calls).toEqual([
      ['Menuiserie aluminium'],
      ['Portes coulissantes'],
    ]);

    // The firm code MA500 is expected as C500 in the catalogue's address, and the Facebook link
    // without its outer blanks.
    fireEvent.press(screen.getByLabelText('Catalogue'));
    fireEvent.press(screen.getByLabelText('Facebook'));
    expect(actions.openAddress.mock.calls).toEqual([
      [`${SITE}/pubs/catalogues/C500`],
      ['https://facebook.test/alu'],
    ]);

    // Sunday's row is today's: bold; Monday's is not.
    expect(screen.getByText('Dimanche')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Lundi')).not.toHaveStyle({ fontWeight: 'bold' });
    // Tuesday is the second entry, an inactive one: it gets no row.
    expect(screen.queryByText('Mardi')).toBeNull();

    // Labels count from 1, so "Photo 2" is the second name of the list, p2.jpg.
    expect(screen.getByLabelText('Photo 2').props.source).toEqual({
      uri: `${SITE}/trouver/images/cr/p2.jpg`,
    });
    fireEvent.press(screen.getByText('Afficher la galerie'));
    expect(actions.openGallery).toHaveBeenCalledTimes(1);

    expect(screen.getByText('Informations juridiques')).toBeTruthy();
    expect(screen.queryByText('Capital')).toBeNull();
    expect(screen.getByText('Effectif')).toBeTruthy();
    expect(screen.getByText(/:  SARL$/, KEEP_SPACES)).toBeTruthy();
  });

  it('draws one thumbnail per photo, in order, past the third', () => {
    const photos = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'];
    const item = { _source: { ...advertiser._source, photos } };
    render(<AdvertiserSections item={item} actions={fakeActions()} site={SITE} now={SUNDAY} />);
    // The anchored pattern keeps out the strip's own label, which starts with "Photos".
    const drawn = screen.getAllByLabelText(/^Photo \d+$/);
    expect(drawn.map((photo) => photo.props.source.uri)).toEqual(
      photos.map((name) => `${SITE}/trouver/images/cr/${name}`),
    );
  });

  it('still draws the rest of the sheet when the lists and hours are malformed', () => {
    // `as never` lets values of the wrong type past the compiler, as a reply could carry them at
    // run time. With `pl` set and no free-text hours, the hours fall to the unreadable table and
    // the section goes.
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
    // A link of blanks counts as set, so the heading stays, with no icon under it.
    expect(screen.getByText('Médias sociaux')).toBeTruthy();
    // The legal block is absent because `pl` is set, not because a value is malformed.
    for (const absent of ['Horaires de travail', 'Galerie des photos', 'Informations juridiques']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });
});

describe('OtherSections', () => {
  // The exempt codes match letter case included, so "h53" still shows the section.
  it.each([
    ['H53', false],
    ['h53', true],
  ])('with fichier %s shows the legal heading: %s', (fichier, shown) => {
    render(<OtherSections item={{ _source: { fichier, rc: '777' } }} />);
    expect(screen.queryByText('Informations juridiques') !== null).toBe(shown);
    expect(screen.queryByText(/:  777$/, KEEP_SPACES) !== null).toBe(shown);
  });
});
