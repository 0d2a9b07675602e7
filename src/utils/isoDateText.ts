// The calendar date, then optionally the time of day and the offset, in ISO 8601's extended
// form: what the server writes. Read without the date library, which the start does not load.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** True when `text` is an ISO date or date-time of a real calendar day and time of day. */
export function isIsoDateTimeText(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return false;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = ''] = match;
  const m = Number(month);
  if (m < 1 || m > 12) return false;
  const d = Number(day);
  if (d < 1 || d > daysIn(Number(year), m)) return false;
  if (Number(minute) > 59 || Number(second) > 59) return false;
  // 24:00 is the end of the day, as ISO allows.
  const midnight = Number(minute) === 0 && Number(second) === 0 && !/[1-9]/.test(fraction);
  return Number(hour) <= 23 || (Number(hour) === 24 && midnight);
}
