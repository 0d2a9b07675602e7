/** The flags with which every record created in the app starts. */
export interface BaseEntity {
  inactive: boolean;
  deleted: boolean;
  fromApp: boolean;
}

/** A fresh record each call, so callers can extend it without sharing state. */
export function initializeBaseEntity(): BaseEntity {
  return { inactive: false, deleted: false, fromApp: true };
}

export const EntityUtils = { initializeBaseEntity } as const;
