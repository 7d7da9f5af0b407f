// The bookkeeping reminder settings stored under `accountingReminder`, and
// where the wheels of its date, time and repeat rows open and what they show.
import { clampDatePosition, positionFromText, type DatePosition, type YearRange } from '../dates/wheels';
import { formatDay } from '../dates/dates';
import { isRecord } from '../values';

export interface AccountingReminderEntry {
  /** "YYYY/MM/DD" */
  selectedDate: string;
  /** "HH:MM" */
  selectedTime: string;
  selectedRepeatIndex: number;
}

export interface AccountingReminderSettings {
  enabled: boolean;
  reminders: AccountingReminderEntry[];
}

export const REPEAT_TEXTS = ['不重复', '每天', '每周', '每月', '每年'] as const;
export const DEFAULT_TIME = '20:00';

/** This year and the nine after it. */
export function reminderYears(now: Date = new Date()): YearRange {
  return { first: now.getFullYear(), last: now.getFullYear() + 9 };
}

export function defaultEntry(now: Date = new Date(), time: string = DEFAULT_TIME): AccountingReminderEntry {
  return { selectedDate: formatDay(now, '/'), selectedTime: time, selectedRepeatIndex: 0 };
}

/** A stored entry with whatever it lacks taken from the default one. */
function readEntry(v: unknown, now: Date): AccountingReminderEntry {
  const d = defaultEntry(now);
  if (!isRecord(v)) return d;
  const index = Number(v.selectedRepeatIndex);
  return {
    selectedDate: typeof v.selectedDate === 'string' ? v.selectedDate : d.selectedDate,
    selectedTime: typeof v.selectedTime === 'string' ? v.selectedTime : d.selectedTime,
    selectedRepeatIndex: Number.isInteger(index) && index >= 0 && index < REPEAT_TEXTS.length ? index : 0,
  };
}

/**
 * The stored settings, also in the older shape {enabled, time}, whose time
 * goes to the default entry. An empty list keeps the default entry, as the
 * page always shows one.
 */
export function readAccountingSettings(stored: unknown, now: Date = new Date()): AccountingReminderSettings {
  if (!isRecord(stored)) return { enabled: false, reminders: [defaultEntry(now)] };
  const enabled = stored.enabled === true;
  if (Array.isArray(stored.reminders)) {
    const reminders = stored.reminders.map((r) => readEntry(r, now));
    return { enabled, reminders: reminders.length ? reminders : [defaultEntry(now)] };
  }
  const time = typeof stored.time === 'string' && stored.time !== '' ? stored.time : DEFAULT_TIME;
  return { enabled, reminders: [defaultEntry(now, time)] };
}

/**
 * Where the date wheels open for "YYYY/MM/DD": that year (the first year when
 * the wheel lacks it), month and day, the day kept within the month of the
 * year actually placed, so 2024/02/29 opened in 2025 sits on 28 February 2025.
 */
export function datePositionFor(range: YearRange, selectedDate: string, now: Date = new Date()): DatePosition {
  return (
    positionFromText(range, selectedDate.replace(/\//g, '-')) ??
    clampDatePosition(range, { year: 0, month: now.getMonth(), day: now.getDate() - 1 })
  );
}

/** The stored "YYYY/MM/DD" of the date wheel's "YYYY-MM-DD". */
export function reminderDateText(wheelDate: string): string {
  return wheelDate.replace(/-/g, '/');
}

const DATE_UNITS = ['年', '月', '日'];

/** The date wheel's entries as this page shows them: "2026年", "5月", "9日" (no leading zeros). */
export function dateLabel(entry: string, column: number): string {
  return `${Number(entry)}${DATE_UNITS[column] ?? ''}`;
}

/** Hour and minute positions of "HH:MM"; 20:00 where a part is not readable. */
export function timePositionFor(selectedTime: string): [number, number] {
  const [h, m] = selectedTime.split(':').map((p) => parseInt(p, 10));
  const hour = Number.isInteger(h) && h >= 0 && h < 24 ? h : 20;
  const minute = Number.isInteger(m) && m >= 0 && m < 60 ? m : 0;
  return [hour, minute];
}

