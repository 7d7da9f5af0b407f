import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionTable } from './actions';
import { requireDay, requireOwnPet } from './checks';
import { groupRuns } from './grouping';

interface WeightRow {
  id: number;
  petid: number;
  addtime: string;
  weight: number;
  notes: string;
}

const MAX_NOTES = 80;
const MAX_WEIGHT = 1000;

function prepare(db: Database) {
  return {
    // Newest first; ties by the later entry.
    list: db.prepare('SELECT id, petid, addtime, weight, notes FROM weights WHERE petid = ? ORDER BY addtime DESC, id DESC'),
    lastTwo: db.prepare('SELECT addtime, weight FROM weights WHERE petid = ? ORDER BY addtime DESC, id DESC LIMIT 2'),
    one: db.prepare('SELECT id, petid, addtime, weight, notes FROM weights WHERE id = ?'),
    insert: db.prepare('INSERT INTO weights (userid, petid, addtime, weight, notes) VALUES (?, ?, ?, ?, ?)'),
    remove: db.prepare('DELETE FROM weights WHERE id = ?'),
  };
}

const statements = perDatabase(prepare);

export interface YearGroup {
  time: string;
  weightData: Array<{ id: number; addtime: string; weight: number }>;
}

/** Rows newest first into year groups ("2024年"), each entry's day as month.day without leading zeros. */
export function groupByYear(rows: readonly WeightRow[]): YearGroup[] {
  return groupRuns(rows, (r) => `${r.addtime.split('-')[0]}年`).map(({ key, rows: year }) => ({
    time: key,
    weightData: year.map((r) => {
      const [, m, d] = r.addtime.split('-');
      return { id: r.id, addtime: `${Number(m)}.${Number(d)}`, weight: r.weight };
    }),
  }));
}

const NO_SUCH_RECORD = '未找到该记录';

// Only the add carries the user; the others carry a pet or record id alone, nothing to check ownership against.
export const actions: ActionTable = {
  'pet.weight_list': (ctx) => {
    const rows = statements(ctx.db).list.all(ctx.requireId('pid')) as WeightRow[];
    return ok(groupByYear(rows));
  },

  // A pet without weights answers empty times and zero weights, so the page clears the last pet's.
  'pet.contrast_weight': (ctx) => {
    const [latest, last] = statements(ctx.db).lastTwo.all(ctx.requireId('pid')) as Array<Pick<WeightRow, 'addtime' | 'weight'>>;
    return ok({
      LatestTime: latest?.addtime ?? '',
      Latestweight: latest?.weight ?? 0,
      LasttTime: last?.addtime ?? '',
      Lastweight: last?.weight ?? 0,
    });
  },

  // The note's bound is the one its input names.
  'pet.add_weight': bounded({ notes: MAX_NOTES }, (ctx) => {
    const s = statements(ctx.db);
    const userid = ctx.requireId('userid');
    const petid = requireOwnPet(ctx, 'petid', userid);
    const addtime = requireDay(ctx, 'addtime');
    const typed = ctx.require('weight').trim();
    const weight = Number(typed);
    if (!/^\d+(\.\d+)?$/.test(typed) || !(weight > 0) || weight >= MAX_WEIGHT) throw new ActionFailure('请输入有效的体重');
    const res = s.insert.run(userid, petid, addtime, weight, ctx.require('notes'));
    return ok({ id: Number(res.lastInsertRowid) }, '添加成功');
  }),

  'pet.seach_weight': (ctx) => {
    const row = statements(ctx.db).one.get(ctx.requireId('sid')) as WeightRow | undefined;
    if (!row) throw new ActionFailure(NO_SUCH_RECORD);
    return ok(row);
  },

  'pet.delete_weight': (ctx) => {
    if (statements(ctx.db).remove.run(ctx.requireId('sid')).changes === 0) throw new ActionFailure(NO_SUCH_RECORD);
    return ok(undefined, '删除成功');
  },
};
