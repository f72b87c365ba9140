// Durability run: clients post messages, quotes and reviews at once while the service is killed
// (SIGKILL) at random moments, some files are left with a torn last line, and the service is
// started again on the same data. Every post that was answered "ok" must be kept exactly once.
// `npx tsx server/durability.ts [rounds] [clients]` runs a longer version than the test does.

import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KINDS, readStored, type Kind } from './store';

export interface DurabilityFigures {
  rounds: number;
  kills: number;
  tornLines: number;
  confirmed: number;
  lost: number;
  duplicated: number;
  /** Posts cut by a kill before their reply: kept or not, never twice. */
  unconfirmedKept: number;
}

const POSTS: Record<Kind, { path: string; fields: (id: string) => [string, string][] }> = {
  message: {
    path: '/mobile/message.php',
    fields: (id) => [
      ['nom', 'Durable'],
      ['prenom', 'Test'],
      ['email', 'durable@example.ma'],
      ['code-firme', '10003'],
      ['type', 'Information'],
      ['object', 'Essai'],
      ['message', id],
      ['mobile', '3'],
    ],
  },
  devis: {
    path: '/mobile/devis.php',
    fields: (id) => [
      ['nom-complet', 'Durable Test'],
      ['email', 'durable@example.ma'],
      ['code-firme', '10003'],
      ['telephone', '0612345678'],
      ['entreprise', 'Essai SARL'],
      ['votre-besion', id],
      ['mobile', '3'],
    ],
  },
  review: {
    path: '/mobile/add_review.php',
    fields: (id) => [
      ['code_firme', '10003'],
      ['rating', '4'],
      ['commentaire', id],
    ],
  },
};

const ID_FIELD: Record<Kind, string> = {
  message: 'message',
  devis: 'votre-besion',
  review: 'commentaire',
};

function startService(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_DIR: '', FAULTS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(/on http:\/\/[^:]+:(\d+)/);
      if (m) done({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => fail(new Error(`the service stopped at start (${code})`)));
  });
}

async function client(
  port: number,
  kind: Kind,
  prefix: string,
  confirmed: Set<string>,
  until: { stopped: boolean },
) {
  for (let n = 0; !until.stopped; n++) {
    const id = `${prefix}-${n}`;
    const form = new FormData();
    for (const [name, value] of POSTS[kind].fields(id)) form.append(name, value);
    try {
      const response = await fetch(`http://127.0.0.1:${port}${POSTS[kind].path}`, {
        method: 'POST',
        body: form,
      });
      const body = (await response.json()) as { status?: string };
      if (response.status === 200 && body.status === 'ok') confirmed.add(id);
    } catch {
      return; // the service is gone: whatever was in flight is not confirmed
    }
  }
}

export async function runDurability(
  rounds = 4,
  clients = 12,
  random: () => number = Math.random,
): Promise<DurabilityFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvalo-durable-'));
  const kinds = Object.keys(KINDS) as Kind[];
  const confirmed = new Set<string>();
  let tornLines = 0;
  for (let round = 0; round < rounds; round++) {
    const { child, port } = await startService(dataDir);
    const until = { stopped: false };
    const running = Array.from({ length: clients }, (_, c) =>
      client(port, kinds[c % kinds.length], `r${round}c${c}`, confirmed, until),
    );
    // Some posts confirmed first, so that a slow machine still kills the service mid-stream.
    const before = confirmed.size;
    const deadline = Date.now() + 10_000;
    while (confirmed.size < before + 10 && Date.now() < deadline)
      await new Promise((done) => setTimeout(done, 5));
    await new Promise((done) => setTimeout(done, random() * 300));
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    until.stopped = true;
    await Promise.all([exited, ...running]);
    // A write cut half-way: the next start must not let it swallow the next post.
    if (round % 2 === 0) {
      const kind = kinds[Math.floor(random() * kinds.length)];
      appendFileSync(join(dataDir, KINDS[kind]), '{"at":"2025-01-01 10:00:00","fields":[["mess');
      tornLines++;
    }
  }
  // One more start on the same data, and a post after the last torn line, then read it all.
  const { child, port } = await startService(dataDir);
  const until = { stopped: false };
  const last = kinds.map((kind) => client(port, kind, `final-${kind}`, confirmed, until));
  await new Promise((done) => setTimeout(done, 50));
  until.stopped = true;
  await Promise.all(last);
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGKILL');
  await exited;

  const seen = new Map<string, number>();
  for (const kind of kinds)
    for (const record of readStored(dataDir, kind)) {
      const id = record.fields.find(([name]) => name === ID_FIELD[kind])?.[1] ?? '';
      seen.set(id, (seen.get(id) ?? 0) + 1);
    }
  return {
    rounds,
    kills: rounds + 1,
    tornLines,
    confirmed: confirmed.size,
    lost: [...confirmed].filter((id) => !seen.has(id)).length,
    duplicated: [...seen.values()].filter((count) => count > 1).length,
    unconfirmedKept: [...seen.keys()].filter((id) => !confirmed.has(id)).length,
  };
}

if (require.main === module) {
  const rounds = Number(process.argv[2] ?? 20);
  const clients = Number(process.argv[3] ?? 32);
  runDurability(rounds, clients).then((figures) => {
    console.log(JSON.stringify(figures, null, 2));
    process.exit(figures.lost === 0 && figures.duplicated === 0 ? 0 : 1);
  });
}
