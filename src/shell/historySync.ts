// Keeps the browser's history in step with the scene stack: one history entry per scene, so
// that the browser's back button pops the top scene as the phone's back key does. A pop made
// in the app goes back in the history too; an entry from an earlier load of the page, or one
// ahead of the stack (the forward button), leads back to where the stack is, since popped
// scenes are gone and nothing is restored.

export interface HistoryPort {
  readonly state: unknown;
  /** Adds an entry with `state` for the same address. */
  push(state: unknown): void;
  /** Replaces the current entry's state, keeping its address. */
  replace(state: unknown): void;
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

  constructor(
    private readonly history: HistoryPort,
    private readonly session: string,
    /** Pops the scene stack down to `depth` scenes above home. */
    private readonly popTo: (depth: number) => void,
  ) {}

  /** At start: the current entry is the bottom of the stack, one more entry per scene above. */
  start(stackDepth: number): void {
    this.history.replace(this.entry(0));
    this.depth = 0;
    this.follow(stackDepth);
  }

  /** After every change of the stack. */
  follow(stackDepth: number): void {
    this.stackDepth = stackDepth;
    if (this.travelling) return;
    while (this.depth < stackDepth) {
      this.depth += 1;
      this.history.push(this.entry(this.depth));
    }
    if (this.depth > stackDepth) {
      this.travelling = true;
      this.history.go(stackDepth - this.depth);
    }
  }

  /** On popstate, with the state of the entry the browser now shows. */
  arrived(state: unknown): void {
    this.depth = isEntry(state) && state.mirvalo === this.session ? state.depth : 0;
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
