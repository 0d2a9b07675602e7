import type { CityAddress, Deposit } from '../../../src/services/api/contract';
import type { Sql } from '../db';
import type { DepositBody } from '../schemas';
import { baseFlags, parseJson, toJson } from './rows';

export interface DepositRow {
  id: number;
  pre_acerto_id: number;
  value: number;
  date: string;
  description: string;
  address_json: string;
  from_app: number;
}

export function toDeposit(row: DepositRow): Deposit {
  return {
    id: row.id,
    preAcertoId: row.pre_acerto_id,
    value: row.value,
    date: row.date,
    description: row.description,
    address: parseJson<CityAddress>(row.address_json),
    ...baseFlags(row.from_app),
  };
}

/** Deposits made to the driver during a pre-settlement. */
export function createDepositsRepository(sql: Sql) {
  return {
    listOf(preAcertoId: number): Deposit[] {
      return (
        sql('SELECT * FROM deposit WHERE pre_acerto_id = ? ORDER BY date, id').all(
          preAcertoId,
        ) as DepositRow[]
      ).map(toDeposit);
    },

    totalOf(preAcertoId: number): number {
      return (
        sql('SELECT TOTAL(value) AS total FROM deposit WHERE pre_acerto_id = ?').get(
          preAcertoId,
        ) as { total: number }
      ).total;
    },

    ownedBy(driverId: number, id: number) {
      return sql(
        `SELECT d.* FROM deposit d JOIN pre_acerto p ON p.id = d.pre_acerto_id
          WHERE d.id = ? AND p.driver_id = ?`,
      ).get(id, driverId) as DepositRow | undefined;
    },

    add(preAcertoId: number, body: DepositBody, fromApp: number) {
      sql(
        `INSERT INTO deposit (pre_acerto_id, value, date, description, address_json, from_app)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        preAcertoId,
        body.value,
        body.date,
        body.description ?? '',
        toJson(body.address),
        fromApp,
      );
    },

    update(id: number, body: DepositBody) {
      sql(
        'UPDATE deposit SET value = ?, date = ?, description = ?, address_json = ? WHERE id = ?',
      ).run(body.value, body.date, body.description ?? '', toJson(body.address), id);
    },

    remove(id: number) {
      sql('DELETE FROM deposit WHERE id = ?').run(id);
    },
  };
}

export type DepositsRepository = ReturnType<typeof createDepositsRepository>;
