/*
 * Checks how a repeated step reuses the replies of an earlier run. Each `journal.client()` starts
 * again at the first request but shares the journal's entries, so two clients made in turn stand
 * for a first run and its repeat. The transport's request list shows what really went out; a
 * replayed reply leaves no trace there.
 */
import { fakeServices } from '../testing/fakes';
import { ReplyJournal } from './replay';

describe('a step repeated after a failure', () => {
  it('replays the replies received, in fresh copies, and asks from the first request that differs', async () => {
    const { client, transport } = fakeServices();
    transport.on('/last.php', { hits: { hits: [{ _source: { rs_comp: 'A' } }] } });
    transport.on('/villes.php', ['Rabat']);
    const journal = new ReplyJournal(client);

    const first = journal.client();
    const reply = (await first.search('a', 'b', 1)) as { hits: { hits: object[] } };
    // The journal keeps the reply as JSON text written before the caller receives it, so emptying
    // this array can't alter what the second run reads.
    reply.hits.hits.length = 0; // what the first run did to its reply stays its own
    await first.citySuggestions('R');
    expect(transport.requests).toHaveLength(2);

    const second = journal.client();
    expect(await second.search('a', 'b', 1)).toEqual({
      hits: { hits: [{ _source: { rs_comp: 'A' } }] },
    });
    // The second entry was kept for "R", so the arguments differ: the journal is cut back to its
    // first entry and the request goes out.
    expect(await second.citySuggestions('Ra')).toEqual(['Rabat']);
    // Once the chain went another way, nothing kept applies.
    await second.search('a', 'b', 1);
    // The last search matches the first one's arguments but is sent all the same, since replay
    // goes by position and has ended for this run.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/last.php',
      '/villes.php',
      '/villes.php',
      '/last.php',
    ]);
  });

  it('asks again for a reply it was told to forget', async () => {
    const { client, transport } = fakeServices();
    transport.on('/villes.php', ['Rabat']);
    const journal = new ReplyJournal(client);
    await journal.client().citySuggestions('R');
    // Removes the sole entry, so the repeat finds nothing at its first position.
    journal.forgetLatest();
    await journal.client().citySuggestions('R');
    expect(transport.requests).toHaveLength(2);
  });

  it('keeps the place of a request that failed while the step went on, and asks it again', async () => {
    const { client, transport } = fakeServices();
    transport.on('/last.php', { hits: { hits: [] } });
    // Fails the first gallery request and answers later ones, as a connection that comes back
    // would.
    let galleries = 0;
    transport.on('/galerie.php', () => {
      galleries += 1;
      if (galleries === 1) throw new TypeError('Failed to fetch');
      return ['a.jpg'];
    });
    const journal = new ReplyJournal(client);
    const first = journal.client();
    await first.search('a', 'b', 1);
    await expect(first.gallery('1', 1)).rejects.toThrow();
    await first.citySuggestions('R').catch(() => undefined); // no handler: fails too

    const second = journal.client();
    await second.search('a', 'b', 1);
    expect(await second.gallery('1', 1)).toEqual(['a.jpg']);
    // The search appears once because the repeat replayed it; the gallery appears twice because
    // its entry was marked as failed.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/last.php',
      '/galerie.php',
      '/villes.php',
      '/galerie.php',
    ]);
  });
});
