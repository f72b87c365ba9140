// Virtualisation settings shared by the long result lists: a window of five screens' worth of
// rows instead of the default twenty-one keeps a list of a thousand results at a few dozen
// mounted rows while scrolling stays smooth.
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  removeClippedSubviews: true,
} as const;
