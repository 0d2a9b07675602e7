// The back office under load: each list and the dashboard figures, with 1000 records per
// driver against the same with 10, over real loopback HTTP with 20 connections. Each request
// takes gzip, as the phones' HTTP stacks and browsers ask without being told to.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { createServer } from '../src/server';
import { DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL } from '../src/seed';
import { median } from '../../bench/support/rows';
import { benchSeeding, benchTrip } from './seedKit';

export interface BackOfficeBenchRow {
  figure: string;
  baseline: string;
  value: number;
  baselineValue: number;
  ratio: number;
  target: string;
  met: boolean;
}

const SMALL = 10;
const LARGE = 1000;
const CONNECTIONS = 20;
const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
const ROUNDS = 3;
const TARGET_RATIO = 0.5;
const PASSWORD = 'bench-password';

// The load runs in a worker thread of its own, so that the client's work does not take the
// server's event loop.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, token, connections, warmUpMs, measureMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
function one(counts) {
  return new Promise((resolve) => {
    const request = http.request(
      { host: '127.0.0.1', port, path, agent, headers: { authorization: 'Bearer ' + token, 'accept-encoding': 'gzip' } },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) counts.ok++;
          else counts.failed++;
          resolve();
        });
      },
    );
    request.on('error', () => {
      counts.failed++;
      resolve();
    });
    request.end();
  });
}
async function run(ms) {
  const counts = { ok: 0, failed: 0 };
  const until = Date.now() + ms;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await one(counts);
    }),
  );
  return { ...counts, ms: Number(process.hrtime.bigint() - started) / 1e6 };
}
run(warmUpMs)
  .then(() => run(measureMs))
  .then((result) => {
    agent.destroy();
    parentPort.postMessage(result);
  });
`;

function requestsPerSecond(port: number, urlPath: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: {
        port,
        path: urlPath,
        token,
        connections: CONNECTIONS,
        warmUpMs: WARM_UP_MS,
        measureMs: MEASURE_MS,
      },
    });
    worker.once('error', reject);
    worker.once('message', (result: { ok: number; failed: number; ms: number }) => {
      if (result.failed > 0) reject(new Error(`${urlPath}: ${result.failed} requests failed`));
      else resolve((result.ok * 1000) / result.ms);
    });
  });
}

interface Driver {
  token: string;
  preAcertoId: number;
  openTripId: number;
}

/**
 * A back office whose two drivers have `count` deposits, trips, freight values and expenses
 * each, written through the repositories (as the API writes them). Freight values and
 * expenses are spread over the driver's trips, as they would be.
 */
async function seededBackOffice(dir: string, count: number) {
  const app = createServer({
    dbPath: path.join(dir, `bench-${count}.sqlite`),
    demoPassword: PASSWORD,
    adminKey: 'bench-admin-key-0123456789',
    webDir: dir,
    print: () => undefined,
    writesPerMinute: Number.MAX_SAFE_INTEGER,
  });
  const { sql, repos } = app.backOffice.ctx;
  const seeding = benchSeeding(app.backOffice.ctx);
  const preAcertoOf = (email: string) =>
    sql.transaction(() => {
      const preAcertoId = seeding.freshPreAcerto(email);
      for (let n = 0; n < count; n++) {
        repos.trips.add(preAcertoId, benchTrip(n), 1);
        seeding.addDeposit(preAcertoId, n, '');
      }
      const trips = seeding.tripIds(preAcertoId);
      trips.forEach((id, n) => {
        repos.freights.add(id, { value: 1000 + n, deductible: { inss: 10.5 } }, 1);
        seeding.addExpense(id, n, 250.75);
        if (n < trips.length - 1) repos.trips.setStatus(id, 'FINALIZED');
      });
      return { preAcertoId, openTripId: trips[trips.length - 1] };
    });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const drivers: Driver[] = [];
  for (const email of [DEMO_DRIVER_EMAIL, SECOND_DRIVER_EMAIL]) {
    const seeded = preAcertoOf(email);
    const reply = await fetch(`http://127.0.0.1:${port}/marduelo-api/users/app/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email,
        password: Buffer.from(PASSWORD, 'latin1').toString('base64'),
        fcmRegistrationToken: null,
      }),
    });
    const { token } = (await reply.json()) as { token: string };
    drivers.push({ token, ...seeded });
  }
  return { app, port, driver: drivers[0] };
}

const ENDPOINTS: [string, (driver: Driver) => string][] = [
  ['dashboard figures', () => '/marduelo-api/pre-acerto/app/get-by-employee'],
  [
    'finished trips list',
    (d) => `/marduelo-api/envelope/app/list-by-pre-acerto/${d.preAcertoId}/true`,
  ],
  [
    'open trips list',
    (d) => `/marduelo-api/envelope/app/list-by-pre-acerto/${d.preAcertoId}/false`,
  ],
  [
    'freight values list of a trip',
    (d) => `/marduelo-api/envelope/app/list-freight-gross-value/${d.openTripId}`,
  ],
  ['expenses list of a trip', (d) => `/marduelo-api/expense/app/list-by-envelope/${d.openTripId}`],
  ['deposits list', (d) => `/marduelo-api/deposit/app/list-by-pre-acerto/${d.preAcertoId}`],
];

/** Bytes of a reply as sent, plain or gzip, read off the wire. */
function replyBytes(port: number, urlPath: string, token: string, acceptEncoding: string) {
  return new Promise<{ bytes: Buffer; encoding: string | undefined }>((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ bytes: Buffer.concat(chunks), encoding: response.headers['content-encoding'] }),
        );
      },
    );
    request.on('error', reject);
  });
}

const kilobytes = (bytes: number) =>
  bytes < 10 * 1024 ? `${bytes} B` : `${Math.round(bytes / 1024)} KB`;

/** Rows and bytes of a reply, so that each figure says what it compared. */
async function replyShape(port: number, urlPath: string, token: string): Promise<string> {
  const plain = await replyBytes(port, urlPath, token, 'identity');
  const zipped = await replyBytes(port, urlPath, token, 'gzip');
  const body: unknown = JSON.parse(plain.bytes.toString('utf8'));
  const rows = Array.isArray(body)
    ? `${body.length} ${body.length === 1 ? 'row' : 'rows'}`
    : 'one reply';
  const sent = zipped.encoding === 'gzip' ? `, ${kilobytes(zipped.bytes.length)} gzip` : '';
  return `${rows}, ${kilobytes(plain.bytes.length)}${sent}`;
}

export async function backOfficeBench(): Promise<BackOfficeBenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bench-bo-'));
  const measured: Record<number, { rps: number; rows: string }[]> = { [SMALL]: [], [LARGE]: [] };
  const offices: { count: number; office: Awaited<ReturnType<typeof seededBackOffice>> }[] = [];
  try {
    for (const count of [SMALL, LARGE]) {
      offices.push({ count, office: await seededBackOffice(dir, count) });
    }
    for (const [, urlOf] of ENDPOINTS) {
      const rates = new Map<number, number[]>(offices.map(({ count }) => [count, []]));
      // The two sizes take turns, so that a slower moment of the machine weighs on both.
      for (let round = 0; round < ROUNDS; round++) {
        for (const { count, office } of offices) {
          const { port, driver } = office;
          rates.get(count)?.push(await requestsPerSecond(port, urlOf(driver), driver.token));
        }
      }
      for (const { count, office } of offices) {
        const { port, driver } = office;
        const rows = await replyShape(port, urlOf(driver), driver.token);
        measured[count].push({ rps: median(rates.get(count) ?? []), rows });
      }
    }
  } finally {
    for (const { office } of offices) await office.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return ENDPOINTS.map(([name], at) => {
    const large = measured[LARGE][at];
    const small = measured[SMALL][at];
    const ratio = large.rps / small.rps;
    return {
      figure: `${name} req/s, ${LARGE} records per driver (${large.rows})`,
      baseline: `same, ${SMALL} records per driver (${small.rows})`,
      value: Math.round(large.rps),
      baselineValue: Math.round(small.rps),
      ratio: Math.round(ratio * 100) / 100,
      target: `≥ ${TARGET_RATIO}`,
      met: ratio >= TARGET_RATIO,
    };
  });
}
