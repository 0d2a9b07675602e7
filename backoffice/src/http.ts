import type { BusinessReply, ErrorReply } from '../../src/services/api/contract';
import { isIsoDateTime } from './dates';
import type { CityAddressBody } from './schemas';

/** A refused request: its status and a message, answered as `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const ID = /^[1-9][0-9]{0,14}$/;

export function parseId(value: string | undefined, name = 'id'): number {
  if (value === undefined || !ID.test(value)) throw new HttpError(400, `${name} inválido`);
  return Number(value);
}

/** The words true and false that some list paths end with. */
export function parseFlag(value: string | undefined, name: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new HttpError(400, `${name} deve ser true ou false`);
}

/** Checks that the named fields, when set, hold real dates (the schema only checks the form). */
export function checkDates(record: object, fields: string[]): void {
  for (const field of fields) {
    const value = (record as Record<string, unknown>)[field];
    if (typeof value === 'string' && !isIsoDateTime(value)) {
      throw new HttpError(400, `${field} não é uma data válida`);
    }
  }
}

export const ok = (): BusinessReply => ({ error: null });
export const refuse = (error: string): ErrorReply => ({ error });

export const isPositive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

export const isBlank = (text: string | null | undefined) => !text || text.trim() === '';

/** Whether an address names a city with its state. */
export const hasCity = (address: CityAddressBody | undefined) =>
  Boolean(address?.city?.name && address?.state?.uf);

export type Encoding = 'br' | 'gzip';

/** The first of `offered` that the client takes (by its Accept-Encoding), or none. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  offered: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return offered.find((encoding) => weight(encoding) > 0) ?? null;
}
