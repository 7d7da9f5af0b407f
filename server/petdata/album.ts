import { perDatabase } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionContext, type ActionTable } from './actions';

// The photo album. Every action comes signed through the request module; the
// service checks the digest before any of these runs. The album groups a
// user's entries by the day they were stored, newest first.

/** Nine addresses with their JSON dressing fit well within this. */
const MAX_IMGSRC = 6000;
const MAX_PICTURES = 9;

const statements = perDatabase((db) => ({
  list: db.prepare('SELECT sid, imgsrc, size, day FROM album_entries WHERE userid = ? ORDER BY day DESC, sid DESC'),
  insert: db.prepare('INSERT INTO album_entries (userid, imgsrc, size, day, addtime) VALUES (?, ?, ?, ?, ?)'),
  edit: db.prepare('UPDATE album_entries SET imgsrc = ? WHERE sid = ?'),
  remove: db.prepare('DELETE FROM album_entries WHERE sid = ?'),
  userExists: db.prepare('SELECT 1 FROM users WHERE user_id = ?'),
}));

interface EntryRow {
  sid: number;
  imgsrc: string;
  size: string;
  day: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** The JSON text of a picture list: a non-empty list of {imgsrc} with address texts. */
function requirePictures(ctx: ActionContext): string {
  const text = ctx.require('imgsrc');
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ActionFailure('图片列表无效');
  }
  const valid =
    Array.isArray(list) &&
    list.length > 0 &&
    list.length <= MAX_PICTURES &&
    list.every((p) => p !== null && typeof p === 'object' && typeof (p as { imgsrc?: unknown }).imgsrc === 'string' && (p as { imgsrc: string }).imgsrc !== '');
  if (!valid) throw new ActionFailure('图片列表无效');
  return text;
}

export const actions: ActionTable = {
  'pet.album_list': (ctx) => {
    const rows = statements(ctx.db).list.all(ctx.requireId('userid')) as EntryRow[];
    const groups: Array<{ time: string; capacity: number; imgData: Array<{ sid: number; imgsrc: string }> }> = [];
    for (const row of rows) {
      let group = groups[groups.length - 1];
      if (!group || group.time !== row.day) groups.push((group = { time: row.day, capacity: 0, imgData: [] }));
      group.capacity += Number(row.size) || 0;
      group.imgData.push({ sid: row.sid, imgsrc: row.imgsrc });
    }
    return ok(groups);
  },

  'pet.add_albunm': bounded({ imgsrc: MAX_IMGSRC }, (ctx) => {
    const userid = ctx.requireId('userid');
    const imgsrc = requirePictures(ctx);
    const size = ctx.require('size');
    if (!/^\d{1,4}$/.test(size)) throw new ActionFailure('参数无效: size');
    const s = statements(ctx.db);
    if (!s.userExists.get(userid)) throw new ActionFailure('用户不存在');
    const now = new Date();
    const res = s.insert.run(userid, imgsrc, size, localDay(now), now.toISOString());
    return ok({ sid: Number(res.lastInsertRowid) }, '上传成功');
  }),

  // Edit and delete carry only the entry's id (no user): the digest is all the protocol offers.
  'pet.edit_album': bounded({ imgsrc: MAX_IMGSRC }, (ctx) => {
    const sid = ctx.requireId('sid');
    const imgsrc = requirePictures(ctx);
    if (statements(ctx.db).edit.run(imgsrc, sid).changes === 0) throw new ActionFailure('未找到该照片');
    return ok(undefined, '修改成功');
  }),

  'pet.delete_album': (ctx) => {
    if (statements(ctx.db).remove.run(ctx.requireId('sid')).changes === 0) throw new ActionFailure('未找到该照片');
    return ok(undefined, '删除成功');
  },
};
