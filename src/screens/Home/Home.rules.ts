// What the home screen derives from a carousel scroll: which page dot is lit.

/** The scroll data of a scroll event, as far as the page dots need it. */
export interface CarouselScroll {
  contentOffset?: { x: number };
  layoutMeasurement?: { width: number };
}

/**
 * The page whose dot is lit, or undefined when the event carries no usable scroll data. Each
 * page is narrower than the scroll view, so the last page rests at an offset below one visible
 * width: the ceiling (not the floor) maps it to its index, and any offset above 0 already lights
 * the second dot. Overscroll (a bounce past either end) stays on the first or last dot.
 */
export function carouselPage(
  scroll: CarouselScroll | undefined,
  pageCount: number,
): number | undefined {
  const offset = scroll?.contentOffset?.x;
  const width = scroll?.layoutMeasurement?.width;
  if (typeof offset !== 'number' || typeof width !== 'number' || !(width > 0)) return undefined;
  if (!Number.isFinite(offset)) return undefined;
  const index = Math.ceil(offset / width);
  return Math.min(Math.max(index, 0), pageCount - 1);
}

/** Each carousel page is this share of the window wide. */
export const PAGE_SHARE = 0.95;

/** The home screen's sizes of both platforms, in points or as shares of the window's width. */
export const HOME_SIZES = {
  /** Above and below the content, inside the safe area. */
  edge: 16,
  /** Narrow enough that the spacing keeps the next page's first tile out of view. */
  tile: { most: 112, ofWidth: 0.24 },
  /** The tagline's line height, as a multiple of its size. */
  taglineLines: 1.5,
} as const;

/**
 * The space after the last page that lets it rest where the first one sits. Pages are narrower
 * than the scroll view, so without it the scroller stops short of the last page's start (at
 * 0.90 of the window for two pages of 0.95) and its tiles sit further right than the first
 * page's. With it the content ends one visible width after the last page's start: a swipe, a
 * dot or a snap then lands every page at the scroll view's left edge.
 */
export function carouselEndSpace(windowWidth: number): number {
  return windowWidth - windowWidth * PAGE_SHARE;
}

/** The scroll offset at which page `index` sits where the first page sits. */
export function carouselPageOffset(windowWidth: number, index: number): number {
  return index * windowWidth * PAGE_SHARE;
}
