// The home page's reminder cards: open smart reminders from `petReminders`
// and the bookkeeping reminder switch from `accountingReminder`.
import { calendarDaysBetween, parseDateText } from '../dates/dates';
import { isRecord, text } from '@/lib/values';

export type SmartReminderType = 'vaccine' | 'deworm' | 'checkup' | 'walk';

/** One element of `petReminders`, as the smart-reminders page writes it. */
export interface SmartReminder {
  id: string;
  type: SmartReminderType | string;
  petName: string;
  petId: string | number;
  createdAt: string;
  completed: boolean;
  daysLeft: number;
  reminderTime: string;
  details: Record<string, unknown>;
}

/** A card: the record's id, type and pet name, with the days left and the due date text. */
export interface ReminderCard {
  id: SmartReminder['id'];
  type: string;
  petName: string;
  daysLeft: number;
  dateText: string;
}

const TYPE_INFO: Record<string, { icon: string; action: string }> = {
  vaccine: { icon: '/static/remind/accounting/qtym.png', action: '需要打疫苗' },
  deworm: { icon: '/static/remind/accounting/qc.png', action: '需要驱虫' },
  checkup: { icon: '/static/remind/accounting/tj.png', action: '需要体检' },
  walk: { icon: '/static/remind/liu.png', action: '需要遛宠' },
};
const OTHER_TYPE = { icon: '/static/remind/default.png', action: '需要处理' };

export function reminderTypeInfo(type: unknown): { icon: string; action: string } {
  return (typeof type === 'string' && Object.hasOwn(TYPE_INFO, type) ? TYPE_INFO[type] : undefined) ?? OTHER_TYPE;
}

/** Local calendar days from today to the due day; 0 on the due day, once past, or when it cannot be read. */
export function daysLeft(due: Date | null, now: Date): number {
  if (!due) return 0;
  return Math.max(0, calendarDaysBetween(now, due));
}

/** "3/5" for the fifth of March; empty when there is no readable due time. */
export function dueDateText(due: Date | null): string {
  return due ? `${due.getMonth() + 1}/${due.getDate()}` : '';
}

/**
 * Cards of the reminders not completed, soonest first. Records with the same
 * due time keep their stored order; unreadable due times go last.
 */
export function buildReminderCards(stored: unknown, now: Date): ReminderCard[] {
  if (!Array.isArray(stored)) return [];
  const open = stored
    .filter((r): r is Record<string, unknown> => isRecord(r) && r.completed !== true)
    .map((r, index) => {
      // a day alone is its local midnight, "YYYY-MM-DD HH:MM" that local time
      const due = parseDateText(r.reminderTime);
      const card: ReminderCard = {
        id: r.id as ReminderCard['id'],
        type: text(r.type),
        petName: text(r.petName),
        daysLeft: daysLeft(due, now),
        dateText: dueDateText(due),
      };
      return { card, due: due ? due.getTime() : null, index };
    });
  open.sort((a, b) => {
    if (a.due === null || b.due === null) {
      if (a.due === b.due) return a.index - b.index;
      return a.due === null ? 1 : -1;
    }
    return a.due - b.due || a.index - b.index;
  });
  return open.map((o) => o.card);
}

/**
 * The stored list with the record of `id` marked completed and every other
 * record untouched; null when no record has that id.
 */
export function markReminderCompleted(stored: unknown, id: unknown): unknown[] | null {
  if (!Array.isArray(stored)) return null;
  const i = stored.findIndex((r) => isRecord(r) && r.id === id);
  if (i < 0) return null;
  const next = [...stored];
  next[i] = { ...(stored[i] as Record<string, unknown>), completed: true };
  return next;
}

/**
 * Whether the bookkeeping card shows for a stored `accountingReminder`:
 * exactly while `enabled` is true; undefined when the value has no `enabled`
 * (the card then keeps its state).
 */
export function accountingCardShown(stored: unknown): boolean | undefined {
  if (!isRecord(stored) || !('enabled' in stored)) return undefined;
  return stored.enabled === true;
}

/** The stored value switched off, every other field (the reminder slots or the older `time`) kept. */
export function accountingSwitchedOff(stored: unknown): Record<string, unknown> {
  return { ...(isRecord(stored) ? stored : {}), enabled: false };
}
