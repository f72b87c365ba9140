/*
 * Exercises the base screen model through a small counting subclass: change listeners, the
 * one-time start and dispose, and the sorting of errors thrown by an operation. The failure tests
 * mostly share one runner, which builds a model on fake services, listens to the error log while
 * the operation runs, and returns the model with what the log and the fake console received. A
 * failure of the service must leave both empty, while any other error must reach the log, and the
 * console too in development.
 */
import { readHits, ReplyError, RequestError } from '../client/documents';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { onSceneError } from './errorLog';
import { ScreenModel } from './ScreenModel';

class Counter extends ScreenModel<{ count: number }> {
  starts = 0;
  disposals = 0;
  protected onStart() {
    this.starts += 1;
  }
  protected onDispose() {
    this.disposals += 1;
  }
  increment() {
    this.setState((s) => ({ count: s.count + 1 }));
  }
  open() {
    this.push('display', { quoi: 'a', ville: 'b', page: 1 });
  }
  fail(error: unknown = new RequestError('refused')) {
    return this.attempt(async () => {
      // Changes the state before throwing, so a count of 1 afterwards proves that a failure does
      // not roll back earlier changes.
      this.increment();
      throw error;
    });
  }
  search() {
    return this.attempt(async () => {
      // Reading comes before the increment: a request or a reply that fails leaves the count at 0.
      readHits(await this.services.client.search('a', 'b'));
      this.increment();
    });
  }
}

/** Runs `run` with the error log and the device console watched. */
async function watched(
  run: (model: Counter) => Promise<void>,
  setup: (services: FakeServices) => void = () => {},
) {
  const services = fakeServices();
  setup(services);
  const model = new Counter(services, { count: 0 });
  const logged: [unknown, string][] = [];
  // The log's listeners are shared by the whole module, hence the `finally` below, which
  // unsubscribes even when the expectation fails.
  const stop = onSceneError((error, context) => logged.push([error, context]));
  try {
    await expect(run(model)).resolves.toBeUndefined();
  } finally {
    stop();
  }
  return { model, services, logged, consoled: services.device.errors };
}

describe('ScreenModel', () => {
  it('notifies listeners with a new state object on every change', () => {
    const model = new Counter(fakeServices(), { count: 0 });
    const seen: number[] = [];
    const before = model.getState();
    const unsubscribe = model.subscribe(() => seen.push(model.state.count));
    model.increment();
    model.increment();
    unsubscribe();
    // Raises the count to 3 after unsubscribing, so `seen` must still end at 2.
    model.increment();
    expect(seen).toEqual([1, 2]);
    expect(model.getState()).not.toBe(before);
  });

  it('starts once, and after dispose neither changes state nor navigates', () => {
    const services = fakeServices();
    const model = new Counter(services, { count: 0 });
    model.start();
    model.start();
    model.dispose();
    model.dispose();
    model.increment();
    model.open();
    model.pop();
    // A disposed model cannot be started again, so `starts` stays at 1.
    model.start();
    expect([model.starts, model.disposals, model.state.count]).toEqual([1, 1, 0]);
    expect(services.navigator.pushed).toEqual([]);
    expect(services.navigator.pops).toBe(0);
  });

  it('an operation that fails ends silently and keeps what it did', async () => {
    const model = new Counter(fakeServices(), { count: 0 });
    await expect(model.fail()).resolves.toBeUndefined();
    expect(model.state.count).toBe(1);
  });

  it.each([
    ['a reply that cannot be read', new ReplyError('search reply without hits.hits')],
    ['a failed request', new RequestError('connection refused')],
  ])('ends silently on %s', async (_case, error) => {
    const { model, logged, consoled } = await watched((m) => m.fail(error));
    expect(model.state.count).toBe(1);
    expect([logged, consoled]).toEqual([[], []]);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a reply without hits', () => ({ error: 'busy' })],
  ])('takes the service failing with %s for a failure of the service', async (_case, reply) => {
    const { model, logged, consoled } = await watched(
      (m) => m.search(),
      (services) => services.transport.on('/last.php', reply),
    );
    expect(model.state.count).toBe(0);
    expect([logged, consoled]).toEqual([[], []]);
  });

  it("reports the model's own bug to the console and to the error log", async () => {
    const bug = new TypeError("Cannot read properties of undefined (reading 'map')");
    // The error's class alone does not decide: this TypeError comes straight from the operation
    // and is a bug, while the one the transport rejects with above ends as a failure of the
    // service.
    const { model, logged, consoled } = await watched((m) => m.fail(bug));
    expect(model.state.count).toBe(1);
    // The prefix is the runtime name of the model's class, so renaming `Counter` changes both
    // expectations. The log takes the error first, the console the context first.
    expect(logged).toEqual([[bug, 'Counter: an operation failed']]);
    expect(consoled).toEqual([['Counter: an operation failed', bug]]);
  });

  it('keeps the console quiet outside development builds, but still logs the bug', async () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const { logged, consoled } = await watched((m) => m.fail(new RangeError('bug')));
      expect(logged).toHaveLength(1);
      expect(consoled).toEqual([]);
    } finally {
      // The flag is global, so it is put back even when an expectation fails.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
