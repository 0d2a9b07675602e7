import type { Id } from '../api/contract';
import { AsyncStorageUtils } from './AsyncStorageUtils';

/** What the app reads of the stored session: the rest of the record stays as it was stored. */
export interface StoredSession {
  token: string;
  username: string;
  employeeId?: Id;
}

/**
 * The stored session text as a session: a record with a non-empty token. Anything else (not
 * JSON, JSON of another shape, an empty text) counts as no session at all.
 */
export function parseSessionUser(text: string | null | undefined): StoredSession | undefined {
  if (!text) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const { token, username, employeeId } = record as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return undefined;
  return {
    token,
    username: typeof username === 'string' ? username : '',
    employeeId: typeof employeeId === 'number' ? employeeId : undefined,
  };
}

/** The stored session, or undefined; fails only when the store itself cannot be read. */
export async function readSessionUser(): Promise<StoredSession | undefined> {
  return parseSessionUser(await AsyncStorageUtils.getUser());
}
