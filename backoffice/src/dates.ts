// The carrier works on Brasília time; calendar days (worked days, "not before the
// pre-settlement" rules) are counted there, whatever offset a text was written in.
const CARRIER_TIME_ZONE = 'America/Sao_Paulo';
const DAY_MS = 86_400_000;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO 8601 date-time with an offset that names a real moment. `Date.parse` alone rolls
 * 30 February over into March and takes 24:00, so each part is checked against its range.
 */
export function isIsoDateTime(text: string): boolean {
  const parts = ISO_DATE_TIME.exec(text);
  if (!parts) return false;
  const [year, month, day, hour, minute] = parts.slice(1, 6).map(Number);
  const second = parts[6] === undefined ? 0 : Number(parts[6]);
  const offsetHours = parts[7] === undefined ? 0 : Number(parts[7]);
  const offsetMinutes = parts[8] === undefined ? 0 : Number(parts[8]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  if (offsetHours > 23 || offsetMinutes > 59) return false;
  return !Number.isNaN(Date.parse(text));
}

const offsetFormatter = new Intl.DateTimeFormat('en-US', {
  timeZone: CARRIER_TIME_ZONE,
  timeZoneName: 'longOffset',
});

/** The carrier's offset from UTC at the instant ("GMT-03:00", or local mean time long ago). */
function carrierOffsetMs(ms: number): number {
  const name = offsetFormatter.formatToParts(ms).find((part) => part.type === 'timeZoneName');
  const parts = /^GMT([+-])(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(name?.value ?? '');
  if (!parts) return 0;
  const size = (Number(parts[2]) * 3600 + Number(parts[3]) * 60 + Number(parts[4] ?? 0)) * 1000;
  return parts[1] === '-' ? -size : size;
}

/**
 * The carrier's calendar day of the instant, counted in days from 1970-01-01. Days are
 * compared as numbers: as texts, a year written with fewer digits would sort after 2026.
 */
export function carrierDayNumber(instant: Date | string): number {
  const ms = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  return Math.floor((ms + carrierOffsetMs(ms)) / DAY_MS);
}

const pad = (value: number, size: number) => String(value).padStart(size, '0');

function dayParts(dayNumber: number) {
  const date = new Date(dayNumber * DAY_MS);
  const year = date.getUTCFullYear();
  return {
    year: year < 0 ? `-${pad(-year, 4)}` : pad(year, 4),
    month: pad(date.getUTCMonth() + 1, 2),
    day: pad(date.getUTCDate(), 2),
  };
}

/** "YYYY-MM-DD" of the instant on the carrier's calendar, the year always in four digits. */
export function carrierDay(instant: Date | string): string {
  const { year, month, day } = dayParts(carrierDayNumber(instant));
  return `${year}-${month}-${day}`;
}

/** "DD/MM/YYYY" of a day number. */
export function formatDay(dayNumber: number): string {
  const { year, month, day } = dayParts(dayNumber);
  return `${day}/${month}/${year}`;
}

/** A time of day ("HH:MM") on the carrier's calendar day `offsetDays` away from `from`. */
export function carrierTime(from: Date, offsetDays: number, time = '00:00'): string {
  const day = carrierDay(new Date(from.getTime() + offsetDays * DAY_MS));
  return `${day}T${time}:00.000-03:00`;
}
