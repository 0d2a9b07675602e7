// The calendar date, then optionally the time of day and the offset, in ISO 8601's extended
// form: what the server writes. Read without the date library, which the start does not load.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of an ISO date or date-time text, in the text's own offset. */
function readIsoText(text: string): CalendarDay | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = ''] = match;
  const y = Number(year);
  const m = Number(month);
  if (m < 1 || m > 12) return undefined;
  const d = Number(day);
  if (d < 1 || d > daysIn(y, m)) return undefined;
  if (Number(minute) > 59 || Number(second) > 59) return undefined;
  if (Number(hour) <= 23) return { year: y, month: m, day: d };
  // 24:00 is the end of the day, as ISO allows: the next day's start.
  const midnight = Number(minute) === 0 && Number(second) === 0 && !/[1-9]/.test(fraction);
  if (Number(hour) !== 24 || !midnight) return undefined;
  if (d < daysIn(y, m)) return { year: y, month: m, day: d + 1 };
  return m < 12 ? { year: y, month: m + 1, day: 1 } : { year: y + 1, month: 1, day: 1 };
}

/** True when `text` is an ISO date or date-time of a real calendar day and time of day. */
export function isIsoDateTimeText(text: string): boolean {
  return readIsoText(text) !== undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * DD/MM/YYYY of an ISO date or date-time text, the day taken in the offset written in it (a
 * text without one is a local time, whose day is the one written); undefined when `text` is
 * not of that form.
 */
export function isoTextDay(text: string): string | undefined {
  const day = readIsoText(text);
  return day && `${pad(day.day, 2)}/${pad(day.month, 2)}/${pad(day.year, 4)}`;
}
