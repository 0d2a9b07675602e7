import type { ColorName } from '../../components/palette';
import type { PreAcerto } from '../../services/api/contract';
import { averageConsumption } from '../../utils/consumptionUtils';
import { formatServerDate } from '../../utils/dateUtils';
import { format, formatCurrency, roundHalfAwayFromZero } from '../../utils/numberUtils';
import { isNonNullAndNonUndefined, isNonZero } from '../../utils/objectUtils';

/** The summary as the screen holds it: empty until a load succeeds. */
export type DashboardSummary = Partial<PreAcerto>;

export interface DashboardRow {
  label: string;
  value: string;
}

/** Minimum gap, in whole minutes, between two requests to open a pre-settlement. */
export const OPENING_REQUEST_GAP_MINUTES = 5;
const MINUTE_MS = 60_000;

/** The company paid part of the net value: it is shown apart and leaves the balance. */
export function isCompanyPaid(summary: DashboardSummary): boolean {
  return (summary.amountCompanyPaid ?? 0) > 0;
}

/** Deposited minus what the driver owes; undefined when either side is missing. */
export function computeBalance(summary: DashboardSummary): number | undefined {
  const { amountDepositValue, amountNetValue, amountCompanyPaid, leavingMoneySum } = summary;
  if (!isNonNullAndNonUndefined(amountDepositValue) || !isNonNullAndNonUndefined(amountNetValue)) {
    return undefined;
  }
  let balance = amountDepositValue - amountNetValue;
  if (isCompanyPaid(summary)) balance -= amountCompanyPaid ?? 0;
  if (isNonNullAndNonUndefined(leavingMoneySum)) balance -= leavingMoneySum;
  return balance;
}

/** Judged on the amount as shown, so a float residue never paints "R$ 0,00" red. */
export function balanceColor(balance: number): ColorName {
  return roundHalfAwayFromZero(balance, 2) >= 0 ? 'geekBlue' : 'red';
}

/** The rows of the main card, in order, each only under its condition. */
export function mainCardRows(summary: DashboardSummary): DashboardRow[] {
  const companyPaid = isCompanyPaid(summary);
  const net = summary.amountNetValue ?? 0;
  const rows: DashboardRow[] = [
    { label: 'Data de Saída', value: formatServerDate(summary.leavingDate) },
    { label: 'Comissão', value: formatCurrency(summary.commissionTotal) },
    { label: 'Valor Bruto', value: formatCurrency(summary.amountGrossValue) },
  ];
  if (isNonZero(summary.amountGrossValue) && isNonZero(summary.amountNetValue)) {
    rows.push({ label: 'Aproveitamento', value: `${format(summary.aproveitamento)} %` });
  }
  if (companyPaid) {
    rows.push({ label: 'Valor Líquido Real', value: formatCurrency(net) });
    rows.push({
      label: 'Valor Líquido',
      value: formatCurrency(net + (summary.amountCompanyPaid ?? 0)),
    });
  } else {
    rows.push({ label: 'Valor Líquido', value: formatCurrency(net) });
  }
  if (isNonNullAndNonUndefined(summary.leavingMoneySum)) {
    rows.push({ label: 'Caixa de Saída', value: formatCurrency(summary.leavingMoneySum) });
  }
  rows.push({ label: 'Valor Depositado', value: formatCurrency(summary.amountDepositValue) });
  return rows;
}

/** The consumption card's rows, or none when the card is not shown. */
export function consumptionRows(summary: DashboardSummary): DashboardRow[] {
  const average = averageConsumption(summary.totalMileage, summary.totalFuelConsumed);
  if (average === undefined) return [];
  return [
    { label: 'KM percorrido', value: `${format(summary.totalMileage)} KM` },
    { label: 'Combustível', value: `${format(summary.totalFuelConsumed)} L` },
    { label: 'Média', value: `${format(average)} KM/L` },
  ];
}

/** True when a new opening request may go out now. */
export function canRequestOpening(lastRequestAt: number | undefined, now: number): boolean {
  if (lastRequestAt === undefined) return true;
  return Math.floor((now - lastRequestAt) / MINUTE_MS) >= OPENING_REQUEST_GAP_MINUTES;
}

/** The time held after a refusal so that the first request can go out at once. */
export function requestTimeAllowingNow(now: number): number {
  return now - OPENING_REQUEST_GAP_MINUTES * MINUTE_MS;
}
