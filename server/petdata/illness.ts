import type { Statement } from 'better-sqlite3';
import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionContext, type ActionTable } from './actions';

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
    petOwner: db.prepare('SELECT userid FROM pets WHERE petid = ?'),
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

/** A calendar day written YYYY-MM-DD. */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** An owner's pet: the id of a pet that belongs to `userid`, else refused. */
export function requireOwnPet(ctx: ActionContext, field: string, userid: number, owner: Statement): number {
  const petid = ctx.requireId(field);
  const row = owner.get(petid) as { userid: number } | undefined;
  if (!row || row.userid !== userid) throw new ActionFailure('未找到该宠物');
  return petid;
}

/** The picture list as JSON text of one to three {imgsrc}. */
function checkImageList(text: string): void {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ActionFailure('参数无效: imglist');
  }
  const valid =
    Array.isArray(list) &&
    list.length >= 1 &&
    list.length <= MAX_PICTURES &&
    list.every((e) => e !== null && typeof e === 'object' && typeof (e as { imgsrc?: unknown }).imgsrc === 'string' && (e as { imgsrc: string }).imgsrc !== '');
  if (!valid) throw new ActionFailure('参数无效: imglist');
}

/** The day and the texts of a record, checked. */
function recordValues(ctx: ActionContext): string[] {
  // A record handed on with a time of day keeps its day.
  const time = ctx.require('time').split('T')[0];
  if (!isDay(time)) throw new ActionFailure('参数无效: time');
  const texts = TEXT_FIELDS.map((name) => ctx.require(name));
  if (texts[0] === '') throw new ActionFailure('请输入就诊医院');
  if (texts[1] === '') throw new ActionFailure('请输入症状');
  checkImageList(texts[4]);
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
    const petid = requireOwnPet(ctx, 'petid', userid, s.petOwner);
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
