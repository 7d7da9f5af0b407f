// The smart-reminder forms: their tables, defaults, due dates and the records
// a save appends to `petReminders` (which the home page turns into cards).
import { DEFAULT_PET_IMG, type PetBrief } from '../pets/pets';
import { daysFromToday, formatDay, formatTime } from '../dates/dates';
import type { PetRecord } from '../petdata/types';
import type { SmartReminder, SmartReminderType } from './smartReminders';
import { isRecord, text } from '@/lib/values';

export const REMINDER_KINDS: readonly SmartReminderType[] = ['vaccine', 'deworm', 'checkup', 'walk'];

export type ShowForms = Record<SmartReminderType, boolean>;

/** A pet of the smart-reminder forms: the brief, with the record it came from. */
export interface ReminderPet extends PetBrief {
  breed: string;
  petsex: string;
  originalData: PetRecord;
}

export interface ReminderInterval {
  id: number;
  name: string;
  value: number;
}

export interface ReminderForms {
  vaccine: { selectedPet: ReminderPet | null; name: string; firstDate: string; selectedInterval: ReminderInterval | null; remarks: string };
  deworm: { selectedPet: ReminderPet | null; type: string; firstDate: string; selectedInterval: ReminderInterval | null; medicine: string };
  checkup: { selectedPet: ReminderPet | null; items: string; date: string; hospital: string; frequency: string };
  walk: { selectedPet: ReminderPet | null; time: string; days: string[]; duration: string; reminder: string };
}

export const INTERVALS: readonly ReminderInterval[] = [
  { id: 1, name: '1个月', value: 30 },
  { id: 2, name: '3个月', value: 90 },
  { id: 3, name: '6个月', value: 180 },
  { id: 4, name: '1年', value: 365 },
];
export const DEWORM_TYPES = ['体内驱虫', '体外驱虫', '体内外驱虫'] as const;
export const CHECKUP_FREQUENCIES = ['每月一次', '每季度一次', '每半年一次', '每年一次'] as const;
export const WALK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日', '每天'] as const;
export const WALK_DURATIONS = ['15分钟', '30分钟', '45分钟', '1小时', '1.5小时', '2小时'] as const;
/** Years of the two date wheels, both included. */
export const REMINDER_YEARS = { first: 2020, last: 2030 } as const;

const EVERY_DAY = WALK_DAYS.length - 1;
const pad2 = (n: number) => String(n).padStart(2, '0');

export const getToday = (now: Date = new Date()): string => formatDay(now);
export const getCurrentTime = (now: Date = new Date()): string => formatTime(now);

export function noFormsShown(): ShowForms {
  return { vaccine: false, deworm: false, checkup: false, walk: false };
}

export function defaultForms(now: Date = new Date()): ReminderForms {
  const today = getToday(now);
  return {
    vaccine: { selectedPet: null, name: '', firstDate: today, selectedInterval: null, remarks: '' },
    deworm: { selectedPet: null, type: '', firstDate: today, selectedInterval: null, medicine: '' },
    checkup: { selectedPet: null, items: '', date: '', hospital: '', frequency: '' },
    walk: { selectedPet: null, time: getCurrentTime(now), days: [], duration: '', reminder: '' },
  };
}

/** The stored switches; anything unreadable counts as nothing stored. */
export function readShowForms(stored: unknown): ShowForms {
  if (!isRecord(stored)) return noFormsShown();
  const show = noFormsShown();
  for (const kind of REMINDER_KINDS) show[kind] = stored[kind] === true;
  return show;
}

/** The stored forms over the defaults, so a form or field missing from an older value still has one. */
export function readForms(stored: unknown, now: Date = new Date()): ReminderForms {
  const forms = defaultForms(now);
  if (!isRecord(stored)) return forms;
  for (const kind of REMINDER_KINDS) {
    const saved = stored[kind];
    if (isRecord(saved)) Object.assign(forms[kind], saved);
  }
  if (!Array.isArray(forms.walk.days)) forms.walk.days = [];
  return forms;
}

export function toReminderPet(r: PetRecord): ReminderPet {
  return {
    petid: r.petid,
    petname: text(r.petname).trim(),
    breed: text(r.petvariety).trim(),
    petsex: text(r.petsex).trim(),
    petimg: text(r.petimg) === '' ? DEFAULT_PET_IMG : text(r.petimg),
    originalData: r,
  };
}

/** Each form's stored pet is replaced by the fresh entry with the same `petid`; a pet the list lacks stays. */
export function relinkPets(forms: ReminderForms, pets: readonly ReminderPet[]): void {
  for (const kind of REMINDER_KINDS) {
    const stored = forms[kind].selectedPet;
    if (!stored || stored.petid === undefined) continue;
    const fresh = pets.find((p) => p.petid === stored.petid);
    if (fresh) forms[kind].selectedPet = fresh;
  }
}

/** Year, month and day of a "YYYY-MM-DD" text; null when it is not one. */
function dayParts(date: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/**
 * The first date plus whole calendar days, "YYYY-MM-DD". Counted on the
 * calendar, not the clock, so a daylight-saving change never shifts it; an
 * empty or unreadable first date counts as today, as its row shows.
 */
export function calculateReminderTime(firstDate: string, days: number, now: Date = new Date()): string {
  const [y, m, d] = dayParts(text(firstDate)) ?? [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const due = new Date(Date.UTC(y, m - 1, d + days));
  return `${due.getUTCFullYear()}-${pad2(due.getUTCMonth() + 1)}-${pad2(due.getUTCDate())}`;
}

/** Local calendar days from today to the date (negative when past); 0 without a readable date. */
export function daysUntil(date: string, now: Date = new Date()): number {
  const parts = dayParts(text(date));
  if (!parts) return 0;
  const [year, month, day] = parts;
  return daysFromToday({ year, month, day }, now) || 0; // never -0
}

/** Where the days wheel opens: "每天", else the stored weekday, else the first entry. */
export function walkDaysPosition(days: readonly string[]): number {
  if (days.includes('每天')) return EVERY_DAY;
  const i = WALK_DAYS.findIndex((d) => days.includes(d));
  return i < 0 ? 0 : i;
}

/** The days list of a wheel position: the last entry is every day, the others one weekday. */
export function getWalkDaysValue(position: number): string[] {
  return position === EVERY_DAY ? ['每天'] : [WALK_DAYS[Math.min(Math.max(position, 0), EVERY_DAY - 1)]];
}

/** Milliseconds since the epoch followed by up to nine base-36 characters of a random fraction. */
export function reminderId(now: number, random: number = Math.random()): string {
  return String(now) + random.toString(36).slice(2, 11);
}

/** The records of one save, in kind order; a switched-on form without a pet gives none. */
export function buildReminders(show: ShowForms, forms: ReminderForms, now: Date, random: () => number = Math.random): SmartReminder[] {
  const createdAt = now.toISOString();
  const records: SmartReminder[] = [];
  for (const kind of REMINDER_KINDS) {
    const pet = forms[kind].selectedPet;
    if (!show[kind] || !pet) continue;
    let daysLeft: number;
    let reminderTime: string;
    let details: Record<string, unknown>;
    if (kind === 'vaccine' || kind === 'deworm') {
      const f = forms[kind];
      daysLeft = f.selectedInterval?.value ?? 30;
      reminderTime = calculateReminderTime(f.firstDate, daysLeft, now);
      details = kind === 'vaccine' ? { vaccineName: forms.vaccine.name, remarks: forms.vaccine.remarks } : { dewormType: forms.deworm.type, medicine: forms.deworm.medicine };
    } else if (kind === 'checkup') {
      const f = forms.checkup;
      daysLeft = daysUntil(f.date, now);
      reminderTime = f.date;
      details = { items: f.items, hospital: f.hospital, frequency: f.frequency };
    } else {
      const f = forms.walk;
      daysLeft = 0;
      reminderTime = `${getToday(now)} ${f.time}`;
      details = { days: [...f.days], duration: f.duration, reminderText: f.reminder };
    }
    records.push({
      id: reminderId(now.getTime(), random()),
      type: kind,
      petName: pet.petname,
      petId: pet.petid,
      createdAt,
      completed: false,
      daysLeft,
      reminderTime,
      details,
    });
  }
  return records;
}
