// The carrier works on Brasília time; calendar days (worked days, "not before the
// pre-settlement" rules) are counted there, whatever offset a text was written in.
const CARRIER_TIME_ZONE = 'America/Sao_Paulo';

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

export function isIsoDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text));
}

const dayFormatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: CARRIER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "YYYY-MM-DD" of the instant, on the carrier's calendar. */
export function carrierDay(instant: Date | string): string {
  return dayFormatter.format(typeof instant === 'string' ? new Date(instant) : instant);
}

/** Whole days from the first calendar day to the second, both "YYYY-MM-DD". */
export function daysBetween(fromDay: string, toDay: string): number {
  return Math.round(
    (Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${fromDay}T00:00:00Z`)) / 86_400_000,
  );
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
export function formatDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** A time of day ("HH:MM") on the carrier's calendar day `offsetDays` away from `from`. */
export function carrierTime(from: Date, offsetDays: number, time = '00:00'): string {
  const day = carrierDay(new Date(from.getTime() + offsetDays * 86_400_000));
  return `${day}T${time}:00.000-03:00`;
}
