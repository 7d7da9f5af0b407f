// Notes of the notes page: one record per pet from the server, one card per
// note written for several pets at once.
import { DAY_MS } from '@/lib/dates/dates';
import { text } from '@/lib/values';

/** A note as the pet-data server keeps it, one record per pet. */
export interface MatterRecord {
  petid?: string | number;
  userid?: string | number;
  event_img?: string;
  event_name?: string;
  addtime?: string;
  notes?: string;
}

/** The records of a `pet.matter_list` reply; null when `data` is not a list. */
export const matterRecords = (data: unknown): MatterRecord[] | null => (Array.isArray(data) ? data : null);

export interface NoteItem {
  title: string;
  /** Month and day without leading zeros: "3.5". */
  date: string;
  status: string;
  remark: string;
  icon: string;
  petIds: Array<string | number>;
  addtime: string;
}

/** Year, month and day of a day text that may carry a time behind "T" or a blank. */
export function calendarDay(addtime: string): [number, number, number] | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]|$)/.exec(addtime);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** "今天", "3天后", "29天前", "1月前", "1年前": months of 30 days, years of 12 such months. */
export function relativeDayText(addtime: string, now: Date = new Date()): string {
  const day = calendarDay(addtime);
  if (!day) return '';
  // Calendar dates as UTC days, so a daylight-saving day never shifts the count.
  const d = Math.floor((Date.UTC(day[0], day[1] - 1, day[2]) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS);
  if (d === 0) return '今天';
  if (d > 0) return `${d}天后`;
  const n = -d;
  if (n < 30) return `${n}天前`;
  const months = Math.floor(n / 30);
  return months < 12 ? `${months}月前` : `${Math.floor(months / 12)}年前`;
}

export function toNoteItem(r: MatterRecord, petid: string | number, now: Date = new Date()): NoteItem {
  const addtime = text(r.addtime);
  const day = calendarDay(addtime);
  return {
    title: text(r.event_name),
    date: day ? `${day[1]}.${day[2]}` : '',
    status: relativeDayText(addtime, now),
    remark: text(r.notes),
    icon: text(r.event_img),
    petIds: [petid],
    addtime,
  };
}

/** One note per title, month-and-day and remark, gathering the pets of its copies in order of first appearance. */
/** A note's identity in the list: the same title, day and remark are one note for several pets. */
export const noteKey = (note: NoteItem) => `${note.title}-${note.date}-${note.remark}`;

export function mergeNotes(list: readonly NoteItem[]): NoteItem[] {
  const kept = new Map<string, NoteItem>();
  for (const note of list) {
    const key = noteKey(note);
    const first = kept.get(key);
    if (!first) {
      kept.set(key, { ...note, petIds: [...note.petIds] });
      continue;
    }
    for (const id of note.petIds) if (!first.petIds.some((p) => String(p) === String(id))) first.petIds.push(id);
  }
  return [...kept.values()];
}

/** The notes of the listed day, narrowed to one pet when one is given. */
export function notesShown(notes: readonly NoteItem[], selectedDate: string, petid?: string | number): NoteItem[] {
  const want = calendarDay(selectedDate);
  const sameDay = (n: NoteItem) => {
    const d = calendarDay(n.addtime);
    return !!d && !!want && d[0] === want[0] && d[1] === want[1] && d[2] === want[2];
  };
  return notes.filter((n) => (petid === undefined || n.petIds.some((p) => String(p) === String(petid))) && sameDay(n));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The list header: "2026年03月05号". */
export function listHeaderDate(date: Date): string {
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}号`;
}
