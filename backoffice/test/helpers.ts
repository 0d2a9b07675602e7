import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { CURITIBA, SAO_PAULO } from '../../src/testing/cities';
import { createServer, type BackOfficeOptions } from '../src/server';

export const ADMIN_KEY = 'test-admin-key-0123456789';
export const DEMO_PASSWORD = 'senha-demo';
export const DRIVER_A = 'motorista@marduelo.com.br';
export const DRIVER_B = 'motorista2@marduelo.com.br';
export const DEMO_CNPJ = '11.222.333/0001-81';

export const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

export interface TestBackOffice {
  app: FastifyInstance;
  /** Lines the back office printed (recovery codes, requests). */
  printed: string[];
  /** Moves the back office's clock. */
  clock: { now: Date };
  dir: string;
  close(): Promise<void>;
}

export async function startBackOffice(
  options: Partial<BackOfficeOptions> = {},
): Promise<TestBackOffice> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bo-'));
  const webDir = path.join(dir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>marduelo</title>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web build');
  const printed: string[] = [];
  const clock = { now: new Date() };
  const app = createServer({
    dbPath: path.join(dir, 'test.sqlite'),
    demoPassword: DEMO_PASSWORD,
    adminKey: ADMIN_KEY,
    webDir,
    now: () => clock.now,
    print: (line) => printed.push(line),
    ...options,
  });
  await app.ready();
  return {
    app,
    printed,
    clock,
    dir,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface BackOfficeOfSuite extends Omit<TestBackOffice, 'close'> {
  /** Sets the clock `ms` after the moment the back office of the test started. */
  clockAt(ms: number): void;
  /** Closes the back office and starts a fresh one with other options. */
  restart(options: Partial<BackOfficeOptions>): Promise<void>;
}

/**
 * A back office for the tests of the suite (the `describe`) that calls it: started before its
 * first test, or afresh before each one with `eachTest`, and closed after the last. The handle
 * reads the back office of the moment; call it before the suite's own hooks, which then find
 * it started.
 */
export function backOfficeForSuite(
  options: Partial<BackOfficeOptions> = {},
  { eachTest = false } = {},
): BackOfficeOfSuite {
  let current: TestBackOffice | undefined;
  let startedAt = 0;
  const start = async (startOptions: Partial<BackOfficeOptions>) => {
    await current?.close();
    current = await startBackOffice(startOptions);
    startedAt = current.clock.now.getTime();
  };
  const started = () => {
    if (!current) throw new Error('the back office starts in a hook before the tests');
    return current;
  };
  (eachTest ? beforeEach : before)(() => start(options));
  after(() => current?.close());
  return {
    get app() {
      return started().app;
    },
    get printed() {
      return started().printed;
    },
    get clock() {
      return started().clock;
    },
    get dir() {
      return started().dir;
    },
    clockAt(ms) {
      started().clock.now = new Date(startedAt + ms);
    },
    restart: start,
  };
}

export interface Answer {
  status: number;
  /** The parsed JSON body; undefined for an empty body. */
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, with a JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.rawBody !== undefined) payload = options.rawBody;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  const response = await app.inject({ method, url, headers, payload });
  const text = response.body;
  let body: unknown;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.statusCode, body, text, headers: response.headers };
}

/** An API call: the path is relative to "/marduelo-api". */
export const api = (
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  apiPath: string,
  options?: CallOptions,
) => call(app, method, `/marduelo-api/${apiPath}`, options);

export const admin = (
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  route: string,
  body?: unknown,
) => call(app, method, `/dev/admin${route}`, { body, headers: { 'x-admin-key': ADMIN_KEY } });

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = DEMO_PASSWORD,
  fcmRegistrationToken: string | null = null,
): Promise<string> {
  const answer = await api(app, 'POST', 'users/app/signin', {
    body: { email, password: b64(password), fcmRegistrationToken },
  });
  if (answer.status !== 200 || !answer.body?.token) {
    throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
  }
  return answer.body.token as string;
}

/** Asks for a recovery code, as the app's account lookup does. */
export const requestRecoveryCode = (app: FastifyInstance, body: { email: string; phone: string }) =>
  api(app, 'POST', 'users/app/recover-password', { body });

/**
 * The later steps of one account's recovery: the code the back office sent (read from the
 * admin channel), the code typed, the new password. Reads the app of `office` at each call.
 */
export function recoveryOf(office: { app: FastifyInstance }, email: string) {
  return {
    sentCode: async () =>
      (await admin(office.app, 'GET', `/recovery-code?email=${encodeURIComponent(email)}`)).body
        .code as string,
    validate: (code: string) =>
      api(
        office.app,
        'GET',
        `users/app/validate-recovery-code/${encodeURIComponent(email)}/${code}`,
      ),
    newPassword: (code: string, password = 'nova-senha') =>
      api(office.app, 'PUT', 'users/app/new-password', {
        body: { email, newPassword: b64(password), code },
      }),
  };
}

/** A six-digit code other than `code`. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(app: FastifyInstance): string {
  const db = app.backOffice.ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );
}

// The cities as the app's city database holds them, which is what the app sends.
export { CURITIBA, SAO_PAULO } from '../../src/testing/cities';

export const base = { inactive: false, deleted: false, fromApp: true };

/** Opens a pre-settlement for a driver through the admin channel; answers its id. */
export async function openPreAcerto(
  app: FastifyInstance,
  email: string,
  leavingDate = '2024-03-01T00:00:00.000-03:00',
): Promise<number> {
  const answer = await admin(app, 'POST', '/pre-acerto', { email, leavingDate });
  if (answer.status !== 201) throw new Error(`pre-acerto: ${answer.status} ${answer.text}`);
  return answer.body.preAcertoId as number;
}

export function newTrip(overrides: Record<string, unknown> = {}) {
  return {
    ...base,
    leavingCity: { ...base, ...SAO_PAULO, information: 'Galpão 3' },
    arrivingCity: { ...base, ...CURITIBA },
    initialDate: '2024-03-02T11:00:00.000Z',
    endDate: null,
    initialKm: 1000,
    endKm: null,
    leavingWeight: 0,
    arrivingWeight: 0,
    tonValue: 0,
    leavingMoney: 0,
    freightNetValue: 0,
    amountFreightGrossValue: 0,
    totalArlaConsumed: 0,
    totalFuelConsumed: 0,
    totalMileage: 0,
    ...overrides,
  };
}

/** Adds a trip and answers the id of the newest trip of the pre-settlement. */
export async function addTrip(
  app: FastifyInstance,
  token: string,
  preAcertoId: number,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const added = await api(app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
    token,
    body: newTrip(overrides),
  });
  if (added.body?.error !== null) throw new Error(`add trip: ${added.text}`);
  const open = await api(app, 'GET', `envelope/app/list-by-pre-acerto/${preAcertoId}/false`, {
    token,
  });
  const ids = (open.body as { envelopeId: number }[]).map((trip) => trip.envelopeId);
  return Math.max(...ids);
}

export async function expenseTypeId(app: FastifyInstance, token: string, name: string) {
  const types = await api(app, 'GET', 'expense-type/list-by-expense-category?category=Viagem', {
    token,
  });
  const type = (types.body as { id: number; name: string }[]).find((t) => t.name === name);
  if (!type) throw new Error(`no expense type ${name}`);
  return type;
}

/**
 * A value for every path parameter of the API, naming the demo driver's seeded records: his
 * pre-settlement, his open trip with its freight value and expense, a deposit, and the
 * commission of his finished trip.
 */
export async function seededPathValues(
  app: FastifyInstance,
  token: string,
): Promise<Record<string, string>> {
  const get = async (path: string) => (await api(app, 'GET', path, { token })).body;
  const preAcerto = (await get('pre-acerto/app/get-by-employee')).id;
  const [open] = await get(`envelope/app/list-by-pre-acerto/${preAcerto}/false`);
  const [finished] = await get(`envelope/app/list-by-pre-acerto/${preAcerto}/true`);
  const [freight] = await get(`envelope/app/list-freight-gross-value/${open.envelopeId}`);
  const [expense] = await get(`expense/app/list-by-envelope/${open.envelopeId}`);
  const [deposit] = await get(`deposit/app/list-by-pre-acerto/${preAcerto}`);
  const commission = await get(`commission/app/${finished.envelopeId}`);
  return {
    preAcertoId: String(preAcerto),
    envelopeId: String(open.envelopeId),
    moneyId: String(freight.id),
    expenseId: String(expense.id),
    depositId: String(deposit.id),
    commissionId: String(commission.commission.id),
    finished: 'false',
    code: '123456',
    email: encodeURIComponent(DRIVER_A),
  };
}
