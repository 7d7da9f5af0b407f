/*
 * Checks that date texts are read as local wall-clock time and that ages, stays and month steps
 * follow calendar dates, not elapsed hours. Expected moments are built with the local helper at(),
 * whose months start from 1. The age and accompany texts get a fixed now, so the cases hold on any
 * day.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, calendarDaysBetween, formatDay, parseDateText } from './dates';
import { calculateAccompanyTime, calculateAge } from '../pets/petTexts';

// Runs under Asia/Shanghai and America/New_York.
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe('reading date texts', () => {
  // Guards the rest of the suite: if the zone setting were not applied, the zone cases would pass
  // without testing anything.
  it('runs in the zone the project asks for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  it.each([
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05T14:30:00', at(2024, 3, 5, 14, 30)],
    ['2024-03-05T00:00:00.000', at(2024, 3, 5)],
    ['2024-03-05 08:15', at(2024, 3, 5, 8, 15)],
    ['2024.03.05', at(2024, 3, 5)],
  ])('%s is that local day and time', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected.getTime());
  });

  // 2023-02-30 fits the pattern, but Date rolls it into March, and the changed month gives it
  // away. The number is refused for not being a string.
  it.each(['', '   ', 'soon', '2023-02-30', undefined, null, 20240305])('%s is not a date', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  // The built-in parser takes a date-only text as UTC midnight, which is still 31 December in New
  // York.
  it('shows a date-only text as the same day in every zone', () => {
    expect(formatDay(parseDateText('2024-01-01')!)).toBe('2024-01-01');
  });
});

describe('age and accompany texts', () => {
  // Early morning: before 08:00 in China a UTC reading would already be off by a day.
  const now = at(2025, 6, 10, 6, 30);
  // Date carries a day number below 1 back into earlier months, so n may exceed the current day; a
  // negative n gives a later day.
  const daysAgo = (n: number) => formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));

  // 400 days before 10 June 2025 is 6 May 2024, 13 complete months. 364 days before is 11 June
  // 2024, whose twelfth month is one day short.
  it.each([
    [undefined, '未知年龄'],
    ['', '未知年龄'],
    [daysAgo(400), '1岁1个月'],
    [daysAgo(365), '1岁0个月'],
    [daysAgo(364), '11个月'],
    [daysAgo(29), '0个月'],
    [daysAgo(0), '0个月'],
    [daysAgo(-10), '0个月'], // a birth day after today counts as today
    [daysAgo(400) + 'T00:00:00.000', '1岁1个月'],
  ])('born %s → %s', (pettime, text) => {
    expect(calculateAge(pettime, now)).toBe(text);
  });

  it.each([
    [undefined, '相伴时间未知'],
    [daysAgo(0), '已与你相伴0天~'],
    [daysAgo(1), '已与你相伴1天~'],
    [daysAgo(100), '已与你相伴100天~'],
    [daysAgo(-3), '已与你相伴0天~'],
  ])('arrived %s → %s', (addtime, text) => {
    expect(calculateAccompanyTime(addtime, now)).toBe(text);
  });

  it('counts whole days across a daylight-saving change', () => {
    // New York springs forward on 9 March 2025; the count must not drop a day.
    expect(calculateAccompanyTime('2025-03-01', at(2025, 3, 11, 0, 30))).toBe('已与你相伴10天~');
    // The autumn change adds an hour in New York, so over seven times 24 hours pass here while the
    // calendar moves six days.
    expect(calculateAccompanyTime('2025-10-30', at(2025, 11, 5, 23, 59))).toBe('已与你相伴6天~');
  });

  // Calendar years and months, at hours on both sides of 08:00 (midnight UTC in China).
  it.each([
    [0, 30],
    [7, 59],
    [8, 0],
    [23, 59],
  ])('counts calendar dates at %i:%i', (h, mi) => {
    // The births on the 29th and 30th of December 2021 sit on both sides of this day: 60 complete
    // months against 59.
    const day29 = at(2026, 12, 29, h, mi);
    expect(calculateAge('2021-01-01', day29)).toBe('5岁11个月');
    expect(calculateAge('2021-12-29', day29)).toBe('5岁0个月');
    expect(calculateAge('2021-12-30', day29)).toBe('4岁11个月');
    expect(calculateAge('2026-11-29', day29)).toBe('1个月');
    expect(calculateAge('2026-12-30', day29)).toBe('0个月');
    expect(calculateAccompanyTime('2026-12-28', day29)).toBe('已与你相伴1天~');
    expect(calculateAccompanyTime('2026-12-31', day29)).toBe('已与你相伴0天~');
    expect(calculateAccompanyTime('2100-12-31', day29)).toBe('已与你相伴0天~');
  });

  it('an arrival today is 0 days at any hour', () => {
    for (const h of [0, 3, 7, 12, 23]) expect(calculateAccompanyTime('2025-06-10', at(2025, 6, 10, h, 59))).toBe('已与你相伴0天~');
  });
});

describe('calendar arithmetic', () => {
  it.each([
    [at(2023, 1, 31), 1, '2023-03-03'],
    [at(2024, 1, 31), 1, '2024-03-02'],
    [at(2024, 3, 15), 12, '2025-03-15'],
  ])('%s plus %i months is %s', (d, n, text) => {
    expect(formatDay(addMonths(d, n))).toBe(text);
  });

  it('counts calendar days regardless of the hour', () => {
    // Only about 26 hours pass, but two midnights lie between the moments.
    expect(calendarDaysBetween(at(2025, 3, 8, 23), at(2025, 3, 10, 1))).toBe(2);
  });
});
