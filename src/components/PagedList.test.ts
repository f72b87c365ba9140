/*
 * Checks two pure decisions behind asking for the next page, with no list drawn: asksBecauseFits
 * for content that fits its frame, and nearEnd for a scroll offset close to the end.
 */
import { asksBecauseFits, nearEnd } from './PagedList';

/**
 * An `asked` of -1 equals no row count, so the once-per-count rule does not block these cases.
 */
const fits = { frame: 800, content: 300, asked: -1 };

describe('a paged list asks its next page because its content fits', () => {
  it.each([
    ['on the web, a short list that may grow', fits, 2, true, true, true],
    ['never on the phone, whose list raises end-reached itself', fits, 2, true, false, false],
    ['not once the end is known', fits, 2, false, true, false],
    ['not while empty: the first page is on its way', fits, 0, true, true, false],
    ['not twice for the same rows', { ...fits, asked: 2 }, 2, true, true, false],
    ['again once a page added rows', { ...fits, asked: 2 }, 4, true, true, true],
    ['not when the content overflows the frame', { ...fits, content: 801 }, 9, true, true, false],
    ['just fitting', { ...fits, content: 800 }, 9, true, true, true],
    ['not before the frame is laid out', { ...fits, frame: 0 }, 2, true, true, false],
    ['not before the content is measured', { ...fits, content: 0 }, 2, true, true, false],
  ])('%s', (_, measure, rows, loading, silent, asks) => {
    // `silent` is passed in, so both platforms' answers are checked whatever Platform.OS is here.
    expect(asksBecauseFits(measure, rows, loading, silent)).toBe(asks);
  });
});

// Half of the 800 frame is 400: offset 1800 leaves 3000 - 800 - 1800 = 400, just near, and 1799
// leaves 401. Unmeasured content would leave -800, near but for the check on content.
describe('a list scrolled near its end, by its own measures', () => {
  const list = { frame: 800, content: 3000, asked: -1 };
  it.each([
    ['at the top of a long list', list, 0, false],
    ['half a frame short of its end', list, 1800, true],
    ['just over half a frame short', list, 1799, false],
    ['at its very end', list, 2200, true],
    ['hidden under another scene (no frame)', { ...list, frame: 0 }, 2200, false],
    ['before its content is measured', { ...list, content: 0 }, 0, false],
  ])('%s', (_, measure, offset, near) => {
    expect(nearEnd(measure, offset)).toBe(near);
  });
});
