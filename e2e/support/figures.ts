import type { PreAcertoReply } from './backOffice';
import { brl, plainNumber, writtenDay } from './texts';

// What the dashboard must show for a pre-settlement as the back office computed it.

const isSet = (value: number | null | undefined): value is number => typeof value === 'number';

export function expectedBalance(summary: PreAcertoReply): number | undefined {
  if (!isSet(summary.amountDepositValue) || !isSet(summary.amountNetValue)) return undefined;
  let balance = summary.amountDepositValue - summary.amountNetValue;
  if (isSet(summary.amountCompanyPaid) && summary.amountCompanyPaid > 0)
    balance -= summary.amountCompanyPaid;
  if (isSet(summary.leavingMoneySum)) balance -= summary.leavingMoneySum;
  return balance;
}

/** Each row as "label value", in the order of the cards. */
export function expectedRows(summary: PreAcertoReply): [string, string][] {
  const companyPaid = isSet(summary.amountCompanyPaid) && summary.amountCompanyPaid > 0;
  const rows: [string, string][] = [
    ['Dias Trabalhados', String(summary.workedDays ?? '')],
    ['Data de Saída', summary.leavingDate ? writtenDay(summary.leavingDate) : ''],
    ['Comissão', brl(summary.commissionTotal)],
    ['Valor Bruto', brl(summary.amountGrossValue)],
  ];
  if (summary.amountGrossValue && summary.amountNetValue) {
    rows.push(['Aproveitamento', `${plainNumber(summary.aproveitamento ?? 0)} %`]);
  }
  if (companyPaid) {
    rows.push(['Valor Líquido Real', brl(summary.amountNetValue)]);
    rows.push([
      'Valor Líquido',
      brl((summary.amountNetValue ?? 0) + (summary.amountCompanyPaid ?? 0)),
    ]);
  } else {
    rows.push(['Valor Líquido', brl(summary.amountNetValue)]);
  }
  if (isSet(summary.leavingMoneySum)) rows.push(['Caixa de Saída', brl(summary.leavingMoneySum)]);
  rows.push(['Valor Depositado', brl(summary.amountDepositValue)]);
  if (summary.totalMileage && summary.totalFuelConsumed) {
    const average = Math.round((summary.totalMileage / summary.totalFuelConsumed) * 100) / 100;
    rows.push(['KM percorrido', `${plainNumber(summary.totalMileage)} KM`]);
    rows.push(['Combustível', `${plainNumber(summary.totalFuelConsumed)} L`]);
    rows.push(['Média', `${plainNumber(average)} KM/L`]);
  }
  return rows;
}
