import type {
  CityAddress,
  Expense,
  ExpenseListEntry,
  ExpenseStatusName,
  PayerType,
} from '../../../src/services/api/contract';
import type { Sql } from '../db';
import { hasCity } from '../http';
import type { ExpenseBody } from '../schemas';
import { carrierDayNumber } from '../dates';
import type { ExpenseKind } from '../figures';
import { toExpenseType, type ExpenseTypeRow } from './company';
import { ownedThroughTrip } from './ownership';
import { baseFlags, parseJson, toJson } from './rows';

export interface ExpenseRow {
  id: number;
  envelope_id: number;
  expense_type_id: number;
  value: number;
  amount: number;
  payment_date: string;
  kilometer: number;
  address_json: string | null;
  status: ExpenseStatusName;
  payer_type: PayerType;
  description: string;
  from_app: number;
}

type ListedExpenseRow = ExpenseRow & {
  type_name: string;
  measurement: string | null;
  kind: ExpenseKind;
};

const expenseValues = (body: ExpenseBody, typeId: number) => [
  typeId,
  body.value,
  body.amount ?? 0,
  body.paymentDate,
  body.kilometer ?? 0,
  hasCity(body.address) || body.address?.information ? toJson(body.address) : null,
  body.status ?? 'PAID',
  body.payerType ?? 'DRIVER',
  body.description ?? '',
];

function toListEntry(row: ListedExpenseRow): ExpenseListEntry {
  const address = parseJson<CityAddress>(row.address_json);
  const cityName = address?.city?.name;
  const uf = address?.state?.uf;
  return {
    id: row.id,
    value: row.value,
    paymentDate: row.payment_date,
    expenseTypeName: row.type_name,
    amount: row.amount,
    measurement: row.measurement,
    city: cityName ? (uf ? `${cityName} - ${uf}` : cityName) : null,
    payerType: row.payer_type,
    status: row.status,
  };
}

export function toExpense(row: ExpenseRow, type: ExpenseTypeRow | undefined): Expense {
  return {
    id: row.id,
    envelopeId: row.envelope_id,
    expenseType: type ? toExpenseType(type) : undefined,
    value: row.value,
    amount: row.amount,
    paymentDate: row.payment_date,
    kilometer: row.kilometer,
    address: parseJson<CityAddress>(row.address_json) ?? {},
    status: row.status,
    payerType: row.payer_type,
    description: row.description,
    ...baseFlags(row.from_app),
  };
}

/** Expenses booked on trips. */
export function createExpensesRepository(sql: Sql) {
  return {
    /** The trip's expenses as its list shows them, in date order. */
    listOf(envelopeId: number): ExpenseListEntry[] {
      return (
        sql(
          `SELECT x.*, t.name AS type_name, t.measurement, t.kind
             FROM expense x JOIN expense_type t ON t.id = x.expense_type_id
            WHERE x.envelope_id = ? ORDER BY x.payment_date, x.id`,
        ).all(envelopeId) as ListedExpenseRow[]
      ).map(toListEntry);
    },

    ownedBy: ownedThroughTrip<ExpenseRow>(sql, 'expense'),

    /** The carrier day of the trip's earliest expense; dates with offsets sort only as days. */
    firstPaymentDayOf(envelopeId: number): number | null {
      const dates = sql('SELECT payment_date FROM expense WHERE envelope_id = ?').all(
        envelopeId,
      ) as { payment_date: string }[];
      if (dates.length === 0) return null;
      return Math.min(...dates.map((row) => carrierDayNumber(row.payment_date)));
    },

    add(envelopeId: number, body: ExpenseBody, typeId: number, fromApp: number) {
      sql(
        `INSERT INTO expense (expense_type_id, value, amount, payment_date, kilometer, address_json,
           status, payer_type, description, envelope_id, from_app)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...expenseValues(body, typeId), envelopeId, fromApp);
    },

    update(id: number, body: ExpenseBody, typeId: number) {
      sql(
        `UPDATE expense SET expense_type_id = ?, value = ?, amount = ?, payment_date = ?,
           kilometer = ?, address_json = ?, status = ?, payer_type = ?, description = ?
         WHERE id = ?`,
      ).run(...expenseValues(body, typeId), id);
    },

    remove(id: number) {
      sql('DELETE FROM expense WHERE id = ?').run(id);
    },
  };
}

export type ExpensesRepository = ReturnType<typeof createExpensesRepository>;
