// A step of requests that the person may repeat after a failure: the replies that arrived before
// the failure are kept, so that a repeat asks again from the request that failed and runs what
// follows, instead of sending the whole chain once more.

import type { DirectoryClient } from './DirectoryClient';

interface Entry {
  method: string;
  args: string;
  /** The reply as it arrived, written out, so that each replay hands out a fresh copy. */
  reply: string | undefined;
  /** The request failed and the step went on without it: a repeat asks it again. */
  failed?: true;
}

// Replies are JSON documents or a picture's status: their text form is exact.
const copy = (text: string | undefined): unknown =>
  text === undefined ? undefined : JSON.parse(text);

export class ReplyJournal {
  private readonly entries: Entry[] = [];

  constructor(private readonly base: DirectoryClient) {}

  /**
   * A client for one run of the step: its nth request is answered from the journal while it is
   * the same request as the nth of an earlier run; from the first that is not, it goes out.
   */
  client(): DirectoryClient {
    const { base, entries } = this;
    let position = 0;
    let live = false;
    return new Proxy(base, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== 'function' || typeof key !== 'string') return value;
        return async (...params: unknown[]): Promise<unknown> => {
          const args = JSON.stringify(params);
          const at = position++;
          const kept = entries[at];
          if (!live && kept && !kept.failed && kept.method === key && kept.args === args) {
            return copy(kept.reply);
          }
          if (!live) {
            // The chain went another way: nothing kept from here on applies.
            live = true;
            entries.length = at;
          }
          let reply: unknown;
          try {
            reply = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, params);
          } catch (error) {
            // A step may go on past a failed request (a listing's picture): what it asks next
            // keeps its place in the journal.
            entries.push({ method: key, args, reply: undefined, failed: true });
            throw error;
          }
          entries.push({ method: key, args, reply: JSON.stringify(reply) });
          return reply;
        };
      },
    });
  }

  /** The latest reply was not the document expected: the repeat asks for it again. */
  forgetLatest(): void {
    this.entries.pop();
  }
}
