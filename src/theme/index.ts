// The app's look in one place: a palette of the values drawn, the colours by the role they play,
// a type scale and the shared sizes. Code elsewhere never writes a colour or a font size as a
// literal (lint refuses it); the pictures' SVG sources keep their own.

/** Every colour the app draws, by its value's name. The identity's values are exact. */
export const palette = {
  yellow: '#fd0',
  /** The home search box's button square. */
  brightYellow: '#FFE400',
  /** The even rows of the opening hours. */
  paleYellow: '#feec88',
  darkBlue: '#000F5A',
  linkBlue: '#305B9B',
  /** The "Demander un devis" pill. */
  skyBlue: '#85C1E9',
  paleBlue: '#D6EAF8',
  royalBlue: '#1F4FB4',
  teal: '#0B5563',
  /** The similar businesses' band. */
  silver: '#D0D3D4',
  /** Disabled buttons and the review comment's border. */
  grey: '#D5D8DC',
  /** The sheet's panel and the lists of reviews and results. */
  offWhite: '#FAFAFA',
  white: '#fff',
  black: '#000',
  ink: '#111',
  charcoal: '#333',
  slate: '#555',
  dim: '#666',
  steel: '#6B7080',
  ash: '#6B6F75',
  mist: '#8A8F99',
  navyInk: '#33395A',
  line: '#ddd',
  hairline: '#E3E5EA',
  outline: '#C9CCDA',
  cloud: '#eee',
  frost: '#f3f4f8',
  snow: '#F2F4F7',
  fog: '#f2f2f2',
  map: '#e9ecef',
  green: '#1E7B34',
  dutyGreen: '#137333',
  dutyRed: '#d93025',
  dutyGrey: '#757575',
  crimson: '#B3261E',
  alarm: '#C62828',
  scarlet: '#D0021B',
  red: 'red',
  /** No colour: what lies beneath shows. */
  transparent: 'transparent',
  /** The alert's veil over the scene. */
  veil: 'rgba(0, 8, 40, 0.55)',
  cardShadow: 'rgba(0, 15, 90, 0.16)',
  mapShadow: 'rgba(0, 0, 0, 0.3)',
  glass: 'rgba(255, 255, 255, 0.9)',
  smoke: 'rgba(255, 255, 255, 0.18)',
  /** White over the dark-blue home, from nearly opaque to a faint wash. */
  whiteStrong: 'rgba(255, 255, 255, 0.85)',
  whiteBorder: 'rgba(255, 255, 255, 0.6)',
  whiteDim: 'rgba(255, 255, 255, 0.35)',
  whiteEdge: 'rgba(255, 255, 255, 0.12)',
  whiteWash: 'rgba(255, 255, 255, 0.08)',
} as const;

/** The colours by the role they play. */
export const colors = {
  yellow: palette.yellow,
  darkBlue: palette.darkBlue,
  link: palette.linkBlue,
  /** The sheet's "Demander un devis" pill beside the yellow message pill. */
  quote: palette.skyBlue,
  /** The home search box's button. */
  searchButton: palette.brightYellow,
  evenHoursRow: palette.paleYellow,
  oddHoursRow: palette.white,
  /** The grey band over the similar businesses. */
  band: palette.silver,
  white: palette.white,
  black: palette.black,
  /** Screens and cards. */
  surface: palette.white,
  /** The sheet's panel, the reviews and the results. */
  panel: palette.offWhite,
  /** The around-me, on-duty and display lists' page colour. */
  listPage: palette.frost,
  /** The stack's scene colour behind a screen still drawing. */
  scene: palette.fog,
  /** A picture's place while it loads. */
  pictureBackdrop: palette.cloud,
  mapBackground: palette.map,
  text: palette.ink,
  textBody: palette.charcoal,
  textSecondary: palette.slate,
  /** Small grey text that keeps a 4.5 contrast on white. */
  textMuted: palette.dim,
  hint: palette.steel,
  textOnDark: palette.white,
  textOnDarkSoft: palette.whiteStrong,
  alertText: palette.navyInk,
  /** The search screen's suggestion links and its around-me line. */
  suggestion: palette.royalBlue,
  /** The detail's "Envoyer un message" pill. */
  messagePill: palette.teal,
  /** The suggestion the arrow keys have reached. */
  activeOption: palette.paleBlue,
  /** The result card's "Demander un devis" pill. */
  quoteSoft: palette.paleBlue,
  rule: palette.line,
  hairline: palette.hairline,
  outline: palette.outline,
  cardBorder: palette.silver,
  shadow: palette.black,
  cardShadow: palette.cardShadow,
  mapShadow: palette.mapShadow,
  mapAttribution: palette.glass,
  /** The gallery's previous and next buttons over black. */
  galleryControl: palette.smoke,
  veil: palette.veil,
  homeBorder: palette.whiteBorder,
  homeTile: palette.whiteWash,
  homeTileEdge: palette.whiteEdge,
  homeDot: palette.whiteDim,
  disabled: palette.grey,
  disabledText: palette.ash,
  required: palette.scarlet,
  invalid: palette.red,
  /** The words under an invalid field, darker than its border so that they read on white. */
  invalidText: palette.crimson,
  /** A control drawn by its border alone. */
  clear: palette.transparent,
  destructive: palette.alarm,
  field: palette.snow,
  placeholder: palette.mist,
  /** The sheet's open-now line: open, then closed. */
  openNow: palette.green,
  closedNow: palette.crimson,
  /** The on-duty pharmacies' marks: by day, by night, at all hours. */
  dutyDay: palette.dutyGreen,
  dutyNight: palette.dutyRed,
  dutyAlways: palette.dutyGrey,
} as const;

/** The type scale: every font size drawn. */
export const fontSizes = {
  /** The smallest text drawn: a phone user reads it without zooming. */
  caption: 12,
  small: 13,
  body: 14,
  control: 15,
  lead: 16,
  cardTitle: 17,
  title: 18,
  heading: 20,
  name: 22,
  display: 26,
  /** The gallery's previous and next arrows. */
  galleryArrow: 39,
} as const;

/** Sizes that follow the window's width, between two steps of the scale. */
export const fluidFontSizes = {
  /** The home screen's tagline: a share of the width, from the control's size to the heading's. */
  tagline: { least: fontSizes.control, most: fontSizes.heading, ofWidth: 0.045 },
} as const;

export const fontWeights = {
  regular: 'normal',
  medium: '600',
  bold: 'bold',
} as const;

export const sizes = {
  /** The smallest height of a pill button, the least a finger can aim at. */
  touch: 44,
  /** The round back control of a header band. */
  backButton: 40,
  pillRadius: 24,
  /** The smallest text drawn: a phone user reads it without zooming. */
  smallestText: fontSizes.caption,
  /** Above a phone's width the screens stand in one centred column this wide at most. */
  column: 560,
};
