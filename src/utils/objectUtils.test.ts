import { isNonNullAndNonUndefined, isNonZero } from './objectUtils';

describe('presence tests', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    [0, true, false],
    [NaN, true, false],
    [false, true, false],
    ['', true, false],
    [1, true, true],
    [-0.5, true, true],
    ['0', true, true],
    [{}, true, true],
  ])('%p: present %p, non-zero %p', (value, present, nonZero) => {
    expect(isNonNullAndNonUndefined(value)).toBe(present);
    expect(isNonZero(value)).toBe(nonZero);
  });
});
