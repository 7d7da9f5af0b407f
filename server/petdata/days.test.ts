/*
 * Pins which day texts are accepted and which spans a month or year covers. The tables run through
 * leap years, month lengths, strict two-digit form and a day followed by a time; the last cases
 * cover spans that cross into the next year.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, isDay, monthRange, yearRange } from './days';

describe('isDay', () => {
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['2024-00-10', false],
    ['2024-13-01', false],
    ['2024-01-00', false],
    // Years below 100 are days of their own year, not of 19xx.
    ['0004-02-29', true],
    ['0100-02-29', false],
    ['2024-1-01', false],
    ['2024-01-01T08:00', false],
    [' 2024-01-01', false],
  ])('%s: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });
});

describe('dayOf', () => {
  // %j prints the empty text and null as JSON, so those cases stay readable in the test names.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T10:20:30.000Z', '2024-03-05'],
    ['2024-03-05 10:20', '2024-03-05'],
    ['2024-02-30 10:20', null],
    ['2024-03-05x', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(dayOf(text)).toBe(expected);
  });
});

describe('day spans', () => {
  it('ends a month at the first of the next, across the year', () => {
    expect(monthRange(2024, 5)).toEqual(['2024-05-01', '2024-06-01']);
    expect(monthRange(2024, 12)).toEqual(['2024-12-01', '2025-01-01']);
  });

  it('writes a year below 1000 with four digits, as the stored days are', () => {
    // As plain text "999-01-01" sorts after "1000-01-01"; the leading zero keeps the span's start
    // before its end.
    expect(yearRange(999)).toEqual(['0999-01-01', '1000-01-01']);
    expect(monthRange(812, 3)).toEqual(['0812-03-01', '0812-04-01']);
  });
});
