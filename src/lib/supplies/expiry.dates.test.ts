/*
 * Pins the calendar arithmetic behind supply expiry: production day plus shelf life gives an
 * expiry day, and that day against the current moment gives the remaining-time text. Days are
 * compared as local calendar days, so results must not depend on the time zone, the hour or a
 * clock change. The current moment is passed in as milliseconds, which keeps the cases independent
 * of the real clock. Category counts are checked last.
 */
import { describe, expect, it } from 'vitest';
import { calculateExpiryDate, calculateRemainingTime, expiryForList, remainingText } from './expiry';
import { countByCategory, type SupplyItem } from './categories';
import { addCalendarMonths, parseCalendarDay } from '@/lib/dates/dates';

// Runs under Asia/Shanghai and America/New_York.
describe('expiry day of a production day and a shelf life', () => {
  it.each([
    ['2023-01-31', '1个月', '2023-03-03'],
    ['2024-01-31', '1个月', '2024-03-02'],
    ['2024-01-31T08:30:00', '1个月', '2024-03-02'],
    ['2024-03-10', '12个月', '2025-03-10'],
    ['2024-03-10', '3 个', '2024-06-10'],
    ['2024-03-10', '90天', '2024-06-08'],
    ['2024-03-10', '90 天', '2024-06-08'],
    ['2024-03-10', '2025-01-01', '2025-01-01'],
    ['2024-03-10', '12', '2024-03-22'],
    ['2024-03-10', 12, '2024-03-22'],
    ['2024-03-10', '保质期很长', '2024-03-10'],
    ['2024-12-20', '0个月', '2024-12-20'],
  ] as const)('%s + %s = %s', (produced, life, expiry) => {
    // The unit decides the arithmetic: 个 with or without 月 adds calendar months, while 天 or a bare
    // number adds days, so "12" moves 10 March to 22 March. A real day as shelf life is itself the
    // expiry, and text without a number leaves the production day.
    expect(calculateExpiryDate(produced, life)).toBe(expiry);
  });

  it.each([
    ['', '12个月'],
    ['2024-03-10', ''],
    ['2023-02-29', '1个月'],
    ['2024-02-30', '1个月'],
    ['2024/03/10', '1个月'],
    ['昨天', '1个月'],
    ['2024-03-10', Number.NaN],
  ])('no expiry for %s and %s', (produced, life) => {
    expect(calculateExpiryDate(produced, life)).toBeNull();
  });

  it('a shelf-life text that is a day but not a real one counts its leading number as days', () => {
    // Both sides must add 2025 days; comparing two calls avoids spelling out the resulting date.
    expect(calculateExpiryDate('2024-03-10', '2025-02-30')).toBe(calculateExpiryDate('2024-03-10', '2025'));
  });

  it('shows "-" when a part is missing and nothing when no expiry can be computed', () => {
    // "-" stands for a missing input and "" for one that is present but unusable, such as month
    // 13.
    expect(expiryForList('', '12个月')).toBe('-');
    expect(expiryForList('2024-03-10', undefined)).toBe('-');
    expect(expiryForList('2024-13-01', '12个月')).toBe('');
    expect(expiryForList('2024-03-10', '12个月')).toBe('2025-03-10');
  });

  it('month arithmetic never slips a day across a daylight-saving change', () => {
    // 10 March 2024 is the day New York's clocks go forward, so arithmetic on local timestamps
    // could slip here.
    expect(addCalendarMonths(parseCalendarDay('2024-02-10')!, 1)).toEqual({ year: 2024, month: 3, day: 10 });
    expect(addCalendarMonths(parseCalendarDay('2024-10-31')!, 1)).toEqual({ year: 2024, month: 12, day: 1 });
  });
});

describe('time left until the expiry day', () => {
  // Local wall-clock moments on 29 December 2026: the same table holds in every zone.
  const HOURS = [
    [0, 30],
    [7, 59],
    [8, 0],
    [23, 59],
  ] as const;
  const local = (h: number, mi: number) => new Date(2026, 11, 29, h, mi).getTime();
  const dayIn = (d: number) => {
    // The constructor normalizes day overflow: 29 + 30 is "59 December", which becomes 28 January
    // 2027.
    const day = new Date(2026, 11, 29 + d);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };

  it.each([
    [0, '已过期'],
    [-3, '已过期'],
    [1, '1天'],
    [29, '29天'],
    [30, '1个月'],
    [45, '1个月15天'],
    [364, '12个月4天'],
    [365, '1年'],
    [400, '1年1个月'],
    [725, '1年12个月'],
  ])('%i days → %s', (d, text) => {
    // A year is 365 days and a month 30, and days are dropped once a year is reached: 400 leaves
    // 35, giving one month. 725 leaves 360, hence 12 months rather than a second year.
    expect(remainingText(d)).toBe(text);
    expect(calculateRemainingTime(dayIn(d), local(12, 0))).toBe(text);
  });

  // In Shanghai 7:59 and 8:00 fall on either side of UTC midnight, so counting by UTC days would
  // change the answer between them.
  it.each(HOURS)('counts local calendar days at %i:%i', (h, mi) => {
    const now = local(h, mi);
    expect(calculateRemainingTime('2026-12-29', now)).toBe('已过期');
    expect(calculateRemainingTime('2026-12-30', now)).toBe('1天');
    expect(calculateRemainingTime('2027-01-29', now)).toBe('1个月1天');
    expect(calculateRemainingTime('2026-12-28T23:00:00', now)).toBe('已过期');
  });

  it('counts whole days across a daylight-saving change', () => {
    // New York springs forward on 8 March 2026.
    expect(calculateRemainingTime('2026-03-10', new Date(2026, 2, 7, 23, 30).getTime())).toBe('3天');
  });

  it.each(['', '-', undefined, 'soon', '2026-02-30'])('no text for %s', (expiry) => {
    expect(calculateRemainingTime(expiry, local(12, 0))).toBeNull();
  });
});

describe('category counts', () => {
  it('counts the three categories in order and ignores any other', () => {
    const items = ['食品', '用具', '食品', '玩具', ''].map((itemType, i) => ({ id: i, itemName: 'x', itemType, itemNum: 1 }) as SupplyItem);
    // Comparing entries pins the key order too, which plain object equality ignores.
    expect(Object.entries(countByCategory(items))).toEqual([['食品', 2], ['药品', 0], ['用具', 1]]);
    expect(countByCategory([])).toEqual({ 食品: 0, 药品: 0, 用具: 0 });
  });
});
