import * as fc from 'fast-check';

import { format, formatCurrency, roundHalfAwayFromZero } from './numberUtils';

/** Reads a display text back into a number: "-R$ 1.234,56" → -1234.56. */
function parseDisplay(text: string): number {
  return Number(text.replace('R$ ', '').replace(/\./g, '').replace(',', '.'));
}

/** The value written as "<cents / 100>5", e.g. 1.005 for 100 cents. */
function halfCentAbove(cents: number): number {
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  return Number(`${whole}.${fraction}5`);
}

describe('formatCurrency', () => {
  it.each([
    [0, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
    [null, 'R$ 0,00'],
    [NaN, 'R$ 0,00'],
    [Infinity, 'R$ 0,00'],
    [1234.5, 'R$ 1.234,50'],
    [1234.56, 'R$ 1.234,56'],
    [0.5, 'R$ 0,50'],
    [1234567.891, 'R$ 1.234.567,89'],
    [-1234.56, '-R$ 1.234,56'],
    [-0.5, '-R$ 0,50'],
  ])('shows %p as %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  describe('rounds halves away from zero', () => {
    it.each([
      [0.125, 'R$ 0,13'],
      [-0.125, '-R$ 0,13'],
      [0.135, 'R$ 0,14'],
      // Their binary values lie just below the half.
      [1.005, 'R$ 1,01'],
      [2.675, 'R$ 2,68'],
      [-1.005, '-R$ 1,01'],
      [0.124, 'R$ 0,12'],
      // Rounds to zero, and zero has no sign.
      [-0.004, 'R$ 0,00'],
      [0.004, 'R$ 0,00'],
    ])('shows %p as %p', (amount, text) => {
      expect(formatCurrency(amount)).toBe(text);
    });

    it('for every amount written with a half cent', () => {
      fc.assert(
        fc.property(fc.integer({ min: 0, max: 10 ** 11 }), (cents) => {
          expect(parseDisplay(formatCurrency(halfCentAbove(cents)))).toBe((cents + 1) / 100);
        }),
      );
    });
  });

  it('always has the shape sign, "R$", one ordinary space, digits', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        expect(formatCurrency(amount)).toMatch(/^-?R\$ \d{1,3}(\.\d{3})*,\d{2}$/);
      }),
    );
  });

  it('reads back as the amount in cents', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 13), max: 10 ** 13 }), (cents) => {
        expect(parseDisplay(formatCurrency(cents / 100))).toBe(cents / 100);
      }),
    );
  });
});

describe('format', () => {
  it.each([
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    ['', '0'],
    ['  ', '0'],
    ['abc', '0'],
    // Plain notation only: a comma is not a decimal separator here.
    ['1,5', '0'],
    [1500, '1.500'],
    [1234567, '1.234.567'],
    [2.5, '2,5'],
    ['2.50', '2,5'],
    ['1500', '1.500'],
    [0.12345, '0,123'],
    [0.0625, '0,063'],
    [-0.0625, '-0,063'],
    [1.0005, '1,001'],
    [999.9999, '1.000'],
    [-1500.25, '-1.500,25'],
    [-0.0004, '0'],
  ])('shows %p as %p', (value, text) => {
    expect(format(value)).toBe(text);
  });

  it('shows every whole number with a point between thousands', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 15), max: 10 ** 15 }), (n) => {
        const text = format(n);
        expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*$/);
        expect(Number(text.replace(/\./g, ''))).toBe(n);
      }),
    );
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.5e-7, 7, 2e-7],
    [1e21, 2, 1e21],
  ])('rounds %p to %p decimals as %p', (value, decimals, rounded) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
  });
});
