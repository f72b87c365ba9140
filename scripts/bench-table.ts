// What every bench shares: its rows, the table they are printed as, and how a bench file runs
// on its own (`npx tsx scripts/bench-start.ts`).

export interface BenchRow {
  [column: string]: string;
}

export function printTable(rows: BenchRow[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width[i])).join('  ');
  console.log(line(columns));
  console.log(line(width.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(columns.map((c) => row[c] ?? '')));
}

/** Runs one bench and prints its table; a failure sets the exit code. */
export function runAlone(bench: () => Promise<BenchRow[]>): void {
  bench().then(printTable, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

export const verdict = (ok: boolean) => (ok ? 'pass' : 'miss');
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;
