/*
 * Compares the committed picture files with what the render functions make of their SVG sources,
 * mostly byte for byte, so a source changed without a new run fails here. The tests only read:
 * fresh pictures stay in memory and the files on disk are left as they are. Sizes are read from
 * the image bytes themselves, through one helper that also serves the PNGs held inside the
 * favicon. The last test ties the files to the paths and colours given in app.json and the web
 * manifest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import {
  APP_PICTURES,
  appPicturePath,
  FAVICON_OUTPUT,
  FAVICON_SOURCE,
  HOME_PICTURES,
  IMAGES_DIR,
  NATIVE_PICTURES_MODULE,
  pictureModules,
  PICTURES_MODULE,
  renderAppPicture,
  renderFavicon,
  renderPicture,
  SOURCES_DIR,
  sourceNames,
  svgAddress,
  WEB_PICTURES,
  webPicture,
} from './images';

/**
 * The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at byte 16
 * and the height, 4 bytes later, at 20.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

/**
 * Sorted like `sourceNames()`, because `toEqual` also compares the order.
 */
const pngNames = () =>
  readdirSync(IMAGES_DIR)
    .filter((file) => file.endsWith('.png'))
    .map((file) => file.slice(0, -'.png'.length))
    .sort();

describe('local pictures', () => {
  it('has one SVG source for every PNG the app uses, and no orphan', () => {
    expect(sourceNames()).toEqual(pngNames());
  });

  it('keeps every committed PNG in step with its source', () => {
    // Gathers the names rather than stopping at the first difference, so a failure lists every
    // stale picture.
    const stale = sourceNames().filter((name) => {
      const fresh = renderPicture(readFileSync(join(SOURCES_DIR, `${name}.svg`), 'utf8')).png;
      return !fresh.equals(readFileSync(join(IMAGES_DIR, `${name}.png`)));
    });
    // Run `npm run images` after changing a source.
    expect(stale).toEqual([]);
  });

  it('keeps each WebP for the web in step with its PNG, at a fraction of its size', async () => {
    for (const name of WEB_PICTURES) {
      const png = readFileSync(join(IMAGES_DIR, `${name}.png`));
      const webp = readFileSync(join(IMAGES_DIR, `${name}.webp`));
      // Exact bytes are compared, so a change to the quality or effort in `webPicture` also needs
      // the WebP written again.
      expect((await webPicture(png)).equals(webp)).toBe(true);
      expect(await sharp(webp).metadata()).toMatchObject({
        format: 'webp',
        width: png.readUInt32BE(16),
        height: png.readUInt32BE(20),
      });
      expect(webp.length).toBeLessThan(png.length / 10);
    }
  });

  // These are the declared sizes times `SCALE`: a source 20 wide gives 60.
  it.each([
    ['background', 1080, 1920],
    ['icon-mirvalo-mobile', 150, 150],
    ['search', 60, 60],
    ['bottom', 36, 36],
    ['down', 75, 75],
    ['medecin', 120, 120],
  ])('renders %s at %ix%i', (name, width, height) => {
    const png = readFileSync(join(IMAGES_DIR, `${name}.png`));
    // Width and height sit in the IHDR chunk, right after the 8-byte signature and chunk header.
    expect(size(png)).toEqual([width, height]);
  });
});

describe('the pictures inlined for the web', () => {
  it('are in step with their sources, on both platforms', () => {
    // Run `npm run images` after changing a source.
    const { web, native } = pictureModules();
    expect(readFileSync(PICTURES_MODULE, 'utf8')).toBe(web);
    expect(readFileSync(NATIVE_PICTURES_MODULE, 'utf8')).toBe(native);
  });

  it('are every picture but home’s, each drawn as its source', async () => {
    // Counts the exports from the module's text; `JSON.stringify` keeps each one on a single line.
    const inlined = [...readFileSync(PICTURES_MODULE, 'utf8').matchAll(/^export const (\w+)/gm)];
    // The subtraction holds only while each name in `HOME_PICTURES` has a source and is listed
    // once.
    expect(inlined).toHaveLength(sourceNames().length - HOME_PICTURES.length);
    const svg = readFileSync(join(SOURCES_DIR, 'etoile-choisie.svg'), 'utf8');
    const address = svgAddress(svg);
    // A bare `#` would end the address's data and start a fragment, cutting the picture short.
    expect(address).not.toMatch(/[#<>"]/);
    const decoded = decodeURIComponent(address.slice('data:image/svg+xml,'.length));
    const drawn = await sharp(Buffer.from(decoded)).png().toBuffer();
    // Drawn without the zoom of `renderPicture`, so this is the declared size, not three times it.
    expect(size(drawn)).toEqual([40, 40]);
  });
});

describe("the app's own pictures", () => {
  // The order of the tuple fills the title's placeholders: output, source, width.
  it.each(APP_PICTURES.map((p) => [p.output, p.source, p.width] as const))(
    '%s is rendered from %s.svg, %i pixels square',
    (output, source, width) => {
      const png = readFileSync(appPicturePath(output));
      expect(size(png)).toEqual([width, width]);
      // Run `npm run images` after changing a source.
      expect(renderAppPicture(source, width).equals(png)).toBe(true);
    },
  );

  it('include a favicon of the app icon at 16, 32 and 48 pixels, in step with its source', () => {
    const ico = readFileSync(appPicturePath(FAVICON_OUTPUT));
    // Run `npm run images` after changing the source.
    expect(renderFavicon(readFileSync(FAVICON_SOURCE, 'utf8')).equals(ico)).toBe(true);
    // The number of images sits at byte 4 of the ICO header.
    expect(ico.readUInt16LE(4)).toBe(3);
    // Entries of 16 bytes follow the 6-byte header, so entry 1 covers bytes 22 to 37.
    const entry = (i: number) => ico.subarray(6 + 16 * i, 6 + 16 * (i + 1));
    // An entry gives its image's length at byte 8 and its offset from the start of the file at
    // byte 12. With three entries the first PNG starts at 6 + 48 = 54.
    const pngs = [0, 1, 2].map((i) =>
      ico.subarray(entry(i).readUInt32LE(12), entry(i).readUInt32LE(12) + entry(i).readUInt32LE(8)),
    );
    expect(pngs.map(size)).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
  });

  it('are the ones app.json and the web manifest name', () => {
    const { expo } = JSON.parse(readFileSync(appPicturePath('app.json'), 'utf8'));
    // A plugin with options is a pair of name and options, hence the `[1]`.
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )[1];
    const named = [expo.icon, expo.android.adaptiveIcon.foregroundImage, splash.image];
    expect(named).toEqual([
      './assets/icon.png',
      './assets/adaptive-icon.png',
      './assets/splash-icon.png',
    ]);

    const manifest = JSON.parse(
      readFileSync(appPicturePath('public/manifest.webmanifest'), 'utf8'),
    );
    // The manifest's addresses start at the site's root, which `public/` is copied into, so the
    // prefix turns them back into project paths.
    expect(manifest.icons.map((i: { src: string }) => `public${i.src}`)).toEqual([
      'public/icons/icon-192.png',
      'public/icons/icon-512.png',
    ]);
    // The browser's colours are the app's own, as its page and its splash give them.
    expect([manifest.theme_color, manifest.background_color]).toEqual([
      expo.web.themeColor,
      expo.web.backgroundColor,
    ]);
    expect(splash.backgroundColor).toBe(expo.web.backgroundColor);
    expect([manifest.name, manifest.short_name]).toEqual([expo.name, expo.name]);
  });
});
