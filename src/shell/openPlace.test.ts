// Rebuilding a place from its address: the requests the app's own controls send, then the
// scenes over home, one after the other; nothing more once the person has moved the stack.

import { fakeServices, searchReply } from '../testing/fakes';
import type { Place } from './deepLink';
import { openPlace, type RootStack } from './openPlace';

// Jest lifts this call above the imports, so `openPlace` is loaded with the mock in place:
// whatever the scene, `sceneCode` answers null and no scene module is needed here.
jest.mock('../kernel/sceneCode', () => ({ sceneCode: () => null }));

/**
 * Records the pushes in order. `moved` stands for scenes the person opened: it changes the depth
 * without adding to `pushed`, so a test can tell the two apart.
 */
class Stack implements RootStack {
  pushed: { key: string; params?: object }[] = [];
  moved = 0;
  depth = () => this.pushed.length + this.moved;
  push = (key: string, params?: object) => {
    this.pushed.push({ key, params });
  };
}

/**
 * Two firms, three hits: 'Atlas' and 'Atlas bis' share the code MA2, so the sheet test can check
 * that one sheet opens, for 'Atlas', and that 'Atlas Nord' of MA1 is passed over.
 */
const hits = [
  { code_firme: 'MA1', rs_comp: 'Atlas Nord', pl: 0 },
  { code_firme: 'MA2', rs_comp: 'Atlas', pl: 1, ville: 'Fès' },
  { code_firme: 'MA2', rs_comp: 'Atlas bis', pl: 1 },
];

function setup() {
  const services = fakeServices();
  services.transport
    .on('/last.php', searchReply(hits))
    .on('/galerie.php', ['a.jpg'])
    .on('/mobile/reviews.php', [{ nom: 'N', date_creation: '2024-03-16 10:00:00' }]);
  const stack = new Stack();
  const missing = jest.fn();
  const failed = jest.fn();
  const open = async (place: Place) => {
    await openPlace(place, services, stack, missing, failed);
    // The pushes run one after the other, each once its scene's code is here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { services, stack, missing, failed, open };
}

/**
 * Flattens each request to its path and its "name=value" texts, so that `toEqual` also fixes the
 * order of the requests and of their fields.
 */
const sent = (services: ReturnType<typeof fakeServices>) =>
  services.transport.requests.map((r) => [r.path, ...r.fields.map(([n, v]) => `${n}=${v}`)]);

const sheet: Place = { kind: 'sheet', code: 'MA2', nom: 'Atlas', ville: 'Fès' };

describe('opening a place from its address', () => {
  it('results: what TROUVER runs, then the listing', async () => {
    const { services, stack, open } = setup();
    await open({ kind: 'results', quoi: 'pharmacie', ville: 'Fès' });
    expect(sent(services)).toEqual([['/last.php', 'quoi=pharmacie', 'ville=Fès', 'page=1']]);
    expect(stack.pushed).toEqual([
      { key: 'display', params: { quoi: 'pharmacie', ville: 'Fès', page: 1 } },
    ]);
  });

  it.each([
    ['results', { kind: 'results', quoi: 'pharmacie', ville: 'Fès' } as Place, 'display'],
    ['sheet', sheet, 'sheet'],
  ])(
    '%s: a failed search leaves home as it is, says so, and its repeat opens the place',
    async (_name, place, key) => {
      const { services, stack, missing, failed, open } = setup();
      const reply = searchReply(hits);
      services.transport.on('/last.php', () => Promise.reject(new TypeError('Failed to fetch')));
      await open(place);
      // A search that failed is not a search without a match: `missing` stays uncalled, and the
      // message goes to `failed` together with a `retry`.
      expect([stack.pushed, missing.mock.calls]).toEqual([[], []]);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(failed.mock.calls[0][0].text).toMatch(/^Connexion impossible/);

      services.transport.on('/last.php', reply);
      await failed.mock.calls[0][0].retry();
      // `retry` does not pass through `open`, so the pushes need their own turn of the timer
      // before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(stack.pushed.map((p) => p.key)).toEqual([key]);
    },
  );

  it("sheet: the shortcut's requests, then one sheet for the matching firm", async () => {
    const { services, stack, missing, open } = setup();
    await open(sheet);
    // One search, without the `page` field that the results place sends, then a gallery request
    // for each of the three hits: `pl` 0, 1, 1 follows their order.
    expect(sent(services)).toEqual([
      ['/last.php', 'quoi=Atlas', 'ville=Fès'],
      ['/galerie.php', 'code_firme=2', 'pl=0'],
      ['/galerie.php', 'code_firme=2', 'pl=1'],
      ['/galerie.php', 'code_firme=2', 'pl=1'],
    ]);
    expect(stack.pushed.map((p) => p.key)).toEqual(['sheet']);
    // `toMatchObject` compares just the fields named here; `photos` is the reply of /galerie.php,
    // now part of the listing.
    expect(stack.pushed[0].params).toMatchObject({
      item: { _source: { code_firme: 'MA2', rs_comp: 'Atlas', photos: ['a.jpg'] } },
    });
    expect(missing).not.toHaveBeenCalled();
  });

  it.each([
    ['popup', ['sheet', 'popup']],
    ['message', ['sheet', 'message']],
    ['devis', ['sheet', 'devis']],
    ['deposeravis', ['sheet', 'deposeravis']],
    ['avis', ['sheet', 'avis']],
  ] as const)('sheet then %s', async (above, keys) => {
    const { stack, open } = setup();
    await open({ ...sheet, above });
    expect(stack.pushed.map((p) => p.key)).toEqual(keys);
    // The reviews scene gets a name and the reviews, dates turned from '2024-03-16 10:00:00' into
    // '16/03/2024', and no listing; this is why `addressOf` looks for the sheet below it. The
    // other scenes get the sheet's own params.
    if (above === 'avis') {
      expect(stack.pushed[1].params).toEqual({
        rs_comp: 'Atlas',
        reviews: [{ nom: 'N', date_creation: '16/03/2024' }],
      });
    } else {
      expect(stack.pushed[1].params).toEqual(stack.pushed[0].params);
    }
  });

  it('sheet: no hit of that firm says so, and opens nothing', async () => {
    const { stack, missing, open } = setup();
    // The search itself succeeds, but none of its hits has the code MA9, so this ends in
    // `missing`.
    await open({ ...sheet, code: 'MA9' });
    expect(stack.pushed).toEqual([]);
    expect(missing).toHaveBeenCalledTimes(1);
  });

  it('all reviews that fail to come leave the sheet open', async () => {
    const { services, stack, open } = setup();
    // An object where a list of reviews is expected counts as a failure; the sheet is already open
    // and stays.
    services.transport.on('/mobile/reviews.php', { error: 'busy' });
    await open({ ...sheet, above: 'avis' });
    expect(stack.pushed.map((p) => p.key)).toEqual(['sheet']);
  });

  it('opens nothing more once the person has moved the stack', async () => {
    const { services, stack, open } = setup();
    let answer!: (reply: unknown) => void;
    services.transport.on('/last.php', () => new Promise((resolve) => (answer = resolve)));
    const opening = open({ kind: 'results', quoi: 'pharmacie', ville: 'Fès' });
    // `answer` is assigned when the request is sent, so the test waits a turn before using it.
    // Awaiting `opening` at this point would hang, as its search has no reply yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The depth goes from 0 to 1 while the search is under way, so the reply that follows must
    // push nothing.
    stack.moved = 1;
    answer(searchReply(hits));
    await opening;
    expect(stack.pushed).toEqual([]);
  });

  it.each([
    ['granted, location on', 'granted', true, ['autour']],
    ['refused', 'denied', true, []],
    ['granted, location off', 'granted', false, []],
  ] as const)('around me goes through the location gate: %s', async (_case, answer, on, keys) => {
    const { services, stack, open } = setup();
    services.device.permissions.requestFineLocation = async () => answer;
    services.device.deviceSettings.locationServicesEnabled = async () => on;
    await open({ kind: 'around', quoi: 'Dentistes' });
    expect(stack.pushed.map((p) => p.key)).toEqual(keys);
    await open({ kind: 'duty' });
    expect(stack.pushed.map((p) => p.key)).toEqual(keys.length ? [...keys, 'garde'] : []);
    // Each attempt that the gate stops shows one alert, for a refused permission as for location
    // turned off: two places tried, two alerts. When the gate lets both through, there is none.
    expect(services.device.alertsShown).toHaveLength(keys.length ? 0 : 2);
  });
});
