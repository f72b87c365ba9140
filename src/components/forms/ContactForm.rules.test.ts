import { inputKind } from './ContactForm.rules';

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
    ['phone-pad', 'web', { keyboardType: 'phone-pad', autoCapitalize: 'none', autoCorrect: false }],
    [
      'phone-pad',
      'android',
      { keyboardType: 'phone-pad', autoCapitalize: 'none', autoCorrect: false },
    ],
    [undefined, 'web', { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true }],
    [undefined, 'ios', { keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true }],
  ] as const)('%s on %s', (keyboard, os, kind) => {
    expect(inputKind(keyboard, os)).toEqual(kind);
  });
});
