import { roundHalfAwayFromZero } from './numberUtils';

// Money is compared and summed in whole cents: in floating point 0.1 + 0.2 is not 0.3, and a
// deduction rule or a commission cap must not flip on the fourteenth decimal. The back office
// uses these same functions, so both sides round a half-cent the same way (away from zero).

/** An amount in reais as whole cents; absent, NaN and infinite amounts count as 0. */
export function toCents(amount: number | null | undefined): number {
  if (amount == null || !Number.isFinite(amount)) return 0;
  return Math.round(roundHalfAwayFromZero(amount, 2) * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** The amount rounded to the cent, halves away from zero. */
export function roundToCents(amount: number | null | undefined): number {
  return fromCents(toCents(amount));
}

/** The sum of the amounts, each taken to the cent first, in whole cents. */
export function sumCents(amounts: Iterable<number | null | undefined>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}
