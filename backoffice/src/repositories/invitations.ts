import type { Sql } from '../db';

export interface InvitationRow {
  code: string;
  company_id: number;
  driver_name: string | null;
}

export function createInvitationsRepository(sql: Sql) {
  return {
    /** An unused invitation of the company with that CNPJ (digits). */
    usable(code: string, cnpjDigits: string) {
      return sql(
        `SELECT i.code, i.company_id, i.driver_name FROM invitation i
           JOIN company c ON c.id = i.company_id
          WHERE i.code = ? AND i.used_at IS NULL AND c.cnpj = ?`,
      ).get(code, cnpjDigits) as InvitationRow | undefined;
    },

    useUp(code: string, driverId: number, now: Date) {
      sql('UPDATE invitation SET used_at = ?, used_by = ? WHERE code = ?').run(
        now.toISOString(),
        driverId,
        code,
      );
    },

    exists(code: string): boolean {
      return Boolean(sql('SELECT 1 FROM invitation WHERE code = ?').get(code));
    },

    create(code: string, companyId: number, driverName: string | null, now: Date) {
      sql(
        'INSERT INTO invitation (code, company_id, driver_name, created_at) VALUES (?, ?, ?, ?)',
      ).run(code, companyId, driverName, now.toISOString());
    },

    unused() {
      return sql(
        `SELECT i.code, c.cnpj FROM invitation i JOIN company c ON c.id = i.company_id
          WHERE i.used_at IS NULL ORDER BY i.created_at`,
      ).all() as { code: string; cnpj: string }[];
    },
  };
}

export type InvitationsRepository = ReturnType<typeof createInvitationsRepository>;
