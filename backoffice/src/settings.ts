import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'backoffice', 'data', 'marduelo.sqlite');
const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_PORT = 8080;
export const DEFAULT_SESSION_IDLE_DAYS = 30;
export const DEFAULT_SESSION_LIFETIME_DAYS = 30;
export const DEFAULT_WRITES_PER_MINUTE = 120;

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  demoPassword: string;
  adminKey: string;
  /** Where the generated admin key was kept; null when it came from the environment. */
  adminKeyFile: string | null;
  webDir: string;
  logRequests: boolean;
  /** Host names the web server answers to besides the loopback names and `host`. */
  allowedHosts: string[];
  sessionIdleDays: number;
  sessionLifetimeDays: number;
  writesPerMinute: number;
}

export class SettingsError extends Error {}

/** The admin key file sits beside the database, in a folder git ignores. */
export const adminKeyFileFor = (dbPath: string) => path.join(path.dirname(dbPath), 'admin-key');

/** A key of the environment wins; otherwise one is generated once and kept in the key file. */
function loadOrCreateAdminKey(file: string): string {
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 16) {
      fs.chmodSync(file, 0o600);
      return stored;
    }
  } catch {
    // no key yet
  }
  const key = crypto.randomBytes(24).toString('base64url');
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return key;
}

function positiveNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} must be a positive number, got "${text}"`);
  }
  return value;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = env.MARDUELO_PORT ? Number(env.MARDUELO_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`MARDUELO_PORT must be a port number, got "${env.MARDUELO_PORT}"`);
  }
  const demoPassword = env.MARDUELO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 6 || /[^\x20-\xff]/.test(demoPassword)) {
    throw new SettingsError('MARDUELO_DEMO_PASSWORD needs 6 or more Latin-1 characters');
  }
  const envKey = env.MARDUELO_ADMIN_KEY?.trim();
  if (envKey !== undefined && envKey !== '' && envKey.length < 16) {
    throw new SettingsError('MARDUELO_ADMIN_KEY needs at least 16 characters');
  }
  const dbPath = path.resolve(REPO_ROOT, env.MARDUELO_DB || DEFAULT_DB_PATH);
  const adminKeyFile = envKey ? null : adminKeyFileFor(dbPath);
  return {
    host: env.MARDUELO_HOST || '127.0.0.1',
    port,
    dbPath,
    demoPassword,
    adminKey: envKey || loadOrCreateAdminKey(adminKeyFile as string),
    adminKeyFile,
    webDir: path.resolve(REPO_ROOT, env.MARDUELO_WEB_DIR || 'dist'),
    logRequests: env.MARDUELO_LOG !== '0',
    allowedHosts: (env.MARDUELO_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    sessionIdleDays: positiveNumber(env, 'MARDUELO_SESSION_IDLE_DAYS', DEFAULT_SESSION_IDLE_DAYS),
    sessionLifetimeDays: positiveNumber(
      env,
      'MARDUELO_SESSION_LIFETIME_DAYS',
      DEFAULT_SESSION_LIFETIME_DAYS,
    ),
    writesPerMinute: positiveNumber(env, 'MARDUELO_WRITES_PER_MINUTE', DEFAULT_WRITES_PER_MINUTE),
  };
}
