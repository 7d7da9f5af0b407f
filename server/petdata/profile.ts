/*
 * Updates a user's profile after checking each field by a rule. `bounded` caps the lengths,
 * `requireFields` applies the rules, and one update writes the five values together.
 */
import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionTable } from './actions';
import { calendarDay, filled, oneOf, requireFields, withMsg, type FieldRules } from './checks';

const statements = perDatabase((db: Database) => ({
  update: db.prepare('UPDATE users SET headimg = ?, nickname = ?, oneTime = ?, sex = ?, birthday = ? WHERE user_id = ?'),
}));

// The refusals in the personal centre's own words.
const INCOMPLETE = '请完善所有个人信息';
const BAD_DATE = '日期格式不正确';

const PROFILE_RULES: FieldRules = {
  headimg: withMsg(filled, INCOMPLETE),
  nickName: withMsg(filled, INCOMPLETE),
  oneTime: withMsg(calendarDay, BAD_DATE),
  birthday: withMsg(calendarDay, BAD_DATE),
  sex: oneOf('男', '女'),
};

export const actions: ActionTable = {
  // The profile of the personal centre; the account server hands it back at the next sign-in.
  'pet.user_edit': bounded({ userid: 15, headimg: 1024, nickName: 64, oneTime: 10, sex: 8, birthday: 10 }, (ctx) => {
    const userid = ctx.get('userid') ?? '';
    // Tested before `requireId` so that an empty id gets this wording instead of the general
    // message for a bad userid.
    if (userid === '') throw new ActionFailure('用户信息获取失败，请重新登录');
    const id = ctx.requireId('userid');
    const { headimg, nickName, oneTime, sex, birthday } = requireFields(ctx, PROFILE_RULES);
    // The values follow the order of the placeholders in the statement, with the id last.
    const res = statements(ctx.db).update.run(headimg, nickName, oneTime, sex, birthday, id);
    // SQLite counts matched rows even when the values are the same, so saving an unchanged profile
    // still succeeds and zero means that no such user exists.
    if (res.changes === 0) throw new ActionFailure('用户不存在');
    return ok(undefined, '修改成功');
  }),
};
