// `npm run bench [name...]`: runs the named benches (all when none is named) and prints each
// one's rows as a table. A bench is an async function that returns its rows.

import { bundleRows } from './bench-bundle';
import { patternRows, type BenchRow } from './bench-patterns';
import { scrollRows } from './bench-scroll';
import { searchRows } from './bench-search';
import { startRows } from './bench-start';

const BENCHES: Record<string, () => Promise<BenchRow[]>> = {
  patterns: patternRows,
  bundle: bundleRows,
  start: startRows,
  search: searchRows,
  scroll: scrollRows,
};

export function printTable(rows: BenchRow[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width[i])).join('  ');
  console.log(line(columns));
  console.log(line(width.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(columns.map((c) => row[c] ?? '')));
}

async function main(names: string[]): Promise<void> {
  const chosen = names.length > 0 ? names : Object.keys(BENCHES);
  for (const name of chosen) {
    const bench = BENCHES[name];
    if (!bench) {
      console.error(`Unknown bench "${name}"; known: ${Object.keys(BENCHES).join(', ')}`);
      process.exitCode = 1;
      continue;
    }
    console.log(`\n== ${name}`);
    printTable(await bench());
  }
}

if (require.main === module) {
  void main(process.argv.slice(2));
}
