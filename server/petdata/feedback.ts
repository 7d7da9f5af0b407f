import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionTable } from './actions';

const statements = perDatabase((db: Database) => ({
  user: db.prepare('SELECT 1 FROM users WHERE user_id = ?'),
  insert: db.prepare('INSERT INTO feedback (userid, type, content, phone, appname) VALUES (?, ?, ?, ?, ?)'),
}));

export const actions: ActionTable = {
  // Feedback may come without a user (`uid` empty); the contact text is never logged.
  'zvt.feedback': bounded({ uid: 15, type: 20, content: 200, phone: 100, appname: 40 }, (ctx) => {
    const uid = ctx.require('uid');
    const content = ctx.require('content');
    const phone = ctx.require('phone');
    const type = ctx.get('type') ?? '';
    const appname = ctx.get('appname') ?? '';
    if (content === '') throw new ActionFailure('请填写反馈内容');
    if (phone === '') throw new ActionFailure('请填写联系方式');
    const s = statements(ctx.db);
    let userid: number | null = null;
    if (uid !== '') {
      if (!/^\d{1,15}$/.test(uid)) throw new ActionFailure('参数无效: uid');
      userid = Number(uid);
      if (s.user.get(userid) === undefined) throw new ActionFailure('用户不存在');
    }
    s.insert.run(userid, type, content, phone, appname);
    return ok(undefined, '提交成功');
  }),
};
