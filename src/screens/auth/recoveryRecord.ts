import type { RecoveryPasswordUser } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';

/** The stored record as it was kept, so that rewriting it loses no field of the server's. */
export type StoredRecoveryRecord = RecoveryPasswordUser & Record<string, unknown>;

const isTextOrAbsent = (value: unknown) => value == null || typeof value === 'string';

/**
 * The recovery in progress, or undefined when there is none, it cannot be read, or it is
 * not a record whose e-mail, phone and code are texts (a damaged record counts as none).
 */
export async function readRecoveryRecord(): Promise<StoredRecoveryRecord | undefined> {
  try {
    const stored = await AsyncStorageUtils.getRecoveryPasswordUser();
    if (!stored) return undefined;
    const record: unknown = JSON.parse(stored);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
    const { email, phone, code } = record as Record<string, unknown>;
    return [email, phone, code].every(isTextOrAbsent)
      ? (record as StoredRecoveryRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A field of the record as text; a field the record lacks reads as "". */
export function recordText(
  record: StoredRecoveryRecord | undefined,
  field: 'email' | 'phone' | 'code',
): string {
  const value = record?.[field];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Reads the record and hands it to `apply` when there is one, unless the returned cancel has
 * run first: an effect's body for a screen that fills its fields from the record.
 */
export function onRecoveryRecord(apply: (record: StoredRecoveryRecord) => void): () => void {
  let cancelled = false;
  readRecoveryRecord().then((record) => {
    if (!cancelled && record !== undefined) apply(record);
  });
  return () => {
    cancelled = true;
  };
}
