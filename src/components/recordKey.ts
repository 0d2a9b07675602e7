type RecordId = string | number | null | undefined;

/**
 * The list key of records whose id is in `field`: the id, or the record's place while it has
 * none (the server may send a record without one). The place is marked, so that it never
 * passes for an id.
 */
export function recordKeyBy<Field extends string>(field: Field) {
  return (record: { [Name in Field]?: RecordId }, index: number): string =>
    String(record[field] ?? `index-${index}`);
}
