import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Deductible } from '../../src/services/api/contract';
import { valueDeducted } from './figures';

export type Db = Database.Database;
export type Statement = Database.Statement;

/** Compiled statements by their text, and the transaction that every write runs in. */
export interface Sql {
  (text: string): Statement;
  transaction<T>(run: () => T): T;
  readonly db: Db;
}

/** Every request runs the same few statements, so each is compiled once. */
export function statementCache(db: Db): Sql {
  const statements = new Map<string, Statement>();
  const sql = ((text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  }) as Sql;
  sql.transaction = <T>(run: () => T): T => db.transaction(run)();
  Object.defineProperty(sql, 'db', { value: db });
  return sql;
}

// Each entry moves the schema one version up; the version lives in PRAGMA user_version.
// Never edit a released entry: add a new one.
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE company (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cnpj TEXT NOT NULL UNIQUE
  );
  CREATE TABLE company_parameter (
    company_id INTEGER PRIMARY KEY REFERENCES company(id) ON DELETE CASCADE,
    obligatory_description INTEGER NOT NULL DEFAULT 0,
    default_commission INTEGER NOT NULL DEFAULT 0,
    commission_type TEXT NOT NULL DEFAULT 'SIMPLE' CHECK (commission_type IN ('SIMPLE', 'TOLL')),
    commission_disallow_edit INTEGER NOT NULL DEFAULT 0,
    commission_fixed_value INTEGER NOT NULL DEFAULT 0,
    commission_percentage REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE driver (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    cpf TEXT,
    rg TEXT,
    cnh TEXT,
    birthday TEXT,
    admission_date TEXT,
    address_json TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX driver_phone ON driver(phone);
  CREATE TABLE session (
    token_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_token (
    token TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE recovery_code (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE invitation (
    code TEXT PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id),
    driver_name TEXT,
    created_at TEXT NOT NULL,
    used_at TEXT,
    used_by INTEGER REFERENCES driver(id) ON DELETE SET NULL
  );
  CREATE TABLE pre_acerto (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL UNIQUE REFERENCES driver(id) ON DELETE CASCADE,
    leaving_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE pre_acerto_request (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
    requested_at TEXT NOT NULL,
    handled_at TEXT
  );
  CREATE TABLE envelope (
    id INTEGER PRIMARY KEY,
    pre_acerto_id INTEGER NOT NULL REFERENCES pre_acerto(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('OPENED', 'FINALIZED')),
    initial_date TEXT NOT NULL,
    end_date TEXT,
    initial_km INTEGER NOT NULL,
    end_km INTEGER,
    leaving_weight REAL NOT NULL DEFAULT 0,
    arriving_weight REAL NOT NULL DEFAULT 0,
    ton_value REAL NOT NULL DEFAULT 0,
    leaving_money REAL NOT NULL DEFAULT 0,
    leaving_city_json TEXT NOT NULL,
    arriving_city_json TEXT NOT NULL,
    from_app INTEGER NOT NULL DEFAULT 0,
    UNIQUE (pre_acerto_id, number)
  );
  CREATE TABLE freight_value (
    id INTEGER PRIMARY KEY,
    envelope_id INTEGER NOT NULL REFERENCES envelope(id) ON DELETE CASCADE,
    value REAL NOT NULL,
    deductible_json TEXT,
    description TEXT NOT NULL DEFAULT '',
    from_app INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE commission (
    id INTEGER PRIMARY KEY,
    envelope_id INTEGER NOT NULL UNIQUE REFERENCES envelope(id) ON DELETE CASCADE,
    employee_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
    value REAL NOT NULL,
    percentage REAL NOT NULL,
    commission_type TEXT NOT NULL CHECK (commission_type IN ('SIMPLE', 'TOLL')),
    from_app INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE expense_type (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES company(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    measurement TEXT,
    kind TEXT CHECK (kind IN ('FUEL', 'ARLA', 'TOLL')),
    position INTEGER NOT NULL
  );
  CREATE TABLE expense (
    id INTEGER PRIMARY KEY,
    envelope_id INTEGER NOT NULL REFERENCES envelope(id) ON DELETE CASCADE,
    expense_type_id INTEGER NOT NULL REFERENCES expense_type(id),
    value REAL NOT NULL,
    amount REAL NOT NULL DEFAULT 0,
    payment_date TEXT NOT NULL,
    kilometer INTEGER NOT NULL DEFAULT 0,
    address_json TEXT,
    status TEXT NOT NULL,
    payer_type TEXT NOT NULL CHECK (payer_type IN ('COMPANY', 'DRIVER')),
    description TEXT NOT NULL DEFAULT '',
    from_app INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE deposit (
    id INTEGER PRIMARY KEY,
    pre_acerto_id INTEGER NOT NULL REFERENCES pre_acerto(id) ON DELETE CASCADE,
    value REAL NOT NULL,
    date TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    address_json TEXT NOT NULL,
    from_app INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX envelope_pre_acerto ON envelope(pre_acerto_id);
  CREATE INDEX freight_value_envelope ON freight_value(envelope_id);
  CREATE INDEX expense_envelope ON expense(envelope_id);
  CREATE INDEX deposit_pre_acerto ON deposit(pre_acerto_id);
  `,
  (db) => {
    // Figures are summed by SQL, so each freight keeps its value after deductions.
    db.exec('ALTER TABLE freight_value ADD COLUMN value_deducted REAL NOT NULL DEFAULT 0');
    const setDeducted = db.prepare('UPDATE freight_value SET value_deducted = ? WHERE id = ?');
    const freights = db.prepare('SELECT id, value, deductible_json FROM freight_value').all() as {
      id: number;
      value: number;
      deductible_json: string | null;
    }[];
    for (const row of freights) {
      const deductible = row.deductible_json
        ? (JSON.parse(row.deductible_json) as Deductible)
        : null;
      setDeducted.run(valueDeducted({ value: row.value, deductible }), row.id);
    }

    db.exec('ALTER TABLE session ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    const setLastUse = db.prepare('UPDATE session SET last_used_at = ? WHERE token_hash = ?');
    const sessions = db.prepare('SELECT token_hash, created_at FROM session').all() as {
      token_hash: string;
      created_at: string;
    }[];
    for (const row of sessions) setLastUse.run(Date.parse(row.created_at) || 0, row.token_hash);

    db.exec(`
      CREATE INDEX session_driver ON session(driver_id);
      CREATE INDEX session_last_used ON session(last_used_at);
      CREATE INDEX push_token_driver ON push_token(driver_id);
      CREATE INDEX recovery_code_driver ON recovery_code(driver_id, used);
      CREATE INDEX pre_acerto_request_driver ON pre_acerto_request(driver_id, handled_at);

      DROP INDEX envelope_pre_acerto;
      CREATE INDEX envelope_pre_acerto_status ON envelope(pre_acerto_id, status, number);
      DROP INDEX expense_envelope;
      CREATE INDEX expense_envelope_date ON expense(envelope_id, payment_date, id);
      DROP INDEX deposit_pre_acerto;
      CREATE INDEX deposit_pre_acerto_date ON deposit(pre_acerto_id, date, id);

      CREATE TABLE idempotency_key (
        driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (driver_id, key)
      );
      CREATE INDEX idempotency_key_created ON idempotency_key(created_at);

      CREATE TABLE recovery_send (
        id INTEGER PRIMARY KEY,
        driver_id INTEGER NOT NULL REFERENCES driver(id) ON DELETE CASCADE,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX recovery_send_driver ON recovery_send(driver_id, sent_at);

      CREATE TABLE recovery_guard (
        driver_id INTEGER PRIMARY KEY REFERENCES driver(id) ON DELETE CASCADE,
        failures INTEGER NOT NULL,
        window_start INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
  // Sessions end a fixed time after sign-in (created_at, in milliseconds) as well as after a
  // time unused. The web build's push stream is opened with a ticket that a session asked
  // for: it reads that session's notices while the session lasts, and nothing else.
  `
  ALTER TABLE session ADD COLUMN opened_at INTEGER NOT NULL DEFAULT 0;
  UPDATE session
     SET opened_at = COALESCE(CAST(ROUND((julianday(created_at) - 2440587.5) * 86400000) AS INTEGER), 0);
  CREATE INDEX session_opened ON session(opened_at);
  CREATE TABLE push_ticket (
    ticket_hash TEXT PRIMARY KEY,
    session_hash TEXT NOT NULL REFERENCES session(token_hash) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_ticket_session ON push_ticket(session_hash, created_at);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** The database and its -wal and -shm files hold password hashes: only their owner reads them. */
const PRIVATE_FILE = 0o600;

function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  // SQLite gives the -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const suffix of ['', '-wal', '-shm']) {
    try {
      fs.chmodSync(`${file}${suffix}`, PRIVATE_FILE);
    } catch {
      // not there yet
    }
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Moves the schema up to `target` (the newest by default). */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this back office (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < target; version++) {
    const migration = MIGRATIONS[version];
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
