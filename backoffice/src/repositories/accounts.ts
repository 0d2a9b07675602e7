import type { UserProfile } from '../../../src/services/api/contract';
import type { Limits } from '../context';
import type { Sql } from '../db';
import { parseJson } from './rows';

export interface DriverRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  cpf: string | null;
  rg: string | null;
  cnh: string | null;
  birthday: string | null;
  admission_date: string | null;
  address_json: string | null;
}

export interface SessionTimes {
  last_used_at: number;
  opened_at: number;
}

/** A session ends when left unused too long, and when opened too long ago. */
export const isSessionOver = (session: SessionTimes, limits: Limits, nowMs: number) =>
  nowMs - session.last_used_at > limits.sessionIdleMs ||
  nowMs - session.opened_at > limits.sessionLifetimeMs;

export interface NewDriver {
  companyId: number;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  createdAt: string;
}

/** Drivers, their sessions and the push tokens of their devices. */
export function createAccountsRepository(sql: Sql) {
  return {
    byId(id: number) {
      return sql('SELECT * FROM driver WHERE id = ?').get(id) as DriverRow | undefined;
    },

    byEmail(email: string) {
      return sql('SELECT * FROM driver WHERE email = ?').get(email) as DriverRow | undefined;
    },

    byPhone(phone: string) {
      return sql('SELECT * FROM driver WHERE phone = ? ORDER BY id LIMIT 1').get(phone) as
        DriverRow | undefined;
    },

    all() {
      return sql('SELECT * FROM driver ORDER BY id').all() as DriverRow[];
    },

    create(driver: NewDriver): number {
      return Number(
        sql(
          `INSERT INTO driver (company_id, name, email, phone, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          driver.companyId,
          driver.name,
          driver.email,
          driver.phone,
          driver.passwordHash,
          driver.createdAt,
        ).lastInsertRowid,
      );
    },

    setPassword(driverId: number, passwordHash: string) {
      sql('UPDATE driver SET password_hash = ? WHERE id = ?').run(passwordHash, driverId);
    },

    /** The driver of a session, with the session's times. */
    bySession(tokenHash: string) {
      return sql(
        `SELECT d.*, s.last_used_at, s.opened_at FROM session s JOIN driver d ON d.id = s.driver_id
          WHERE s.token_hash = ?`,
      ).get(tokenHash) as (DriverRow & SessionTimes) | undefined;
    },

    openSession(tokenHash: string, driverId: number, now: Date) {
      sql(
        `INSERT INTO session (token_hash, driver_id, created_at, last_used_at, opened_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(tokenHash, driverId, now.toISOString(), now.getTime(), now.getTime());
    },

    touchSession(tokenHash: string, nowMs: number) {
      sql('UPDATE session SET last_used_at = ? WHERE token_hash = ?').run(nowMs, tokenHash);
    },

    endSession(tokenHash: string) {
      sql('DELETE FROM session WHERE token_hash = ?').run(tokenHash);
    },

    /** Ends every session of the driver, on every device; answers how many. */
    endSessionsOf(driverId: number): number {
      return sql('DELETE FROM session WHERE driver_id = ?').run(driverId).changes;
    },

    /** Removes the sessions left unused too long or opened too long ago; answers how many. */
    endExpiredSessions(limits: Limits, nowMs: number): number {
      return sql('DELETE FROM session WHERE last_used_at < ? OR opened_at < ?').run(
        nowMs - limits.sessionIdleMs,
        nowMs - limits.sessionLifetimeMs,
      ).changes;
    },

    /** Keeps a ticket of the session's push stream; a session keeps its newest few only. */
    addPushTicket(ticketHash: string, sessionHash: string, nowMs: number, keep: number) {
      sql('INSERT INTO push_ticket (ticket_hash, session_hash, created_at) VALUES (?, ?, ?)').run(
        ticketHash,
        sessionHash,
        nowMs,
      );
      sql(
        `DELETE FROM push_ticket WHERE session_hash = ? AND ticket_hash NOT IN (
           SELECT ticket_hash FROM push_ticket WHERE session_hash = ?
            ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(sessionHash, sessionHash, keep);
    },

    /** The session that a push-stream ticket was given to, with its driver and times. */
    sessionOfPushTicket(ticketHash: string) {
      return sql(
        `SELECT s.driver_id, s.last_used_at, s.opened_at
           FROM push_ticket t JOIN session s ON s.token_hash = t.session_hash
          WHERE t.ticket_hash = ?`,
      ).get(ticketHash) as (SessionTimes & { driver_id: number }) | undefined;
    },

    pushTokensOf(driverId: number): string[] {
      return (
        sql('SELECT token FROM push_token WHERE driver_id = ?').all(driverId) as {
          token: string;
        }[]
      ).map((row) => row.token);
    },

    /** A device belongs to whoever signed in on it last. */
    recordPushToken(token: string, driverId: number, now: Date) {
      sql(
        `INSERT INTO push_token (token, driver_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET driver_id = excluded.driver_id,
           updated_at = excluded.updated_at`,
      ).run(token, driverId, now.toISOString());
    },

    hasPushToken(driverId: number, token: string): boolean {
      return Boolean(
        sql('SELECT 1 FROM push_token WHERE token = ? AND driver_id = ?').get(token, driverId),
      );
    },

    profile(driver: DriverRow): UserProfile {
      return {
        name: driver.name,
        email: driver.email,
        birthday: driver.birthday,
        cpf: driver.cpf,
        rg: driver.rg,
        cnh: driver.cnh,
        admissionDate: driver.admission_date,
        address: parseJson(driver.address_json) ?? null,
      };
    },
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
