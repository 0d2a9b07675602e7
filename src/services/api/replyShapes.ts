import { isIsoDateTimeText } from '../../utils/isoDateText';

// Reply bodies are checked where they enter the app: a body of the wrong shape is handled as
// a reply without one, so a screen does what its rules say for that case instead of drawing
// an object as text or calling `filter` on a number. Records keep every field they bring;
// only the fields the app reads are checked, and each of them may be absent or null.
//
// Each shape is also the type of its reply (`ShapeOf`), so the check and what the screens
// are allowed to read cannot drift apart.

export type Shape<T> = (value: unknown) => value is T;

export type ShapeOf<S> = S extends Shape<infer T> ? T : never;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const anyValue: Shape<unknown> = (_value): _value is unknown => true;
/** A field that the server sends and the app carries along without reading it. */
export const unread: Shape<unknown> = (_value): _value is unknown => true;
export const text: Shape<string> = (value): value is string => typeof value === 'string';
export const finiteNumber: Shape<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const flag: Shape<boolean> = (value): value is boolean => typeof value === 'boolean';
/** Record ids are whole numbers, appended to paths unchanged. */
export const id: Shape<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
/** A date-time text that reads as a real instant (its offset kept). */
export const dateTimeText: Shape<string> = (value): value is string =>
  typeof value === 'string' && isIsoDateTimeText(value);

/** Absent, JSON null, or of the shape. */
export function optional<T>(shape: Shape<T>): Shape<T | null | undefined> {
  return (value): value is T | null | undefined =>
    value === undefined || value === null || shape(value);
}

/** Present: JSON null or of the shape. */
export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (value): value is T | null => value === null || shape(value);
}

export function oneOf<A, B>(first: Shape<A>, second: Shape<B>): Shape<A | B> {
  return (value): value is A | B => first(value) || second(value);
}

type Fields = Record<string, Shape<unknown>>;
/** The fields whose shape lets them be absent. */
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: undefined extends ShapeOf<F[K]> ? K : never;
}[keyof F];
type Flatten<T> = T extends infer U ? { [K in keyof U]: U[K] } : never;
type RecordOf<F extends Fields> = Flatten<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: ShapeOf<F[K]> } & {
    [K in OptionalKeys<F>]?: ShapeOf<F[K]>;
  }
>;

/** The shape of an object, naming the fields of it that the app reads. */
export type RecordShape<T> = Shape<T> & { readonly readFields: readonly string[] };

/** An object whose named fields have their shapes; other fields pass unchecked. */
export function record<F extends Fields>(fields: F): RecordShape<RecordOf<F>> {
  const entries = Object.entries(fields);
  const check = (value: unknown): value is RecordOf<F> =>
    isRecord(value) && entries.every(([name, shape]) => shape(value[name]));
  const readFields = entries.filter(([, shape]) => shape !== unread).map(([name]) => name);
  return Object.assign(check, { readFields });
}

export type ArrayShape<T> = Shape<T[]> & { readonly item: Shape<T> };

export function arrayOf<T>(item: Shape<T>): ArrayShape<T> {
  const check = (value: unknown): value is T[] => Array.isArray(value) && value.every(item);
  return Object.assign(check, { item });
}

const optText = optional(text);
const optNumber = optional(finiteNumber);
const optFlag = optional(flag);
const optId = optional(id);
const optDate = optional(dateTimeText);

/** A business reply: `error` is null on success, otherwise a pt-BR text for the driver. */
export const businessReply = record({ error: nullable(text) });
export type BusinessReply = ShapeOf<typeof businessReply>;

/** A delete that a business rule can refuse: true or false, or the reason for the driver. */
export const refusableDeleteReply = oneOf(flag, record({ error: text }));
export type RefusableDeleteReply = ShapeOf<typeof refusableDeleteReply>;

/** A city as the city picker builds it; the server stores and returns it as sent. */
export const cityAddress = record({
  id: optId,
  state: optional(record({ codigoUf: optNumber, name: optText, uf: optText })),
  city: optional(record({ name: optText, codigoUf: optNumber })),
  information: optText,
});

export const companyParameter = record({
  paramObligatoryDescription: optFlag,
  paramDefaultCommission: optFlag,
  /** "SIMPLE" or "TOLL"; any other text counts as neither. */
  paramCommissionType: optText,
  paramCommissionDisallowEdit: optFlag,
  /** The default commission: the app reads only whether it is a fixed value. */
  paramCommission: optional(record({ isFixedValue: optFlag, value: unread, percentage: unread })),
});
export type CompanyParameter = ShapeOf<typeof companyParameter>;

/** With `error` null the session, stored whole; otherwise only the explanation. */
export const signInReply = record({
  error: optional(text),
  token: optText,
  username: optText,
  employeeId: optId,
  email: unread,
});
export type SignInReply = ShapeOf<typeof signInReply>;

/** With `error` null the account found, whose e-mail and phone (digits only) get the code. */
export const recoverPasswordReply = record({
  error: optional(text),
  email: optText,
  phone: optText,
});
export type RecoverPasswordReply = ShapeOf<typeof recoverPasswordReply>;

/**
 * With `error` null the figures of the driver's current pre-settlement; with an `error`
 * text only that explanation (the driver has none).
 */
export const preAcerto = record({
  error: optional(text),
  id: optId,
  leavingDate: optDate,
  workedDays: optNumber,
  commissionTotal: optNumber,
  amountGrossValue: optNumber,
  aproveitamento: optNumber,
  amountNetValue: optNumber,
  amountCompanyPaid: optNumber,
  leavingMoneySum: optNumber,
  amountDepositValue: optNumber,
  totalMileage: optNumber,
  totalFuelConsumed: optNumber,
});
export type PreAcerto = ShapeOf<typeof preAcerto>;

/** The read-only view of a trip, with cities flattened and the server's figures. */
export const envelopeSummary = record({
  envelopeId: optId,
  envelopeNumber: optNumber,
  /** "OPENED" or "FINALIZED". */
  status: optText,
  initialDate: optDate,
  endDate: optDate,
  leavingCity: optText,
  leavingState: optText,
  arrivingCity: optText,
  arrivingState: optText,
  freightNetValue: optNumber,
  amountFreightGrossValue: optNumber,
  leavingMoney: optNumber,
  commissionTotal: optNumber,
  expenseAmountCompanyPaid: optNumber,
  totalFuelConsumed: optNumber,
  totalMileage: optNumber,
});
export type EnvelopeSummary = ShapeOf<typeof envelopeSummary>;

/** A trip's main data, as the trip form reads it before sending it back whole. */
export const envelope = record({
  id: optId,
  preAcertoId: optId,
  leavingCity: optional(cityAddress),
  arrivingCity: optional(cityAddress),
  initialDate: optDate,
  endDate: optDate,
  initialKm: optNumber,
  endKm: optNumber,
  leavingWeight: optNumber,
  arrivingWeight: optNumber,
  tonValue: optNumber,
  leavingMoney: optNumber,
  freightNetValue: optNumber,
});
export type EnvelopeReply = ShapeOf<typeof envelope>;

const deductible = record({
  inss: optNumber,
  irrf: optNumber,
  sest: optNumber,
  quebra: optNumber,
  loss: optNumber,
  insurance: optNumber,
  discount: optNumber,
  other: optNumber,
});

export const freightGrossValue = record({
  id: optId,
  envelopeId: optId,
  value: optNumber,
  deductible: optional(deductible),
  description: optText,
  /** `value` less the deductions, computed by the server. */
  valueDeducted: optNumber,
});
export type FreightGrossValueReply = ShapeOf<typeof freightGrossValue>;

export const commission = record({
  commission: record({
    id: optId,
    envelopeId: optId,
    employeeId: optId,
    value: optNumber,
    percentage: optNumber,
  }),
  /** "SIMPLE", "TOLL" or empty. */
  commissionType: optText,
});
export type CommissionReply = ShapeOf<typeof commission>;

export const grossFreightAndToll = record({
  error: optional(text),
  grossFreightValue: optNumber,
  tollValue: optNumber,
});
export type GrossFreightAndToll = ShapeOf<typeof grossFreightAndToll>;

export const expenseType = record({
  id: optId,
  name: optText,
  /** The unit of an expense's quantity; null or empty when no quantity is asked. */
  measurement: optText,
  category: unread,
});
export type ExpenseType = ShapeOf<typeof expenseType>;

/** One line of a trip's expense list. */
export const expenseListEntry = record({
  id: optId,
  value: optNumber,
  paymentDate: optDate,
  expenseTypeName: optText,
  amount: optNumber,
  measurement: optText,
  /** "City - UF", or null when no city was given. */
  city: optText,
  payerType: optText,
  status: optText,
});
export type ExpenseListEntry = ShapeOf<typeof expenseListEntry>;

export const expense = record({
  id: optId,
  envelopeId: optId,
  expenseType: optional(expenseType),
  value: optNumber,
  amount: optNumber,
  paymentDate: optDate,
  kilometer: optNumber,
  address: optional(cityAddress),
  status: optText,
  payerType: optText,
  description: optText,
});
export type ExpenseReply = ShapeOf<typeof expense>;

export const deposit = record({
  id: optId,
  preAcertoId: optId,
  value: optNumber,
  date: optDate,
  description: optText,
  address: optional(cityAddress),
});
export type DepositReply = ShapeOf<typeof deposit>;

const textOrNumber = optional(oneOf(text, finiteNumber));

export const userProfile = record({
  name: optText,
  email: optText,
  birthday: optDate,
  cpf: optText,
  rg: textOrNumber,
  cnh: textOrNumber,
  admissionDate: optDate,
  address: optional(
    record({
      cep: optText,
      premisse: optText,
      number: textOrNumber,
      information: optText,
      neighborhood: optText,
      city: optional(record({ name: optText })),
      state: optional(record({ uf: optText, name: unread })),
    }),
  ),
});
export type UserProfile = ShapeOf<typeof userProfile>;
