// The shapes that the app and the back office exchange under "/marduelo-api". Both sides
// import these types, so a field renamed on one side breaks the build of the other.
// Types only: nothing here may pull code into either bundle.

/** Record ids are whole numbers; the app appends them to paths unchanged. */
export type Id = number;

/**
 * ISO 8601 date-time text. The server answers with the text as it was stored; the app
 * sends UTC with milliseconds and "Z" (2021-03-01T03:00:00.000Z) and reads replies
 * keeping the offset written in the text.
 */
export type IsoDateTime = string;

/** A business reply: `error` is null on success, otherwise a pt-BR text for the driver. */
export interface BusinessReply {
  error: string | null;
}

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
  codigoUf?: number;
  name?: string;
  uf?: string;
}

export interface City {
  capital?: boolean | number;
  codigoIbge?: number | string;
  codigoUf?: number;
  latitude?: number;
  longitude?: number;
  name?: string;
}

export interface CityAddress extends BaseEntity {
  id?: Id;
  state?: CityState;
  city?: City;
  /** At most 255 characters. */
  information?: string;
}

// ---------------------------------------------------------------------------
// Account access

/** POST "users/app/check-fcm-registration-token": the body is the push token as a JSON string. */
export type CheckFcmRegistrationTokenBody = string;
/** True while the token is still recorded for the driver of the bearer token. */
export type CheckFcmRegistrationTokenReply = boolean;

/** POST "users/app/signin". */
export interface SignInBody {
  email: string;
  /** Base64 of the password's Latin-1 bytes. */
  password: string;
  fcmRegistrationToken: string | null;
}

/** The successful sign-in reply, stored whole as the session. */
export interface SessionUser {
  token: string;
  username: string;
  employeeId: Id;
  error: null;
  email?: string;
}

export type SignInReply = SessionUser | ErrorReply;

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

export type SignUpReply = BusinessReply;

/** POST "users/app/recover-password": the account is found by e-mail, or else by phone. */
export interface RecoverPasswordBody {
  email: string;
  /** Digits only. */
  phone: string;
}

export interface RecoverPasswordSuccess {
  error: null;
  email: string;
  /** Digits only. */
  phone: string;
}

export type RecoverPasswordReply = RecoverPasswordSuccess | ErrorReply;

/** The recovery record that the app keeps between the three recovery screens. */
export interface RecoveryPasswordUser {
  email?: string;
  phone?: string;
  code?: string;
  error?: null;
}

/** GET "users/app/validate-recovery-code/" + e-mail + "/" + code. */
export type ValidateRecoveryCodeReply = boolean;

/** PUT "users/app/new-password". */
export interface NewPasswordBody {
  email: string;
  /** Base64 of the password's Latin-1 bytes. */
  newPassword: string;
  code: string;
}

export type NewPasswordReply = BusinessReply;

// ---------------------------------------------------------------------------
// Company parameters: GET "company-parameter"

export type CommissionTypeName = 'SIMPLE' | 'TOLL';

export interface DefaultCommission {
  isFixedValue?: boolean;
  value?: number;
  percentage?: number;
}

export interface CompanyParameter {
  paramObligatoryDescription?: boolean;
  paramDefaultCommission?: boolean;
  paramCommissionType?: CommissionTypeName;
  paramCommissionDisallowEdit?: boolean;
  paramCommission?: DefaultCommission | null;
}

// ---------------------------------------------------------------------------
// Pre-settlement: GET "pre-acerto/app/get-by-employee", GET "pre-acerto/app/request-pre-acerto"

/**
 * With `error` null the figures of the driver's current pre-settlement; with an `error`
 * text only that explanation (the driver has none).
 */
export interface PreAcerto {
  error: string | null;
  id?: Id;
  leavingDate?: IsoDateTime;
  workedDays?: number;
  commissionTotal?: number;
  amountGrossValue?: number;
  aproveitamento?: number;
  amountNetValue?: number;
  amountCompanyPaid?: number;
  leavingMoneySum?: number;
  amountDepositValue?: number;
  totalMileage?: number;
  totalFuelConsumed?: number;
}

export type RequestPreAcertoReply = BusinessReply;

// ---------------------------------------------------------------------------
// Trips ("envelopes")

export type EnvelopeStatus = 'OPENED' | 'FINALIZED';

/** The read-only view of a trip, with cities flattened and the server's figures. */
export interface EnvelopeSummary {
  envelopeId?: Id;
  envelopeNumber?: number;
  status?: EnvelopeStatus;
  initialDate?: IsoDateTime | null;
  endDate?: IsoDateTime | null;
  leavingCity?: string | null;
  leavingState?: string | null;
  arrivingCity?: string | null;
  arrivingState?: string | null;
  freightNetValue?: number | null;
  amountFreightGrossValue?: number | null;
  leavingMoney?: number | null;
  commissionTotal?: number | null;
  expenseAmountCompanyPaid?: number | null;
  totalFuelConsumed?: number | null;
  totalMileage?: number | null;
}

/**
 * A trip's main data: GET/PUT "envelope/app/main-data/" + id, POST
 * "pre-acerto/app/add-envelope/" + pre-settlement id (without `id`). The figures are kept
 * by the server; values sent for them are ignored.
 */
export interface Envelope extends BaseEntity {
  id?: Id;
  preAcertoId?: Id;
  leavingCity?: CityAddress;
  arrivingCity?: CityAddress;
  initialDate?: IsoDateTime;
  endDate?: IsoDateTime | null;
  initialKm?: number;
  endKm?: number | null;
  leavingWeight?: number;
  arrivingWeight?: number;
  tonValue?: number;
  leavingMoney?: number;
  freightNetValue?: number;
  amountFreightGrossValue?: number;
  totalArlaConsumed?: number;
  totalFuelConsumed?: number;
  totalMileage?: number;
  /** Sent by the server for information; the app takes the status from EnvelopeSummary. */
  envelopeNumber?: number;
  status?: EnvelopeStatus;
}

/** "envelope/app/list-by-pre-acerto/" + id + "/" + finished. */
export type EnvelopeListReply = EnvelopeSummary[];
/** "envelope/app/length-by-pre-acerto/" + id + "/" + finished: a bare number. */
export type EnvelopeCountReply = number;
/** DELETE "envelope/app/" + id: true when removed. */
export type DeleteReply = boolean;
/** A delete that a business rule can refuse answers the reason, for the driver to read. */
export type RefusableDeleteReply = DeleteReply | ErrorReply;

// ---------------------------------------------------------------------------
// Freight values ("money")

export interface Deductible {
  inss?: number;
  irrf?: number;
  sest?: number;
  quebra?: number;
  loss?: number;
  insurance?: number;
  discount?: number;
  other?: number;
}

export type DeductionName = keyof Deductible;

export interface FreightGrossValue extends BaseEntity {
  id?: Id;
  envelopeId?: Id;
  value?: number;
  deductible?: Deductible | null;
  description?: string;
  /** `value` less the deductions, computed by the server. */
  valueDeducted?: number;
}

// ---------------------------------------------------------------------------
// Commission

export interface CommissionEntry extends BaseEntity {
  id?: Id;
  envelopeId?: Id;
  employeeId?: Id;
  value?: number;
  percentage?: number;
}

export interface Commission {
  commission: CommissionEntry;
  commissionType: CommissionTypeName | '';
}

/** GET "commission/app/gross-freight-and-toll/" + trip id. */
export interface GrossFreightAndToll {
  grossFreightValue?: number;
  tollValue?: number;
  error: string | null;
}

// ---------------------------------------------------------------------------
// Expenses

export type ExpenseStatusName =
  'PAID' | 'PENDING' | 'PARTIALLY_PAID' | 'REVERSED' | 'EXPIRED' | 'PARTIALLY_PAID_EXPIRED';

export type PayerType = 'COMPANY' | 'DRIVER';

/** GET "expense-type/list-by-expense-category?category=Viagem" answers an array of these. */
export interface ExpenseType {
  id?: Id;
  name?: string;
  /** The unit of an expense's quantity; null or empty when no quantity is asked. */
  measurement?: string | null;
  category?: string;
}

/** One element of GET "expense/app/list-by-envelope/" + trip id. */
export interface ExpenseListEntry {
  id: Id;
  value?: number;
  paymentDate?: IsoDateTime | null;
  expenseTypeName?: string;
  amount?: number;
  measurement?: string | null;
  /** "City - UF", or null when no city was given. */
  city?: string | null;
  payerType?: PayerType;
  status?: ExpenseStatusName;
}

export interface Expense extends BaseEntity {
  id?: Id;
  envelopeId?: Id;
  expenseType?: ExpenseType;
  value?: number;
  amount?: number;
  paymentDate?: IsoDateTime | null;
  kilometer?: number;
  address?: CityAddress;
  status?: ExpenseStatusName;
  payerType?: PayerType;
  description?: string;
}

// ---------------------------------------------------------------------------
// Deposits

export interface Deposit extends BaseEntity {
  id?: Id;
  preAcertoId?: Id;
  value?: number;
  date?: IsoDateTime | null;
  description?: string;
  address?: CityAddress;
}

// ---------------------------------------------------------------------------
// Profile: GET "users/app/get-profile"

export interface ProfileAddress {
  cep?: string | null;
  premisse?: string | null;
  number?: string | number | null;
  information?: string | null;
  neighborhood?: string | null;
  city?: { name?: string | null } | null;
  state?: { uf?: string | null; name?: string | null } | null;
}

export interface UserProfile {
  name?: string | null;
  email?: string | null;
  birthday?: IsoDateTime | null;
  cpf?: string | null;
  rg?: string | number | null;
  cnh?: string | number | null;
  admissionDate?: IsoDateTime | null;
  address?: ProfileAddress | null;
}

// ---------------------------------------------------------------------------
// Every endpoint with what it takes and answers. `void` replies mean "no body" (a lookup
// of a record that does not exist, or is not the driver's, answers with an empty body).

export interface ApiContract {
  'POST users/app/check-fcm-registration-token': {
    body: CheckFcmRegistrationTokenBody;
    reply: CheckFcmRegistrationTokenReply;
  };
  'POST users/app/signin': { body: SignInBody; reply: SignInReply };
  'POST invite-user/app-register/:code': { body: SignUpBody; reply: SignUpReply };
  'POST users/app/recover-password': { body: RecoverPasswordBody; reply: RecoverPasswordReply };
  'GET users/app/validate-recovery-code/:email/:code': {
    body: void;
    reply: ValidateRecoveryCodeReply;
  };
  'PUT users/app/new-password': { body: NewPasswordBody; reply: NewPasswordReply };
  'GET company-parameter': { body: void; reply: CompanyParameter };
  'GET pre-acerto/app/get-by-employee': { body: void; reply: PreAcerto };
  'GET pre-acerto/app/request-pre-acerto': { body: void; reply: RequestPreAcertoReply };
  'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished': {
    body: void;
    reply: EnvelopeListReply | void;
  };
  'PUT envelope/app/main-data/:envelopeId': { body: Envelope; reply: BusinessReply };
  'POST pre-acerto/app/add-envelope/:preAcertoId': { body: Envelope; reply: BusinessReply };
  'GET envelope/app/:envelopeId': { body: void; reply: EnvelopeSummary | void };
  'GET envelope/app/main-data/:envelopeId': { body: void; reply: Envelope | void };
  'GET commission/app/:envelopeId': { body: void; reply: Commission | void };
  'DELETE envelope/app/:envelopeId': { body: void; reply: DeleteReply };
  'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished': {
    body: void;
    reply: EnvelopeCountReply | void;
  };
  'GET envelope/app/reopen/:envelopeId': { body: void; reply: BusinessReply };
  'GET envelope/app/finalize/:envelopeId': { body: void; reply: BusinessReply };
  'GET envelope/app/list-freight-gross-value/:envelopeId': {
    body: void;
    reply: FreightGrossValue[] | void;
  };
  'GET money/app/:moneyId': { body: void; reply: FreightGrossValue | void };
  'POST money/app/add-freight-gross-value': { body: FreightGrossValue; reply: BusinessReply };
  'PUT money/app/edit-freight-gross-value/:moneyId': {
    body: FreightGrossValue;
    reply: BusinessReply;
  };
  'DELETE money/app/delete-freight-gross-value/:moneyId': {
    body: void;
    reply: RefusableDeleteReply;
  };
  'GET commission/app/gross-freight-and-toll/:envelopeId': {
    body: void;
    reply: GrossFreightAndToll;
  };
  'POST commission/app/add-commission': { body: Commission; reply: BusinessReply };
  'PUT commission/app/edit-commission/:commissionId': { body: Commission; reply: BusinessReply };
  'DELETE commission/app/delete-commission/:envelopeId': { body: void; reply: DeleteReply };
  'GET expense-type/list-by-expense-category': { body: void; reply: ExpenseType[] };
  'GET expense/app/list-by-envelope/:envelopeId': {
    body: void;
    reply: ExpenseListEntry[] | void;
  };
  'GET expense/app/:expenseId': { body: void; reply: Expense | void };
  'POST expense/app/add-expense': { body: Expense; reply: BusinessReply };
  'PUT expense/app/edit-expense/:expenseId': { body: Expense; reply: BusinessReply };
  'DELETE expense/app/delete-expense/:expenseId': { body: void; reply: DeleteReply };
  'GET deposit/app/list-by-pre-acerto/:preAcertoId': { body: void; reply: Deposit[] | void };
  'GET deposit/app/:depositId': { body: void; reply: Deposit | void };
  'POST deposit/app/add-deposit/:preAcertoId': { body: Deposit; reply: BusinessReply };
  'PUT deposit/app/edit-deposit/:depositId': { body: Deposit; reply: BusinessReply };
  'DELETE deposit/app/:depositId': { body: void; reply: DeleteReply };
  'GET users/app/get-profile': { body: void; reply: UserProfile };
}
