// A banner slot's sizes, the same on both platforms: the list reserves this room for it.

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;
/** The room under a banner, as under a card. */
export const BANNER_MARGIN = 7;

/** The slot the banner's page is drawn in. */
export const BANNER_SLOT = {
  alignSelf: 'center',
  width: BANNER_WIDTH,
  height: BANNER_HEIGHT,
  marginBottom: BANNER_MARGIN,
} as const;
