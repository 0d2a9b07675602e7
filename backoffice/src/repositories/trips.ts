import type {
  CityAddress,
  Envelope,
  EnvelopeStatus,
  EnvelopeSummary,
} from '../../../src/services/api/contract';
import type { Sql } from '../db';
import { tripFigures, type TripFigures, type TripTotals } from '../figures';
import { isPositive } from '../http';
import type { EnvelopeBody } from '../schemas';
import { baseFlags, parseJson, toJson } from './rows';

/** A trip ("envelope") of a pre-settlement. */
export interface EnvelopeRow {
  id: number;
  pre_acerto_id: number;
  number: number;
  status: EnvelopeStatus;
  initial_date: string;
  end_date: string | null;
  initial_km: number;
  end_km: number | null;
  leaving_weight: number;
  arriving_weight: number;
  ton_value: number;
  leaving_money: number;
  leaving_city_json: string;
  arriving_city_json: string;
  from_app: number;
}

/** A trip together with what its checks need from its pre-settlement and driver. */
export interface OwnedEnvelopeRow extends EnvelopeRow {
  leaving_date: string;
  driver_id: number;
  company_id: number;
}

/** The sums over a trip's records. */
interface TripSums {
  freight_gross: number;
  freight_deducted: number;
  expense_total: number;
  expense_company_paid: number;
  fuel_amount: number;
  arla_amount: number;
  toll_value: number;
}

/** What a trip's figures are made of: the fields they read, its commission and its sums. */
export interface TripFigureRow extends TripSums {
  id: number;
  leaving_money: number;
  initial_km: number;
  end_km: number | null;
  commission_value: number | null;
}

export type TripWithTotals = EnvelopeRow & TripFigureRow;

const NO_SUMS: TripSums = {
  freight_gross: 0,
  freight_deducted: 0,
  expense_total: 0,
  expense_company_paid: 0,
  fuel_amount: 0,
  arla_amount: 0,
  toll_value: 0,
};

// The trips that a statement covers: all of a pre-settlement, those of one status, or one.
const WHERE = {
  preAcerto: 'e.pre_acerto_id = @preAcertoId',
  status: 'e.pre_acerto_id = @preAcertoId AND e.status = @status',
  trip: 'e.id = @id',
};
type Scope = keyof typeof WHERE;

// Freight values and expenses are summed by SQL, grouped by trip, each through the index on
// its trip; the two are asked apart, as one join of both would multiply the rows.
const freightSums = (where: string) => `
  SELECT f.envelope_id AS id, TOTAL(f.value) AS freight_gross,
         TOTAL(f.value_deducted) AS freight_deducted
    FROM envelope e JOIN freight_value f ON f.envelope_id = e.id
   WHERE ${where}
   GROUP BY f.envelope_id`;

const expenseSums = (where: string) => `
  SELECT x.envelope_id AS id, TOTAL(x.value) AS expense_total,
         TOTAL(CASE WHEN x.payer_type = 'COMPANY' THEN x.value END) AS expense_company_paid,
         TOTAL(CASE WHEN t.kind = 'FUEL' THEN x.amount END) AS fuel_amount,
         TOTAL(CASE WHEN t.kind = 'ARLA' THEN x.amount END) AS arla_amount,
         TOTAL(CASE WHEN t.kind = 'TOLL' THEN x.value END) AS toll_value
    FROM envelope e JOIN expense x ON x.envelope_id = e.id
    JOIN expense_type t ON t.id = x.expense_type_id
   WHERE ${where}
   GROUP BY x.envelope_id`;

const tripRows = (where: string, columns: string) => `
  SELECT ${columns}, c.value AS commission_value
    FROM envelope e LEFT JOIN commission c ON c.envelope_id = e.id
   WHERE ${where}
   ORDER BY e.number`;

const FIGURE_COLUMNS = 'e.id, e.leaving_money, e.initial_km, e.end_km';

export function totalsOf(trip: TripFigureRow): TripTotals {
  return {
    leavingMoney: trip.leaving_money,
    initialKm: trip.initial_km,
    endKm: trip.end_km,
    freightGross: trip.freight_gross,
    freightDeducted: trip.freight_deducted,
    commissionValue: trip.commission_value,
    expenseTotal: trip.expense_total,
    expenseCompanyPaid: trip.expense_company_paid,
    fuelAmount: trip.fuel_amount,
    arlaAmount: trip.arla_amount,
    tollValue: trip.toll_value,
  };
}

function summaryOf(trip: TripWithTotals): EnvelopeSummary {
  const figures = tripFigures(totalsOf(trip));
  const leaving = parseJson<CityAddress>(trip.leaving_city_json);
  const arriving = parseJson<CityAddress>(trip.arriving_city_json);
  return {
    envelopeId: trip.id,
    envelopeNumber: trip.number,
    status: trip.status,
    initialDate: trip.initial_date,
    endDate: trip.end_date,
    leavingCity: leaving?.city?.name ?? null,
    leavingState: leaving?.state?.uf ?? null,
    arrivingCity: arriving?.city?.name ?? null,
    arrivingState: arriving?.state?.uf ?? null,
    freightNetValue: figures.freightNetValue,
    amountFreightGrossValue: figures.amountFreightGrossValue,
    leavingMoney: trip.leaving_money,
    commissionTotal: figures.commissionTotal,
    expenseAmountCompanyPaid: figures.expenseAmountCompanyPaid,
    totalFuelConsumed: figures.totalFuelConsumed,
    totalMileage: figures.totalMileage,
  };
}

function mainDataOf(trip: TripWithTotals): Envelope {
  const figures = tripFigures(totalsOf(trip));
  return {
    id: trip.id,
    preAcertoId: trip.pre_acerto_id,
    ...baseFlags(trip.from_app),
    leavingCity: parseJson<CityAddress>(trip.leaving_city_json),
    arrivingCity: parseJson<CityAddress>(trip.arriving_city_json),
    initialDate: trip.initial_date,
    endDate: trip.end_date,
    initialKm: trip.initial_km,
    endKm: trip.end_km,
    leavingWeight: trip.leaving_weight,
    arrivingWeight: trip.arriving_weight,
    tonValue: trip.ton_value,
    leavingMoney: trip.leaving_money,
    freightNetValue: figures.freightNetValue,
    amountFreightGrossValue: figures.amountFreightGrossValue,
    totalArlaConsumed: figures.totalArlaConsumed,
    totalFuelConsumed: figures.totalFuelConsumed,
    totalMileage: figures.totalMileage,
    envelopeNumber: trip.number,
    status: trip.status,
  };
}

const tripValues = (body: EnvelopeBody) => [
  body.initialDate,
  body.endDate ?? null,
  body.initialKm,
  isPositive(body.endKm) ? body.endKm : null,
  body.leavingWeight ?? 0,
  body.arrivingWeight ?? 0,
  body.tonValue ?? 0,
  body.leavingMoney ?? 0,
  toJson(body.leavingCity),
  toJson(body.arrivingCity),
];

export function createTripsRepository(sql: Sql) {
  type Sums = TripSums & { id: number };

  /** The scope's trip rows with their sums, merged by trip. */
  function withSums<Row extends { id: number; commission_value: number | null }>(
    scope: Scope,
    columns: string,
    params: Record<string, unknown>,
  ): (Row & TripSums)[] {
    const where = WHERE[scope];
    const rows = sql(tripRows(where, columns)).all(params) as (Row & TripSums)[];
    if (rows.length === 0) return rows;
    const byTrip = (text: string) =>
      new Map((sql(text).all(params) as Sums[]).map((row) => [row.id, row]));
    const freights = byTrip(freightSums(where));
    const expenses = byTrip(expenseSums(where));
    // Filled in place: a dashboard over many trips would spend its time copying objects.
    for (const row of rows) {
      const freight = freights.get(row.id) ?? NO_SUMS;
      const expense = expenses.get(row.id) ?? NO_SUMS;
      row.freight_gross = freight.freight_gross;
      row.freight_deducted = freight.freight_deducted;
      row.expense_total = expense.expense_total;
      row.expense_company_paid = expense.expense_company_paid;
      row.fuel_amount = expense.fuel_amount;
      row.arla_amount = expense.arla_amount;
      row.toll_value = expense.toll_value;
    }
    return rows;
  }

  const oneWithTotals = (id: number) => withSums<TripWithTotals>('trip', 'e.*', { id })[0];

  return {
    /** The driver's trip; another driver's is not found. */
    ownedBy(driverId: number, id: number) {
      return sql(
        `SELECT e.*, p.leaving_date, p.driver_id, d.company_id
           FROM envelope e
           JOIN pre_acerto p ON p.id = e.pre_acerto_id
           JOIN driver d ON d.id = p.driver_id
          WHERE e.id = ? AND p.driver_id = ?`,
      ).get(id, driverId) as OwnedEnvelopeRow | undefined;
    },

    /** The open (or the finalized) trips of a pre-settlement, in their order. */
    listOf(preAcertoId: number, status: EnvelopeStatus) {
      return sql(
        'SELECT * FROM envelope WHERE pre_acerto_id = ? AND status = ? ORDER BY number',
      ).all(preAcertoId, status) as EnvelopeRow[];
    },

    countOf(preAcertoId: number, status: EnvelopeStatus): number {
      return (
        sql('SELECT COUNT(*) AS n FROM envelope WHERE pre_acerto_id = ? AND status = ?').get(
          preAcertoId,
          status,
        ) as { n: number }
      ).n;
    },

    /** What the figures of every trip of the pre-settlement are made of. */
    figureRowsOf(preAcertoId: number): TripFigureRow[] {
      return withSums<TripFigureRow>('preAcerto', FIGURE_COLUMNS, { preAcertoId });
    },

    summariesOf(preAcertoId: number, status: EnvelopeStatus): EnvelopeSummary[] {
      return withSums<TripWithTotals>('status', 'e.*', { preAcertoId, status }).map(summaryOf);
    },

    summary(trip: EnvelopeRow): EnvelopeSummary {
      return summaryOf(oneWithTotals(trip.id));
    },

    mainData(trip: EnvelopeRow): Envelope {
      return mainDataOf(oneWithTotals(trip.id));
    },

    figures(trip: EnvelopeRow): TripFigures {
      return tripFigures(totalsOf(oneWithTotals(trip.id)));
    },

    add(preAcertoId: number, body: EnvelopeBody, fromApp: number) {
      const { next } = sql(
        'SELECT COALESCE(MAX(number), 0) + 1 AS next FROM envelope WHERE pre_acerto_id = ?',
      ).get(preAcertoId) as { next: number };
      sql(
        `INSERT INTO envelope (pre_acerto_id, number, status, initial_date, end_date, initial_km,
           end_km, leaving_weight, arriving_weight, ton_value, leaving_money, leaving_city_json,
           arriving_city_json, from_app)
         VALUES (?, ?, 'OPENED', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(preAcertoId, next, ...tripValues(body), fromApp);
    },

    update(id: number, body: EnvelopeBody) {
      sql(
        `UPDATE envelope SET initial_date = ?, end_date = ?, initial_km = ?, end_km = ?,
           leaving_weight = ?, arriving_weight = ?, ton_value = ?, leaving_money = ?,
           leaving_city_json = ?, arriving_city_json = ?
         WHERE id = ?`,
      ).run(...tripValues(body), id);
    },

    setStatus(id: number, status: EnvelopeStatus) {
      sql('UPDATE envelope SET status = ? WHERE id = ?').run(status, id);
    },

    /** Removes the trip with everything booked on it. */
    remove(id: number) {
      sql('DELETE FROM envelope WHERE id = ?').run(id);
    },
  };
}

export type TripsRepository = ReturnType<typeof createTripsRepository>;
