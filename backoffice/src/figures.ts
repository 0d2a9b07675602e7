import { roundToCents } from '../../src/utils/cents';
import { valueAfterDeductions } from '../../src/utils/moneyRules';
import type { Deductible } from '../../src/services/api/contract';
import { carrierDayNumber } from './dates';

export type ExpenseKind = 'FUEL' | 'ARLA' | 'TOLL' | null;

export interface FreightInput {
  value: number;
  deductible: Deductible | null;
}

/** What the figures of one trip are made of: its own fields and the sums over its records. */
export interface TripTotals {
  leavingMoney: number;
  initialKm: number;
  endKm: number | null;
  /** Σ freight values. */
  freightGross: number;
  /** Σ freight values after their deductions, each taken to the cent. */
  freightDeducted: number;
  commissionValue: number | null;
  expenseTotal: number;
  expenseCompanyPaid: number;
  fuelAmount: number;
  arlaAmount: number;
  tollValue: number;
}

export interface TripFigures {
  amountFreightGrossValue: number;
  commissionTotal: number;
  expenseAmountCompanyPaid: number;
  freightNetValue: number;
  totalMileage: number;
  totalFuelConsumed: number;
  totalArlaConsumed: number;
  tollValue: number;
}

export interface PreAcertoFigures {
  amountGrossValue: number;
  amountNetValue: number;
  amountCompanyPaid: number;
  leavingMoneySum: number;
  commissionTotal: number;
  amountDepositValue: number;
  aproveitamento: number;
  workedDays: number;
  totalMileage: number;
  totalFuelConsumed: number;
}

/** Money and litres are kept to the cent, so that sums of floats do not show 0.30000000000000004. */
export function round2(amount: number): number {
  // Most amounts are whole cents give or take float noise: there is no half-cent to decide,
  // and the nearest cent is what the exact rounding (which works on the decimal text, and
  // would take most of a dashboard's time over many trips) gives too.
  const cents = amount * 100;
  const nearest = Math.round(cents);
  if (Math.abs(cents - nearest) < 1e-6) {
    // As the exact rounding does, a negative amount that rounds to nothing keeps its sign.
    if (nearest === 0) return amount < 0 ? -0 : 0;
    return nearest / 100;
  }
  return roundToCents(amount);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The value less its eight deductions, by the rule the app checks too. */
export function valueDeducted(freight: FreightInput): number {
  return valueAfterDeductions(freight.value, freight.deductible);
}

export function tripFigures(trip: TripTotals): TripFigures {
  const commission = trip.commissionValue ?? 0;
  return {
    amountFreightGrossValue: round2(trip.freightGross),
    commissionTotal: round2(commission),
    expenseAmountCompanyPaid: round2(trip.expenseCompanyPaid),
    freightNetValue: round2(
      trip.freightDeducted + trip.leavingMoney - commission - trip.expenseTotal,
    ),
    totalMileage: trip.endKm === null ? 0 : trip.endKm - trip.initialKm,
    totalFuelConsumed: round2(trip.fuelAmount),
    totalArlaConsumed: round2(trip.arlaAmount),
    tollValue: round2(trip.tollValue),
  };
}

export function preAcertoFigures(
  trips: { leavingMoney: number; figures: TripFigures }[],
  depositTotal: number,
  leavingDate: string,
  now: Date,
): PreAcertoFigures {
  const gross = sum(trips.map((trip) => trip.figures.amountFreightGrossValue));
  const net = sum(trips.map((trip) => trip.figures.freightNetValue - trip.leavingMoney));
  const days = carrierDayNumber(now) - carrierDayNumber(leavingDate) + 1;
  return {
    amountGrossValue: round2(gross),
    amountNetValue: round2(net),
    amountCompanyPaid: round2(sum(trips.map((trip) => trip.figures.expenseAmountCompanyPaid))),
    leavingMoneySum: round2(sum(trips.map((trip) => trip.leavingMoney))),
    commissionTotal: round2(sum(trips.map((trip) => trip.figures.commissionTotal))),
    amountDepositValue: round2(depositTotal),
    aproveitamento: gross === 0 ? 0 : round2((net / gross) * 100),
    workedDays: Math.max(0, days),
    totalMileage: sum(trips.map((trip) => trip.figures.totalMileage)),
    totalFuelConsumed: round2(sum(trips.map((trip) => trip.figures.totalFuelConsumed))),
  };
}
