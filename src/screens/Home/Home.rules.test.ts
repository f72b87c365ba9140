import { carouselEndSpace, carouselPage, carouselPageOffset, PAGE_SHARE } from './Home.rules';

describe('the carousel lands every page where the first one sits', () => {
  it.each([320, 360, 412, 768, 1280])('at a window %i wide', (width) => {
    const page = width * PAGE_SHARE;
    const content = 2 * page + carouselEndSpace(width);
    // The furthest the scroller can go is where the second page starts.
    expect(content - width).toBeCloseTo(carouselPageOffset(width, 1), 9);
    expect(carouselPageOffset(width, 0)).toBe(0);
    // A phone's paging stops at one scroll-view width, held back at the end of the content.
    expect(Math.min(width, content - width)).toBeCloseTo(page, 9);
    expect(
      carouselPage({ contentOffset: { x: content - width }, layoutMeasurement: { width } }, 2),
    ).toBe(1);
  });
});
