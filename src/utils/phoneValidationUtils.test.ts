import { validPhone } from './phoneValidationUtils';

describe('validPhone', () => {
  it.each(['(11) 9 8765-4321', '(011) 9 8765-4321', 'tel. (47) 9 9999-0000'])(
    'accepts %p',
    (text) => {
      expect(validPhone(text)).toBe(true);
    },
  );

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['no space after the leading 9', '(11) 98765-4321'],
    ['three digits after the hyphen', '(11) 9 8765-432'],
    ['one digit between the brackets', '(1) 9 8765-4321'],
    ['incomplete mask', '(11) 9 876'],
    ['bare digits', '11987654321'],
  ])('rejects %s', (_case, text) => {
    expect(validPhone(text)).toBe(false);
  });
});
