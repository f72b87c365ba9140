// Every picture the service serves is drawn here as SVG and rendered to PNG once, then kept in
// memory. Colours come from a hash of the name, so each business keeps its own look.

import { Resvg } from '@resvg/resvg-js';
import { hash } from './fixtures/listings';

/**
 * Draws logos, portraits, gallery scenes, tiles and stars as SVG text and turns them into PNG
 * buffers. Each drawing function hands `render` a key and a function that builds the markup, and
 * `render` calls that function only when the key is not yet in the shared cache. A key must
 * therefore contain each input that changes the picture, or one picture would be returned for
 * another. Where a name decides the look, different parts of one hash choose the colours and
 * shapes, so the same name gives the same picture after a restart too.
 */
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';
/**
 * Entries are not removed, and callers receive the cached buffer itself, not a copy: writing into
 * it would change the picture for later callers.
 */
const cache = new Map<string, Buffer>();

function render(key: string, svg: () => string): Buffer {
  let png = cache.get(key);
  if (!png) {
    // Text is drawn with the fonts installed on the machine, so lettering can differ between
    // systems. If rendering throws, nothing is cached and the next call tries again.
    png = Buffer.from(
      new Resvg(svg(), { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
        .render()
        .asPng(),
    );
    cache.set(key, png);
  }
  return png;
}

/** Text placed inside SVG markup. */
function esc(text: string): string {
  // A raw `&` or `<` from a name would make the SVG invalid and the rendering fail.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An angle on the colour wheel, from 0 to 359 for a non-negative hash: 725 gives 5.
 */
function hue(name: string): number {
  return hash(name) % 360;
}

/**
 * Takes the first letters of the first two significant words, or two letters of a single one.
 * "Café de la Gare" loses "de" and "la" and gives "CG"; "L'Atelier" splits at the apostrophe,
 * loses "L" and gives "AT". A name with nothing left gives "?".
 */
export function initials(name: string): string {
  const skip = new Set(['dr', 'de', 'du', 'des', 'la', 'le', 'les', 'al', 'el', 'et', 'd', 'l']);
  const words = name
    .replace(/[’'.]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !skip.has(w.toLowerCase()));
  return (
    words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)
  ).toUpperCase();
}

export function logo(name: string): Buffer {
  return render(`logo:${name}`, () => {
    const h = hue(name);
    // The second gradient colour lies 40 degrees further round the wheel, and the remainder wraps
    // it: 340 leads to 20.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${h},62%,46%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,32%)"/>
  </linearGradient></defs>
  <rect width="240" height="240" rx="36" fill="url(#g)"/>
  <circle cx="200" cy="40" r="70" fill="#ffffff" opacity="0.08"/>
  <text x="120" y="146" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="92" fill="#ffffff">${esc(initials(name))}</text>
  <rect x="70" y="176" width="100" height="6" rx="3" fill="#fd0"/>
</svg>`;
  });
}

export function proPhoto(name: string): Buffer {
  return render(`pro:${name}`, () => {
    const h = hash(name);
    // Skin, hair and coat read separate bits of the hash, so they vary independently. A hash of 90
    // gives skin 2 (90 % 4), hair 3 (11 % 4) and, as 90 >>> 6 is odd, a coloured coat. The hash
    // must not be negative, or the skin index could fall outside the list.
    const skin = ['#f1c7a5', '#d9a77e', '#b9825a', '#8d5a3b'][h % 4];
    const hair = ['#2b1d14', '#4a3020', '#151515', '#6b4a2e'][(h >>> 3) % 4];
    const coat = (h >>> 6) % 2 === 0 ? '#ffffff' : `hsl(${hue(name)},45%,45%)`;
    // Later shapes cover earlier ones: the head hides the top of the neck, and the hair must come
    // after the head to lie over it.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="hsl(${hue(name)},55%,88%)"/>
  <path d="M40 240 C40 180 80 160 120 160 C160 160 200 180 200 240 Z" fill="${coat}" stroke="#000F5A" stroke-opacity="0.15" stroke-width="2"/>
  <path d="M105 160 L120 190 L135 160 Z" fill="#000F5A" opacity="0.85"/>
  <rect x="106" y="128" width="28" height="34" rx="10" fill="${skin}"/>
  <ellipse cx="120" cy="100" rx="40" ry="46" fill="${skin}"/>
  <path d="M76 108 C68 48 172 44 164 108 C160 86 146 70 120 70 C96 70 80 86 76 108 Z" fill="${hair}"/>
  <circle cx="106" cy="102" r="4" fill="#222"/><circle cx="134" cy="102" r="4" fill="#222"/>
  <path d="M108 122 Q120 131 132 122" stroke="#7a3b2e" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;
  });
}

/**
 * Drawn for a 240 by 240 view box, which both pictures that use it must keep.
 */
const SILHOUETTE = `<circle cx="120" cy="96" r="44" fill="#b8bfc7"/><path d="M40 240 C40 170 80 150 120 150 C160 150 200 170 200 240 Z" fill="#b8bfc7"/>`;

export function fallbackPicture(): Buffer {
  return render(
    'fallback',
    () => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#e9ecef"/>${SILHOUETTE}</svg>`,
  );
}

/**
 * The 240-unit drawing is scaled to 140 pixels by its view box. The clip path cuts it to a circle
 * and leaves the corners transparent.
 */
export function reviewer(): Buffer {
  return render(
    'reviewer',
    () => `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 240 240">
  <clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath>
  <g clip-path="url(#c)"><rect width="240" height="240" fill="#dfe3e8"/>${SILHOUETTE}</g></svg>`,
  );
}

/** A gallery photo: an illustrated scene whose kind and colours come from its name. */
export function scene(name: string, caption: string): Buffer {
  // The caption is part of the key because it is painted into the picture: one photo name with two
  // captions makes two pictures.
  return render(`scene:${name}:${caption}`, () => {
    const h = hash(name);
    const base = h % 360;
    // Bits 9 and 10 of the hash choose one of four scenes: a hash of 1536 gives kind 3, the sea,
    // with a base hue of 96.
    const kind = (h >>> 9) % 4;
    // Defined for each kind, since the final markup paints it as the background. It shows behind
    // the city street, while the other scenes cover it with a full-size rectangle of their own.
    const sky = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${base},70%,72%)"/><stop offset="1" stop-color="hsl(${(base + 30) % 360},80%,90%)"/></linearGradient>`;
    let body = '';
    if (kind === 0) {
      // City street with buildings
      const blocks = Array.from({ length: 7 }, (_, i) => {
        // Heights run from 140 to 259, and shifting by `i` gives each building its own. Tops are
        // computed as `330 - bh`, so all of them stand on the street at y = 330.
        const bh = 140 + ((h >>> i) % 120);
        // Buildings are 88 wide at steps of 95, from -10 to 648, so the row runs past both edges
        // of the 640-wide picture with narrow gaps between.
        const x = i * 95 - 10;
        // One row of two windows per 40 units of height, spaced 36 apart, so the last row ends
        // above the street: a height of 200 gives five rows, the lowest ending at y = 314.
        const windows = Array.from(
          { length: Math.floor(bh / 40) },
          (_, j) =>
            `<rect x="${x + 18}" y="${330 - bh + 20 + j * 36}" width="18" height="20" fill="#fde68a" opacity="0.85"/><rect x="${x + 52}" y="${330 - bh + 20 + j * 36}" width="18" height="20" fill="#fde68a" opacity="0.85"/>`,
        ).join('');
        return `<rect x="${x}" y="${330 - bh}" width="88" height="${bh}" fill="hsl(${(base + i * 25) % 360},35%,${38 + (i % 3) * 8}%)"/>${windows}`;
      }).join('');
      // The road comes after the buildings, and the yellow line after the road, or it would be
      // hidden.
      body = `<circle cx="540" cy="90" r="42" fill="#fff7c2"/>${blocks}<rect y="330" width="640" height="130" fill="#4b5563"/><rect y="388" width="640" height="6" fill="#fd0"/>`;
    } else if (kind === 1) {
      // Interior: a room with a window, a table and plants
      body = `<rect width="640" height="460" fill="hsl(${base},30%,92%)"/><rect y="320" width="640" height="140" fill="hsl(${(base + 20) % 360},35%,62%)"/>
<rect x="380" y="60" width="200" height="170" rx="6" fill="url(#sky)" stroke="#ffffff" stroke-width="10"/><line x1="480" y1="60" x2="480" y2="230" stroke="#fff" stroke-width="8"/>
<rect x="90" y="250" width="240" height="18" rx="6" fill="#7c4a2d"/><rect x="110" y="268" width="14" height="90" fill="#7c4a2d"/><rect x="296" y="268" width="14" height="90" fill="#7c4a2d"/>
<rect x="150" y="210" width="40" height="40" rx="6" fill="hsl(${(base + 180) % 360},60%,50%)"/><circle cx="260" cy="228" r="22" fill="#fde68a"/>
<rect x="560" y="280" width="44" height="60" rx="8" fill="#b45309"/><circle cx="582" cy="256" r="40" fill="#16a34a"/><circle cx="560" cy="236" r="26" fill="#22c55e"/>`;
    } else if (kind === 2) {
      // Garden or patio with arches
      const arches = [60, 250, 440]
        .map(
          (x) =>
            `<path d="M${x} 360 V200 A70 70 0 0 1 ${x + 140} 200 V360 Z" fill="hsl(${(base + 200) % 360},45%,35%)"/>`,
        )
        .join('');
      body = `<rect width="640" height="460" fill="hsl(${(base + 15) % 360},55%,80%)"/>${arches}<rect y="360" width="640" height="100" fill="hsl(${base},40%,70%)"/>
<circle cx="320" cy="380" r="50" fill="#38bdf8" opacity="0.8"/><circle cx="320" cy="380" r="18" fill="#e0f2fe"/>
<circle cx="30" cy="330" r="40" fill="#15803d"/><circle cx="610" cy="330" r="40" fill="#15803d"/>`;
    } else {
      // Sea and hills
      body = `<rect width="640" height="460" fill="url(#sky)"/><circle cx="120" cy="110" r="50" fill="#fff1a8"/>
<path d="M0 300 Q160 200 320 280 T640 250 V460 H0 Z" fill="hsl(${(base + 100) % 360},40%,45%)"/>
<path d="M0 350 Q200 320 400 345 T640 335 V460 H0 Z" fill="#0e7490"/><path d="M0 390 Q220 370 430 392 T640 385 V460 H0 Z" fill="#0891b2"/>`;
    }
    // The caption band covers the lowest 56 units of each scene and is drawn after the body, so
    // that the text stays readable over any of them.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="460" viewBox="0 0 640 460">
  <defs>${sky}</defs><rect width="640" height="460" fill="url(#sky)"/>${body}
  <rect y="404" width="640" height="56" fill="#000F5A" opacity="0.78"/>
  <text x="24" y="440" font-family="${FONT}" font-size="24" font-weight="bold" fill="#ffffff">${esc(caption)}</text>
</svg>`;
  });
}

/**
 * The tile is cached by `key` alone, so a key must not be reused with another colour, drawing or
 * label. `art` is inserted as markup; only the label is escaped.
 */
function tile(key: string, bg: string, art: string, label: string): Buffer {
  return render(
    `tile:${key}`,
    () => `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" rx="24" fill="${bg}"/>${art}
  <text x="150" y="268" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#ffffff">${esc(label)}</text>
</svg>`,
  );
}

/**
 * The values are functions, so a picture is drawn when first asked for, not when the module loads.
 * That also lets the entries call `star`, declared further down. The result is PNG data whatever
 * the extension in the key.
 */
export const TILES: Record<string, () => Buffer> = {
  '1-min-pvi.png': () =>
    tile(
      'pvi',
      '#000F5A',
      `<path d="M60 110 L80 60 H220 L240 110 Z" fill="#fd0"/><path d="M60 110 Q85 135 110 110 Q135 135 160 110 Q185 135 210 110 Q225 128 240 110" fill="#fd0" stroke="#000F5A" stroke-width="4"/>
    <rect x="72" y="120" width="156" height="110" fill="#ffffff"/><rect x="88" y="136" width="70" height="60" fill="#bae6fd"/><rect x="172" y="136" width="40" height="94" fill="#000F5A"/>`,
      'Vitrine',
    ),
  'catalogue-interactif.png': () =>
    tile(
      'catalogue',
      '#0f766e',
      `<path d="M150 80 C120 64 80 62 50 70 V220 C80 212 120 214 150 230 Z" fill="#ffffff"/><path d="M150 80 C180 64 220 62 250 70 V220 C220 212 180 214 150 230 Z" fill="#fef9c3"/>
    <g stroke="#0f766e" stroke-width="5" stroke-linecap="round"><line x1="72" y1="105" x2="128" y2="112"/><line x1="72" y1="135" x2="128" y2="142"/><line x1="72" y1="165" x2="128" y2="172"/><line x1="172" y1="112" x2="228" y2="105"/><line x1="172" y1="142" x2="228" y2="135"/></g>`,
      'Catalogue',
    ),
  'video-img-fallback.jpeg': () =>
    tile(
      'video',
      '#111827',
      `<rect x="40" y="60" width="220" height="150" rx="16" fill="#374151"/><circle cx="150" cy="135" r="46" fill="#fd0"/><path d="M136 110 L176 135 L136 160 Z" fill="#111827"/>`,
      'Vidéo',
    ),
  'facebook.png': () =>
    render(
      'facebook',
      () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="26" fill="#1877F2"/>
    <path d="M66 120 V74 H82 L85 56 H66 V45 C66 40 68 36 75 36 H86 V20 C83 19.5 77 19 71 19 C57 19 48 27 48 43 V56 H32 V74 H48 V120 Z" fill="#ffffff"/></svg>`,
    ),
  'icon_linkedin.png': () =>
    render(
      'linkedin',
      () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="22" fill="#0A66C2"/>
    <rect x="22" y="48" width="17" height="52" fill="#fff"/><circle cx="30.5" cy="30" r="10" fill="#fff"/>
    <path d="M50 48 H66 V56 C69 50 76 46 84 46 C97 46 102 54 102 70 V100 H85 V73 C85 65 83 61 76 61 C69 61 67 66 67 73 V100 H50 Z" fill="#fff"/></svg>`,
    ),
  'user-avis.png': reviewer,
  'star-filled.png': () => star('#fd0', '#e0b800'),
  'star-unfilled.png': () => star('#ffffff', '#b9bec4'),
};

/**
 * Only the fill is in the key: a second star with the same fill but another outline would get the
 * first one's picture. The two used here differ in fill.
 */
function star(fill: string, stroke: string): Buffer {
  return render(
    `star:${fill}`,
    () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <path d="M60 10 L74.7 40.2 L108 45 L84 68.5 L89.6 101.5 L60 85.8 L30.4 101.5 L36 68.5 L12 45 L45.3 40.2 Z" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/></svg>`,
  );
}

/** The caption of a gallery photo, from its file name: "salle-attente.jpg" gives "Salle attente". */
export function captionOf(name: string): string {
  // Words made only of digits are dropped, so "facade-02.jpg" gives "Facade", while a word that
  // mixes letters and digits stays.
  const base = name
    .replace(/\.[a-z0-9]+$/i, '')
    .split(/[-_\s]+/)
    .filter((word) => word && !/^\d+$/.test(word))
    .join(' ');
  // Only the first letter is changed; capitals further on stay as they are. A name made of numbers
  // alone, such as "12.jpg", leaves nothing and gives "Photo".
  return base ? base[0].toUpperCase() + base.slice(1) : 'Photo';
}
