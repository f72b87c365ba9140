import { createMarks } from './marks';

test('a mark moves from row to row, and only its own row takes it away', () => {
  const marks = createMarks();
  const seen: (number | null)[] = [];
  const stop = marks.subscribe(() => seen.push(marks.current()));
  marks.mark(2);
  marks.mark(2);
  marks.mark(5);
  // Leaving a row that is no longer marked keeps the newer mark.
  marks.unmark(2);
  expect(marks.current()).toBe(5);
  marks.unmark(5);
  stop();
  marks.mark(1);
  expect(seen).toEqual([2, 5, null]);
});
