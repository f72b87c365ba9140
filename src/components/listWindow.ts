// Virtualisation settings shared by the long result lists: a window of five screens' worth of
// rows instead of the default twenty-one keeps a list of a thousand results at a few dozen
// mounted rows while scrolling stays smooth. The first page's ten rows mount at once: the list
// raises its end only once its last row is mounted, and rows past the first mount come in a
// deferred batch that a busy page was seen to hold back for ten seconds and more, leaving a
// person at the end of the first page with two rows missing and no next page asked.
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  removeClippedSubviews: true,
} as const;
