/*
 * Stores dated notes on pets and reads them back by day or by month. Each action first checks its
 * parameters, then runs a statement prepared per database. Days are kept as YYYY-MM-DD text, so
 * text order is also date order, which the month range and the grouping both depend on.
 */
import { perDatabase } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionTable } from './actions';
import { calendarDay, filled, requireDay, requireFields, requireOwnPet, type FieldRules } from './checks';
import { isMonth } from './days';
import { groupRuns } from './grouping';

interface MatterRow {
  petid: number;
  userid: number;
  event_img: string;
  event_name: string;
  addtime: string;
  notes: string;
}

export interface MatterDay {
  datetime: string;
  matterList: MatterRow[];
}

/**
 * The id is left out, so replies lack it although the queries use it to keep notes of one day in
 * insertion order.
 */
const COLUMNS = 'petid, userid, event_img, event_name, addtime, notes';

const statements = perDatabase((db) => ({
  ofDay: db.prepare(`SELECT ${COLUMNS} FROM matters WHERE petid = ? AND addtime = ? ORDER BY id`),
  // a month is the range of its day texts
  ofMonth: db.prepare(`SELECT ${COLUMNS} FROM matters WHERE petid = ? AND addtime >= ? AND addtime <= ? ORDER BY addtime, id`),
  petOwner: db.prepare('SELECT userid FROM pets WHERE petid = ?'),
  insert: db.prepare('INSERT INTO matters (petid, userid, event_img, event_name, addtime, notes) VALUES (?, ?, ?, ?, ?, ?)'),
}));

/** Rows in day order into one group per day. */
export function groupByDay(rows: readonly MatterRow[]): MatterDay[] {
  // `ofMonth` sorts by addtime and then id, which supplies the day order needed here.
  return groupRuns(rows, (r) => r.addtime).map(({ key, rows: matterList }) => ({ datetime: key, matterList }));
}

const MAX_NOTES = 1000;

const MATTER_RULES: FieldRules = { event_img: filled, event_name: filled, addtime: calendarDay };

// `pet.matter_list` and `pet.matter_data` name no user: the protocol lets any caller read a pet's notes by its id.
export const actions: ActionTable = {
  'pet.matter_list': (ctx) => {
    const petid = ctx.requireId('petid');
    const day = requireDay(ctx, 'time');
    return ok(statements(ctx.db).ofDay.all(petid, day) as MatterRow[]);
  },

  'pet.matter_data': (ctx) => {
    const petid = ctx.requireId('petid');
    const month = ctx.require('time');
    // The range bounds are made by appending to this text, so its shape must be settled first.
    if (!isMonth(month)) throw new ActionFailure('参数无效: time');
    // Day 31 works for shorter months because the bounds are compared as text: '2026-02-28' is
    // below '2026-02-31' and '2026-03-01' is above it.
    const rows = statements(ctx.db).ofMonth.all(petid, `${month}-01`, `${month}-31`) as MatterRow[];
    return ok(groupByDay(rows));
  },

  'pet.add_matter': bounded({ notes: MAX_NOTES }, (ctx) => {
    const s = statements(ctx.db);
    const userid = ctx.requireId('userid');
    // The ownership check comes before the insert, so a note cannot land on another user's pet.
    const petid = requireOwnPet(ctx, 'petid', userid);
    const f = requireFields(ctx, MATTER_RULES);
    // Remarks are optional: a missing field is stored as ''.
    s.insert.run(petid, userid, f.event_img, f.event_name, f.addtime, ctx.get('notes') ?? '');
    return ok(undefined, '添加成功');
  }),
};
