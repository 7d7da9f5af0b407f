/*
 * Checks the month grid's shape, its cell flags, the stepping between months and the weekday
 * names. Grids are built for fixed months with a passed-in today, so results do not depend on the
 * day of the run. The days helper turns each row into one text, with a dot for a blank cell, to
 * make a whole month readable.
 */
import { describe, expect, it } from 'vitest';
import { generateCalendar, nextMonth, prevMonth, weekdayOf } from './monthGrid';

// Runs under Asia/Shanghai and America/New_York.
const days = (rows: ReturnType<typeof generateCalendar>) => rows.map((r) => r.map((c) => (c.date === '' ? '.' : c.date)).join(' '));

describe('the month grid', () => {
  it.each([
    // year, month, rows, blanks before the 1st, blanks after the last day
    [2026, 2, 4, 0, 0], // 28 days from a Sunday
    [2025, 3, 6, 6, 5], // 31 days from a Saturday
    [2024, 2, 5, 4, 2], // leap February from a Thursday
    [2026, 3, 5, 0, 4], // 31 days from a Sunday
    [2026, 11, 5, 0, 5], // New York changes its clocks on the 1st
  ])('%i-%i has %i rows, %i blanks before and %i after', (year, month, rows, before, after) => {
    // A today in 2000 keeps the current-day flag out of these layouts.
    const grid = generateCalendar(year, month, new Date(2000, 0, 1));
    expect(grid).toHaveLength(rows);
    expect(grid.every((r) => r.length === 7)).toBe(true);
    const flat = grid.flat();
    expect(flat.findIndex((c) => c.date === 1)).toBe(before);
    // The count of numbered cells equals the last day's number, so its index gives the blanks
    // behind it. March 2025 has 42 cells with 31 at index 36, which leaves 41 - 36 = 5.
    expect(flat.length - 1 - flat.map((c) => c.date).lastIndexOf(flat.filter((c) => c.date !== '').length)).toBe(after);
  });

  it('lays out a leap February from Sunday, days in order', () => {
    expect(days(generateCalendar(2024, 2, new Date(2000, 0, 1)))).toEqual([
      '. . . . 1 2 3',
      '4 5 6 7 8 9 10',
      '11 12 13 14 15 16 17',
      '18 19 20 21 22 23 24',
      '25 26 27 28 29 . .',
    ]);
  });

  it("fills today's cell only in today's month, selects nothing and dots the marked days", () => {
    // Month index 2 is March; one minute before midnight the day must still be the 10th.
    const today = new Date(2026, 2, 10, 23, 59);
    const grid = generateCalendar(2026, 3, today, (d) => d === '2026-03-05' || d === '2026-03-31').flat();
    expect(grid.filter((c) => c.isCurrentDay).map((c) => c.date)).toEqual([10]);
    expect(grid.filter((c) => c.hasReminder).map((c) => c.date)).toEqual([5, 31]);
    expect(grid.some((c) => c.isSelected)).toBe(false);
    // The 10th exists in both of these grids, so matching the day number alone would wrongly mark
    // it; month and year must match too.
    expect(generateCalendar(2026, 4, today).flat().some((c) => c.isCurrentDay)).toBe(false);
    expect(generateCalendar(2025, 3, today).flat().some((c) => c.isCurrentDay)).toBe(false);
  });

  it('steps months across the turn of the year', () => {
    expect(prevMonth(2026, 1)).toEqual({ year: 2025, month: 12 });
    expect(prevMonth(2026, 5)).toEqual({ year: 2026, month: 4 });
    expect(nextMonth(2026, 12)).toEqual({ year: 2027, month: 1 });
    expect(nextMonth(2026, 5)).toEqual({ year: 2026, month: 6 });
  });

  it('names weekdays from Sunday', () => {
    expect([weekdayOf(2026, 3, 1), weekdayOf(2026, 3, 7), weekdayOf(2024, 2, 29)]).toEqual(['日', '六', '四']);
  });
});
