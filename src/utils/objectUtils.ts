/** Present means neither missing nor null; zero, false and "" are present. */
export function isNonNullAndNonUndefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The stricter test: also fails for zero, false, "" and NaN. */
export function isNonZero(value: unknown): boolean {
  return Boolean(value);
}

export const ObjectUtils = { isNonNullAndNonUndefined, isNonZero } as const;
