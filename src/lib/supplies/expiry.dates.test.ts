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
    expect(calculateExpiryDate('2024-03-10', '2025-02-30')).toBe(calculateExpiryDate('2024-03-10', '2025'));
  });

  it('shows "-" when a part is missing and nothing when no expiry can be computed', () => {
    expect(expiryForList('', '12个月')).toBe('-');
    expect(expiryForList('2024-03-10', undefined)).toBe('-');
    expect(expiryForList('2024-13-01', '12个月')).toBe('');
    expect(expiryForList('2024-03-10', '12个月')).toBe('2025-03-10');
  });

  it('month arithmetic never slips a day across a daylight-saving change', () => {
    expect(addCalendarMonths(parseCalendarDay('2024-02-10')!, 1)).toEqual({ year: 2024, month: 3, day: 10 });
    expect(addCalendarMonths(parseCalendarDay('2024-10-31')!, 1)).toEqual({ year: 2024, month: 12, day: 1 });
  });
});

describe('time left until the expiry day', () => {
  const DAY = 86400000;
  const utcMidnight = Date.UTC(2026, 5, 1);
  const expiryIn = (d: number) => new Date(utcMidnight + d * DAY).toISOString().slice(0, 10);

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
    expect(remainingText(d)).toBe(text);
    expect(calculateRemainingTime(expiryIn(d), utcMidnight)).toBe(text);
  });

  it('rounds part of a day up, and an expiry of today reads expired once its UTC midnight has passed', () => {
    expect(calculateRemainingTime('2026-06-03', utcMidnight + 1)).toBe('2天');
    expect(calculateRemainingTime('2026-06-01', utcMidnight)).toBe('已过期');
    expect(calculateRemainingTime('2026-06-01', utcMidnight - 1)).toBe('1天');
  });

  it.each(['', '-', undefined, 'soon', '2026-02-30'])('no text for %s', (expiry) => {
    expect(calculateRemainingTime(expiry, utcMidnight)).toBeNull();
  });
});

describe('category counts', () => {
  it('counts the three categories in order and ignores any other', () => {
    const items = ['食品', '用具', '食品', '玩具', ''].map((itemType, i) => ({ id: i, itemName: 'x', itemType, itemNum: 1 }) as SupplyItem);
    expect(Object.entries(countByCategory(items))).toEqual([['食品', 2], ['药品', 0], ['用具', 1]]);
    expect(countByCategory([])).toEqual({ 食品: 0, 药品: 0, 用具: 0 });
  });
});
