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

/** The median of `values` with their spread, "520 ms (480-690 ms)", each scaled and rounded. */
export function spreadOf(values: number[], suffix = '', digits = 0, scale = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const middle = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const f = (v: number) => (v / scale).toFixed(digits);
  const [min, max] = [sorted[0], sorted[sorted.length - 1]];
  return f(min) === f(max)
    ? `${f(middle)}${suffix}`
    : `${f(middle)}${suffix} (${f(min)}-${f(max)}${suffix})`;
}
