import type { Commission, CommissionTypeName } from '../../../src/services/api/contract';
import type { Sql } from '../db';
import type { CommissionBody } from '../schemas';
import { ownedThroughTrip } from './ownership';
import { baseFlags, fromAppFlag } from './rows';

export interface CommissionRow {
  id: number;
  envelope_id: number;
  employee_id: number;
  value: number;
  percentage: number;
  commission_type: CommissionTypeName;
  from_app: number;
}

export function toCommission(row: CommissionRow): Commission {
  return {
    commission: {
      id: row.id,
      envelopeId: row.envelope_id,
      employeeId: row.employee_id,
      value: row.value,
      percentage: row.percentage,
      ...baseFlags(row.from_app),
    },
    commissionType: row.commission_type,
  };
}

/** The one commission a trip may have. */
export function createCommissionsRepository(sql: Sql) {
  return {
    ofTrip(envelopeId: number) {
      return sql('SELECT * FROM commission WHERE envelope_id = ?').get(envelopeId) as
        CommissionRow | undefined;
    },

    ownedBy: ownedThroughTrip<CommissionRow>(sql, 'commission'),

    /** The driver is the one of the token, whatever the body names. */
    add(envelopeId: number, driverId: number, body: CommissionBody) {
      sql(
        `INSERT INTO commission (envelope_id, employee_id, value, percentage, commission_type, from_app)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        envelopeId,
        driverId,
        body.commission.value,
        body.commission.percentage,
        body.commissionType,
        fromAppFlag(body.commission),
      );
    },

    update(id: number, body: CommissionBody) {
      sql('UPDATE commission SET value = ?, percentage = ?, commission_type = ? WHERE id = ?').run(
        body.commission.value,
        body.commission.percentage,
        body.commissionType,
        id,
      );
    },

    /** Answers whether there was one. */
    removeOfTrip(envelopeId: number): boolean {
      return sql('DELETE FROM commission WHERE envelope_id = ?').run(envelopeId).changes > 0;
    },
  };
}

export type CommissionsRepository = ReturnType<typeof createCommissionsRepository>;
