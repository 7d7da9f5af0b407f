/*
 * Stores one feedback message per zvt.feedback request. The handler runs inside bounded, which
 * takes a length limit per field; it refuses empty content or contact, checks the user if one is
 * named, then inserts the row.
 */
import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionTable } from './actions';
import { requireUser } from './checks';

const statements = perDatabase((db: Database) => ({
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
    let userid: number | null = null;
    if (uid !== '') {
      // requireId refuses an empty text, so it may run only once uid is known to be filled;
      // otherwise userid stays null.
      userid = ctx.requireId('uid');
      requireUser(ctx.db, userid);
    }
    statements(ctx.db).insert.run(userid, type, content, phone, appname);
    return ok(undefined, '提交成功');
  }),
};
