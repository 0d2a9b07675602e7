import { DateTime } from './dateTime';
import { isoTextDay } from './isoDateText';

/** The carrier's offset, in which days are shown and picked. */
export const CARRIER_ZONE = 'UTC-3';

/** A date-time text of the server read with the offset written in it, or undefined. */
export function parseServerDateTime(text?: string | null): DateTime | undefined {
  if (!text) return undefined;
  const date = DateTime.fromISO(text, { setZone: true });
  return date.isValid ? date : undefined;
}

/** DD/MM/YYYY of a server date-time text, read in its own offset; empty when absent. */
export function formatServerDate(text?: string | null): string {
  if (!text) return '';
  // The server's own form is read without the date library, whose first use is slow.
  return isoTextDay(text) ?? parseServerDateTime(text)?.toFormat('dd/LL/yyyy') ?? '';
}

/** A point in time as the server takes it: ISO 8601 in UTC with milliseconds and Z. */
export function toServerDateTime(date: DateTime | Date): string {
  const value = date instanceof Date ? DateTime.fromJSDate(date) : date;
  return value.toUTC().toISO({ includeOffset: true, suppressMilliseconds: false }) ?? '';
}

/**
 * Whether the calendar day of `first` comes before that of `second`, each day taken in the
 * zone its value is in (the two may differ: a text's own offset, the phone's zone).
 */
export function isEarlierDay(first: DateTime, second: DateTime): boolean {
  const day = (value: DateTime) => value.year * 10_000 + value.month * 100 + value.day;
  return day(first) < day(second);
}

export const DateUtils = Object.freeze({
  parseServerDateTime,
  formatServerDate,
  toServerDateTime,
});
