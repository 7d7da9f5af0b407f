import { perDatabase } from '../db';
import { ok } from '../reply';
import { bounded, type ActionTable } from './actions';
import { calendarDay, clockTime, filled, oneOf, requireDay, requireFields, requireOwnPet, type FieldRules } from './checks';

export interface EventRow {
  id: number;
  petid: number;
  userid: number;
  event_img: string;
  event_name: string;
  event_type: string;
  sta_time: string;
  event_time: string;
  notes: string;
}

const COLUMNS = 'id, petid, userid, event_img, event_name, event_type, sta_time, event_time, notes';

const statements = perDatabase((db) => ({
  byPet: db.prepare(`SELECT ${COLUMNS} FROM events WHERE petid = ? ORDER BY sta_time, event_time, id`),
  petOwner: db.prepare('SELECT userid FROM pets WHERE petid = ?'),
  insert: db.prepare(
    'INSERT INTO events (petid, userid, event_img, event_name, event_type, sta_time, event_time, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
}));

// ---------------------------------------------------------------- repeat rules

/** A calendar day as whole days since 1970-01-01; time zones play no part. */
type DayNumber = number;
const DAY_MS = 86400000;

function dayNumber(text: string): DayNumber {
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}
function dayText(n: DayNumber): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}
function lastDay(year: number, month0: number): number {
  return new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
}
/** The start's day of the month in the month `months` after it; a short month gives its last day. */
function monthsAfter(start: string, months: number): DayNumber {
  const [y, m, d] = start.split('-').map(Number);
  const total = m - 1 + months;
  const year = y + Math.floor(total / 12);
  const month0 = ((total % 12) + 12) % 12;
  return Date.UTC(year, month0, Math.min(d, lastDay(year, month0))) / DAY_MS;
}

const EVERY_DAYS: Record<string, number> = { 每天: 1, 每两周: 14, 每三周: 21 };
const EVERY_MONTHS: Record<string, number> = { 每月: 1, 每年: 12 };

/**
 * The first day on or after `from` on which a reminder starting on `start`
 * falls by its rule; the start itself when it is not before `from` or when the
 * rule does not repeat ("不重复" and any text we do not know).
 */
export function nextOccurrence(start: string, rule: string, from: string): string {
  const s = dayNumber(start);
  const f = dayNumber(from);
  if (f <= s) return start;
  const step = EVERY_DAYS[rule];
  if (step) return dayText(s + Math.ceil((f - s) / step) * step);
  const months = EVERY_MONTHS[rule];
  if (!months) return start;
  const [sy, sm] = start.split('-').map(Number);
  const [fy, fm] = from.split('-').map(Number);
  let k = Math.floor(((fy - sy) * 12 + (fm - sm)) / months);
  while (monthsAfter(start, k * months) < f) k++;
  return dayText(monthsAfter(start, k * months));
}

/** Whether a reminder falls on `day`: its start day, or a later day that its rule reaches. */
export function occursOn(start: string, rule: string, day: string): boolean {
  return nextOccurrence(start, rule, day) === day;
}

// ---------------------------------------------------------------- actions

const byDayAndTime = (a: EventRow, b: EventRow) =>
  a.sta_time.localeCompare(b.sta_time) || a.event_time.localeCompare(b.event_time) || a.id - b.id;

/** The repeat texts the reminder page offers: the ones above and "不重复". */
export const REPEAT_RULES = ['不重复', ...Object.keys(EVERY_DAYS), ...Object.keys(EVERY_MONTHS)];

const EVENT_RULES: FieldRules = {
  event_img: filled,
  event_name: filled,
  event_type: oneOf(...REPEAT_RULES),
  sta_time: calendarDay,
  event_time: clockTime,
};

const MAX_NOTES = 200;

export const actions: ActionTable = {
  // The protocol names no user here: any caller may read a pet's reminders by its id.
  'pet.eventlist': (ctx) => {
    const petid = ctx.requireId('petid');
    const day = requireDay(ctx, 'sta_time');
    const rows = (statements(ctx.db).byPet.all(petid) as EventRow[]).map((r) => ({ ...r, sta_time: nextOccurrence(r.sta_time, r.event_type, day) }));
    return ok(rows.sort(byDayAndTime));
  },

  'pet.formerdays': (ctx) => {
    const s = statements(ctx.db);
    const userid = ctx.requireId('userid');
    const petid = requireOwnPet(ctx, 'petid', userid);
    const day = requireDay(ctx, 'sta_time');
    const rows = (s.byPet.all(petid) as EventRow[]).filter((r) => occursOn(r.sta_time, r.event_type, day));
    return ok(rows.map((r) => ({ ...r, sta_time: day })).sort(byDayAndTime));
  },

  'pet.add_event': bounded({ notes: MAX_NOTES, event_type: 10, event_time: 5 }, (ctx) => {
    const s = statements(ctx.db);
    const userid = ctx.requireId('userid');
    const petid = requireOwnPet(ctx, 'petid', userid);
    const f = requireFields(ctx, EVENT_RULES);
    const res = s.insert.run(petid, userid, f.event_img, f.event_name, f.event_type, f.sta_time, f.event_time, ctx.get('notes') ?? '');
    return ok({ id: Number(res.lastInsertRowid) }, '添加成功');
  }),
};
