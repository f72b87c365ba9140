// The forms' colours and sizes, in the app's yellow and dark-blue identity.

export const colors = {
  yellow: '#fd0',
  blue: '#000F5A',
  disabled: '#D5D8DC',
  disabledText: '#6B6F75',
  required: '#D0021B',
  invalid: 'red',
  field: '#F2F4F7',
  placeholder: '#8A8F99',
  white: '#fff',
};
