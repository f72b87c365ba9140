// What a web chunk is made of: reads the chunk's source map and sums, per package (or per
// folder of the app), the bytes of the code it generated, and those bytes gzipped on their own
// (so the packages add up to a little more than the chunk gzipped whole).
//
//   npx tsx scripts/bundle-owners.ts dist/_expo/static/js/web/index-<hash>.js [rows] [files]
//
// With `files`, the app's own code is told file by file.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** The package a source belongs to ("@react-navigation/core"), or the app's folder ("src/shell"). */
export function ownerOf(source: string, files = false): string {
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

export function bundleOwners(chunk: string, map: RawSourceMap, files = false): Map<string, string> {
  const lines = chunk.split('\n');
  const consumer = new SourceMapConsumer(map);
  const owners = new Map<string, string[]>();
  let last: { line: number; column: number; owner: string } | null = null;
  const take = (line: number, from: number, to: number, owner: string) => {
    const code = lines[line - 1]?.slice(from, to) ?? '';
    if (!owners.has(owner)) owners.set(owner, []);
    owners.get(owner)!.push(code);
  };
  consumer.eachMapping((m) => {
    if (last) {
      if (last.line === m.generatedLine)
        take(last.line, last.column, m.generatedColumn, last.owner);
      else take(last.line, last.column, Infinity, last.owner);
    }
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? ownerOf(m.source, files) : '(runtime)',
    };
  });
  if (last) {
    const end = last as { line: number; column: number; owner: string };
    take(end.line, end.column, Infinity, end.owner);
  }
  return new Map([...owners].map(([owner, code]) => [owner, code.join('')]));
}

if (require.main === module) {
  const [file, rows = '25', files] = process.argv.slice(2);
  const chunk = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  const owners = [...bundleOwners(chunk, map, files === 'files')]
    .map(([owner, code]) => ({ owner, raw: code.length, gzip: gzipSync(code).length }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`${file}: ${chunk.length} bytes, ${gzipSync(chunk).length} gzipped`);
  for (const { owner, raw, gzip } of owners.slice(0, Number(rows)))
    console.log(
      `${(gzip / 1024).toFixed(1).padStart(7)} KB gz ${String(raw).padStart(8)} B  ${owner}`,
    );
}
