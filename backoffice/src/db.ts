import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement;

// Each entry moves the schema one version up; the version lives in PRAGMA user_version.
// Never edit a released entry: add a new one.
const MIGRATIONS: string[] = [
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
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this back office (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
