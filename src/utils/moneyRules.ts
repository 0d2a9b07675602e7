import type { Deductible, DeductionName } from '../services/api/contract';
import { fromCents, sumCents, toCents } from './cents';

// The money rules that the app checks before sending and the back office checks again: one
// function each, so that the two sides can never disagree on a cent.

/** The eight deductions of a freight value; nothing else in a `deductible` counts. */
export const DEDUCTION_NAMES: readonly DeductionName[] = [
  'inss',
  'irrf',
  'sest',
  'quebra',
  'loss',
  'insurance',
  'discount',
  'other',
];

/** Deductions as they may arrive: the back office lets a deduction through as null. */
type DeductionAmounts = Deductible | { readonly [Name in DeductionName]?: number | null };

/** The sum of the eight deductions in whole cents; absent ones, or no deductions, count 0. */
export function deductionTotalCents(deductible: DeductionAmounts | null | undefined): number {
  if (!deductible) return 0;
  return sumCents(DEDUCTION_NAMES.map((name) => deductible[name]));
}

/** A sum equal to the value passes: the freight is then worth nothing after deductions. */
export function deductionsExceedValue(
  value: number | null | undefined,
  deductible: DeductionAmounts | null | undefined,
): boolean {
  return deductionTotalCents(deductible) > toCents(value);
}

/** The freight value less its eight deductions, to the cent. */
export function valueAfterDeductions(
  value: number | null | undefined,
  deductible: Deductible | null | undefined,
): number {
  return fromCents(toCents(value) - deductionTotalCents(deductible));
}

/** The commission may reach the trip's gross freight, never pass it. */
export function commissionExceedsGross(
  commission: number | null | undefined,
  grossFreight: number | null | undefined,
): boolean {
  return toCents(commission) > toCents(grossFreight);
}
