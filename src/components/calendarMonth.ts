/** A day as the calendar names it. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** "YYYY-MM-DD". */
  dateString: string;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function calendarDayOf(year: number, month: number, day: number): CalendarDay {
  return { year, month, day, dateString: `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` };
}

/** The month of a "YYYY-MM-DD" text; null when the text is no such day. */
export function monthOfDay(dateString: string | null | undefined): CalendarMonth | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateString ?? '');
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

function daysIn({ year, month }: CalendarMonth): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A cell of the month's grid: a day of the month, or of the month before or after. */
export interface CalendarCell extends CalendarDay {
  inMonth: boolean;
}

/**
 * The month's weeks, each of seven days from `firstDay` (0 for Sunday); the first and the
 * last week are filled with the days of the neighbouring months.
 */
export function monthWeeks(month: CalendarMonth, firstDay = 0): CalendarCell[][] {
  const weekdayOfFirst = new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay();
  const lead = (weekdayOfFirst - firstDay + 7) % 7;
  const cellCount = Math.ceil((lead + daysIn(month)) / 7) * 7;
  const weeks: CalendarCell[][] = [];
  for (let cell = 0; cell < cellCount; cell++) {
    // Day 0 and below, or past the month's end, fall in the neighbouring months.
    const date = new Date(Date.UTC(month.year, month.month - 1, cell - lead + 1));
    const day = calendarDayOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    if (cell % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push({ ...day, inMonth: day.month === month.month });
  }
  return weeks;
}
