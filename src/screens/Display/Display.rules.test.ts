/*
 * Checks which listing positions get a banner and how the header text is joined. The four
 * addresses belong to listings 3, 6, 9 and 12.
 */
import { affVigns, headerText } from './Display.rules';

const vigns = ['https://ads.test/1', '', 'http://ads.test/3', 'javascript:alert(1)'];

describe('banner slots', () => {
  // The text '3' gets null although the number 3 has a banner: the position must be a number, not
  // merely look like one.
  it.each<[unknown, string | null]>([
    [1, null],
    [2, null],
    [3, 'https://ads.test/1'],
    [6, null], // an empty address draws nothing
    [9, 'http://ads.test/3'],
    [12, null], // not a web address
    [15, null], // past the last address
    [0, null],
    [undefined, null],
    ['3', null],
  ])('listing %p gets %p', (position, banner) => {
    expect(affVigns(position, vigns)).toBe(banner);
  });

  it('joins the header texts as received', () => {
    expect(headerText(' pharmacie ', 'Casablanca ')).toBe(' pharmacie  à Casablanca ');
  });
});
