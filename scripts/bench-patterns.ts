// Times the forms' pattern checks on the worst texts at each field's maximum length, beside the
// literal patterns run by the engine's backtracking matcher. The literal ones run in a child
// process with a time-out, since on some of these texts they would not finish for ages.

import { spawn } from 'node:child_process';

import { EMAIL_PATTERN, PHONE_PATTERN, isEmail, isPhone } from '../src/components/forms/patterns';
import { runAlone, type BenchRow } from './bench-table';

const LITERAL_TIMEOUT_MS = 2000;
const TARGET_US = 5;

interface Case {
  field: string;
  shape: string;
  text: string;
}

// E-mail texts of 50 characters, telephone texts of 30: the fields' maximum lengths.
const CASES: Case[] = [
  { field: 'e-mail', shape: '"a"×49 + "!"', text: 'a'.repeat(49) + '!' },
  { field: 'e-mail', shape: '"a@" + "a"×47 + "!"', text: 'a@' + 'a'.repeat(47) + '!' },
  { field: 'e-mail', shape: '"a."×24 + "a!"', text: 'a.'.repeat(24) + 'a!' },
  { field: 'e-mail', shape: '"a@a" + ".aa"×15 + "!"', text: 'a@a' + '.aa'.repeat(15) + '!' },
  { field: 'e-mail', shape: 'valid, 50', text: 'a'.repeat(38) + '@mirvalo.ma' + 'a' },
  { field: 'telephone', shape: '"0"×29 + "!"', text: '0'.repeat(29) + '!' },
  { field: 'telephone', shape: '"0-"×15', text: '0-'.repeat(15) },
  { field: 'telephone', shape: '"0" + " "×28 + "!"', text: '0' + ' '.repeat(28) + '!' },
  { field: 'telephone', shape: 'valid, 30', text: '+212 6 12 34 56 78'.padStart(30, 'a') },
];

/** Nanoseconds per call, over enough calls to take about `budgetMs`. */
function timeOurs(check: (t: string) => boolean, text: string, budgetMs = 50): number {
  let calls = 0;
  let sink = 0;
  const start = process.hrtime.bigint();
  const end = start + BigInt(budgetMs * 1e6);
  let now = start;
  while (now < end) {
    for (let i = 0; i < 1000; i++) if (check(text)) sink += 1;
    calls += 1000;
    now = process.hrtime.bigint();
  }
  if (sink < 0) console.log(sink);
  return Number(now - start) / calls;
}

// Runs in the child: repeats the literal test until 100 ms have passed, prints ns per test.
const CHILD = `
const [pattern, text] = JSON.parse(process.argv[1]);
const re = new RegExp(pattern);
let calls = 0, hit = false;
const start = process.hrtime.bigint();
let now = start;
while (now - start < 100000000n) { hit = re.test(text); calls++; now = process.hrtime.bigint(); }
process.stdout.write(JSON.stringify({ ns: Number(now - start) / calls, hit }));
`;

function timeLiteral(pattern: string, text: string): Promise<{ ns: number; hit: boolean } | null> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['-e', CHILD, JSON.stringify([pattern, text])], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), LITERAL_TIMEOUT_MS);
    child.on('close', () => {
      clearTimeout(timer);
      try {
        resolve(JSON.parse(out));
      } catch {
        resolve(null);
      }
    });
  });
}

function micro(ns: number): string {
  return ns < 1000 ? `${(ns / 1000).toFixed(3)} µs` : `${(ns / 1000).toFixed(1)} µs`;
}

export async function patternRows(): Promise<BenchRow[]> {
  // Ours first, alone on the machine; then the literal runs side by side.
  const ours = CASES.map((c) => {
    const check = c.field === 'e-mail' ? isEmail : isPhone;
    return { ns: timeOurs(check, c.text), hit: check(c.text) };
  });
  const literal = await Promise.all(
    CASES.map((c) => timeLiteral(c.field === 'e-mail' ? EMAIL_PATTERN : PHONE_PATTERN, c.text)),
  );
  return CASES.map((c, i) => {
    const lit = literal[i];
    return {
      field: c.field,
      text: `${c.shape} (${c.text.length})`,
      passes: String(ours[i].hit),
      check: micro(ours[i].ns),
      target: ours[i].ns < TARGET_US * 1000 ? 'ok' : `over ${TARGET_US} µs`,
      literal: lit ? micro(lit.ns) : `> ${LITERAL_TIMEOUT_MS / 1000} s, stopped`,
      agrees: lit ? String(lit.hit === ours[i].hit) : '-',
    };
  });
}

if (require.main === module) runAlone(patternRows);
