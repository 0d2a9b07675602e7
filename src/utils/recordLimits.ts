/**
 * The largest values the records hold: the one bound of the app's fields and of the back
 * office's checks, so that a field stops where the server would refuse. Each stays far below
 * 2^53, up to which a number holds every whole value (and every cent of an amount).
 */
export const RECORD_LIMITS = Object.freeze({
  /** Reais, and the quantities the records keep alike: weights, ton values, litres. */
  amount: 10_000_000_000,
  /** Kilometres: odometer readings. */
  kilometers: 100_000_000,
  /** A commission's percentage of its base (a toll above the freight can push it past 100). */
  percentage: 1_000_000,
});

/**
 * The largest number a field with `precision` decimals can hold exactly: its digits, read as
 * a whole number, stay within 2^53.
 */
export function largestExactNumber(precision: number): number {
  return Math.floor(Number.MAX_SAFE_INTEGER / 10 ** precision);
}

export const RecordLimitsUtils = { RECORD_LIMITS, largestExactNumber } as const;
