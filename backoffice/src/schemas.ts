// Request body schemas. Records sent back "whole" by the app may hold fields the server
// does not know, so additional properties are allowed; known fields are type-checked.

import type { FastifyServerOptions } from 'fastify';
import type { ExtendedJSONSchema, FromSchema, JSONSchema } from 'json-schema-to-ts';
import type {
  CheckFcmRegistrationTokenBody,
  Commission,
  Deposit,
  Envelope,
  Expense,
  ExpenseStatusName,
  FreightGrossValue,
  NewPasswordBody,
  PayerType,
  RecoverPasswordBody,
  SignInBody,
  SignUpBody,
} from '../../src/services/api/contract';
import { DEDUCTION_NAMES } from '../../src/utils/moneyRules';
import { RECORD_LIMITS } from '../../src/utils/recordLimits';

type Validator = Parameters<NonNullable<NonNullable<FastifyServerOptions['ajv']>['onCreate']>>[0];

/** A schema in the validator's dialect: JSON Schema and the keyword below. */
type Schema = ExtendedJSONSchema<{ wholeCents: boolean }>;
type TypeName = Extract<Exclude<JSONSchema, boolean>['type'], string>;

/**
 * What a body that passed `schema` holds, less the fields that the schema does not name (it
 * lets them through, and nothing reads them): the type the routes' handlers are given.
 */
export type BodyOf<S extends JSONSchema> = Known<FromSchema<S>>;

/** A type without the index signatures that allowing additional properties adds. */
type Known<T> = T extends readonly (infer Item)[]
  ? Known<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

/**
 * Money arrives in whole cents: 0.29 does, 0.004 and 40.004 do not. The shortest decimal
 * text of a number is exact, where multiplying by 100 is not (0.29 * 100 is 28.999…).
 */
export const isWholeCents = (value: number) => /^-?\d+(\.\d{1,2})?$/.test(String(value));

/** The validator's keyword `wholeCents: true`, for the money fields below. */
export function wholeCentsKeyword(ajv: Validator): Validator {
  return ajv.addKeyword({
    keyword: 'wholeCents',
    type: 'number',
    schemaType: 'boolean',
    error: { message: 'deve estar em centavos inteiros' },
    validate: (wanted: boolean, value: number) => !wanted || isWholeCents(value),
  });
}

const nullable = <const T extends TypeName[]>(...types: T) => [...types, 'null'] as const;
/** The same schema for each of `names`. */
const eachOf = <K extends string, S extends Schema>(names: readonly K[], schema: S) =>
  Object.fromEntries(names.map((name) => [name, schema])) as Record<K, S>;

// The fields that the bodies below are made of.
const { id, flag, money, anyNumber, km, text255, isoDateTime } = {
  id: { type: nullable('integer'), minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
  flag: { type: nullable('boolean') },
  money: { type: nullable('number'), minimum: 0, maximum: RECORD_LIMITS.amount, wholeCents: true },
  anyNumber: { type: nullable('number') },
  km: { type: nullable('integer'), minimum: 0, maximum: RECORD_LIMITS.kilometers },
  text255: { type: nullable('string'), maxLength: 255 },
  isoDateTime: {
    type: nullable('string'),
    maxLength: 40,
    pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$',
  },
} as const satisfies Record<string, Schema>;

const baseEntity = { inactive: flag, deleted: flag, fromApp: flag } as const;

export const cityAddress = {
  type: nullable('object'),
  properties: {
    id,
    ...baseEntity,
    information: text255,
    state: {
      type: nullable('object'),
      properties: {
        codigoUf: { type: nullable('integer') },
        name: text255,
        uf: { type: nullable('string'), maxLength: 2 },
      },
    },
    city: {
      type: nullable('object'),
      properties: {
        name: text255,
        codigoUf: { type: nullable('integer') },
        codigoIbge: { type: nullable('integer', 'string'), maxLength: 20 },
        capital: { type: nullable('boolean', 'integer') },
        latitude: anyNumber,
        longitude: anyNumber,
      },
    },
  },
} as const satisfies Schema;

export const envelopeBody = {
  type: 'object',
  properties: {
    id,
    preAcertoId: id,
    ...baseEntity,
    leavingCity: cityAddress,
    arrivingCity: cityAddress,
    initialDate: isoDateTime,
    endDate: isoDateTime,
    initialKm: km,
    endKm: km,
    leavingWeight: money,
    arrivingWeight: money,
    tonValue: money,
    leavingMoney: money,
    freightNetValue: anyNumber,
    amountFreightGrossValue: anyNumber,
    totalArlaConsumed: anyNumber,
    totalFuelConsumed: anyNumber,
    totalMileage: anyNumber,
  },
} as const satisfies Schema;

export const freightBody = {
  type: 'object',
  properties: {
    id,
    envelopeId: id,
    ...baseEntity,
    value: money,
    valueDeducted: anyNumber,
    description: text255,
    deductible: {
      type: nullable('object'),
      properties: eachOf(DEDUCTION_NAMES, money),
    },
  },
} as const satisfies Schema;

export const commissionBody = {
  type: 'object',
  required: ['commission'],
  properties: {
    commissionType: { type: nullable('string'), maxLength: 20 },
    commission: {
      type: 'object',
      properties: {
        id,
        envelopeId: id,
        employeeId: id,
        ...baseEntity,
        value: money,
        percentage: { type: nullable('number'), minimum: 0, maximum: RECORD_LIMITS.percentage },
      },
    },
  },
} as const satisfies Schema;

const EXPENSE_STATUSES = [
  'PAID',
  'PENDING',
  'PARTIALLY_PAID',
  'REVERSED',
  'EXPIRED',
  'PARTIALLY_PAID_EXPIRED',
] as const;

export const expenseBody = {
  type: 'object',
  properties: {
    id,
    envelopeId: id,
    ...baseEntity,
    expenseType: {
      type: nullable('object'),
      properties: { id, name: text255, measurement: text255 },
    },
    value: money,
    amount: money,
    paymentDate: isoDateTime,
    kilometer: km,
    address: cityAddress,
    status: { enum: [...EXPENSE_STATUSES, null] },
    payerType: { enum: ['COMPANY', 'DRIVER', null] },
    description: text255,
  },
} as const satisfies Schema;

export const depositBody = {
  type: 'object',
  properties: {
    id,
    preAcertoId: id,
    ...baseEntity,
    value: money,
    date: isoDateTime,
    description: text255,
    address: cityAddress,
  },
} as const satisfies Schema;

// Path parameters and queries, typed only: their handlers check them, with their own messages.
const anyText = { type: 'string' } as const satisfies Schema;
export const invitationParams = {
  type: 'object',
  required: ['code'],
  properties: { code: anyText },
} as const satisfies Schema;
export const recoveryCodeParams = {
  type: 'object',
  required: ['email', 'code'],
  properties: { email: anyText, code: anyText },
} as const satisfies Schema;
/** A query with the values of `names`, any (a name given twice arrives as a list). */
export const queryOf = <const Names extends string[]>(...names: Names) =>
  ({ type: 'object', properties: eachOf(names, {}) }) as const satisfies Schema;

const password = { type: 'string', maxLength: 1400 } as const satisfies Schema;

export const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 255 },
    password,
    fcmRegistrationToken: { type: nullable('string'), maxLength: 4096 },
  },
} as const satisfies Schema;

export const checkTokenBody = {
  type: nullable('string'),
  maxLength: 4096,
} as const satisfies Schema;

export const signUpBody = {
  type: 'object',
  required: ['cnpj', 'user'],
  properties: {
    cnpj: { type: 'string', maxLength: 32 },
    user: {
      type: 'object',
      required: ['email', 'password', 'phoneList'],
      properties: {
        email: { type: 'string', maxLength: 255 },
        password,
        phoneList: {
          type: 'array',
          maxItems: 5,
          items: {
            type: 'object',
            required: ['phone'],
            properties: { phone: { type: 'string', maxLength: 32 }, isPrimary: flag },
          },
        },
      },
    },
  },
} as const satisfies Schema;

export const recoverPasswordBody = {
  type: 'object',
  properties: {
    email: { type: nullable('string'), maxLength: 255 },
    phone: { type: nullable('string'), maxLength: 32 },
  },
} as const satisfies Schema;

export const newPasswordBody = {
  type: 'object',
  required: ['email', 'newPassword', 'code'],
  properties: {
    email: { type: 'string', maxLength: 255 },
    newPassword: password,
    code: { type: 'string', maxLength: 32 },
  },
} as const satisfies Schema;

/** What the back office receives, once validated: the types that its records are built from. */
export type CityAddressBody = BodyOf<typeof cityAddress>;
export type EnvelopeBody = BodyOf<typeof envelopeBody>;
export type FreightBody = BodyOf<typeof freightBody>;
export type CommissionBody = BodyOf<typeof commissionBody>;
export type ExpenseBody = BodyOf<typeof expenseBody>;
export type DepositBody = BodyOf<typeof depositBody>;

// The bodies that the app sends, as the contract types them, pass these schemas: the type
// check fails where one side types a field apart from the other, and where a schema checks
// a field that the contract does not name (a misspelt field would go unchecked).

/** The fields of `Checked` that `Sent` does not name, as dotted paths. */
type Unnamed<Checked, Sent, At extends string = ''> = Checked extends readonly (infer Item)[]
  ? Unnamed<Item, NonNullable<Sent> extends readonly (infer SentItem)[] ? SentItem : never, At>
  : Checked extends object
    ? {
        [K in keyof Checked & string]: K extends keyof NonNullable<Sent>
          ? Unnamed<Checked[K], NonNullable<Sent>[K], `${At}${K}.`>
          : `${At}${K}`;
      }[keyof Checked & string]
    : never;

/** Compiles only when every `Sent` passes as `Checked`; gives the fields it does not name. */
type Accepts<Checked, Sent extends Checked> = Unnamed<Checked, Sent>;
type NoneUnnamed<Fields extends never> = Fields;

// A stored expense goes back with the status and payer that the back office gave it, names of
// its own; the app keeps those texts as they came rather than checking them against the lists.
type ExpenseAsSent = Omit<Expense, 'status' | 'payerType'> & {
  status?: ExpenseStatusName | null;
  payerType?: PayerType | null;
};

export type ContractBodiesPass = NoneUnnamed<
  | Accepts<BodyOf<typeof signInBody>, SignInBody>
  | Accepts<BodyOf<typeof signUpBody>, SignUpBody>
  | Accepts<BodyOf<typeof checkTokenBody>, CheckFcmRegistrationTokenBody>
  | Accepts<BodyOf<typeof recoverPasswordBody>, RecoverPasswordBody>
  | Accepts<BodyOf<typeof newPasswordBody>, NewPasswordBody>
  | Accepts<EnvelopeBody, Envelope>
  | Accepts<FreightBody, FreightGrossValue>
  | Accepts<CommissionBody, Commission>
  | Accepts<ExpenseBody, ExpenseAsSent>
  | Accepts<DepositBody, Deposit>
>;
