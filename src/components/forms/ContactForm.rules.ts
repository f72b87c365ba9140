// What the forms show and allow, as pure functions of their fields and texts.

/** One line of a form: a text input, or the drop-down picker of a message's type. */
export interface FieldSpec<K extends string = string> {
  key: K;
  label: string;
  placeholder: string;
  kind: 'line' | 'lines' | 'picker';
  /** Characters beyond it are refused by the input; multi-line texts have none. */
  maxLength?: number;
  /** Tested on each change of the field (its border) and on every display (the button). */
  check?: (text: string) => boolean;
  /** What is said under a checked field that fails, once the person has left it. */
  invalidText?: string;
  /** Kept when the form is cleared after a send. */
  kept?: boolean;
  /** The e-mail or telephone keyboard, where the platform has one. */
  keyboard?: 'email-address' | 'phone-pad';
  /** What the browser or the phone may fill the line with. */
  autofill?: Autofill;
}

/** Autofill tokens as browsers know them. */
export type Autofill = 'family-name' | 'given-name' | 'name' | 'email' | 'tel' | 'organization';

// The same tokens under React Native's names on a phone.
const PHONE_AUTOFILL = {
  'family-name': 'name-family',
  'given-name': 'name-given',
  name: 'name',
  email: 'email',
  tel: 'tel',
  organization: 'organization',
} as const;

export interface PickerItem {
  label: string;
  value: string;
}

export type Look = 'plain' | 'invalid';

export const EMAIL_INVALID = 'Adresse e-mail invalide, par exemple nom@domaine.ma';
export const PHONE_INVALID = 'Numéro de téléphone invalide';

/** Every field holds something other than white space and every check passes. */
export function canSend<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: Readonly<Record<K, string>>,
): boolean {
  return fields.every((field) => {
    const value = values[field.key];
    return value.trim() !== '' && (!field.check || field.check(value));
  });
}

/** The look a checked field takes after a change to `text`; unchecked fields stay plain. */
export function lookAfterChange(field: FieldSpec, text: string): Look {
  return field.check && !field.check(text) ? 'invalid' : 'plain';
}

/** The words under a field: said once it has been left and while its text fails its check. */
export function errorText(field: FieldSpec, look: Look | undefined, left: boolean): string | null {
  return left && look === 'invalid' ? (field.invalidText ?? null) : null;
}

/** The longest review comment the service takes, in UTF-16 units as an input counts them. */
export const REVIEW_MAX_LENGTH = 2000;

/** The review comment's length against its limit, as the form shows it under the field. */
export const reviewLengthLine = (length: number): string =>
  `${thousands(length)}\u00a0/\u00a0${thousands(REVIEW_MAX_LENGTH)} caractères`;

/** A count written the French way, its thousands apart by a narrow no-break space. */
const thousands = (count: number): string =>
  String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');

/** A review can go once a star is chosen and the comment is not the empty text (blanks count). */
export function canSendReview(rating: number, comment: string): boolean {
  return rating !== 0 && comment !== '';
}

/** How a line's input is set up on a platform: its keyboard, capitals, corrections, autofill. */
export interface InputKind {
  keyboardType: 'default' | 'email-address' | 'phone-pad';
  autoCapitalize: 'none' | 'sentences';
  autoCorrect: boolean;
  autoComplete?: Autofill | (typeof PHONE_AUTOFILL)[Autofill];
  inputMode?: 'tel';
}

/**
 * A browser draws the e-mail keyboard as `<input type="email">`, which strips the outer blanks
 * of its value: a text typed " a@b.ma" would pass the check and be sent as "a@b.ma". There the
 * e-mail line is a plain text input, so that it is tested and sent as typed; the phone keeps
 * its e-mail keyboard.
 */
export function inputKind(
  keyboard: FieldSpec['keyboard'],
  os: string,
  autofill?: Autofill,
): InputKind {
  const kind = baseKind(keyboard, os);
  const token = autofill ?? kind.autoComplete;
  if (token) kind.autoComplete = os === 'web' ? token : PHONE_AUTOFILL[token as Autofill];
  if (keyboard === 'phone-pad' && os === 'web') kind.inputMode = 'tel';
  return kind;
}

function baseKind(keyboard: FieldSpec['keyboard'], os: string): InputKind {
  if (!keyboard) return { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true };
  if (keyboard === 'email-address' && os === 'web') {
    return {
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    };
  }
  return { keyboardType: keyboard, autoCapitalize: 'none', autoCorrect: false };
}

/**
 * The browser's `inputmode` of a line that stays a plain text input: the e-mail line still
 * brings the keyboard with an @. React Native for the web would make `inputMode="email"` an
 * `<input type="email">`, so the view sets the attribute itself.
 */
export const webInputMode = (keyboard: FieldSpec['keyboard']): 'email' | undefined =>
  keyboard === 'email-address' ? 'email' : undefined;
