// What a web chunk is made of: reads the chunk's source map and sums, per package (or per
// folder of the app), the bytes of the code it generated, and those bytes gzipped on their own
// (so the parts add up to a little more than the chunk gzipped whole).
//
//   npx tsx scripts/bundle-parts.ts dist/_expo/static/js/web/index-<hash>.js [rows] [files]
//
// With `files`, the app's own code is told file by file.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** The package a source belongs to ("@react-navigation/core"), or the app's folder ("src/shell"). */
export function partOf(source: string, files = false): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const app = (files ? /(?:^|\/)(src\/.+|index\.ts)$/ : /(?:^|\/)(src\/[^/]+|index\.ts)/).exec(
    source,
  );
  return app ? app[1] : source;
}

export function bundleParts(chunk: string, map: RawSourceMap, files = false): Map<string, string> {
  const lines = chunk.split('\n');
  const consumer = new SourceMapConsumer(map);
  const parts = new Map<string, string[]>();
  let last: { line: number; column: number; part: string } | null = null;
  const take = (line: number, from: number, to: number, part: string) => {
    const code = lines[line - 1]?.slice(from, to) ?? '';
    if (!parts.has(part)) parts.set(part, []);
    parts.get(part)!.push(code);
  };
  consumer.eachMapping((m) => {
    if (last) {
      if (last.line === m.generatedLine) take(last.line, last.column, m.generatedColumn, last.part);
      else take(last.line, last.column, Infinity, last.part);
    }
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      part: m.source ? partOf(m.source, files) : '(runtime)',
    };
  });
  if (last) {
    const end = last as { line: number; column: number; part: string };
    take(end.line, end.column, Infinity, end.part);
  }
  return new Map([...parts].map(([part, code]) => [part, code.join('')]));
}

if (require.main === module) {
  const [file, rows = '25', files] = process.argv.slice(2);
  const chunk = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  const parts = [...bundleParts(chunk, map, files === 'files')]
    .map(([part, code]) => ({ part, raw: code.length, gzip: gzipSync(code).length }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`${file}: ${chunk.length} bytes, ${gzipSync(chunk).length} gzipped`);
  for (const { part, raw, gzip } of parts.slice(0, Number(rows)))
    console.log(
      `${(gzip / 1024).toFixed(1).padStart(7)} KB gz ${String(raw).padStart(8)} B  ${part}`,
    );
}
