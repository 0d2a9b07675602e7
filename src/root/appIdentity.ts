/**
 * Holds the app's names as read-only literals.
 */
export const appIdentity = {
  name: 'mardueloApp',
  displayName: 'mardueloApp',
} as const;
