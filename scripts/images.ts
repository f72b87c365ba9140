// Renders the app's local pictures: every src/images/svg/<name>.svg becomes src/images/<name>.png
// at three times the size its SVG declares, so icons stay sharp on dense screens.
// Run with `npm run images` after changing a source; the PNG files are committed.

import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const IMAGES_DIR = join(__dirname, '..', 'src', 'images');
export const SOURCES_DIR = join(IMAGES_DIR, 'svg');
export const SCALE = 3;

export function renderPicture(svg: string): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { loadSystemFonts: false },
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

export function sourceNames(): string[] {
  return readdirSync(SOURCES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
}

function main() {
  for (const name of sourceNames()) {
    const { png, width, height } = renderPicture(
      readFileSync(join(SOURCES_DIR, `${name}.svg`), 'utf8'),
    );
    writeFileSync(join(IMAGES_DIR, `${name}.png`), png);
    console.log(`${name}.png ${width}x${height}`);
  }
}

if (require.main === module) main();
