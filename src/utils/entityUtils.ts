import type { BaseEntity as RecordFlags } from '../services/api/contract';

/** The flags with which every record created in the app starts, none of them left out. */
export type BaseEntity = Required<RecordFlags>;

/** A fresh record each call, so callers can extend it without sharing state. */
export function initializeBaseEntity(): BaseEntity {
  return { inactive: false, deleted: false, fromApp: true };
}

export const EntityUtils = { initializeBaseEntity } as const;
