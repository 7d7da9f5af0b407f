/*
 * Checks the date and choice wheels, both through the plain position helpers and through the
 * reactive wheels built on them. Positions are zero-based offsets into the columns, so the cases
 * subtract the range's first year to get a year's position and compare outcomes as "YYYY-MM-DD"
 * text. The current date is passed in wherever it would default to today, so no result depends on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dateColumns, dateTextAt, defaultDatePosition, positionFromText, useChoiceWheel, useDateWheel, yearsAround, type YearRange } from './wheels';

const birth: YearRange = { first: 1900, last: 2024 };
const arrival: YearRange = { first: 1870, last: 2100 };
/**
 * Takes the month as 1 to 12 and shifts it, because Date counts months from 0. Local time matches
 * the local getters the wheels read.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 8, 0);

describe('date wheels', () => {
  it.each([
    [at(2024, 3, 10), birth, '2023-03-10'],
    [at(2024, 2, 29), birth, '2023-02-28'], // no 29 February last year
    [at(2025, 3, 31), arrival, '2024-03-31'],
    [at(2024, 1, 1), arrival, '2023-01-01'],
  ])('without a date, on %s the wheel starts at %s', (now, range, text) => {
    const pos = defaultDatePosition(range, now);
    expect(dateTextAt(range, pos)).toBe(text);
    // Clamping the day must not move the year: 2024 in the range from 1900 gives position 2024 - 1
    // - 1900 = 123, even on 29 February.
    expect(pos.year).toBe(now.getFullYear() - 1 - range.first);
  });

  it('lists the years of the range, twelve months and the days of the chosen month', () => {
    const cols = dateColumns(birth, { year: 2024 - 1900, month: 1, day: 0 });
    expect(cols[0][0]).toBe('1900');
    expect(cols[0].at(-1)).toBe('2024');
    // Both ends of the range are included, so 2024 - 1900 + 1 = 125.
    expect(cols[0]).toHaveLength(125);
    expect(cols[1]).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(cols[2]).toHaveLength(29);
    expect(dateColumns(arrival, { year: 2023 - 1870, month: 1, day: 0 })[2]).toHaveLength(28);
    expect(dateColumns(arrival, { year: 0, month: 0, day: 0 })[0].at(-1)).toBe('2100');
  });

  it.each([
    ['31 January → February of a common year', [2023 - 1900, 0, 30], [2023 - 1900, 1, 30], '2023-02-28'],
    ['31 January → February of a leap year', [2024 - 1900, 0, 30], [2024 - 1900, 1, 30], '2024-02-29'],
    ['29 February → a common year', [2024 - 1900, 1, 28], [2023 - 1900, 1, 28], '2023-02-28'],
    ['31 March → April', [2020 - 1900, 2, 30], [2020 - 1900, 3, 30], '2020-04-30'],
    ['a day within the month stays', [2020 - 1900, 2, 14], [2020 - 1900, 3, 14], '2020-04-15'],
  ])('a turn keeps the day in the month: %s', (_name, from, turned, text) => {
    const wheel = useDateWheel(birth, at(2024, 6, 1));
    wheel.change(from);
    // The second turn still asks for the old day, and the clamp shortens it: position 30 in
    // February 2023 becomes 27, shown as 28.
    wheel.change(turned);
    // the day column lists exactly the days of the chosen month
    expect(wheel.columns[2]).toHaveLength(new Date(Number(text.slice(0, 4)), Number(text.slice(5, 7)), 0).getDate());
    wheel.open();
    expect(wheel.confirm()).toBe(text);
    expect(wheel.show).toBe(false);
  });

  it.each([
    ['2019-05-06', '2019-05-06'],
    ['2019-05-06T08:00:00.000', '2019-05-06'],
    ['1850-05-06', '1900-05-06'], // a year the wheel lacks: the first year
    ['2019-02-31', '2019-02-28'],
  ])('a date text %s puts the wheel at %s', (text, shown) => {
    // The third part "06T08:00:00.000" parses as 6. For 31 February, day position 30 is clamped to
    // 27.
    expect(dateTextAt(birth, positionFromText(birth, text)!)).toBe(shown);
  });

  // None of these splits at "-" into exactly three parts: they give one, two, one and four.
  it.each(['2019/05/06', '2019-05', '', '2019-05-06-07'])('%j is not a year-month-day text', (text) => {
    expect(positionFromText(birth, text)).toBeNull();
  });
});

describe('choice wheels', () => {
  it('start at the first entry, move only on a turn and give the entry on 确定', () => {
    const wheel = useChoiceWheel(['猫', '狗', '其他']);
    expect(wheel.positions).toEqual([0]);
    wheel.change([2]);
    expect(wheel.position).toBe(2);
    expect(wheel.confirm()).toBe('其他');
    expect(wheel.select('狗')).toBe(true);
    expect(wheel.select('兔')).toBe(false);
    // The refused entry left the position where the accepted one had put it.
    expect(wheel.position).toBe(1);
  });

  it('opens at a date text, or where it was when the text is no date', () => {
    const range = yearsAround(10, at(2026, 3, 10));
    expect(range).toEqual({ first: 2016, last: 2036 });
    const wheel = useDateWheel(range, at(2026, 3, 10));
    wheel.openAt('2030-07-04');
    expect(wheel.show).toBe(true);
    expect(wheel.confirm()).toBe('2030-07-04');
    // This text has no year, month and day, so the position stays while the sheet still opens.
    wheel.openAt('请选择');
    expect(wheel.show).toBe(true);
    expect(wheel.confirm()).toBe('2030-07-04');
  });
});
