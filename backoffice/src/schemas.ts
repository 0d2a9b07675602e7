// Request body schemas. Records sent back "whole" by the app may hold fields the server
// does not know, so additional properties are allowed; known fields are type-checked.

import { RECORD_LIMITS } from '../../src/utils/recordLimits';

const nullable = (type: string | string[]) => [...(Array.isArray(type) ? type : [type]), 'null'];

const id = { type: nullable('integer'), minimum: 1, maximum: Number.MAX_SAFE_INTEGER };
const flag = { type: nullable('boolean') };
const money = { type: nullable('number'), minimum: 0, maximum: RECORD_LIMITS.amount };
const anyNumber = { type: nullable('number') };
const km = { type: nullable('integer'), minimum: 0, maximum: RECORD_LIMITS.kilometers };
const text255 = { type: nullable('string'), maxLength: 255 };
const isoDateTime = {
  type: nullable('string'),
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$',
};

const baseEntity = { inactive: flag, deleted: flag, fromApp: flag };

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
        codigoIbge: { type: nullable(['integer', 'string']), maxLength: 20 },
        capital: { type: nullable(['boolean', 'integer']) },
        latitude: anyNumber,
        longitude: anyNumber,
      },
    },
  },
};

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
};

export const DEDUCTION_NAMES = [
  'inss',
  'irrf',
  'sest',
  'quebra',
  'loss',
  'insurance',
  'discount',
  'other',
] as const;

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
      properties: Object.fromEntries(DEDUCTION_NAMES.map((name) => [name, money])),
    },
  },
};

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
};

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
};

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
};

const password = { type: 'string', maxLength: 1400 };

export const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 255 },
    password,
    fcmRegistrationToken: { type: nullable('string'), maxLength: 4096 },
  },
};

export const checkTokenBody = { type: nullable('string'), maxLength: 4096 };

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
};

export const recoverPasswordBody = {
  type: 'object',
  properties: {
    email: { type: nullable('string'), maxLength: 255 },
    phone: { type: nullable('string'), maxLength: 32 },
  },
};

export const newPasswordBody = {
  type: 'object',
  required: ['email', 'newPassword', 'code'],
  properties: {
    email: { type: 'string', maxLength: 255 },
    newPassword: password,
    code: { type: 'string', maxLength: 32 },
  },
};
