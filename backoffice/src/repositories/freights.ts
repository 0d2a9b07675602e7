import type { Deductible, FreightGrossValue } from '../../../src/services/api/contract';
import { DEDUCTION_NAMES } from '../../../src/utils/moneyRules';
import type { Sql } from '../db';
import type { FreightBody } from '../schemas';
import { valueDeducted } from '../figures';
import { ownedThroughTrip } from './ownership';
import { baseFlags, parseJson } from './rows';

export interface FreightRow {
  id: number;
  envelope_id: number;
  value: number;
  deductible_json: string | null;
  description: string;
  from_app: number;
}

/** Only the eight known deductions are kept, and only those that hold a number. */
function cleanDeductible(deductible: FreightBody['deductible']): Deductible | null {
  if (!deductible) return null;
  const clean: Deductible = {};
  for (const name of DEDUCTION_NAMES) {
    const value = deductible[name];
    if (typeof value === 'number') clean[name] = value;
  }
  return clean;
}

function freightValues(body: FreightBody) {
  const deductible = cleanDeductible(body.deductible);
  return [
    body.value,
    deductible ? JSON.stringify(deductible) : null,
    body.description ?? '',
    valueDeducted({ value: body.value ?? 0, deductible }),
  ];
}

export function toFreight(row: FreightRow): FreightGrossValue {
  const deductible = parseJson<Deductible>(row.deductible_json) ?? null;
  return {
    id: row.id,
    envelopeId: row.envelope_id,
    value: row.value,
    deductible,
    description: row.description,
    valueDeducted: valueDeducted({ value: row.value, deductible }),
    ...baseFlags(row.from_app),
  };
}

/** Freight values ("fretes") booked on trips. */
export function createFreightsRepository(sql: Sql) {
  return {
    listOf(envelopeId: number) {
      return sql('SELECT * FROM freight_value WHERE envelope_id = ? ORDER BY id').all(
        envelopeId,
      ) as FreightRow[];
    },

    ownedBy: ownedThroughTrip<FreightRow>(sql, 'freight_value'),

    add(envelopeId: number, body: FreightBody, fromApp: number) {
      sql(
        `INSERT INTO freight_value (envelope_id, value, deductible_json, description,
           value_deducted, from_app)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(envelopeId, ...freightValues(body), fromApp);
    },

    update(id: number, body: FreightBody) {
      sql(
        `UPDATE freight_value SET value = ?, deductible_json = ?, description = ?,
           value_deducted = ?
         WHERE id = ?`,
      ).run(...freightValues(body), id);
    },

    remove(id: number) {
      sql('DELETE FROM freight_value WHERE id = ?').run(id);
    },
  };
}

export type FreightsRepository = ReturnType<typeof createFreightsRepository>;
