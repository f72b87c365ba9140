// Keeps the browser's history in step with the scene stack: one history entry per scene, at the
// scene's own address, so that the browser's back button pops the top scene as the phone's
// back key does, and a reload or a bookmark finds the scene again. A pop made
// in the app goes back in the history too; an entry from an earlier load of the page, or one
// ahead of the stack (the forward button), leads back to where the stack is, since popped
// scenes are gone and nothing is restored.

export interface HistoryPort {
  readonly state: unknown;
  /** Adds an entry with `state` at `address`. */
  push(state: unknown, address: string): void;
  /** Replaces the current entry's state and address. */
  replace(state: unknown, address: string): void;
  /** history.go: answered later by a popstate. */
  go(delta: number): void;
}

interface Entry {
  mirvalo: string;
  depth: number;
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Entry).mirvalo === 'string' &&
  Number.isInteger((value as Entry).depth);

export class HistorySync {
  /** How many scenes above home the current history entry stands for. */
  private depth = 0;
  private stackDepth = 0;
  /** A history.go of ours that its popstate has not answered yet. */
  private travelling = false;
  /** The address given to the entry of each depth up to the current one. */
  private addresses: string[] = [];

  constructor(
    private readonly history: HistoryPort,
    private readonly session: string,
    /** Pops the scene stack down to `depth` scenes above home. */
    private readonly popTo: (depth: number) => void,
    /** The address of the scene `depth` scenes above home. */
    private readonly addressAt: (depth: number) => string,
  ) {}

  /**
   * At start: the current entry becomes the bottom of the stack, at its address, one more entry
   * per scene above.
   */
  start(stackDepth: number): void {
    this.addresses = [this.addressAt(0)];
    this.history.replace(this.entry(0), this.addresses[0]);
    this.depth = 0;
    this.follow(stackDepth);
  }

  /** After every change of the stack. */
  follow(stackDepth: number): void {
    this.stackDepth = stackDepth;
    if (this.travelling) return;
    while (this.depth < stackDepth) {
      this.depth += 1;
      this.addresses[this.depth] = this.addressAt(this.depth);
      this.history.push(this.entry(this.depth), this.addresses[this.depth]);
    }
    if (this.depth > stackDepth) {
      this.travelling = true;
      this.history.go(stackDepth - this.depth);
      return;
    }
    // Another scene at the same depth (popped and pushed at once): its entry takes its address.
    const address = this.addressAt(this.depth);
    if (address !== this.addresses[this.depth]) {
      this.addresses[this.depth] = address;
      this.history.replace(this.entry(this.depth), address);
    }
  }

  /** On popstate, with the state of the entry the browser now shows. */
  arrived(state: unknown): void {
    const ours = isEntry(state) && state.mirvalo === this.session;
    this.depth = ours ? state.depth : 0;
    // An entry of an earlier load stands for home now: it shows home's address too.
    if (!ours) this.history.replace(this.entry(0), this.addresses[0]);
    if (this.travelling) {
      this.travelling = false;
      this.follow(this.stackDepth);
    } else if (this.depth < this.stackDepth) {
      this.stackDepth = this.depth;
      this.popTo(this.depth);
    } else {
      this.follow(this.stackDepth);
    }
  }

  private entry(depth: number): Entry {
    return { mirvalo: this.session, depth };
  }
}
