/*
 * Drives the result scene's model against a fake transport, from its start to the state the screen
 * would draw. A test scripts the search reply, starts the model, then awaits `settle` so pending
 * promises finish before requests, probes or state are read.
 */
import { fakeServices, searchReply, settle, SITE } from '../../testing/fakes';
import { ResultModel } from './model';

/**
 * The model is returned unstarted, so a test can still replace `probeStatus` before the first
 * request leaves.
 */
function open(reply: unknown = searchReply([])) {
  const services = fakeServices();
  services.transport.on('/last.php', reply);
  const model = new ResultModel(services, { quoi: 'dentiste ', ville: 'Rabat' });
  return { services, model };
}

describe('result screen', () => {
  it('always asks for page 2 of the search and shows nothing for a short search', async () => {
    const { services, model } = open();
    model.start();
    await settle();
    // The trailing blank of 'dentiste ' goes out untrimmed, and the exact list also proves that a
    // single request was made.
    expect(services.transport.requests.map((r) => r.fields)).toEqual([
      [
        ['quoi', 'dentiste '],
        ['ville', 'Rabat'],
        ['page', '2'],
      ],
    ]);
    expect(model.state.table).toEqual([]);
    // The page has come with nothing in it: the screen says so.
    expect(model.state.shown).toBe(true);
  });

  it('probes professionals (pl equal to 1, not "0") one at a time and shows the cards only after the last probe', async () => {
    const { services, model } = open(
      searchReply([
        { code_firme: 'MA1', pl: 1 },
        { code_firme: 'MA2', annoceur: 1 },
        { code_firme: 'MA3', pl: '1' },
        { code_firme: 'MA4', pl: '0' },
      ]),
    );
    // Each probe hangs until the test calls its resolver, which makes the one-at-a-time order
    // observable.
    const answers: ((status: number) => void)[] = [];
    services.transport.probeStatus = () => new Promise((resolve) => answers.push(resolve));
    model.start();
    await settle();
    expect(services.transport.probes).toEqual([`${SITE}/pubs/photos/PH1.png`]);
    answers[0](200);
    await settle();
    expect(model.state.table).toEqual([]);
    expect(services.transport.probes).toHaveLength(2);
    answers[1](404);
    await settle();
    // MA1's probe answers 200 and keeps PH1; MA3's answers 404 and falls back to H53. MA2 and MA4
    // get their logos unprobed.
    expect(model.state.table.map((h) => h._source.logo)).toEqual([
      `${SITE}/pubs/photos/PH1.png`,
      `${SITE}/pubs/logos/L2.png`,
      `${SITE}/trouver/media/images/result_search/H53.png`,
      `${SITE}/pubs/logos/L4.png`,
    ]);
    expect(services.transport.probes).toHaveLength(2);
    expect(services.transport.to('/galerie.php')).toEqual([]);
  });

  it.each([
    ['a refused search', () => Promise.reject(new Error('refused'))],
    ['a reply without hits', { hits: {} }],
  ])('stays empty after %s', async (_name, reply) => {
    const { model } = open(reply);
    model.start();
    await settle();
    expect(model.state.table).toEqual([]);
  });

  it('shows a listing whose probe cannot be sent with the fallback picture', async () => {
    const { services, model } = open(searchReply([{ code_firme: 'MA1', pl: 1 }]));
    services.transport.probeStatus = () => Promise.reject(new TypeError('Failed to fetch'));
    model.start();
    await settle();
    expect(model.state.table.map((h) => h._source.logo)).toEqual([
      `${SITE}/trouver/media/images/result_search/H53.png`,
    ]);
    // A probe that rejects costs only the picture: the step itself succeeds, so no failure
    // replaces the cards.
    expect(model.state).toMatchObject({ shown: true, failure: null });
  });
});
