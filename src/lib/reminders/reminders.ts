// Reminder cards of the reminders page: status from the instant, days from calendar days.
import { calendarDaysBetween, parseDateText } from '@/lib/dates/dates';
import { text } from '@/lib/values';

/** Repeat rules in wheel order; the app stores the text and never reads it. */
export const REPEAT_TYPES = ['不重复', '每天', '每两周', '每三周', '每月', '每年'] as const;

export const DEFAULT_REMIND_TIME = '08:00';

/** A reminder as the pet-data server keeps it; every field travels as text. */
export interface EventRecord {
  id?: string | number;
  petid?: string | number;
  userid?: string | number;
  event_img?: string;
  event_name?: string;
  event_type?: string;
  sta_time?: string;
  event_time?: string;
  notes?: string;
}

/** The records of a `pet.eventlist` / `pet.formerdays` reply; null when `data` is not a list. */
export const eventRecords = (data: unknown): EventRecord[] | null => (Array.isArray(data) ? data : null);

export type ReminderStatus = 'overdue' | 'upcoming';

export interface ReminderItem {
  id: string | number | undefined;
  task: string;
  /** Start day, a blank and the time of day: a local date and time. */
  time: string;
  status: ReminderStatus;
  days: number;
  icon: string;
  petId: string | number;
}

/** Whole calendar days between today and the reminder's day, never negative; 0 for an empty time. */
export function daysAway(time: string, now: Date = new Date()): number {
  const due = parseDateText(time);
  if (!due) return 0;
  // Counted on calendar dates, so a daylight-saving day never shifts the count.
  return Math.abs(calendarDaysBetween(now, due));
}

/** Overdue once the current instant is past the reminder's time; the same instant is upcoming. */
export function reminderStatus(time: string, now: Date = new Date()): ReminderStatus {
  const due = parseDateText(time);
  return due && now.getTime() > due.getTime() ? 'overdue' : 'upcoming';
}

export function getStatusText(item: Pick<ReminderItem, 'status' | 'days'>): string {
  if (item.days === 0) return '今天';
  return item.status === 'overdue' ? `已逾期 ${item.days} 天` : `还有 ${item.days} 天`;
}

export function toReminderItem(r: EventRecord, petId: string | number, now: Date = new Date()): ReminderItem {
  const time = `${text(r.sta_time)} ${text(r.event_time)}`;
  return {
    id: r.id,
    task: text(r.event_name),
    time,
    status: reminderStatus(time, now),
    days: daysAway(time, now),
    icon: text(r.event_img),
    petId,
  };
}

/** The pet's reminders, earliest first; equal instants (and unreadable times, last) keep their order. */
export function sortedForPet(items: readonly ReminderItem[], petid: string | number): ReminderItem[] {
  const instant = (i: ReminderItem) => parseDateText(i.time)?.getTime() ?? Number.POSITIVE_INFINITY;
  return items
    .filter((i) => String(i.petId) === String(petid))
    .map((item, order) => ({ item, order, at: instant(item) }))
    .sort((a, b) => (a.at === b.at ? a.order - b.order : a.at < b.at ? -1 : 1))
    .map((e) => e.item);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The header text: "03月05日 2025年". */
export function getFormattedDate(date: Date): string {
  return `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${date.getFullYear()}年`;
}

/** Milliseconds from now to the next local midnight. */
export function getTimeToMidnight(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - now.getTime();
}

/** "给" + the pet's name + the category's caption; empty without a pet. */
export function taskText(petname: string | undefined, caption: string): string {
  return petname === undefined ? '' : `给${petname}${caption}`;
}
