/*
 * Pins down how a contact form line's keyboard kind, platform and autofill name become text-input
 * settings. The platform is a plain argument of `inputKind`, so the web, Android and iOS answers
 * are all checked in a single run without a device.
 */
import { inputKind, webInputMode } from './ContactForm.rules';

describe('how a form line is set up', () => {
  it.each([
    // A browser's e-mail input strips outer blanks: a plain text input with e-mail autofill.
    [
      'email-address',
      'web',
      {
        keyboardType: 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      },
    ],
    [
      'email-address',
      'android',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
    ],
    [
      'email-address',
      'ios',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
    ],
    [
      'phone-pad',
      'web',
      { keyboardType: 'phone-pad', autoCapitalize: 'none', autoCorrect: false, inputMode: 'tel' },
    ],
    [
      'phone-pad',
      'android',
      { keyboardType: 'phone-pad', autoCapitalize: 'none', autoCorrect: false },
    ],
    [undefined, 'web', { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true }],
    [undefined, 'ios', { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true }],
  ] as const)('%s on %s', (keyboard, os, kind) => {
    // `toEqual` skips keys that are undefined, so an `autoComplete` left undefined still matches
    // the rows that do not list it.
    expect(inputKind(keyboard, os)).toEqual(kind);
  });
});

describe('what a line may be filled with', () => {
  // A browser knows the standard tokens; React Native names some of them its own way.
  it.each([
    ['family-name', 'web', 'family-name'],
    ['family-name', 'android', 'name-family'],
    ['given-name', 'ios', 'name-given'],
    ['name', 'web', 'name'],
    ['tel', 'android', 'tel'],
    ['organization', 'web', 'organization'],
  ] as const)('%s on %s is %s', (autofill, os, token) => {
    // The phone names turn the words round: 'family-name' becomes 'name-family' on Android, while
    // 'tel' stays as it is.
    expect(inputKind(undefined, os, autofill).autoComplete).toBe(token);
  });

  it('keeps the web e-mail line a text input with the e-mail keyboard mode', () => {
    expect(inputKind('email-address', 'web', 'email')).toMatchObject({
      keyboardType: 'default',
      autoComplete: 'email',
    });
    expect(webInputMode('email-address')).toBe('email');
    // The phone line gets no mode from this function; its 'tel' comes from `inputKind`, as
    // `inputMode`.
    expect(webInputMode('phone-pad')).toBeUndefined();
  });
});
