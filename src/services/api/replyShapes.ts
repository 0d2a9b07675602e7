import { DateTime } from 'luxon';

// Reply bodies are checked where they enter the app: a body of the wrong shape is handled as
// a reply without one, so a screen does what its rules say for that case instead of drawing
// an object as text or calling `filter` on a number. Records keep every field they bring;
// only the fields the app reads are checked, and each of them may be absent or null.

export type Shape<T> = (value: unknown) => value is T;

export type ShapeOf<S> = S extends Shape<infer T> ? T : never;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const anyValue: Shape<unknown> = (_value): _value is unknown => true;
export const text: Shape<string> = (value): value is string => typeof value === 'string';
export const finiteNumber: Shape<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const flag: Shape<boolean> = (value): value is boolean => typeof value === 'boolean';
/** Record ids are whole numbers, appended to paths unchanged. */
export const id: Shape<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
/** A date-time text that reads as a real instant (its offset kept). */
export const dateTimeText: Shape<string> = (value): value is string =>
  typeof value === 'string' && DateTime.fromISO(value, { setZone: true }).isValid;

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
type RecordOf<F extends Fields> = { [K in keyof F]: ShapeOf<F[K]> } & Record<string, unknown>;

/** An object whose named fields have their shapes; other fields pass unchecked. */
export function record<F extends Fields>(fields: F): Shape<RecordOf<F>> {
  const entries = Object.entries(fields);
  return (value): value is RecordOf<F> =>
    isRecord(value) && entries.every(([name, shape]) => shape(value[name]));
}

export function arrayOf<T>(item: Shape<T>): Shape<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(item);
}

const optText = optional(text);
const optNumber = optional(finiteNumber);
const optFlag = optional(flag);
const optId = optional(id);
const optDate = optional(dateTimeText);

export const businessReply = record({ error: nullable(text) });
export const refusableDeleteReply = oneOf(flag, record({ error: text }));

export const cityAddress = record({
  id: optId,
  state: optional(record({ codigoUf: optNumber, name: optText, uf: optText })),
  city: optional(record({ name: optText, codigoUf: optNumber })),
  information: optText,
});

export const companyParameter = record({
  paramObligatoryDescription: optFlag,
  paramDefaultCommission: optFlag,
  paramCommissionType: optText,
  paramCommissionDisallowEdit: optFlag,
  paramCommission: optional(record({ isFixedValue: optFlag })),
});

export const signInReply = record({
  error: optional(text),
  token: optText,
  username: optText,
  employeeId: optId,
});

export const recoverPasswordReply = record({
  error: optional(text),
  email: optText,
  phone: optText,
});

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

export const envelopeSummary = record({
  envelopeId: optId,
  envelopeNumber: optNumber,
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
  valueDeducted: optNumber,
});

export const commission = record({
  commission: record({
    id: optId,
    envelopeId: optId,
    employeeId: optId,
    value: optNumber,
    percentage: optNumber,
  }),
  commissionType: optText,
});

export const grossFreightAndToll = record({
  error: optional(text),
  grossFreightValue: optNumber,
  tollValue: optNumber,
});

export const expenseType = record({ id: optId, name: optText, measurement: optText });

export const expenseListEntry = record({
  id: optId,
  value: optNumber,
  paymentDate: optDate,
  expenseTypeName: optText,
  amount: optNumber,
  measurement: optText,
  city: optText,
  payerType: optText,
  status: optText,
});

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

export const deposit = record({
  id: optId,
  preAcertoId: optId,
  value: optNumber,
  date: optDate,
  description: optText,
  address: optional(cityAddress),
});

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
      state: optional(record({ uf: optText })),
    }),
  ),
});
