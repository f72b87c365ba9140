import { HistorySync, type HistoryPort, type StackPort } from './historySync';

// A browser history: the page before the app, the entry the app opened on, and go() answered by
// an explicit popstate.
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ from: 'the page before' }, null];
  addresses: string[] = ['/before', '/opened'];
  index = 1;
  /** Whether a touch or key is under way. */
  touching = false;
  private travel: number | null = null;
  get state() {
    return this.entries[this.index];
  }
  get address() {
    return this.addresses[this.index];
  }
  push(state: unknown, address: string) {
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
  gestured() {
    return this.touching;
  }
  /** A travel under way (ours), not yet answered. */
  get pending() {
    return this.travel;
  }
  /** The browser ends a travel (ours, or the user's back and forward buttons). */
  popstate(sync: HistorySync, delta = this.travel ?? 0) {
    this.travel = null;
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.index === 0) return; // the page before the app: the app is gone
    sync.arrived(this.state);
  }
  /** A reload: the same entries, a new page on the current one. */
  reload(stack: FakeStack): HistorySync {
    const sync = new HistorySync(this, 'load-2', stack);
    stack.sync = sync;
    sync.start();
    return sync;
  }
  /** The depth of each entry of the app's. */
  get depths() {
    return this.entries.slice(1).map((e) => (e as { depth?: number }).depth);
  }
  get ours() {
    return this.addresses.slice(1);
  }
}

// Scenes are named by their depth; the stack keeps what it pops for the forward button.
class FakeStack implements StackPort {
  sync!: HistorySync;
  scenes = 0;
  kept = 0;
  opened: string[] = [];
  depth = () => this.scenes;
  popTo = (depth: number) => {
    this.kept = Math.max(this.kept, this.scenes);
    this.scenes = depth;
    this.sync.follow(depth);
  };
  forwardTo = (depth: number) => {
    if (depth > this.kept) return false;
    this.scenes = depth;
    return true;
  };
  open = (address: string) => this.opened.push(address);
  addressAt = (depth: number) => (depth === 0 ? '/' : `/scene${depth}`);
  /** A push of the app's own, and what the stack tells the history after it. */
  push(count = 1) {
    this.scenes += count;
    this.kept = this.scenes;
    this.sync.follow(this.scenes);
  }
  pop() {
    this.scenes -= 1;
    this.sync.follow(this.scenes);
  }
}

function setup(initialDepth = 0) {
  const history = new FakeHistory();
  const stack = new FakeStack();
  stack.scenes = initialDepth;
  const sync = new HistorySync(history, 'load-1', stack);
  stack.sync = sync;
  // A page that starts on a scene above home was opened at that scene's address.
  history.addresses[1] = stack.addressAt(initialDepth);
  sync.start();
  return { history, stack, sync };
}

/** Touches the page, as a person does before moving on. */
function touch(history: FakeHistory, sync: HistorySync) {
  history.touching = true;
  sync.gesture();
}

describe('browser history over the scene stack', () => {
  it('adds one entry per push and pops one scene per back', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    for (let i = 0; i < 4; i++) stack.push();
    expect(history.depths).toEqual([0, 1, 2, 3, 4]);
    for (const expected of [3, 2, 1, 0]) {
      history.popstate(sync, -1);
      expect(stack.scenes).toBe(expected);
    }
    expect(history.ours).toEqual(['/', '/scene1', '/scene2', '/scene3', '/scene4']);
  });

  it('goes back in the history when the app pops, without popping again', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    stack.push();
    stack.pop();
    expect(history.pending).toBe(-1);
    history.popstate(sync);
    expect([history.index, stack.scenes]).toEqual([2, 1]);
  });

  it('a push made before the history has come back lands on the right entry', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    stack.push();
    stack.pop();
    stack.push();
    history.popstate(sync);
    expect([history.index, stack.scenes]).toEqual([3, 2]);
    expect(history.depths).toEqual([0, 1, 2]);
  });

  it('forward after back opens the scenes again, each at its entry', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    stack.push();
    history.popstate(sync, -1);
    history.popstate(sync, -1);
    expect(stack.scenes).toBe(0);
    history.popstate(sync, +1);
    expect([history.index, stack.scenes]).toEqual([2, 1]);
    history.popstate(sync, +1);
    expect([history.index, stack.scenes, history.depths]).toEqual([3, 2, [0, 1, 2]]);
  });

  it('forward to an entry whose scenes are gone rebuilds it from its address', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    history.popstate(sync, -1);
    stack.kept = 0;
    history.popstate(sync, +1);
    expect(stack.opened).toEqual(['/scene1']);
    expect(history.depths).toEqual([0, 1]);
  });

  it.each([1, 2, 3])(
    'an address that opens %i scenes above home gets an entry for each, home below them',
    (depth) => {
      const { history, stack, sync } = setup(depth);
      expect(history.depths).toEqual(Array.from({ length: depth + 1 }, (_, i) => i));
      for (let back = depth - 1; back >= 0; back--) {
        history.popstate(sync, -1);
        expect(stack.scenes).toBe(back);
      }
    },
  );

  it('a stack grown by several scenes at once gets an entry for each', () => {
    const { history, stack } = setup();
    stack.push(3);
    expect(history.depths).toEqual([0, 1, 2, 3]);
  });

  it('an entry of another page counts as home, at home’s address', () => {
    const { history, stack, sync } = setup();
    history.entries.splice(1, 0, { mirvalo: 'elsewhere', depth: 3 });
    history.addresses.splice(1, 0, '/recherche');
    history.index = 2;
    touch(history, sync);
    stack.push();
    history.popstate(sync, -2);
    expect([history.index, stack.scenes, history.address]).toEqual([1, 0, '/']);
    // Home now: a push from there lands at once.
    stack.push();
    expect(history.index).toBe(2);
  });

  it('a scene replaced at the same depth gives its entry its own address', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    stack.addressAt = (depth) => (depth === 0 ? '/' : '/other');
    sync.follow(1);
    expect([history.index, history.ours]).toEqual([2, ['/', '/other']]);
  });
});

/** A page reloaded on the scene `depth` scenes above home, the rebuild not yet under way. */
function reloadedAt(depth: number) {
  const { history, stack, sync } = setup();
  touch(history, sync);
  stack.push(depth);
  const fresh = new FakeStack();
  return { history, fresh, reloaded: history.reload(fresh) };
}

describe('a reload', () => {
  it('adds no entry, rebuilds its scenes in its own entry, and back then leads home', () => {
    const { history, fresh, reloaded } = reloadedAt(1);
    // The address rebuilds the scene over home, in the entry the page was reloaded on.
    fresh.push();
    expect([history.depths, history.address]).toEqual([[0, 1], '/scene1']);
    history.popstate(reloaded, -1);
    expect([fresh.scenes, history.address]).toEqual([0, '/']);
    history.popstate(reloaded, -1);
    expect(history.index).toBe(0);
  });

  it('rebuilds from its address an entry of the earlier load that back reaches', () => {
    const { history, fresh, reloaded } = reloadedAt(2);
    // The rebuilt place stands one scene above home (results opened by address, then a sheet).
    fresh.push();
    history.popstate(reloaded, -1);
    expect([fresh.scenes, fresh.opened]).toEqual([0, ['/scene1']]);
    fresh.push();
    expect([history.depths, history.address]).toEqual([[0, 1, 2], '/scene1']);
  });

  it('back from a rebuilt entry pops its scene though the stack has not told of it yet', () => {
    const { history, fresh, reloaded } = reloadedAt(2);
    fresh.push();
    history.popstate(reloaded, -1);
    // The rebuild's scene is on the stack; its news comes once it is painted.
    fresh.scenes = 1;
    history.popstate(reloaded, -1);
    expect([fresh.scenes, history.address]).toEqual([0, '/']);
    reloaded.follow(0);
    expect(history.depths).toEqual([0, 1, 2]);
  });

  it('an in-app back from a reloaded scene passes over the entries of the earlier load', () => {
    const { history, fresh, reloaded } = reloadedAt(2);
    fresh.push();
    touch(history, reloaded);
    fresh.pop();
    expect(history.pending).toBe(-2);
    history.popstate(reloaded);
    expect([history.index, fresh.scenes, history.address]).toEqual([1, 0, '/']);
  });
});

describe('entries added before any touch', () => {
  it('are written again above home at the first touch, and the ones left below pass', () => {
    const { history, stack, sync } = setup(2);
    expect(history.depths).toEqual([0, 1, 2]);
    touch(history, sync);
    // Home's entry in place of the top one, then one entry per scene above it.
    expect(history.depths).toEqual([0, 1, 0, 1, 2]);
    expect(history.ours.slice(2)).toEqual(['/', '/scene1', '/scene2']);
    history.popstate(sync, -1);
    history.popstate(sync, -1);
    expect([history.index, stack.scenes]).toEqual([3, 0]);
    // An engine that does not skip them reaches the old ones: back goes on, out of the app.
    history.popstate(sync, -1);
    expect(history.pending).toBe(-2);
    history.popstate(sync);
    expect(history.index).toBe(0);
  });

  it('stay as they are when the first touch comes after a push made by a touch', () => {
    const { history, stack, sync } = setup();
    touch(history, sync);
    stack.push();
    touch(history, sync);
    expect(history.depths).toEqual([0, 1]);
  });

  it('a touch on home, with nothing above, writes nothing', () => {
    const { history, sync } = setup(1);
    history.popstate(sync, -1);
    touch(history, sync);
    expect(history.depths).toEqual([0, 1]);
  });
});
