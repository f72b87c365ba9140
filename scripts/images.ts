// Renders the app's local pictures: every src/images/svg/<name>.svg becomes src/images/<name>.png
// at three times the size its SVG declares, so icons stay sharp on dense screens. The pictures
// of WEB_PICTURES also become a WebP beside the PNG, which the web build ships instead. Then the
// pictures that name the app outside it: the store icon, the adaptive Android icon and the splash
// (assets/), the web manifest's icons (public/icons/) and the favicon (public/favicon.ico), each
// at the size its place requires.
// The pictures of the other scenes also go into src/images/pictures.ts as SVG data addresses, so
// that a browser draws them from the bundle, without a request that could fail offline (the
// phone draws the PNGs of src/images/pictures.native.ts, which ship in the app anyway).
// Run with `npm run images` after changing a source; the PNG, WebP and pictures files are committed.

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

/** Home's pictures stay files: they are on the start-up path, where every byte of JS counts. */
export const HOME_PICTURES = [
  'background',
  'dentiste_2',
  'hotel_2',
  'icon-mirvalo-mobile',
  'laboratoire',
  'medecin',
  'pharmacie_2',
  'pharmacie_garde_2',
  'search',
];

export const PICTURES_MODULE = join(IMAGES_DIR, 'pictures.ts');
export const NATIVE_PICTURES_MODULE = join(IMAGES_DIR, 'pictures.native.ts');

/** An SVG as a data address, its few unsafe characters escaped and its quotes made single. */
export function svgAddress(svg: string): string {
  const flat = svg.trim().replace(/\s+/g, ' ').replace(/> </g, '><').replace(/"/g, "'");
  return `data:image/svg+xml,${flat.replace(/[%#<>{}|\\^`]/g, encodeURIComponent)}`;
}

const exportName = (name: string) => name.replace(/[-_](\w)/g, (_m, c: string) => c.toUpperCase());

const GENERATED =
  '// Written by `npm run images` from src/images/svg: change a source and run it again.\n';

/** The web's module of the inlined pictures and the phone's, both from the same names. */
export function pictureModules(): { web: string; native: string } {
  const names = sourceNames().filter((name) => !HOME_PICTURES.includes(name));
  const web = names.map((name) => {
    const svg = readFileSync(join(SOURCES_DIR, `${name}.svg`), 'utf8');
    const { width, height } = renderPicture(svg);
    const source = { uri: svgAddress(svg), width: width / SCALE, height: height / SCALE };
    return `export const ${exportName(name)} = ${JSON.stringify(source)};\n`;
  });
  const native = names.map(
    (name) => `export const ${exportName(name)}: ImageSourcePropType = require('./${name}.png');\n`,
  );
  return {
    web: GENERATED + '\n' + web.join(''),
    native:
      GENERATED +
      "\nimport type { ImageSourcePropType } from 'react-native';\n\n" +
      native.join(''),
  };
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
  const modules = pictureModules();
  writeFileSync(PICTURES_MODULE, modules.web);
  writeFileSync(NATIVE_PICTURES_MODULE, modules.native);
  console.log('pictures.ts, pictures.native.ts');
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
