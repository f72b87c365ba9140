// The app's colours and shared sizes: the yellow and dark-blue identity, the link blue, and the
// forms' field and state colours. Screens take their colours from here, never as literals.

export const colors = {
  yellow: '#fd0',
  darkBlue: '#000F5A',
  link: '#305B9B',
  /** The sheet's "Demander un devis" pill beside the yellow message pill. */
  quote: '#85C1E9',
  /** The around-me and on-duty lists' page colour. */
  listPage: '#f3f4f8',
  disabled: '#D5D8DC',
  disabledText: '#6B6F75',
  required: '#D0021B',
  invalid: 'red',
  field: '#F2F4F7',
  placeholder: '#8A8F99',
  white: '#fff',
  /** The sheet's open-now line: open, then closed. */
  openNow: '#1E7B34',
  closedNow: '#B3261E',
};

export const sizes = {
  /** The smallest height of a pill button, the least a finger can aim at. */
  touch: 44,
  /** The round back control of a header band. */
  backButton: 40,
  pillRadius: 24,
  /** The smallest text drawn: a phone user reads it without zooming. */
  smallestText: 12,
};
