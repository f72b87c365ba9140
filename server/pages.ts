// The HTML pages of the site: banners (300 by 250 ads), catalogues, shop windows, videos and the
// public page of a business. Every value placed in a page is escaped.

import type { Banner } from './fixtures/extras';
import type { Source } from './fixtures/listings';

/**
 * Builds complete HTML documents as strings from banner and business records. Each page function
 * composes a title and a body and passes them to `documentOf`, which adds the shell. That shell
 * escapes the title but takes the body as finished markup, so record values must go through this
 * function where the body is built. It turns null and undefined into empty text and the five
 * special characters into numeric references, so `A & B` becomes `A &#38; B`.
 */
export function esc(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Callers pass the title raw, since escaping it beforehand would show the references as text. The
 * style and body are inserted unchanged.
 */
function documentOf(title: string, style: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}

export function bannerPage(b: Banner): string {
  const [from, to] = b.colours;
  // With `border-box` the padding stays inside the 300 by 250 frame, and hidden overflow cuts the
  // dot that reaches past the corner as well as any text too long to fit.
  return documentOf(
    b.title,
    `html,body{margin:0;width:300px;height:250px;overflow:hidden;font-family:"DejaVu Sans",Arial,sans-serif}
.ad{box-sizing:border-box;width:300px;height:250px;padding:22px 20px;color:#fff;background:linear-gradient(135deg,${from},${to});display:flex;flex-direction:column;justify-content:space-between;position:relative}
.tag{position:absolute;top:8px;right:10px;font-size:10px;opacity:.75;letter-spacing:.08em;text-transform:uppercase}
h1{margin:6px 0 0;font-size:24px;line-height:1.15}p{margin:0;font-size:15px;line-height:1.35;opacity:.95}
.cta{align-self:flex-start;background:#fd0;color:#000F5A;font-weight:bold;padding:9px 16px;border-radius:20px;font-size:14px;text-decoration:none}
.dot{position:absolute;right:-40px;bottom:-40px;width:150px;height:150px;border-radius:50%;background:rgba(255,255,255,.12)}`,
    `<div class="ad"><span class="tag">Publicité</span><div class="dot"></div><h1>${esc(b.title)}</h1><p>${esc(b.tagline)}</p><a class="cta" href="#">${esc(b.action)}</a></div>`,
  );
}

/**
 * Shared by the pages other than the banner; `videoPage` appends its own rules to the end.
 */
const PAGE_STYLE = `body{margin:0;font-family:"DejaVu Sans",Arial,sans-serif;color:#1f2937;background:#f5f6f8}
header{background:#000F5A;color:#fff;padding:18px 22px}header b{color:#fd0}main{max-width:720px;margin:0 auto;padding:22px}
.card{background:#fff;border-radius:12px;padding:18px 20px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{margin:0 0 6px;font-size:26px;color:#000F5A}h2{font-size:18px;color:#000F5A;margin:0 0 10px}ul{margin:0;padding-left:20px}
.muted{color:#6b7280}.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:12px}
.item{border:1px solid #e5e7eb;border-radius:10px;padding:12px}.price{color:#000F5A;font-weight:bold}`;

const header = `<header><b>Mirvalo</b> · l’annuaire des professionnels au Maroc</header>`;

/**
 * A record whose `rubriques` is not an array gives an empty list, and an entry without a
 * `rubrique` gives an empty string, so `businessPage` can map the result without checks.
 */
function activities(l: Source): string[] {
  return Array.isArray(l.rubriques)
    ? (l.rubriques as { rubrique?: string }[]).map((r) => String(r.rubrique ?? ''))
    : [];
}

export function businessPage(l: Source): string {
  // Each activity is escaped before it is wrapped in its tag; escaping the joined list would
  // destroy the tags.
  const acts = activities(l)
    .map((a) => `<li>${esc(a)}</li>`)
    .join('');
  return documentOf(
    `${l.rs_comp} — ${l.ville}`,
    PAGE_STYLE,
    `${header}<main><div class="card"><h1>${esc(l.rs_comp)}</h1><div class="muted">${esc(String(l.adresse ?? '').trim())}, ${esc(l.ville)}</div>
<p>Téléphone : ${esc(l.tel1)}</p>${l.module_logo ? `<p>${esc(l.module_logo)}</p>` : ''}</div>
<div class="card"><h2>Activités</h2><ul>${acts}</ul></div></main>`,
  );
}

/**
 * The six items are the same for each business; only the reference changes. It drops the first two
 * characters of `code_firme` and adds the position from 1, so `10003` gives `003-1` to `003-6`, at
 * 150 to 900 DH in steps of 150.
 */
export function cataloguePage(l: Source): string {
  const items = [
    'Sélection du moment',
    'Nouveautés',
    'Meilleures ventes',
    'Offres spéciales',
    'Services',
    'Coffrets',
  ]
    .map(
      (t, i) =>
        `<div class="item"><b>${t}</b><div class="muted">Référence ${esc(String(l.code_firme).slice(2))}-${i + 1}</div><div class="price">${(i + 1) * 150} DH</div></div>`,
    )
    .join('');
  return documentOf(
    `Catalogue — ${l.rs_comp}`,
    PAGE_STYLE,
    `${header}<main><div class="card"><h1>Catalogue en ligne</h1><div class="muted">${esc(l.rs_comp)} · ${esc(l.ville)}</div></div><div class="grid">${items}</div></main>`,
  );
}

/**
 * The address passes through `String` and `trim` before it is escaped, so a missing one becomes
 * empty text instead of the word "undefined".
 */
export function showcasePage(l: Source): string {
  return documentOf(
    `Vitrine — ${l.rs_comp}`,
    PAGE_STYLE,
    `${header}<main><div class="card"><h1>Vitrine de ${esc(l.rs_comp)}</h1><p>Découvrez en une minute notre savoir-faire et nos engagements.</p>
<p class="muted">${esc(String(l.adresse ?? '').trim())}, ${esc(l.ville)}</p></div></main>`,
  );
}

/**
 * `motion` changes only the heading. The player is a drawing: a box with no width or height whose
 * left border, between two transparent ones, shows as a triangle.
 */
export function videoPage(l: Source, motion: boolean): string {
  return documentOf(
    `Vidéo — ${l.rs_comp}`,
    `${PAGE_STYLE}.screen{aspect-ratio:16/9;background:#111827;border-radius:12px;display:flex;align-items:center;justify-content:center}
.play{width:0;height:0;border-left:48px solid #fd0;border-top:28px solid transparent;border-bottom:28px solid transparent;margin-left:12px}`,
    `${header}<main><div class="card"><h1>${motion ? 'Motion design' : 'Vidéo de présentation'}</h1><div class="muted">${esc(l.rs_comp)}</div></div><div class="screen"><div class="play"></div></div></main>`,
  );
}

/**
 * Takes no record, so its text is constant and needs no escaping beyond the title's.
 */
export function homePage(): string {
  return documentOf(
    'Mirvalo — service local',
    PAGE_STYLE,
    `${header}<main><div class="card"><h1>Service local de l’annuaire</h1><p>Les scripts répondent en POST multipart. Aucune application web n’est servie : lancez le service avec WEB_DIR.</p></div></main>`,
  );
}
