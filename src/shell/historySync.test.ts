/*
 * Drives `HistorySync` against an in-memory history and a scene stack reduced to a depth, and
 * checks that the two end at the same place. `setup` joins them: `push` and `pop` change the depth
 * and report it through `follow`, while a back or forward press is a `popstate` with a delta. A
 * travel asked for with `go` stays open until `popstate` is called without a delta, so a test can
 * act in between.
 */
import { HistorySync, type HistoryPort } from './historySync';

// A browser history: entries, the current index, and go() answered by an explicit popstate.
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ from: 'the page' }];
  addresses: string[] = ['/the/page'];
  index = 0;
  private travel: number | null = null;
  get state() {
    return this.entries[this.index];
  }
  get address() {
    return this.addresses[this.index];
  }
  push(state: unknown, address: string) {
    // A push drops the entries ahead, as in a browser: at index 1 of three, the third goes and the
    // new one takes its place.
    this.entries.splice(this.index + 1, Infinity, state);
    this.addresses.splice(this.index + 1, Infinity, address);
    this.index += 1;
  }
  replace(state: unknown, address: string) {
    this.entries[this.index] = state;
    this.addresses[this.index] = address;
  }
  go(delta: number) {
    this.travel = delta;
  }
  /** The browser ends a travel (ours, or the user's back and forward buttons). */
  popstate(sync: HistorySync, delta = this.travel ?? 0) {
    // Cleared before `arrived`, which may itself call `go`: a forward press to an entry ahead of
    // the stack does, and clearing afterwards would lose that travel.
    this.travel = null;
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    sync.arrived(this.state);
  }
  get depths() {
    return this.entries.map((e) => (e as { depth?: number }).depth);
  }
}

// Scenes are named by their depth unless a test renames the one at a depth.
function setup(initialDepth = 0) {
  const history = new FakeHistory();
  const stack = { depth: initialDepth, names: new Map<number, string>() };
  const pops: number[] = [];
  const sync = new HistorySync(
    history,
    'load-1',
    (depth) => {
      // The pop reports its new depth while `arrived` is still running. Both depths inside
      // `HistorySync` are equal by then, so this `follow` starts no travel.
      pops.push(depth);
      stack.depth = depth;
      sync.follow(depth);
    },
    (depth) => (depth === 0 ? '/' : `/${stack.names.get(depth) ?? `scene${depth}`}`),
  );
  sync.start(initialDepth);
  const push = () => sync.follow(++stack.depth);
  const pop = () => sync.follow(--stack.depth);
  return { history, stack, pops, sync, push, pop };
}

describe('browser history over the scene stack', () => {
  it('adds one entry per push and pops one scene per back', () => {
    const { history, stack, pops, sync, push } = setup();
    push();
    push();
    push();
    push();
    expect(history.depths).toEqual([0, 1, 2, 3, 4]);
    for (const expected of [3, 2, 1, 0]) {
      history.popstate(sync, -1);
      expect(stack.depth).toBe(expected);
    }
    expect(pops).toEqual([3, 2, 1, 0]);
    expect(history.index).toBe(0);
  });

  it('goes back in the history when the app pops, without popping again', () => {
    const { history, stack, pops, sync, push, pop } = setup();
    push();
    push();
    pop();
    // Still 2, since `go(-1)` is asked for but not answered. The popstate below then ends a travel
    // of ours and takes the `follow` branch, not the pop callback, hence the empty `pops`.
    expect(history.index).toBe(2);
    history.popstate(sync);
    expect([history.index, stack.depth, pops]).toEqual([1, 1, []]);
  });

  it('a push made before the history has come back lands on the right entry', () => {
    const { history, stack, sync, push, pop } = setup();
    push();
    push();
    pop();
    // Held back while the travel is open: `follow(2)` just records the depth. On arrival at entry
    // 1 the entry for depth 2 is pushed, replacing the old one.
    push();
    history.popstate(sync);
    expect([history.index, stack.depth]).toEqual([2, 2]);
    expect(history.depths).toEqual([0, 1, 2]);
  });

  it('the forward button leads back to the stack as it is', () => {
    const { history, stack, sync, push } = setup();
    push();
    push();
    history.popstate(sync, -1);
    history.popstate(sync, +1);
    expect(history.index).toBe(2);
    history.popstate(sync);
    expect([history.index, stack.depth]).toEqual([1, 1]);
  });

  it.each([1, 2, 3])(
    'an address that opens %i scenes above home gets an entry for each, home below them',
    (depth) => {
      const { history, stack, sync } = setup(depth);
      expect(history.depths).toEqual(Array.from({ length: depth + 1 }, (_, i) => i));
      for (let back = depth - 1; back >= 0; back--) {
        history.popstate(sync, -1);
        expect(stack.depth).toBe(back);
      }
    },
  );

  it('a stack grown by several scenes at once gets an entry for each', () => {
    const { history, stack, sync } = setup();
    stack.depth = 3;
    sync.follow(3);
    expect(history.depths).toEqual([0, 1, 2, 3]);
  });

  it('entries of an earlier load of the page count as home', () => {
    const { history, stack, sync, push } = setup();
    // Depth 3 must not be believed: against a stack at 0 it would start a travel of -3 and hold
    // back the push below. The session differs, so it counts as 0.
    history.entries.unshift({ mirvalo: 'load-0', depth: 3 });
    history.index = 1;
    history.popstate(sync, -1);
    expect([history.index, stack.depth]).toEqual([0, 0]);
    // Taken as home, not as a scene of ours: no travel is under way and a push lands at once.
    push();
    expect(history.index).toBe(1);
    expect(history.state).toEqual({ mirvalo: 'load-1', depth: 1 });
  });

  it('gives every entry the address of its scene, home at the bottom', () => {
    const { history, sync, push } = setup(1);
    push();
    expect(history.addresses).toEqual(['/', '/scene1', '/scene2']);
    history.popstate(sync, -1);
    expect(history.address).toBe('/scene1');
  });

  it('a scene replaced at the same depth gives its entry its own address', () => {
    const { history, stack, sync, push } = setup();
    push();
    stack.names.set(1, 'other');
    // The depth stays 1 and only the address differs, '/other' against '/scene1', so the entry is
    // replaced and none is added.
    sync.follow(1);
    expect([history.index, history.addresses]).toEqual([1, ['/', '/other']]);
  });

  it('an entry of an earlier load, taken as home, shows home again', () => {
    const { history, sync } = setup();
    history.entries.unshift({ mirvalo: 'load-0', depth: 2 });
    history.addresses.unshift('/recherche');
    history.index = 1;
    history.popstate(sync, -1);
    expect([history.index, history.address]).toEqual([0, '/']);
  });
});
