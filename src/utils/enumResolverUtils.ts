/** One entry of a select control: the display text and the member name the server takes. */
export interface SelectorItem<V extends string = string> {
  label: string;
  value: V;
}

/**
 * The members of a string enum (member name → display text) as select items, in
 * declaration order.
 */
export function enumSelector<E extends Record<string, string>>(
  enumeration: E,
): SelectorItem<Extract<keyof E, string>>[] {
  return (Object.keys(enumeration) as Extract<keyof E, string>[]).map((name) => ({
    label: enumeration[name],
    value: name,
  }));
}

/** The value of the first item whose label is exactly `label` (case counts). */
export function getValueByLabel<V extends string>(
  items: readonly SelectorItem<V>[],
  label: string,
): V | undefined {
  return items.find((item) => item.label === label)?.value;
}

export const EnumResolverUtils = { enumSelector, getValueByLabel } as const;
