import { roundToCents } from '../../src/utils/cents';
import type { Deductible } from '../../src/services/api/contract';
import { carrierDay, daysBetween } from './dates';

export type ExpenseKind = 'FUEL' | 'ARLA' | 'TOLL' | null;

export interface FreightInput {
  value: number;
  deductible: Deductible | null;
}

export interface ExpenseInput {
  value: number;
  amount: number;
  payerType: 'COMPANY' | 'DRIVER';
  kind: ExpenseKind;
}

export interface TripInput {
  leavingMoney: number;
  initialKm: number;
  endKm: number | null;
  freights: FreightInput[];
  commissionValue: number | null;
  expenses: ExpenseInput[];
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
export const round2 = roundToCents;

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export function deductionTotal(deductible: Deductible | null | undefined): number {
  if (!deductible) return 0;
  return sum(Object.values(deductible).map((value) => (typeof value === 'number' ? value : 0)));
}

export function valueDeducted(freight: FreightInput): number {
  return round2(freight.value - deductionTotal(freight.deductible));
}

export function tripFigures(trip: TripInput): TripFigures {
  const gross = sum(trip.freights.map((freight) => freight.value));
  const deducted = sum(trip.freights.map(valueDeducted));
  const commission = trip.commissionValue ?? 0;
  const allExpenses = sum(trip.expenses.map((expense) => expense.value));
  const byKind = (kind: ExpenseKind, field: 'amount' | 'value') =>
    sum(trip.expenses.filter((expense) => expense.kind === kind).map((expense) => expense[field]));
  return {
    amountFreightGrossValue: round2(gross),
    commissionTotal: round2(commission),
    expenseAmountCompanyPaid: round2(
      sum(trip.expenses.filter((e) => e.payerType === 'COMPANY').map((e) => e.value)),
    ),
    freightNetValue: round2(deducted + trip.leavingMoney - commission - allExpenses),
    totalMileage: trip.endKm === null ? 0 : trip.endKm - trip.initialKm,
    totalFuelConsumed: round2(byKind('FUEL', 'amount')),
    totalArlaConsumed: round2(byKind('ARLA', 'amount')),
    tollValue: round2(byKind('TOLL', 'value')),
  };
}

export function preAcertoFigures(
  trips: { leavingMoney: number; figures: TripFigures }[],
  depositValues: number[],
  leavingDate: string,
  now: Date,
): PreAcertoFigures {
  const gross = sum(trips.map((trip) => trip.figures.amountFreightGrossValue));
  const net = sum(trips.map((trip) => trip.figures.freightNetValue - trip.leavingMoney));
  const days = daysBetween(carrierDay(leavingDate), carrierDay(now)) + 1;
  return {
    amountGrossValue: round2(gross),
    amountNetValue: round2(net),
    amountCompanyPaid: round2(sum(trips.map((trip) => trip.figures.expenseAmountCompanyPaid))),
    leavingMoneySum: round2(sum(trips.map((trip) => trip.leavingMoney))),
    commissionTotal: round2(sum(trips.map((trip) => trip.figures.commissionTotal))),
    amountDepositValue: round2(sum(depositValues)),
    aproveitamento: gross === 0 ? 0 : round2((net / gross) * 100),
    workedDays: Math.max(0, days),
    totalMileage: sum(trips.map((trip) => trip.figures.totalMileage)),
    totalFuelConsumed: round2(sum(trips.map((trip) => trip.figures.totalFuelConsumed))),
  };
}
