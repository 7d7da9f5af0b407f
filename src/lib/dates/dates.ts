// Date texts of the app. A text of year, month and day alone stands for local
// midnight of that day; a text with a time of day (behind "T" or a blank)
// stands for that local wall-clock time. Spans are counted in calendar days,
// so a daylight-saving change never moves a day count.

export const DAY_MS = 86400000;

const DATE_RE = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:Z|[+-]\d{2}:?\d{2})?\s*$/;

/** Reads a day or day-and-time text; null when it is empty or not readable. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1);
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const date = new Date(year, month, day, Number(h), Number(mi), Number(s), Number(frac.slice(0, 3).padEnd(3, '0')));
  // Reject texts such as 2023-02-30 instead of rolling them into March.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment in local time. */
export function formatDay(date: Date, sep = '-'): string {
  return `${date.getFullYear()}${sep}${pad(date.getMonth() + 1)}${sep}${pad(date.getDate())}`;
}

/** "HH:mm" of a moment in local time. */
export function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function daysInMonth(year: number, month1: number): number {
  return new Date(year, month1, 0).getDate();
}

/**
 * Adds calendar months keeping the day of the month; surplus days of a short
 * month run on into the next (31 January + 1 month = 3 March, 2 March in a leap year).
 */
export function addMonths(date: Date, months: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Whole local calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/**
 * Whole months from the birth day to today on the calendar: a month is
 * complete once its day of the month is reached. A day after today counts as
 * today, so the result is never below zero.
 */
export function calendarMonthsSince(from: Date, now: Date): number {
  const months = (now.getFullYear() - from.getFullYear()) * 12 + now.getMonth() - from.getMonth() - (now.getDate() < from.getDate() ? 1 : 0);
  return Math.max(0, months);
}

/** Local calendar days from an earlier day to today; a later day counts as today (0). */
export function calendarDaysSince(from: Date, now: Date): number {
  return Math.max(0, calendarDaysBetween(from, now));
}

/** A calendar day without a zone: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Strict "YYYY-MM-DD": null unless the text is exactly that and a real day ("2024-02-30" is not). */
export function parseCalendarDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1 || day.day > daysInMonth(day.year, day.month)) return null;
  return day;
}

// Calendar arithmetic runs on UTC dates, so no zone or daylight-saving change can move a day.
function fromUtc(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * Adds calendar months keeping the day of the month; surplus days of a short
 * month run on into the next (31 January + 1 month = 3 March, 2 March in a leap year).
 */
export function addCalendarMonths(day: CalendarDay, months: number): CalendarDay {
  return fromUtc(Date.UTC(day.year, day.month - 1 + months, day.day));
}

export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  return fromUtc(Date.UTC(day.year, day.month - 1, day.day + days));
}

/** "YYYY-MM-DD", or with another separator ("YYYY.MM.DD"). */
export function formatCalendarDay(day: CalendarDay, sep = '-'): string {
  return `${String(day.year).padStart(4, '0')}${sep}${pad(day.month)}${sep}${pad(day.day)}`;
}

/** 00:00 UTC of the day, in ms since the epoch. */
export function utcStartOfDay(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

/** Today on the local calendar. */
export function today(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Days from today on the phone's local calendar to the day (negative when it is past), whatever the hour. */
export function daysFromToday(day: CalendarDay, now: Date = new Date()): number {
  return Math.round((utcStartOfDay(day) - utcStartOfDay(today(now))) / DAY_MS);
}

/** A "YYYY-MM-DD" text kept within [first, last] (such texts compare as days). */
export function clampDayText(text: string, first: string, last: string): string {
  return text > last ? last : text < first ? first : text;
}
