// Renders the app's local pictures: every src/images/svg/<name>.svg becomes src/images/<name>.png
// at three times the size its SVG declares, so icons stay sharp on dense screens. The pictures
// of WEB_PICTURES also become a WebP beside the PNG, which the web build ships instead.
// Run with `npm run images` after changing a source; the PNG and WebP files are committed.

import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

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

/** The app's icon as a favicon: an ICO holding PNG renderings of the SVG at each size. */
export function renderFavicon(svg: string, sizes: readonly number[] = [16, 32, 48]): Buffer {
  const pngs = sizes.map((size) =>
    Buffer.from(
      new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
        .render()
        .asPng(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(sizes[i] % 256, entry); // 0 stands for 256
    header.writeUInt8(sizes[i] % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}

export const FAVICON_SOURCE = join(SOURCES_DIR, 'icon-mirvalo-mobile.svg');

/** Large pictures that the browser loads as WebP (a twentieth of the PNG's size); the phone keeps the PNG. */
export const WEB_PICTURES = ['background'];

export function webPicture(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: 90, effort: 6 }).toBuffer();
}

export function sourceNames(): string[] {
  return readdirSync(SOURCES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
}

async function main() {
  for (const name of sourceNames()) {
    const { png, width, height } = renderPicture(
      readFileSync(join(SOURCES_DIR, `${name}.svg`), 'utf8'),
    );
    writeFileSync(join(IMAGES_DIR, `${name}.png`), png);
    console.log(`${name}.png ${width}x${height}`);
    if (WEB_PICTURES.includes(name)) {
      writeFileSync(join(IMAGES_DIR, `${name}.webp`), await webPicture(png));
      console.log(`${name}.webp ${width}x${height}`);
    }
  }
}

if (require.main === module) void main();
