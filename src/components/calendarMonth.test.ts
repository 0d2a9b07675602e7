import { calendarDayOf, monthOfDay, monthWeeks, shiftMonth } from './calendarMonth';

// Days of the neighbouring months as negative numbers.
const dayNumbers = (weeks: ReturnType<typeof monthWeeks>) =>
  weeks.map((week) => week.map((cell) => (cell.inMonth ? cell.day : -cell.day)));

describe('monthWeeks', () => {
  it.each([
    // March 2024 starts on a Friday and has 31 days; February 2024 had 29.
    [{ year: 2024, month: 3 }, 0, 6, [-25, -26, -27, -28, -29, 1, 2], [31, -1, -2, -3, -4, -5, -6]],
    // February 2024 is a leap month starting on a Thursday.
    [{ year: 2024, month: 2 }, 0, 5, [-28, -29, -30, -31, 1, 2, 3], [25, 26, 27, 28, 29, -1, -2]],
    // February 2026 starts on a Sunday and fills exactly four weeks.
    [{ year: 2026, month: 2 }, 0, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // February 2100 is not a leap month (divisible by 100, not by 400).
    [{ year: 2100, month: 2 }, 0, 5, [-31, 1, 2, 3, 4, 5, 6], [28, -1, -2, -3, -4, -5, -6]],
    // Weeks from Monday move a Sunday start to the end of the first row.
    [
      { year: 2026, month: 2 },
      1,
      5,
      [-26, -27, -28, -29, -30, -31, 1],
      [23, 24, 25, 26, 27, 28, -1],
    ],
    // January's first week reaches back into December of the year before.
    [{ year: 2025, month: 1 }, 0, 5, [-29, -30, -31, 1, 2, 3, 4], [26, 27, 28, 29, 30, 31, -1]],
  ])('%j from weekday %i: %i weeks', (month, firstDay, count, first, last) => {
    const weeks = monthWeeks(month, firstDay);
    expect(weeks).toHaveLength(count);
    expect(dayNumbers(weeks)[0]).toEqual(first);
    expect(dayNumbers(weeks)[count - 1]).toEqual(last);
  });

  it('names every day of the month once, in order, as YYYY-MM-DD', () => {
    const days = monthWeeks({ year: 2024, month: 12 })
      .flat()
      .filter((cell) => cell.inMonth);
    expect(days.map((cell) => cell.dateString)).toEqual(
      Array.from({ length: 31 }, (_, n) => `2024-12-${String(n + 1).padStart(2, '0')}`),
    );
  });

  it('names the neighbouring days by their own month and year', () => {
    const weeks = monthWeeks({ year: 2025, month: 1 });
    expect(weeks[0][0].dateString).toBe('2024-12-29');
    expect(weeks[weeks.length - 1][6].dateString).toBe('2025-02-01');
  });
});

describe('shiftMonth', () => {
  it.each([
    [{ year: 2024, month: 3 }, 1, { year: 2024, month: 4 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 5 }, -17, { year: 2022, month: 12 }],
    [{ year: 2024, month: 5 }, 0, { year: 2024, month: 5 }],
  ])('%j by %i is %j', (month, by, expected) => {
    expect(shiftMonth(month, by)).toEqual(expected);
  });
});

describe('monthOfDay', () => {
  it.each([
    ['2024-03-10', { year: 2024, month: 3 }],
    ['0999-12-31', { year: 999, month: 12 }],
    ['2024-13-01', null],
    ['2024-00-01', null],
    ['10/03/2024', null],
    ['', null],
    [null, null],
  ])('%j is %j', (text, expected) => {
    expect(monthOfDay(text)).toEqual(expected);
  });
});

it('calendarDayOf pads the day text', () => {
  expect(calendarDayOf(987, 1, 5)).toEqual({
    year: 987,
    month: 1,
    day: 5,
    dateString: '0987-01-05',
  });
});
