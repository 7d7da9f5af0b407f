import { perDatabase } from '../db';
import { ok } from '../reply';
import { BUILTIN_FIRST_ID, BUILTIN_LAST_ID } from '../schema/bills';
import { ActionFailure, bounded, type ActionTable } from './actions';
import { requireKind, requireUser } from './checks';

const statements = perDatabase((db) => ({
  // The built-in ones first, then the user's own, each in the order made.
  list: db.prepare(
    `SELECT id, moldType, moldImg FROM categories
     WHERE mold = ? AND deleted = 0 AND (userid IS NULL OR userid = ?)
     ORDER BY userid IS NOT NULL, id`,
  ),
  insert: db.prepare('INSERT INTO categories (userid, mold, moldType, moldImg) VALUES (?, ?, ?, ?)'),
  // Old bills keep pointing at a deleted category and keep its name.
  softDelete: db.prepare('UPDATE categories SET deleted = 1 WHERE id = ? AND userid IS NOT NULL AND deleted = 0'),
}));

export const actions: ActionTable = {
  'pet.mold_list': (ctx) => {
    const userid = ctx.requireId('userid');
    const mold = requireKind(ctx, 'mold');
    return ok(statements(ctx.db).list.all(mold, userid));
  },

  'pet.add_mold': bounded({ moldType: 50, moldImg: 500 }, (ctx) => {
    const userid = ctx.requireId('userid');
    const mold = requireKind(ctx, 'mold');
    const moldType = ctx.require('moldType');
    const moldImg = ctx.require('moldImg');
    if (moldType === '') throw new ActionFailure('请输入分类名称');
    if (moldImg === '') throw new ActionFailure('请选择分类图标');
    requireUser(ctx.db, userid);
    const res = statements(ctx.db).insert.run(userid, mold, moldType, moldImg);
    return ok({ id: Number(res.lastInsertRowid) }, '添加成功');
  }),

  // The protocol sends only the category's id: no owner to check, so at least the built-in ones stay.
  'pet.delete_mold': (ctx) => {
    const id = ctx.requireId('sid');
    if (id >= BUILTIN_FIRST_ID && id <= BUILTIN_LAST_ID) throw new ActionFailure('默认分类不能删除');
    if (statements(ctx.db).softDelete.run(id).changes === 0) throw new ActionFailure('未找到该分类');
    return ok(undefined, '删除成功');
  },
};
