/*
 * Checks `loadOnce` with counted fetches: one shared by callers while it runs and after it has
 * arrived, and a new one after a failure.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one fetch between callers and then hands the value out synchronously', async () => {
    const fetch = jest.fn(() => Promise.resolve('scenes'));
    const once = loadOnce(fetch);
    expect(once.current()).toBeUndefined();
    // The second call comes before the fetch has settled, so it gets the pending promise; the
    // later `load` is answered from the kept value.
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect([a, b, once.current()]).toEqual(['scenes', 'scenes', 'scenes']);
    await once.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call fetches again', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('scenes');
    const once = loadOnce(fetch);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.current()).toBeUndefined();
    await expect(once.load()).resolves.toBe('scenes');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
