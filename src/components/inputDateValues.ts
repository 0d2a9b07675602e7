import { DateTime } from '../utils/dateTime';

import { CARRIER_ZONE, parseServerDateTime } from '../utils/dateUtils';

/** A date as owners hold it: a point in time, or a server text with its offset. */
export type DateInputValue = Date | string;

function toDateTime(value: DateInputValue | null | undefined): DateTime | undefined {
  if (!(value instanceof Date)) return parseServerDateTime(value);
  const parsed = DateTime.fromJSDate(value);
  return parsed.isValid ? parsed : undefined;
}

/** The field's text: the calendar day at −03:00, whatever the phone's zone; "" for none. */
export function dateFieldText(value: DateInputValue | null | undefined): string {
  return toDateTime(value)?.setZone(CARRIER_ZONE).toFormat('dd/MM/yyyy') ?? '';
}

/** The calendar's "YYYY-MM-DD" for a value, read in the phone's own zone; null for none. */
export function calendarDay(value: DateInputValue | null | undefined): string | null {
  return toDateTime(value)?.toLocal().toISODate() ?? null;
}

export function todayCalendarDay(): string {
  return DateTime.local().toISODate() ?? '';
}

/** A pressed calendar day as its midnight in the phone's own zone. */
export function pressedDayMidnight(day: { year: number; month: number; day: number }): Date {
  return DateTime.local(day.year, day.month, day.day).toJSDate();
}
