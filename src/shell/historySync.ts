// Keeps the browser's history in step with the scene stack: one history entry per scene, at the
// scene's own address, so that the browser's back button pops the top scene as the phone's back
// key does, forward pushes it again with what it showed, and a reload or a bookmark finds the
// scene again.
//
// A reload adds no entry: the page takes up the entry it was reloaded on, and rebuilds its
// scenes in that entry; an entry of that earlier load that back or forward reaches is rebuilt
// from its address the same way. Browsers skip, on back, entries a page added without a touch
// or a key (WebKit together with the entry before them): the entries written for an address
// the page opened with are written again at the person's first touch, above home, so that back
// then lands on home in every engine; the ones left below are passed over.

export interface HistoryPort {
  readonly state: unknown;
  /** The address of the current entry. */
  readonly address: string;
  /** Adds an entry with `state` at `address`. */
  push(state: unknown, address: string): void;
  /** Replaces the current entry's state and address. */
  replace(state: unknown, address: string): void;
  /** history.go: answered later by a popstate. */
  go(delta: number): void;
  /** Whether the page has a touch or a key under way that lets it add entries. */
  gestured(): boolean;
}

/** The scene stack as the history drives it; depths count the scenes above home. */
export interface StackPort {
  depth(): number;
  popTo(depth: number): void;
  /** Pushes again the scenes last popped, up to `depth`; false when it holds none that far. */
  forwardTo(depth: number): boolean;
  /** Rebuilds over home the place `address` names, its scenes in the current entry. */
  open(address: string): void;
  /** The address of the scene `depth` scenes above home. */
  addressAt(depth: number): string;
}

interface Entry {
  mirvalo: string;
  depth: number;
  /** Raised each time the entries above home are written again: older ones are left behind. */
  round: number;
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Entry).mirvalo === 'string' &&
  Number.isInteger((value as Entry).depth) &&
  (value as Entry).depth >= 0;

const roundOf = (entry: Entry) => (Number.isInteger(entry.round) ? entry.round : 0);

export class HistorySync {
  /** How many entries above the app's first the current one stands. */
  private depth = 0;
  private round = 0;
  private stackDepth = 0;
  /** The stack depth each entry shows; unknown for the entries of an earlier load. */
  private scenes: (number | undefined)[] = [0];
  /** The address given to each entry up to the current one. */
  private addresses: string[] = ['/'];
  /** A history.go of ours that its popstate has not answered yet. */
  private travelling = false;
  /** Stack changes rebuild the current entry's scenes rather than add entries. */
  private inPlace = false;
  /** Entries above home were added before any touch: a browser may pass over them on back. */
  private unsure = false;
  /** The person has touched the page, or pressed a key, since it loaded. */
  private touched = false;

  constructor(
    private readonly history: HistoryPort,
    private session: string,
    private readonly stack: StackPort,
  ) {}

  /** At start, with the scenes the page opens with on the stack. */
  start(): void {
    const state = this.history.state;
    this.stackDepth = this.stack.depth();
    if (isEntry(state)) {
      // A reload, or a new load of one of our entries: take it up, and the entries around it.
      this.session = state.mirvalo;
      this.round = roundOf(state);
      this.depth = state.depth;
      this.scenes = [0];
      this.scenes[this.depth] = this.stackDepth;
      this.addresses = ['/'];
      this.addresses[this.depth] = this.history.address;
      // Its address stays while the scenes it names are rebuilt.
      this.inPlace = true;
      return;
    }
    // The entry the page was opened on becomes home's, one more entry per scene above.
    this.history.replace(this.entry(0), '/');
    this.follow(this.stackDepth);
  }

  /** After every change of the stack. */
  follow(stackDepth: number): void {
    this.stackDepth = stackDepth;
    if (this.travelling) return;
    const shown = this.shown(this.depth);
    if ((this.inPlace && stackDepth >= shown) || (stackDepth < shown && this.depth === 0)) {
      this.scenes[this.depth] = stackDepth;
      // Home alone while a place is rebuilt keeps the place's address.
      if (!this.inPlace || stackDepth > 0) this.readdress();
      return;
    }
    if (stackDepth > shown) {
      this.scenes.length = this.depth + 1;
      for (let scenes = shown + 1; scenes <= stackDepth; scenes++) {
        this.depth += 1;
        this.scenes[this.depth] = scenes;
        this.addresses[this.depth] = this.stack.addressAt(scenes);
        this.history.push(this.entry(this.depth), this.addresses[this.depth]);
        if (!this.touched && !this.history.gestured()) this.unsure = true;
      }
      return;
    }
    if (stackDepth < shown) {
      // Popped in the app: back to the nearest entry that shows no more than the stack.
      let to = this.depth - 1;
      // An entry of an earlier load shows what its address rebuilds: passed over.
      while (to > 0 && (this.scenes[to] ?? Infinity) > stackDepth) to -= 1;
      this.travelling = true;
      this.history.go(to - this.depth);
      return;
    }
    // Another scene at the same depth (popped and pushed at once): its entry takes its address.
    this.readdress();
  }

  /** On popstate, with the state of the entry the browser now shows. */
  arrived(state: unknown): void {
    // The stack as it stands: a push may not have been followed yet (its entry waits for paint).
    this.stackDepth = this.stack.depth();
    if (!isEntry(state) || state.mirvalo !== this.session) {
      // No entry of ours (one of an earlier page): it stands for home now, at home's address.
      this.depth = 0;
      this.addresses[0] = '/';
      this.history.replace(this.entry(0), '/');
      this.land(0);
      return;
    }
    if (roundOf(state) < this.round) {
      // Left below the entries written again: what they show is above, so back goes on past
      // them, out of the app.
      this.history.go(-(state.depth + 1));
      return;
    }
    this.depth = state.depth;
    this.addresses[this.depth] = this.history.address;
    if (this.travelling) {
      this.travelling = false;
      this.follow(this.stackDepth);
      return;
    }
    const scenes = this.depth === 0 ? 0 : this.scenes[this.depth];
    if (scenes === undefined || (scenes > this.stackDepth && !this.stack.forwardTo(scenes))) {
      // An entry of an earlier load, or one whose scenes are gone: rebuilt from its address.
      const address = this.history.address;
      this.inPlace = true;
      this.land(0, false);
      this.stack.open(address);
      return;
    }
    this.land(scenes);
  }

  /**
   * At a touch or key that lets the page add entries: the stack's changes add entries again,
   * and the entries added before any touch are written again above home.
   */
  gesture(): void {
    this.inPlace = false;
    this.touched = true;
    if (!this.unsure || this.travelling) return;
    this.unsure = false;
    if (this.depth === 0) return;
    this.round += 1;
    const top = this.depth;
    this.history.replace(this.entry(0), '/');
    for (let depth = 1; depth <= top; depth++)
      this.history.push(this.entry(depth), this.addresses[depth] ?? '/');
  }

  /** Brings the stack to `scenes`, as the entry now shown says. */
  private land(scenes: number, readdress = true): void {
    const from = this.stackDepth;
    // Set first: the stack's change comes back through `follow`.
    this.scenes[this.depth] = Math.min(scenes, from);
    if (scenes < from) this.stack.popTo(scenes);
    this.stackDepth = this.stack.depth();
    this.scenes[this.depth] = this.stackDepth;
    if (readdress) this.readdress();
  }

  private shown(depth: number): number {
    return this.scenes[depth] ?? (depth === 0 ? 0 : this.stackDepth);
  }

  private readdress(): void {
    const address = this.stack.addressAt(this.stackDepth);
    if (address === this.addresses[this.depth]) return;
    this.addresses[this.depth] = address;
    this.history.replace(this.entry(this.depth), address);
  }

  private entry(depth: number): Entry {
    return { mirvalo: this.session, depth, round: this.round };
  }
}
