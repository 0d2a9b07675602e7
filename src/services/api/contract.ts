// The shapes that the app and the back office exchange under "/marduelo-api". Both sides
// import these types, so a field renamed on one side breaks the build of the other.
// Types only: nothing here may pull code into either bundle. The replies' types come from
// the shapes that check them as they arrive (replyShapes.ts), imported as types alone. A form
// sends a stored record back whole, so a record's fields take null wherever its reply may.

import type { ExpenseType, SignInReply } from './replyShapes';

export type {
  BusinessReply,
  CommissionReply,
  CompanyParameter,
  DepositReply,
  EnvelopeReply,
  EnvelopeSummary,
  ExpenseListEntry,
  ExpenseReply,
  ExpenseType,
  FreightGrossValueReply,
  GrossFreightAndToll,
  PreAcerto,
  RecoverPasswordReply,
  RefusableDeleteReply,
  SignInReply,
  UserProfile,
} from './replyShapes';

/** Record ids are whole numbers; the app appends them to paths unchanged. */
export type Id = number;

/**
 * ISO 8601 date-time text. The server answers with the text as it was stored; the app
 * sends UTC with milliseconds and "Z" (2021-03-01T03:00:00.000Z) and reads replies
 * keeping the offset written in the text.
 */
export type IsoDateTime = string;

/** A business reply that failed. */
export interface ErrorReply {
  error: string;
}

/** Flags with which every record created by the app begins. */
export interface BaseEntity {
  inactive?: boolean;
  deleted?: boolean;
  fromApp?: boolean;
}

// ---------------------------------------------------------------------------
// Cities (the app's city database; the server stores and returns them as sent)

export interface CityState {
  codigoUf?: number | null;
  name?: string | null;
  uf?: string | null;
}

export interface City {
  capital?: boolean | number;
  codigoIbge?: number | string;
  codigoUf?: number | null;
  latitude?: number;
  longitude?: number;
  name?: string | null;
}

export interface CityAddress extends BaseEntity {
  id?: Id | null;
  state?: CityState | null;
  city?: City | null;
  /** At most 255 characters. */
  information?: string | null;
}

// ---------------------------------------------------------------------------
// Account access

/** POST "users/app/check-fcm-registration-token": the body is the push token as a JSON string. */
export type CheckFcmRegistrationTokenBody = string;

/** POST "users/app/signin". */
export interface SignInBody {
  email: string;
  /** Base64 of the password's Latin-1 bytes. */
  password: string;
  fcmRegistrationToken: string | null;
}

/** A successful sign-in reply, which the app stores whole as the session. */
export type SessionUser = SignInReply & {
  token: string;
  username: string;
  employeeId: Id;
  error: null;
};

export interface PhoneEntry {
  /** Digits only, area code first. */
  phone: string;
  isPrimary: boolean;
}

/** POST "invite-user/app-register/" + six-digit invitation code. */
export interface SignUpBody {
  /** With its punctuation: 00.000.000/0000-00. */
  cnpj: string;
  user: {
    email: string;
    /** Base64 of the password's Latin-1 bytes. */
    password: string;
    phoneList: PhoneEntry[];
  };
}

/** POST "users/app/recover-password": the account is found by e-mail, or else by phone. */
export interface RecoverPasswordBody {
  email: string;
  /** Digits only. */
  phone: string;
}

/** The recovery record that the app keeps between the three recovery screens. */
export interface RecoveryPasswordUser {
  email?: string;
  phone?: string;
  code?: string;
  error?: null;
}

/** PUT "users/app/new-password". */
export interface NewPasswordBody {
  email: string;
  /** Base64 of the password's Latin-1 bytes. */
  newPassword: string;
  code: string;
}

// ---------------------------------------------------------------------------
// Company parameters (`CompanyParameter`) and the commission types they may impose

export type CommissionTypeName = 'SIMPLE' | 'TOLL';

// ---------------------------------------------------------------------------
// Trips ("envelopes")

export type EnvelopeStatus = 'OPENED' | 'FINALIZED';

/**
 * A trip's main data: GET/PUT "envelope/app/main-data/" + id, POST
 * "pre-acerto/app/add-envelope/" + pre-settlement id (without `id`). The figures are kept
 * by the server; values sent for them are ignored.
 */
export interface Envelope extends BaseEntity {
  id?: Id | null;
  preAcertoId?: Id | null;
  leavingCity?: CityAddress | null;
  arrivingCity?: CityAddress | null;
  initialDate?: IsoDateTime | null;
  endDate?: IsoDateTime | null;
  initialKm?: number | null;
  endKm?: number | null;
  leavingWeight?: number | null;
  arrivingWeight?: number | null;
  tonValue?: number | null;
  leavingMoney?: number | null;
  freightNetValue?: number | null;
  amountFreightGrossValue?: number;
  totalArlaConsumed?: number;
  totalFuelConsumed?: number;
  totalMileage?: number;
  /** Sent by the server for information; the app takes the status from EnvelopeSummary. */
  envelopeNumber?: number;
  status?: EnvelopeStatus;
}

// ---------------------------------------------------------------------------
// Freight values ("money")

export interface Deductible {
  inss?: number | null;
  irrf?: number | null;
  sest?: number | null;
  quebra?: number | null;
  loss?: number | null;
  insurance?: number | null;
  discount?: number | null;
  other?: number | null;
}

export type DeductionName = keyof Deductible;

export interface FreightGrossValue extends BaseEntity {
  id?: Id | null;
  envelopeId?: Id | null;
  value?: number | null;
  deductible?: Deductible | null;
  description?: string | null;
  /** `value` less the deductions, computed by the server. */
  valueDeducted?: number | null;
}

// ---------------------------------------------------------------------------
// Commission

export interface CommissionEntry extends BaseEntity {
  id?: Id | null;
  envelopeId?: Id | null;
  employeeId?: Id | null;
  value?: number | null;
  percentage?: number | null;
}

export interface Commission {
  commission: CommissionEntry;
  /** A `CommissionTypeName` or empty; a stored commission goes back with the text it came with. */
  commissionType?: string | null;
}

// ---------------------------------------------------------------------------
// Expenses

export type ExpenseStatusName =
  'PAID' | 'PENDING' | 'PARTIALLY_PAID' | 'REVERSED' | 'EXPIRED' | 'PARTIALLY_PAID_EXPIRED';

export type PayerType = 'COMPANY' | 'DRIVER';

export interface Expense extends BaseEntity {
  id?: Id | null;
  envelopeId?: Id | null;
  expenseType?: ExpenseType | null;
  value?: number | null;
  amount?: number | null;
  paymentDate?: IsoDateTime | null;
  kilometer?: number | null;
  address?: CityAddress | null;
  /** An `ExpenseStatusName`; a stored expense goes back with the text it came with. */
  status?: string | null;
  /** A `PayerType`; a stored expense goes back with the text it came with. */
  payerType?: string | null;
  description?: string | null;
}

// ---------------------------------------------------------------------------
// Deposits

export interface Deposit extends BaseEntity {
  id?: Id | null;
  preAcertoId?: Id | null;
  value?: number | null;
  date?: IsoDateTime | null;
  description?: string | null;
  address?: CityAddress | null;
}

// ---------------------------------------------------------------------------
// Every endpoint with the body it takes. What each one answers is the shape of its entry in
// the endpoint table (endpoints.ts), from which the reply's type comes.

export interface ApiContract {
  'POST users/app/check-fcm-registration-token': { body: CheckFcmRegistrationTokenBody };
  'POST users/app/signin': { body: SignInBody };
  'POST invite-user/app-register/:code': { body: SignUpBody };
  'POST users/app/recover-password': { body: RecoverPasswordBody };
  'GET users/app/validate-recovery-code/:email/:code': { body: void };
  'PUT users/app/new-password': { body: NewPasswordBody };
  'GET company-parameter': { body: void };
  'GET pre-acerto/app/get-by-employee': { body: void };
  'GET pre-acerto/app/request-pre-acerto': { body: void };
  'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished': { body: void };
  'PUT envelope/app/main-data/:envelopeId': { body: Envelope };
  'POST pre-acerto/app/add-envelope/:preAcertoId': { body: Envelope };
  'GET envelope/app/:envelopeId': { body: void };
  'GET envelope/app/main-data/:envelopeId': { body: void };
  'GET commission/app/:envelopeId': { body: void };
  'DELETE envelope/app/:envelopeId': { body: void };
  'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished': { body: void };
  'GET envelope/app/reopen/:envelopeId': { body: void };
  'GET envelope/app/finalize/:envelopeId': { body: void };
  'GET envelope/app/list-freight-gross-value/:envelopeId': { body: void };
  'GET money/app/:moneyId': { body: void };
  'POST money/app/add-freight-gross-value': { body: FreightGrossValue };
  'PUT money/app/edit-freight-gross-value/:moneyId': { body: FreightGrossValue };
  'DELETE money/app/delete-freight-gross-value/:moneyId': { body: void };
  'GET commission/app/gross-freight-and-toll/:envelopeId': { body: void };
  'POST commission/app/add-commission': { body: Commission };
  'PUT commission/app/edit-commission/:commissionId': { body: Commission };
  'DELETE commission/app/delete-commission/:envelopeId': { body: void };
  'GET expense-type/list-by-expense-category': { body: void };
  'GET expense/app/list-by-envelope/:envelopeId': { body: void };
  'GET expense/app/:expenseId': { body: void };
  'POST expense/app/add-expense': { body: Expense };
  'PUT expense/app/edit-expense/:expenseId': { body: Expense };
  'DELETE expense/app/delete-expense/:expenseId': { body: void };
  'GET deposit/app/list-by-pre-acerto/:preAcertoId': { body: void };
  'GET deposit/app/:depositId': { body: void };
  'POST deposit/app/add-deposit/:preAcertoId': { body: Deposit };
  'PUT deposit/app/edit-deposit/:depositId': { body: Deposit };
  'DELETE deposit/app/:depositId': { body: void };
  'GET users/app/get-profile': { body: void };
}
