import type { Deposit, EnvelopeSummary } from '../../src/services/api/contract';

import { e2eSettings } from './settings';

// The back office as the suites reach it directly: the admin channel (the carrier's desk)
// and the driver API, to read the figures that the screens must show.

export interface PreAcertoReply {
  error: string | null;
  id?: number;
  leavingDate?: string;
  workedDays?: number;
  commissionTotal?: number;
  amountGrossValue?: number;
  aproveitamento?: number;
  amountNetValue?: number;
  amountCompanyPaid?: number | null;
  leavingMoneySum?: number | null;
  amountDepositValue?: number;
  totalMileage?: number;
  totalFuelConsumed?: number;
}

export interface ProfileReply {
  name?: string;
  email?: string;
  birthday?: string;
  cpf?: string;
  rg?: string | number;
  cnh?: string | number;
  admissionDate?: string;
  address?: {
    cep?: string;
    premisse?: string;
    number?: string | number;
    information?: string;
    neighborhood?: string;
    city?: { name?: string };
    state?: { uf?: string };
  };
}

export interface DepositReply {
  id: number;
  value?: number;
  date?: string;
  description?: string;
  address?: { city?: { name?: string }; state?: { uf?: string } };
}

/** A trip as the lists send it, which always carries its id. */
export type TripReply = EnvelopeSummary & { envelopeId: number };

export interface FreightReply {
  id: number;
  value?: number;
  valueDeducted?: number;
  description?: string;
  deductible?: Record<string, number | null> | null;
}

export interface CommissionReply {
  commission: { id: number; value?: number; percentage?: number };
  commissionType?: string;
}

export interface ExpenseEntryReply {
  id: number;
  value?: number;
  paymentDate?: string;
  expenseTypeName?: string;
  amount?: number;
  measurement?: string | null;
  city?: string | null;
  payerType?: string;
  status?: string;
}

export interface ExpenseReply {
  id: number;
  envelopeId?: number;
  expenseType?: { id?: number; name?: string; measurement?: string | null };
  value?: number;
  amount?: number;
  paymentDate?: string;
  kilometer?: number;
  address?: { city?: { name?: string }; state?: { uf?: string } };
  status?: string;
  payerType?: string;
  description?: string;
}

async function call<T>(
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<T> {
  const reply = await fetch(`${e2eSettings.baseUrl}${path}`, {
    method,
    headers: {
      ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...init.headers,
    },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

const adminHeaders = () => ({ 'X-Admin-Key': e2eSettings.adminKey });

export const admin = {
  invitations: () =>
    call<{ code: string; cnpj: string }[]>('GET', '/dev/admin/invitations', {
      headers: adminHeaders(),
    }),
  /** A fresh invitation of the seeded carrier. */
  createInvitation: () =>
    call<{ code: string; cnpj: string }>('POST', '/dev/admin/invitations', {
      headers: adminHeaders(),
      body: {},
    }),
  recoveryCode: (email: string) =>
    call<{ email: string; code: string }>(
      'GET',
      `/dev/admin/recovery-code?email=${encodeURIComponent(email)}`,
      { headers: adminHeaders() },
    ),
  createPreAcerto: (email: string) =>
    call<{ preAcertoId: number; delivered: number }>('POST', '/dev/admin/pre-acerto', {
      headers: adminHeaders(),
      body: { email },
    }),
  removePreAcerto: (email: string) =>
    call<{ preAcertoId: number; delivered: number }>(
      'DELETE',
      `/dev/admin/pre-acerto?email=${encodeURIComponent(email)}`,
      {
        headers: adminHeaders(),
      },
    ),
  /** How many open streams read the push token's messages. */
  pushStreams: (token: string) =>
    call<{ streams: number }>('GET', `/dev/admin/push-streams?token=${encodeURIComponent(token)}`, {
      headers: adminHeaders(),
    }),
  /** A push message to one push token, as the push-messaging service would deliver it. */
  push: (token: string, title: string, body: string) =>
    call<{ delivered: number }>('POST', '/dev/admin/push', {
      headers: adminHeaders(),
      body: { token, title, body },
    }),
  /** Empties the database and seeds the demo data again. */
  reset: () =>
    call<{ invitationCode: string }>('POST', '/dev/admin/reset', { headers: adminHeaders() }),
  preAcertoRequests: () =>
    call<{ email: string; requestedAt: string; handledAt: string | null }[]>(
      'GET',
      '/dev/admin/pre-acerto-requests',
      { headers: adminHeaders() },
    ),
};

const API = '/marduelo-api';

/** Registers an account with a fresh invitation, as the sign-up screen does. */
export async function registerAccount(account: {
  email: string;
  password: string;
  phone: string;
}): Promise<void> {
  const { code, cnpj } = await admin.createInvitation();
  const reply = await call<{ error: string | null } | undefined>(
    'POST',
    `${API}/invite-user/app-register/${code}`,
    {
      body: {
        cnpj,
        user: {
          email: account.email,
          password: Buffer.from(account.password, 'latin1').toString('base64'),
          phoneList: [{ phone: account.phone, isPrimary: true }],
        },
      },
    },
  );
  if (reply?.error) throw new Error(`registration of ${account.email} refused: ${reply.error}`);
}

/** A session of its own against the driver API, beside the one the browser holds. */
export async function driverApi(email: string, password: string) {
  const user = await call<{ token?: string; error: string | null }>(
    'POST',
    `${API}/users/app/signin`,
    {
      body: {
        email,
        password: Buffer.from(password, 'latin1').toString('base64'),
        fcmRegistrationToken: null,
      },
    },
  );
  if (!user.token) throw new Error(`sign-in of ${email} refused: ${user.error}`);
  const headers = { Authorization: `Bearer ${user.token}` };
  return {
    preAcerto: () =>
      call<PreAcertoReply>('GET', `${API}/pre-acerto/app/get-by-employee`, { headers }),
    profile: () => call<ProfileReply>('GET', `${API}/users/app/get-profile`, { headers }),
    trips: (preAcertoId: number, finished: boolean) =>
      call<TripReply[]>(
        'GET',
        `${API}/envelope/app/list-by-pre-acerto/${preAcertoId}/${finished}`,
        { headers },
      ),
    trip: (envelopeId: number) =>
      call<TripReply>('GET', `${API}/envelope/app/${envelopeId}`, { headers }),
    freights: (envelopeId: number) =>
      call<FreightReply[]>('GET', `${API}/envelope/app/list-freight-gross-value/${envelopeId}`, {
        headers,
      }),
    /** The trip's commission; undefined while it has none. */
    commission: (envelopeId: number) =>
      call<CommissionReply | undefined>('GET', `${API}/commission/app/${envelopeId}`, { headers }),
    expenses: (envelopeId: number) =>
      call<ExpenseEntryReply[]>('GET', `${API}/expense/app/list-by-envelope/${envelopeId}`, {
        headers,
      }),
    expense: (id: number) =>
      call<ExpenseReply | undefined>('GET', `${API}/expense/app/${id}`, { headers }),
    deposits: (preAcertoId: number) =>
      call<DepositReply[]>('GET', `${API}/deposit/app/list-by-pre-acerto/${preAcertoId}`, {
        headers,
      }),
    addDeposit: (preAcertoId: number, deposit: Deposit) =>
      call<{ error: string | null }>('POST', `${API}/deposit/app/add-deposit/${preAcertoId}`, {
        headers,
        body: { ...deposit, preAcertoId, fromApp: true, inactive: false, deleted: false },
      }),
    deleteDeposit: (depositId: number) =>
      call<boolean>('DELETE', `${API}/deposit/app/${depositId}`, { headers }),
    /** Removes the newest open trip, as the trip dashboard does; true when it went. */
    deleteTrip: (envelopeId: number) =>
      call<boolean>('DELETE', `${API}/envelope/app/${envelopeId}`, { headers }),
    addExpense: (expense: Record<string, unknown>) =>
      call<{ error: string | null }>('POST', `${API}/expense/app/add-expense`, {
        headers,
        body: { fromApp: true, inactive: false, deleted: false, ...expense },
      }),
    expenseTypes: () =>
      call<{ id: number; name?: string; measurement?: string | null }[]>(
        'GET',
        `${API}/expense-type/list-by-expense-category?category=Viagem`,
        { headers },
      ),
    deleteExpense: (expenseId: number) =>
      call<boolean>('DELETE', `${API}/expense/app/delete-expense/${expenseId}`, { headers }),
    addTrip: (preAcertoId: number, trip: Record<string, unknown>) =>
      call<{ error: string | null }>('POST', `${API}/pre-acerto/app/add-envelope/${preAcertoId}`, {
        headers,
        body: { fromApp: true, inactive: false, deleted: false, ...trip },
      }),
    finalizeTrip: (envelopeId: number) =>
      call<{ error: string | null }>('GET', `${API}/envelope/app/finalize/${envelopeId}`, {
        headers,
      }),
    reopenTrip: (envelopeId: number) =>
      call<{ error: string | null }>('GET', `${API}/envelope/app/reopen/${envelopeId}`, {
        headers,
      }),
    addFreight: (envelopeId: number, value: number) =>
      call<{ error: string | null }>('POST', `${API}/money/app/add-freight-gross-value`, {
        headers,
        body: {
          fromApp: true,
          inactive: false,
          deleted: false,
          envelopeId,
          value,
          description: '',
        },
      }),
    deleteFreight: (freightId: number) =>
      call<boolean>('DELETE', `${API}/money/app/delete-freight-gross-value/${freightId}`, {
        headers,
      }),
    deleteCommission: (envelopeId: number) =>
      call<boolean>('DELETE', `${API}/commission/app/delete-commission/${envelopeId}`, {
        headers,
      }),
  };
}

export type DriverApi = Awaited<ReturnType<typeof driverApi>>;
