/*
 * Renders the sheet's last two blocks from small generated lists and checks how many cards appear,
 * which headings and links come with them, and which action each touch calls. The lists run just
 * past the display limits, four reviews against three and six businesses against four, so that the
 * cut itself is seen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Hit, Review } from '../../client/documents';
import { SITE } from '../../testing/fakes';
import { fakeSheetActions as fakeActions } from '../../testing/sheetActions';
import { ReviewBlocks, SimilarBlock } from './ReviewsAndSimilar';

describe('ReviewBlocks', () => {
  // Each comment starts with "Commentaire", which lets the tests count cards by their text.
  const reviews: Review[] = Array.from({ length: 4 }, (_, i) => ({
    nom: `Nom${i}`,
    prenom: 'P',
    date_creation: `0${i + 1}/02/2024`,
    note_globale: i + 1,
    commentaire: `Commentaire ${i}`,
  }));

  // No reviews, exactly the limit, and one past it: the link to all reviews must not appear at 3,
  // only from 4.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('with %i reviews shows %i cards; all-reviews link: %s', (count, cards, all) => {
    const actions = fakeActions();
    render(<ReviewBlocks reviews={reviews.slice(0, count)} actions={actions} site={SITE} />);
    expect(screen.queryAllByText(/^Commentaire/)).toHaveLength(cards);
    expect(screen.queryByText('Avis partagés') !== null).toBe(count > 0);
    expect(screen.queryByText('VOIR TOUS LES AVIS') !== null).toBe(all);
    // Pressed in every case, as the button shows even without reviews.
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
    // H12 isn't an exempt code, so the heading is this one and not "Voir aussi".
    expect(screen.getByText('Sociétés similaires')).toBeTruthy();
    expect(screen.getByText('Société 3')).toBeTruthy();
    // Counting from 0, "Société 3" is the fourth and last card drawn.
    expect(screen.queryByText('Société 4')).toBeNull();
    fireEvent.press(screen.getByText('Société 2'));
    // The sheet receives the whole hit, not its name or position.
    expect(actions.openSheet).toHaveBeenCalledWith(similar[2]);
    // Each is an advertiser's card, 180 high as in the results.
    expect(screen.getByRole('button', { name: /^Société 0/ })).toHaveStyle({ height: 180 });
  });

  it('draws nothing without similar businesses', () => {
    render(<SimilarBlock item={{ _source: {} }} similar={[]} actions={fakeActions()} />);
    // Not even the band is left.
    expect(screen.toJSON()).toBeNull();
  });
});
