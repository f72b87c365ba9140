// The header's contact rows dial through the sheet as a person touches them: the second phone
// and the fax without the dialler's prompt, the main number with it.

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Listing } from '../../client/documents';
import { fakeServices } from '../../testing/fakes';
import { CallDirectionsBlock, ContactRowsBlock, MessageBlock } from './SheetHeader';
import { SheetModel } from './model';

/**
 * `annoceur` has to be set, because without it `contactRows` stops after the address and there is
 * no second phone or fax to press. Both phones are given so that the call button carries its "Tél
 * 1" prefix.
 */
const advertiser: Listing = {
  code_firme: 'MA77',
  rs_comp: 'Atelier Najjar',
  annoceur: 1,
  ville: 'Fès',
  adresse: '3 rue Talaa',
  tel1: '0535 11 11 11',
  tel2: '0661 22 22 22',
  fax: '0535 33 33 33',
};

/**
 * Each call builds new services, so the list of dialled numbers starts empty in every test.
 */
function sheet() {
  const services = fakeServices();
  const model = new SheetModel(
    services,
    { item: { _source: advertiser } },
    {
      windowHeight: () => 800,
      springTo: () => undefined,
    },
  );
  return { services, model };
}

it('dials the second phone and the fax without prompt, and the main number with it', async () => {
  const { services, model } = sheet();
  render(
    <>
      <CallDirectionsBlock listing={advertiser} actions={model} />
      <ContactRowsBlock listing={advertiser} actions={model} />
    </>,
  );
  fireEvent.press(screen.getByText('Tél 2\u00a0: 0661 22 22 22'));
  fireEvent.press(screen.getByText('0535 33 33 33'));
  fireEvent.press(screen.getByLabelText('Appeler le Tél 1\u00a0: 0535 11 11 11'));
  // Gives promise callbacks left pending by the touches a turn to run before the list is read.
  await Promise.resolve();
  // The entries follow the order of the touches and hold the numbers with plain spaces, not the
  // no-break ones that are drawn.
  expect(services.device.dialled).toEqual([
    { number: '0661 22 22 22', prompt: false, skipCheck: true },
    { number: '0535 33 33 33', prompt: false, skipCheck: true },
    { number: '0535 11 11 11', prompt: true, skipCheck: false },
  ]);
});

it('draws each number whole: no line may break between its groups of digits', () => {
  const { model } = sheet();
  render(
    <>
      <CallDirectionsBlock listing={advertiser} actions={model} />
      <ContactRowsBlock listing={advertiser} actions={model} />
    </>,
  );
  // The default normalizer folds white space, no-break spaces included, into plain spaces.
  // Returning the text untouched is what lets this test tell the two apart.
  const raw = { normalizer: (shown: string) => shown };
  for (const shown of [
    'Tél 1\u00a0: 0535\u00A011\u00A011\u00A011',
    'Tél 2\u00a0: 0661\u00A022\u00A022\u00A022',
    '0535\u00A033\u00A033\u00A033',
  ]) {
    expect(screen.getByText(shown, raw)).toBeTruthy();
  }
});

// The message buttons' widths, by the listing's kind: the one of a listing that is no advertiser
// is half the width, centred.
it.each([
  [
    'an advertiser taking e-mail and pl 0',
    '48%' as const,
    { ...advertiser, mail: 'a@b.ma', pl: 0 },
  ],
  ['an advertiser', '55%' as const, advertiser],
  [
    'a listing with e-mail',
    '50%' as const,
    { code_firme: 'MA78', rs_comp: 'Café Atlas', mail: 'c@d.ma' },
  ],
])('the message button of %s is %s wide', (_, width, listing: Listing) => {
  // The model is built on `advertiser` in every case; it only supplies the actions, and the width
  // follows from the `listing` prop.
  const { model } = sheet();
  render(<MessageBlock listing={listing} actions={model} />);
  // The first case also draws "Demander un devis", so the name pattern is needed to find exactly
  // one button.
  expect(screen.getByRole('button', { name: /^Envoyer un message/ })).toHaveStyle({ width });
});
