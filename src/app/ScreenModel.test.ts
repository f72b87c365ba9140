/*
 * Drives a small counting model over fake services to pin down the base model's rules: a listener
 * hears each change until it unsubscribes, start and dispose take effect once, and a failed
 * operation resolves instead of rejecting. The fake navigator records pushes and pops, so an empty
 * record shows that a call was dropped.
 */
import { fakeServices } from '../testing/fakes';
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
  fail() {
    return this.attempt(async () => {
      // The state changes before the throw, so a count of 1 afterwards shows that a failure is not
      // rolled back.
      this.increment();
      throw new Error('refused');
    });
  }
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
    // The count reaches 3 here, but seen stays at [1, 2].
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
    // From here on every call comes after disposal and must have no effect.
    model.increment();
    model.open();
    model.pop();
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
});
