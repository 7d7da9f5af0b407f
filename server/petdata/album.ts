import { perDatabase } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionContext, type ActionTable } from './actions';
import { isPictureList, requireUser } from './checks';
import { localDay } from './days';
import { groupRuns } from './grouping';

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
}));

interface EntryRow {
  sid: number;
  imgsrc: string;
  size: string;
  day: string;
}

/** The JSON text of a picture list: a non-empty list of {imgsrc} with address texts. */
function requirePictures(ctx: ActionContext): string {
  const text = ctx.require('imgsrc');
  if (!isPictureList(text, MAX_PICTURES)) throw new ActionFailure('图片列表无效');
  return text;
}

export const actions: ActionTable = {
  'pet.album_list': (ctx) => {
    const rows = statements(ctx.db).list.all(ctx.requireId('userid')) as EntryRow[];
    return ok(
      groupRuns(rows, (r) => r.day).map(({ key, rows: day }) => ({
        time: key,
        capacity: day.reduce((sum, r) => sum + (Number(r.size) || 0), 0),
        imgData: day.map((r) => ({ sid: r.sid, imgsrc: r.imgsrc })),
      })),
    );
  },

  'pet.add_albunm': bounded({ imgsrc: MAX_IMGSRC }, (ctx) => {
    const userid = ctx.requireId('userid');
    const imgsrc = requirePictures(ctx);
    const size = ctx.require('size');
    if (!/^\d{1,4}$/.test(size)) throw new ActionFailure('参数无效: size');
    requireUser(ctx.db, userid);
    const now = ctx.now();
    const res = statements(ctx.db).insert.run(userid, imgsrc, size, localDay(now, ctx.config.timeZone), new Date(now).toISOString());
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
