import type { CityAddress, Envelope } from '../../src/services/api/contract';
import type { Context } from '../src/context';

// The records the benchmarks fill a driver's pre-settlement with, written through the
// repositories as the API writes them.

export const BENCH_CITY: CityAddress = {
  state: { codigoUf: 41, name: 'Paraná', uf: 'PR' },
  city: { name: 'Curitiba', codigoIbge: 4106902, codigoUf: 41, capital: true },
  information: 'Armazém',
};

/** The n-th trip of January 2030; a finished one has its end. */
export const benchTrip = (n: number, finished = false): Envelope => ({
  initialDate: `2030-01-${String((n % 28) + 1).padStart(2, '0')}T08:00:00.000-03:00`,
  endDate: finished ? `2030-02-01T18:00:00.000-03:00` : null,
  initialKm: 1000 + n,
  endKm: finished ? 1500 + n : null,
  leavingWeight: 20000,
  arrivingWeight: 19000,
  tonValue: 150,
  leavingMoney: 200,
  leavingCity: BENCH_CITY,
  arrivingCity: BENCH_CITY,
});

export function benchSeeding({ sql, repos, now }: Context) {
  const fuel = repos.company.expenseTypes(1, 'Viagem').find((type) => type.kind === 'FUEL') as {
    id: number;
  };
  return {
    /** The driver's pre-settlement, opened afresh without records. */
    freshPreAcerto(email: string): number {
      const driver = repos.accounts.byEmail(email);
      if (!driver) throw new Error(`no driver ${email}`);
      sql('DELETE FROM pre_acerto WHERE driver_id = ?').run(driver.id);
      return repos.preAcertos.open(driver.id, '2030-01-01T00:00:00.000-03:00', now());
    },
    tripIds(preAcertoId: number): number[] {
      return sql('SELECT id FROM envelope WHERE pre_acerto_id = ? ORDER BY number')
        .all(preAcertoId)
        .map((row) => (row as { id: number }).id);
    },
    addDeposit(preAcertoId: number, n: number, description: string): void {
      repos.deposits.add(
        preAcertoId,
        { value: 100 + n, date: '2030-01-05T03:00:00.000Z', description, address: BENCH_CITY },
        1,
      );
    },
    /** A paid fuel expense; every other one paid by the company. */
    addExpense(tripId: number, n: number, value: number): void {
      repos.expenses.add(
        tripId,
        {
          value,
          amount: 50,
          paymentDate: '2030-01-20T12:00:00.000Z',
          payerType: n % 2 ? 'COMPANY' : 'DRIVER',
          status: 'PAID',
          address: BENCH_CITY,
        },
        fuel.id,
        1,
      );
    },
  };
}
