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
