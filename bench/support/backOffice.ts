import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createServer } from '../../backoffice/src/server';
import { DEMO_DRIVER_EMAIL } from '../../backoffice/src/seed';
import type { CityAddress, Envelope } from '../../src/services/api/contract';

export const BENCH_PASSWORD = 'bench-password';
export { DEMO_DRIVER_EMAIL };

const CITY: CityAddress = {
  state: { codigoUf: 41, name: 'Paraná', uf: 'PR' },
  city: { name: 'Curitiba', codigoIbge: 4106902, codigoUf: 41, capital: true },
  information: 'Armazém',
};

const trip = (n: number): Envelope => ({
  initialDate: `2030-01-${String((n % 28) + 1).padStart(2, '0')}T08:00:00.000-03:00`,
  endDate: null,
  initialKm: 1000 + n,
  endKm: null,
  leavingWeight: 20000,
  arrivingWeight: 19000,
  tonValue: 150,
  leavingMoney: 200,
  leavingCity: CITY,
  arrivingCity: CITY,
});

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
  const { sql, repos, now } = app.backOffice.ctx;
  const fuel = repos.company.expenseTypes(1, 'Viagem').find((type) => type.kind === 'FUEL') as {
    id: number;
  };
  sql.transaction(() => {
    const driver = repos.accounts.byEmail(DEMO_DRIVER_EMAIL);
    if (!driver) throw new Error(`no driver ${DEMO_DRIVER_EMAIL}`);
    sql('DELETE FROM pre_acerto WHERE driver_id = ?').run(driver.id);
    const preAcertoId = repos.preAcertos.open(driver.id, '2030-01-01T00:00:00.000-03:00', now());
    const tripIds = () =>
      sql('SELECT id FROM envelope WHERE pre_acerto_id = ? ORDER BY number')
        .all(preAcertoId)
        .map((row) => (row as { id: number }).id);
    for (let n = 0; n < count; n++) {
      repos.trips.add(preAcertoId, trip(n), 1);
      repos.deposits.add(
        preAcertoId,
        {
          value: 100 + n,
          date: '2030-01-05T03:00:00.000Z',
          description: `Depósito ${n}`,
          address: CITY,
        },
        1,
      );
    }
    tripIds().forEach((id, n) => {
      repos.freights.add(id, { value: 1000 + n }, 1);
      repos.trips.setStatus(id, 'FINALIZED');
    });
    repos.trips.add(preAcertoId, trip(count), 1);
    const open = tripIds().at(-1) as number;
    for (let n = 0; n < count; n++) {
      repos.freights.add(open, { value: 1000 + n, deductible: { inss: 10.5 } }, 1);
      repos.expenses.add(
        open,
        {
          value: 250 + n,
          amount: 50,
          paymentDate: '2030-01-20T12:00:00.000Z',
          payerType: n % 2 ? 'COMPANY' : 'DRIVER',
          status: 'PAID',
          address: CITY,
        },
        fuel.id,
        1,
      );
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
