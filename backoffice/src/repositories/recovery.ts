import type { Sql } from '../db';

export interface RecoveryCodeRow {
  id: number;
  driver_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export interface RecoveryGuardRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

/** Recovery codes (hashed), when they were sent, and the wrong tries of each account. */
export function createRecoveryRepository(sql: Sql) {
  return {
    /** Codes not used, not expired and not given up after too many wrong tries. */
    liveCodes(driverId: number, nowMs: number, maxAttempts: number) {
      return sql(
        `SELECT * FROM recovery_code
          WHERE driver_id = ? AND used = 0 AND expires_at > ? AND attempts < ?
          ORDER BY id DESC`,
      ).all(driverId, nowMs, maxAttempts) as RecoveryCodeRow[];
    },

    addCode(driverId: number, codeHash: string, expiresAt: number, now: Date) {
      sql(
        `INSERT INTO recovery_code (driver_id, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?)`,
      ).run(driverId, codeHash, expiresAt, now.toISOString());
    },

    renewCode(codeId: number, expiresAt: number) {
      sql('UPDATE recovery_code SET expires_at = ? WHERE id = ?').run(expiresAt, codeId);
    },

    countWrongTry(codeId: number) {
      sql('UPDATE recovery_code SET attempts = attempts + 1 WHERE id = ?').run(codeId);
    },

    useUp(codeId: number) {
      sql('UPDATE recovery_code SET used = 1 WHERE id = ?').run(codeId);
    },

    recordSend(driverId: number, atMs: number) {
      sql('INSERT INTO recovery_send (driver_id, sent_at) VALUES (?, ?)').run(driverId, atMs);
    },

    /** When codes were sent to the driver since `sinceMs`, newest first. */
    sendsSince(driverId: number, sinceMs: number): number[] {
      return (
        sql(
          'SELECT sent_at FROM recovery_send WHERE driver_id = ? AND sent_at > ? ORDER BY sent_at DESC',
        ).all(driverId, sinceMs) as { sent_at: number }[]
      ).map((row) => row.sent_at);
    },

    guard(driverId: number) {
      return sql(
        'SELECT failures, window_start, locked_until FROM recovery_guard WHERE driver_id = ?',
      ).get(driverId) as RecoveryGuardRow | undefined;
    },

    saveGuard(driverId: number, guard: RecoveryGuardRow) {
      sql(
        `INSERT INTO recovery_guard (driver_id, failures, window_start, locked_until)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (driver_id) DO UPDATE SET failures = excluded.failures,
           window_start = excluded.window_start, locked_until = excluded.locked_until`,
      ).run(driverId, guard.failures, guard.window_start, guard.locked_until);
    },

    /** Forgets what no rule looks at any more. */
    purge(beforeMs: number) {
      sql('DELETE FROM recovery_send WHERE sent_at < ?').run(beforeMs);
      sql('DELETE FROM recovery_code WHERE expires_at < ?').run(beforeMs);
      sql('DELETE FROM recovery_guard WHERE locked_until < ? AND window_start < ?').run(
        beforeMs,
        beforeMs,
      );
    },
  };
}

export type RecoveryRepository = ReturnType<typeof createRecoveryRepository>;
