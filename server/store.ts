// What users post (messages, quote requests, reviews), kept in memory and appended as JSON lines
// under the data folder, so that a restart keeps it. The files are read line by line, so their
// size is bounded by what is kept, not by the longest string the runtime can hold. Lines that
// cannot be read (a write cut by a crash) are skipped at load rather than stopping the service,
// and a file left without its final line break gets one before anything is appended to it.

import {
  appendFileSync,
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Field } from './forms';

export interface Posted {
  at: string;
  fields: Field[];
}

export const KINDS = {
  message: 'messages.jsonl',
  devis: 'devis.jsonl',
  review: 'reviews.jsonl',
} as const;
export type Kind = keyof typeof KINDS;

/** Longer than any record a 1 MB post can make; a longer line is garbage and skipped. */
const MAX_LINE = 16 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const NEWLINE = 0x0a;

function isField(value: unknown): value is Field {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

function readRecord(line: Buffer): Posted | undefined {
  try {
    const record = JSON.parse(line.toString('utf8')) as Posted;
    if (
      record &&
      typeof record.at === 'string' &&
      Array.isArray(record.fields) &&
      record.fields.every(isField)
    )
      return { at: record.at, fields: record.fields };
  } catch {
    // a torn or foreign line: skipped
  }
  return undefined;
}

/**
 * Each line of a file, read in chunks. Tells whether the file ends with a line break (an empty
 * file does), so that the caller can end a torn last line before appending.
 */
export function readLines(file: string, onLine: (line: Buffer) => void): { endsClean: boolean } {
  const fd = openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(CHUNK);
    let pending: Buffer[] = [];
    let pendingSize = 0;
    let tooLong = false;
    let last = NEWLINE;
    for (;;) {
      const read = readSync(fd, chunk, 0, CHUNK, null);
      if (read === 0) break;
      last = chunk[read - 1];
      let start = 0;
      for (
        let i = chunk.indexOf(NEWLINE, 0);
        i !== -1 && i < read;
        i = chunk.indexOf(NEWLINE, i + 1)
      ) {
        if (!tooLong) onLine(Buffer.concat([...pending, chunk.subarray(start, i)]));
        pending = [];
        pendingSize = 0;
        tooLong = false;
        start = i + 1;
      }
      if (start < read && !tooLong) {
        pendingSize += read - start;
        if (pendingSize > MAX_LINE) {
          tooLong = true;
          pending = [];
        } else pending.push(Buffer.from(chunk.subarray(start, read)));
      }
    }
    if (pending.length && !tooLong) onLine(Buffer.concat(pending));
    return { endsClean: fstatSync(fd).size === 0 || last === NEWLINE };
  } finally {
    closeSync(fd);
  }
}

export class Store {
  private readonly records: Record<Kind, Posted[]> = { message: [], devis: [], review: [] };
  /** Kinds whose file may not end with a line break: the next append starts a new line. */
  private readonly torn = new Set<Kind>();

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const file = join(dir, KINDS[kind]);
      if (!existsSync(file)) continue;
      const { endsClean } = readLines(file, (line) => {
        if (line.length === 0) return;
        const record = readRecord(line);
        if (record) this.records[kind].push(record);
      });
      if (!endsClean) this.torn.add(kind);
    }
  }

  /** Written to disk before it is acknowledged, so an "ok" is never lost. */
  add(kind: Kind, record: Posted): void {
    const line = JSON.stringify(record) + '\n';
    // A torn last line stays a line of its own, skipped at load, instead of swallowing this one.
    const text = this.torn.has(kind) ? '\n' + line : line;
    try {
      appendFileSync(join(this.dir, KINDS[kind]), text);
    } catch (error) {
      // Part of it may have been written: the next append starts on a new line.
      this.torn.add(kind);
      throw error;
    }
    this.torn.delete(kind);
    this.records[kind].push(record);
  }

  all(kind: Kind): readonly Posted[] {
    return this.records[kind];
  }
}
