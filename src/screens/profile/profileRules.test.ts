import { profileValueText } from './profileRules';

describe('profileValueText', () => {
  it.each<[unknown, string]>([
    ['MG-12.345.678', 'MG-12.345.678'],
    [123456789, '123456789'],
    // Long document numbers must not turn into exponent notation.
    [1e21, '1000000000000000000000'],
    [0, '0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [{ number: 1 }, ''],
  ])('%p → %p', (value, text) => {
    expect(profileValueText(value)).toBe(text);
  });
});
