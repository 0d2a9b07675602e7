import { DateTime, FixedOffsetZone } from 'luxon';

/** A date as owners hold it: a point in time, or a server text with its offset. */
export type DateInputValue = Date | string;

const BRASILIA_OFFSET = FixedOffsetZone.instance(-3 * 60);

function toDateTime(value: DateInputValue | null | undefined): DateTime | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed =
    typeof value === 'string'
      ? DateTime.fromISO(value, { setZone: true })
      : DateTime.fromJSDate(value);
  return parsed.isValid ? parsed : null;
}

/** The field's text: the calendar day at −03:00, whatever the phone's zone; "" for none. */
export function dateFieldText(value: DateInputValue | null | undefined): string {
  return toDateTime(value)?.setZone(BRASILIA_OFFSET).toFormat('dd/MM/yyyy') ?? '';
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
