import type { PreAcerto } from '../../../src/services/api/contract';
import type { Sql } from '../db';
import { preAcertoFigures, tripFigures } from '../figures';
import type { DepositsRepository } from './deposits';
import { totalsOf, type TripsRepository } from './trips';

export interface PreAcertoRow {
  id: number;
  driver_id: number;
  leaving_date: string;
}

export interface PreAcertoRequestRow {
  id: number;
  requested_at: string;
}

/** Pre-settlements (one at most per driver) and the drivers' requests for one. */
export function createPreAcertosRepository(
  sql: Sql,
  trips: TripsRepository,
  deposits: DepositsRepository,
) {
  return {
    currentOf(driverId: number) {
      return sql('SELECT * FROM pre_acerto WHERE driver_id = ?').get(driverId) as
        PreAcertoRow | undefined;
    },

    ownedBy(driverId: number, id: number) {
      return sql('SELECT * FROM pre_acerto WHERE id = ? AND driver_id = ?').get(id, driverId) as
        PreAcertoRow | undefined;
    },

    open(driverId: number, leavingDate: string, now: Date): number {
      return Number(
        sql('INSERT INTO pre_acerto (driver_id, leaving_date, created_at) VALUES (?, ?, ?)').run(
          driverId,
          leavingDate,
          now.toISOString(),
        ).lastInsertRowid,
      );
    },

    /** Removes it with its trips and deposits. */
    remove(id: number) {
      sql('DELETE FROM pre_acerto WHERE id = ?').run(id);
    },

    /** The dashboard: every figure of the pre-settlement, from SQL sums grouped by trip. */
    summary(row: PreAcertoRow, now: Date): PreAcerto {
      const tripsWithFigures = trips.figureRowsOf(row.id).map((trip) => ({
        leavingMoney: trip.leaving_money,
        figures: tripFigures(totalsOf(trip)),
      }));
      return {
        error: null,
        id: row.id,
        leavingDate: row.leaving_date,
        ...preAcertoFigures(tripsWithFigures, deposits.totalOf(row.id), row.leaving_date, now),
      };
    },

    /** The driver's newest request that the desk has not handled yet. */
    openRequestOf(driverId: number) {
      return sql(
        `SELECT id, requested_at FROM pre_acerto_request
          WHERE driver_id = ? AND handled_at IS NULL ORDER BY id DESC LIMIT 1`,
      ).get(driverId) as PreAcertoRequestRow | undefined;
    },

    addRequest(driverId: number, now: Date) {
      sql('INSERT INTO pre_acerto_request (driver_id, requested_at) VALUES (?, ?)').run(
        driverId,
        now.toISOString(),
      );
    },

    handleRequestsOf(driverId: number, now: Date) {
      sql(
        'UPDATE pre_acerto_request SET handled_at = ? WHERE driver_id = ? AND handled_at IS NULL',
      ).run(now.toISOString(), driverId);
    },

    requests() {
      return sql(
        `SELECT r.id, d.email, d.name, r.requested_at AS requestedAt, r.handled_at AS handledAt
           FROM pre_acerto_request r JOIN driver d ON d.id = r.driver_id ORDER BY r.id`,
      ).all();
    },
  };
}

export type PreAcertosRepository = ReturnType<typeof createPreAcertosRepository>;
