// What the app is waiting for outside any one screen, said by a band over the scenes: the
// position while the location gate or a located screen waits for the browser or the phone, and
// the requests that rebuild the place an address names. The latest wait's line is the one said.

export const POSITION_WAIT = 'Recherche de votre position…';
export const PLACE_WAIT = 'Chargement…';

interface Wait {
  id: number;
  line: string;
}

export class PendingStore {
  private waits: Wait[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** A wait begins; the returned function ends it (once, however often it is called). */
  begin = (line: string): (() => void) => {
    const id = this.nextId++;
    this.waits = [...this.waits, { id, line }];
    this.notify();
    return () => {
      if (!this.waits.some((wait) => wait.id === id)) return;
      this.waits = this.waits.filter((wait) => wait.id !== id);
      this.notify();
    };
  };

  /** The line of the latest wait under way, if any. */
  current = (): string | undefined => this.waits[this.waits.length - 1]?.line;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const pending = new PendingStore();
