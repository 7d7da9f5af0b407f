// Day and month texts as the app sends them, and the server's clock as texts.

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar day written YYYY-MM-DD. */
export function isDay(text: string): boolean {
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo);
}

/** The real calendar day "YYYY-MM-DD" that starts `text` (a time behind "T" or a blank is ignored), else null. */
export function dayOf(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}(?:[T ].*)?$/.test(text)) return null;
  const day = text.slice(0, 10);
  return isDay(day) ? day : null;
}

/** A month written YYYY-MM. */
export function isMonth(text: string): boolean {
  return MONTH_RE.test(text);
}

/** The first day of a month and of the month after it, for `day >= ? AND day < ?`. */
export function monthRange(year: number, month: number): [string, string] {
  const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
  return [`${pad(year, 4)}-${pad(month)}-01`, `${pad(nextYear, 4)}-${pad(nextMonth)}-01`];
}

/** The first day of a year and of the year after it. */
export function yearRange(year: number): [string, string] {
  return [`${pad(year, 4)}-01-01`, `${pad(year + 1, 4)}-01-01`];
}

// The users' clock is read in one configured zone, never the host's.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** "YYYY-MM-DD HH:mm:ss" of the instant `at` on the clocks of `zone`; the app reads it as its local time. */
export function localTime(at: Date | number, zone: string): string {
  const parts: Record<string, string> = {};
  for (const p of zoneFormat(zone).formatToParts(at)) parts[p.type] = p.value;
  return `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The day "YYYY-MM-DD" of `at` in `zone`. */
export const localDay = (at: Date | number, zone: string): string => localTime(at, zone).slice(0, 10);

/** The "HH:mm" of `at` in `zone`. */
export const localHourMinute = (at: Date | number, zone: string): string => localTime(at, zone).slice(11, 16);
