// The touch area of every control on the screen, as the browser hit-tests it: around the centre
// of each visible control, a square of 44 by 44 must land on the control itself, not on a
// neighbour and not on nothing. Points off the window are left out (no touch lands there), and
// so are controls that something else covers at their centre or that a scroller cuts.

import type { Page } from '@playwright/test';

export interface SmallTarget {
  label: string;
  /** The points of the square, relative to the centre, that miss the control. */
  misses: [number, number][];
  /** What the browser finds at the first point that misses. */
  instead: string;
}

const CONTROLS = '[role=button],[role=link],[role=tab],a[href],button,input,textarea,select';

export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((selector) => {
    // Just inside the square's edges: the browser hit-tests whole pixels.
    const half = 21;
    const offsets: [number, number][] = [];
    for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) offsets.push([dx, dy]);
    const width = window.innerWidth;
    const height = window.innerHeight;
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    };
    const describe = (el: Element | null) =>
      el === null
        ? 'nothing'
        : (
            el.closest(selector)?.getAttribute('aria-label') ??
            (el.closest(selector) as HTMLElement | null)?.innerText ??
            el.tagName
          )
            .replace(/\s+/g, ' ')
            .slice(0, 40);
    const found: { label: string; misses: [number, number][]; instead: string }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx >= width || cy >= height || !lands(el, cx, cy)) continue;
      // A control partly scrolled out of its scroller is checked at another scroll position.
      let clipped = false;
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        clipped =
          cy - half < clip.top ||
          cy + half > clip.bottom ||
          (style.overflowX !== 'visible' && (cx - half < clip.left || cx + half > clip.right));
      }
      if (clipped) continue;
      const misses = offsets.filter(([dx, dy]) => {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= width || y >= height) return false;
        // Nothing at all there: the point is outside what the window shows.
        return document.elementFromPoint(x, y) !== null && !lands(el, x, y);
      });
      if (misses.length > 0) {
        const text = el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName;
        const [dx, dy] = misses[0];
        found.push({
          label: text.replace(/\s+/g, ' ').trim().slice(0, 60),
          misses,
          instead: describe(document.elementFromPoint(cx + dx, cy + dy)),
        });
      }
    }
    return found;
  }, CONTROLS);
}

/**
 * The small targets of a whole screen: checked as it shows, then again at each step while its
 * vertical scrollers are scrolled through, so that controls further down are checked too.
 */
export async function smallTouchTargetsOfScreen(page: Page): Promise<SmallTarget[]> {
  const found = new Map<string, SmallTarget>();
  const add = (targets: SmallTarget[]) => {
    for (const t of targets) found.set(t.label, t);
  };
  add(await smallTouchTargets(page));
  for (let step = 1; step <= 12; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1)
          continue;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.6;
        if (el.scrollTop !== before) any = true;
      }
      return any;
    });
    if (!moved) break;
    // Let the lists draw the rows that scrolled in.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    add(await smallTouchTargets(page));
  }
  return [...found.values()];
}
