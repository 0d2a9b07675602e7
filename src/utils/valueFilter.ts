/**
 * An amount as the list filters read it: the shortest plain decimal text that reads back as
 * the same number (1500, 150.5, 99.99), never grouped and never in exponent notation.
 */
export function plainDecimalText(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * Whether an entry stays under a value filter: an entry without a value always does, and
 * the empty filter keeps every entry; otherwise the value's plain text must contain the
 * text as typed.
 */
export function matchesValueFilter(value: number | null | undefined, filterText: string): boolean {
  if (value === null || value === undefined) return true;
  return plainDecimalText(value).toLowerCase().includes(filterText);
}
