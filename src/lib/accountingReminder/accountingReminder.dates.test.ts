/*
 * Checks the trip from stored reminder settings to wheel positions and back to stored text, with
 * `now` fixed at 10 June 2025 so that defaults and the year range are predictable. Dates go
 * through `datePositionFor`, `dateTextAt` and `reminderDateText`, times through `timePositionFor`
 * and the time wheel. The last group checks how older, partial or empty settings are filled in.
 */
import { describe, expect, it } from 'vitest';
import { dateTextAt } from '../dates/wheels';
import { datePositionFor, readAccountingSettings, reminderDateText, reminderYears, timePositionFor } from './accountingReminder';
import { useTimeWheel } from '../dates/timeWheel';

// Runs under Asia/Shanghai and America/New_York.
const now = new Date(2025, 5, 10, 9, 0);
const years = reminderYears(now); // 2025 to 2034

describe('date wheel placement', () => {
  // Positions count from zero, so day 9 is the 10th. For 2040/04/31 the year is off the wheel and
  // becomes position 0 (2025), and April's 30 days pull the day back to position 29.
  it.each([
    ['2025/06/10', { year: 0, month: 5, day: 9 }, '2025/06/10'],
    ['2028/02/29', { year: 3, month: 1, day: 28 }, '2028/02/29'],
    ['2024/02/29', { year: 0, month: 1, day: 27 }, '2025/02/28'], // last year: this year, day kept within its February
    ['2024/03/31', { year: 0, month: 2, day: 30 }, '2025/03/31'],
    ['2040/04/31', { year: 0, month: 3, day: 29 }, '2025/04/30'],
    ['', { year: 0, month: 5, day: 9 }, '2025/06/10'],
  ])('%j opens at %j and confirms %j', (stored, pos, text) => {
    const p = datePositionFor(years, stored, now);
    expect(p).toEqual(pos);
    expect(reminderDateText(dateTextAt(years, p))).toBe(text);
  });

  it('keeps the day within the month the wheels are turned to', () => {
    expect(reminderDateText(dateTextAt(years, { year: 3, month: 1, day: 30 }))).toBe('2028/02/29');
    expect(reminderDateText(dateTextAt(years, { year: 0, month: 1, day: 30 }))).toBe('2025/02/28');
  });

  // Hour and minute fall back separately; empty text has neither, which gives 20 and 0.
  it.each([
    ['08:05', [8, 5], '08:05'],
    ['21:30', [21, 30], '21:30'],
    ['', [20, 0], '20:00'],
  ])('time %j opens at %j', (time, pos, text) => {
    expect(timePositionFor(time)).toEqual(pos);
    const wheel = useTimeWheel();
    // Feeding the positions to a real wheel shows that they come back as the same text, leading
    // zeros included.
    [wheel.hour, wheel.minute] = timePositionFor(time);
    expect(wheel.confirm()).toBe(text);
  });
});

describe('stored settings', () => {
  const today = { selectedDate: '2025/06/10', selectedTime: '20:00', selectedRepeatIndex: 0 };
  // Index 9 lies outside the five repeat texts, so it becomes 0 while the entry's date and time
  // are kept.
  it.each([
    ['nothing stored', undefined, { enabled: false, reminders: [today] }],
    ['the older shape', { enabled: true, time: '21:30' }, { enabled: true, reminders: [{ ...today, selectedTime: '21:30' }] }],
    ['the older shape without a time', { enabled: true }, { enabled: true, reminders: [today] }],
    [
      'the current shape',
      { enabled: false, reminders: [{ selectedDate: '2026/01/02', selectedTime: '07:00', selectedRepeatIndex: 4 }] },
      { enabled: false, reminders: [{ selectedDate: '2026/01/02', selectedTime: '07:00', selectedRepeatIndex: 4 }] },
    ],
    ['an empty list', { enabled: true, reminders: [] }, { enabled: true, reminders: [today] }],
    ['a repeat index off the table', { enabled: true, reminders: [{ ...today, selectedRepeatIndex: 9 }] }, { enabled: true, reminders: [today] }],
  ])('%s', (_, stored, settings) => {
    expect(readAccountingSettings(stored, now)).toEqual(settings);
  });
});
