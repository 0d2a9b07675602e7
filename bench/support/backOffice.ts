import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createServer } from '../../backoffice/src/server';
import { DEMO_DRIVER_EMAIL } from '../../backoffice/src/seed';
import { benchSeeding, benchTrip } from '../../backoffice/bench/seedKit';

export const BENCH_PASSWORD = 'bench-password';
export { DEMO_DRIVER_EMAIL };

export interface SeededBackOffice {
  baseUrl: string;
  close: () => Promise<void>;
}

/**
 * A back office serving `webDir` on a loopback port, whose demo driver has a pre-settlement
 * with `count` finished trips (one freight value each), `count` deposits, and one trip in
 * progress with `count` freight values and `count` expenses; written through the
 * repositories, as the API writes them.
 */
export async function seededBackOffice(
  dir: string,
  webDir: string,
  count: number,
): Promise<SeededBackOffice> {
  const app = createServer({
    dbPath: path.join(dir, `bench-${count}-${Date.now()}.sqlite`),
    demoPassword: BENCH_PASSWORD,
    adminKey: 'bench-admin-key-0123456789',
    webDir,
    print: () => undefined,
    writesPerMinute: Number.MAX_SAFE_INTEGER,
  });
  const { sql, repos } = app.backOffice.ctx;
  const seeding = benchSeeding(app.backOffice.ctx);
  sql.transaction(() => {
    const preAcertoId = seeding.freshPreAcerto(DEMO_DRIVER_EMAIL);
    for (let n = 0; n < count; n++) {
      repos.trips.add(preAcertoId, benchTrip(n), 1);
      seeding.addDeposit(preAcertoId, n, `Depósito ${n}`);
    }
    seeding.tripIds(preAcertoId).forEach((id, n) => {
      repos.freights.add(id, { value: 1000 + n }, 1);
      repos.trips.setStatus(id, 'FINALIZED');
    });
    repos.trips.add(preAcertoId, benchTrip(count), 1);
    const open = seeding.tripIds(preAcertoId).at(-1) as number;
    for (let n = 0; n < count; n++) {
      repos.freights.add(open, { value: 1000 + n, deductible: { inss: 10.5 } }, 1);
      seeding.addExpense(open, n, 250 + n);
    }
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** A plain server of a web build (the blank app's), with the same headers and compression. */
export async function webServer(dir: string, webDir: string): Promise<SeededBackOffice> {
  const app = createServer({
    dbPath: path.join(dir, `web-${Date.now()}.sqlite`),
    demoPassword: BENCH_PASSWORD,
    adminKey: 'bench-admin-key-0123456789',
    webDir,
    print: () => undefined,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}
