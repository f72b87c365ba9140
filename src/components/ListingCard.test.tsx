/*
 * Draws the card through one helper, which wraps a bare source as a hit and hands back the two
 * mock callbacks. The tests check which callback a touch reaches, and that fields of the wrong
 * type still draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Hit } from '../client/documents';
import { ListingCard } from './ListingCard';

function draw(source: object, variant: 'advertiser' | 'plain') {
  const hit = { _source: source } as Hit;
  const onPress = jest.fn();
  const onQuote = jest.fn();
  render(
    <ListingCard
      hit={hit}
      variant={variant}
      advertiserHeight={180}
      onPress={onPress}
      onQuote={onQuote}
    />,
  );
  return { hit, onPress, onQuote };
}

describe('list card', () => {
  it('opens the quote from its button and the sheet from anywhere else', () => {
    const { hit, onPress, onQuote } = draw(
      { rs_comp: 'Atlas', adresse: ' 3 rue Fès ', ville: 'Rabat', rubriques: [] },
      'advertiser',
    );
    fireEvent.press(screen.getByText('Demander un devis'));
    expect(onQuote).toHaveBeenCalledWith(hit);
    expect(onPress).not.toHaveBeenCalled();
    // Found without its outer blanks, since the card trims `adresse`. onPress is checked as unused
    // before this touch, because afterwards it has run.
    fireEvent.press(screen.getByText('3 rue Fès'));
    expect(onPress).toHaveBeenCalledWith(hit);
    expect(screen.getByText('Activité :', { exact: false })).toBeTruthy();
  });

  it('draws a malformed plain listing without crashing, with no quote button', () => {
    // An object in place of the `rubriques` list must count as no activities, which drops the row
    // on a plain card.
    draw({ rs_comp: ['x'], rubriques: { mot: 'a' }, adresse: null, logo: 3 }, 'plain');
    expect(screen.queryByText('Demander un devis')).toBeNull();
    expect(screen.queryByText('Activité :', { exact: false })).toBeNull();
  });
});
