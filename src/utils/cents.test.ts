import { fromCents, roundToCents, sumCents, toCents } from './cents';

describe('whole cents', () => {
  it.each([
    [0.1, 10],
    [0.3, 30],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-749.505, -74951],
    [749.505, 74951],
    [100, 10000],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p reais are %p cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('sums in cents, so float noise never decides a comparison', () => {
    expect(sumCents([0.1, 0.2])).toBe(toCents(0.3));
    expect(sumCents([100, 0.01]) > toCents(100)).toBe(true);
    expect(sumCents([null, 2.5, undefined])).toBe(250);
  });

  it('rounds to the cent with halves away from zero on both signs', () => {
    expect(roundToCents(-749.505)).toBe(-749.51);
    expect(roundToCents(2.675)).toBe(2.68);
    expect(fromCents(12345)).toBe(123.45);
  });
});
