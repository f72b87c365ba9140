// `npm run bench [name...]`: runs the named benches and prints each one's rows as a table; with
// no name, the figures that matter (beside the blank app, on slow networks, over Lighthouse's
// user flow) and the forms' pattern checks. The others give the detail behind a figure. A bench
// is an async function that returns its rows.

import { bundleRows } from './bench-bundle';
import { flowRows } from './bench-flow';
import { lighthouseRows } from './bench-lighthouse';
import { networkRows } from './bench-network';
import { patternRows } from './bench-patterns';
import { scrollRows } from './bench-scroll';
import { searchRows, sheetRows } from './bench-search';
import { startRows } from './bench-start';
import { summaryRows } from './bench-summary';
import { printTable, type BenchRow } from './bench-table';

const BENCHES: Record<string, () => Promise<BenchRow[]>> = {
  summary: summaryRows,
  network: networkRows,
  patterns: patternRows,
  bundle: bundleRows,
  start: startRows,
  search: searchRows,
  sheet: sheetRows,
  scroll: scrollRows,
  lighthouse: lighthouseRows,
  flow: flowRows,
};

const DEFAULT = ['summary', 'network', 'flow', 'patterns'];

async function main(names: string[]): Promise<void> {
  const chosen = names.length > 0 ? names : DEFAULT;
  for (const name of chosen) {
    const bench = BENCHES[name];
    if (!bench) {
      console.error(`Unknown bench "${name}"; known: ${Object.keys(BENCHES).join(', ')}`);
      process.exitCode = 1;
      continue;
    }
    console.log(`\n== ${name}`);
    // A bench that fails says why and the others still run.
    await bench().then(printTable, (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}

if (require.main === module) {
  void main(process.argv.slice(2));
}
