import { colors } from '.';

// The identity's colours are the directory's own: a merge of near-duplicates must not move them.
it.each([
  ['yellow', '#fd0'],
  ['searchButton', '#FFE400'],
  ['evenHoursRow', '#feec88'],
  ['darkBlue', '#000F5A'],
  ['link', '#305B9B'],
  ['quote', '#85C1E9'],
  ['band', '#D0D3D4'],
  ['disabled', '#D5D8DC'],
  ['panel', '#FAFAFA'],
] as const)('%s stays %s', (name, value) => {
  expect(colors[name]).toBe(value);
});
