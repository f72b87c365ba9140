// Renders the app's local pictures: every src/images/svg/<name>.svg becomes src/images/<name>.png
// at three times the size its SVG declares, so icons stay sharp on dense screens. The pictures
// of WEB_PICTURES also become a WebP beside the PNG, which the web build ships instead. Then the
// pictures that name the app outside it: the store icon, the adaptive Android icon and the splash
// (assets/), the web manifest's icons (public/icons/) and the favicon (public/favicon.ico), each
// at the size its place requires.
// Run with `npm run images` after changing a source; the PNG and WebP files are committed.

import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';

export const IMAGES_DIR = join(__dirname, '..', 'src', 'images');
export const SOURCES_DIR = join(IMAGES_DIR, 'svg');
export const SCALE = 3;

const ROOT = join(__dirname, '..');
export const APP_SOURCES_DIR = join(ROOT, 'assets', 'svg');

/** The app's own pictures: source in assets/svg, output path from the project root, width. */
export const APP_PICTURES: { source: string; output: string; width: number }[] = [
  { source: 'icon', output: 'assets/icon.png', width: 1024 },
  { source: 'adaptive-icon', output: 'assets/adaptive-icon.png', width: 1024 },
  { source: 'splash-icon', output: 'assets/splash-icon.png', width: 1024 },
  { source: 'icon', output: 'public/icons/icon-192.png', width: 192 },
  { source: 'icon', output: 'public/icons/icon-512.png', width: 512 },
];

export function renderAppPicture(source: string, width: number): Buffer {
  const svg = readFileSync(join(APP_SOURCES_DIR, `${source}.svg`), 'utf8');
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

export const appPicturePath = (output: string) => join(ROOT, output);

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
/** Copied into the web build with the rest of public/; the service also answers it without one. */
export const FAVICON_OUTPUT = 'public/favicon.ico';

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
  for (const { source, output, width } of APP_PICTURES) {
    mkdirSync(dirname(appPicturePath(output)), { recursive: true });
    writeFileSync(appPicturePath(output), renderAppPicture(source, width));
    console.log(`${output} ${width}x${width}`);
  }
  writeFileSync(
    appPicturePath(FAVICON_OUTPUT),
    renderFavicon(readFileSync(FAVICON_SOURCE, 'utf8')),
  );
  console.log(`${FAVICON_OUTPUT} 16, 32, 48`);
}

if (require.main === module) void main();
