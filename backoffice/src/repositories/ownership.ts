import type { Sql } from '../db';

/** The tables of the records that are booked on a trip. */
export type TripRecordTable = 'commission' | 'freight_value' | 'expense';

/**
 * The back office's first rule, for every record booked on a trip: it belongs to the driver
 * whose pre-settlement holds the trip. Another driver's record is not found, exactly as a
 * missing one.
 */
export function ownedThroughTrip<Row>(sql: Sql, table: TripRecordTable) {
  const text = `SELECT r.* FROM ${table} r
      JOIN envelope e ON e.id = r.envelope_id
      JOIN pre_acerto p ON p.id = e.pre_acerto_id
     WHERE r.id = ? AND p.driver_id = ?`;
  return (driverId: number, id: number) => sql(text).get(id, driverId) as Row | undefined;
}
