import type { Sql } from '../db';

export interface StoredReply {
  fingerprint: string;
  status: number;
  reply: string;
}

/** The replies of writes sent with an Idempotency-Key, kept per driver. */
export function createIdempotencyRepository(sql: Sql) {
  return {
    find(driverId: number, key: string, sinceMs: number) {
      return sql(
        `SELECT fingerprint, status, reply FROM idempotency_key
          WHERE driver_id = ? AND key = ? AND created_at >= ?`,
      ).get(driverId, key, sinceMs) as StoredReply | undefined;
    },

    save(driverId: number, key: string, stored: StoredReply, atMs: number) {
      // A row past its keeping time may still be there until the next purge.
      sql(
        `INSERT OR REPLACE INTO idempotency_key (driver_id, key, fingerprint, status, reply, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(driverId, key, stored.fingerprint, stored.status, stored.reply, atMs);
    },

    purge(beforeMs: number): number {
      return sql('DELETE FROM idempotency_key WHERE created_at < ?').run(beforeMs).changes;
    },
  };
}

export type IdempotencyRepository = ReturnType<typeof createIdempotencyRepository>;
