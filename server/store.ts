// What users post (messages, quote requests, reviews), kept in memory and appended as JSON lines
// under the data folder, so that a restart keeps it. Lines that cannot be read (a write cut by a
// crash) are skipped at load rather than stopping the service.

import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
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

function isField(value: unknown): value is Field {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

export class Store {
  private readonly records: Record<Kind, Posted[]> = { message: [], devis: [], review: [] };

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const file = join(dir, KINDS[kind]);
      if (!existsSync(file)) continue;
      for (const line of readFileSync(file, 'utf8').split('\n')) {
        if (!line.trim()) continue;
        try {
          const record = JSON.parse(line) as Posted;
          if (
            typeof record.at === 'string' &&
            Array.isArray(record.fields) &&
            record.fields.every(isField)
          ) {
            this.records[kind].push(record);
          }
        } catch {
          // a torn line: skip it
        }
      }
    }
  }

  /** Written to disk before it is acknowledged, so an "ok" is never lost. */
  add(kind: Kind, record: Posted): void {
    appendFileSync(join(this.dir, KINDS[kind]), JSON.stringify(record) + '\n');
    this.records[kind].push(record);
  }

  all(kind: Kind): readonly Posted[] {
    return this.records[kind];
  }
}
