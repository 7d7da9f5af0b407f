import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionContext, type ActionTable } from './actions';
import { isPictureList, requireOwnPet } from './checks';
import { isDay } from './days';

interface IllnessRow {
  id: number;
  userid: number;
  petid: number;
  time: string;
  hospital: string;
  symptom: string;
  diagnosis: string;
  treatment: string;
  imglist: string;
  notes: string;
}

/** The texts of a record in the order the form sends them. */
const TEXT_FIELDS = ['hospital', 'symptom', 'diagnosis', 'treatment', 'imglist', 'notes'] as const;

// Free texts of a visit may be long; three picture addresses fit well within 2000.
const RECORD_BOUNDS = { symptom: 2000, diagnosis: 2000, treatment: 2000, notes: 2000, imglist: 2000 };

const MAX_PICTURES = 3;
const COLUMNS = 'id, userid, petid, time, hospital, symptom, diagnosis, treatment, imglist, notes';

function prepare(db: Database) {
  return {
    list: db.prepare(`SELECT ${COLUMNS} FROM illness WHERE petid = ? ORDER BY time DESC, id DESC`),
    newest: db.prepare(`SELECT ${COLUMNS} FROM illness WHERE petid = ? ORDER BY time DESC, id DESC LIMIT 1`),
    insert: db.prepare(
      `INSERT INTO illness (userid, petid, time, hospital, symptom, diagnosis, treatment, imglist, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    update: db.prepare(
      `UPDATE illness SET time = ?, hospital = ?, symptom = ?, diagnosis = ?, treatment = ?, imglist = ?, notes = ?
       WHERE id = ?`,
    ),
    remove: db.prepare('DELETE FROM illness WHERE id = ?'),
  };
}

const statements = perDatabase(prepare);

/** The day and the texts of a record, checked. */
function recordValues(ctx: ActionContext): string[] {
  // A record handed on with a time of day keeps its day.
  const time = ctx.require('time').split('T')[0];
  if (!isDay(time)) throw new ActionFailure('参数无效: time');
  const texts = TEXT_FIELDS.map((name) => ctx.require(name));
  if (texts[0] === '') throw new ActionFailure('请输入就诊医院');
  if (texts[1] === '') throw new ActionFailure('请输入症状');
  if (!isPictureList(texts[4], MAX_PICTURES)) throw new ActionFailure('参数无效: imglist');
  return [time, ...texts];
}

const NO_SUCH_RECORD = '未找到该病历';

// The list, detail, edit and delete carry only a pet or record id, no user: nothing to check ownership against.
export const actions: ActionTable = {
  'pet.illness_list': (ctx) => ok(statements(ctx.db).list.all(ctx.requireId('pid')) as IllnessRow[]),

  // Keyed by the pet: answers the pet's newest visit.
  'pet.seach_illness': (ctx) => {
    const row = statements(ctx.db).newest.get(ctx.requireId('pid')) as IllnessRow | undefined;
    if (!row) throw new ActionFailure(NO_SUCH_RECORD);
    return ok(row);
  },

  'pet.add_illness': bounded(RECORD_BOUNDS, (ctx) => {
    const s = statements(ctx.db);
    const userid = ctx.requireId('userid');
    const petid = requireOwnPet(ctx, 'petid', userid);
    const [time, ...texts] = recordValues(ctx);
    const res = s.insert.run(userid, petid, time, ...texts);
    return ok({ id: Number(res.lastInsertRowid) }, '添加成功');
  }),

  'pet.edit_illness': bounded(RECORD_BOUNDS, (ctx) => {
    const s = statements(ctx.db);
    const sid = ctx.requireId('sid');
    const values = recordValues(ctx);
    if (s.update.run(...values, sid).changes === 0) throw new ActionFailure(NO_SUCH_RECORD);
    return ok(undefined, '修改成功');
  }),

  'pet.delete_illness': (ctx) => {
    if (statements(ctx.db).remove.run(ctx.requireId('sid')).changes === 0) throw new ActionFailure(NO_SUCH_RECORD);
    return ok(undefined, '删除成功');
  },
};
