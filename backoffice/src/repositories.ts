import type { Sql } from './db';
import { createAccountsRepository } from './repositories/accounts';
import { createCommissionsRepository } from './repositories/commissions';
import { createCompanyRepository } from './repositories/company';
import { createDepositsRepository } from './repositories/deposits';
import { createExpensesRepository } from './repositories/expenses';
import { createFreightsRepository } from './repositories/freights';
import { createIdempotencyRepository } from './repositories/idempotency';
import { createInvitationsRepository } from './repositories/invitations';
import { createPreAcertosRepository } from './repositories/preAcertos';
import { createRecoveryRepository } from './repositories/recovery';
import { createTripsRepository } from './repositories/trips';

/** One repository per resource, each holding its own reads and writes. */
export function createRepositories(sql: Sql) {
  const trips = createTripsRepository(sql);
  const deposits = createDepositsRepository(sql);
  return {
    accounts: createAccountsRepository(sql),
    recovery: createRecoveryRepository(sql),
    invitations: createInvitationsRepository(sql),
    company: createCompanyRepository(sql),
    preAcertos: createPreAcertosRepository(sql, trips, deposits),
    trips,
    freights: createFreightsRepository(sql),
    commissions: createCommissionsRepository(sql),
    expenses: createExpensesRepository(sql),
    deposits,
    idempotency: createIdempotencyRepository(sql),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
