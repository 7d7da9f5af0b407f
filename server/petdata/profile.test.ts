/*
 * Posts `pet.user_edit` with a complete valid profile and reads the `users` row back with plain
 * SQL. Each refusal case overrides one part of that profile or the user id, then checks the
 * message and that the seeded nickname is still there.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser } from '../testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made));

/**
 * The keys are the form's names, so `nickName` here ends up in the column `nickname`. The birthday
 * is a real leap day, which the date check has to accept.
 */
const profile = { headimg: '/res/1_2.png', nickName: '小花', oneTime: '2020-03-04', sex: '女', birthday: '2000-02-29' };
const edit = (userid: string, more: Partial<typeof profile> = {}) =>
  postAction(app, 'pet.user_edit', [['sign', 'pet'], ['userid', userid], ...Object.entries({ ...profile, ...more })]);

describe('pet.user_edit', () => {
  it("stores the profile on the user's own row only", async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db, { nickname: '别人' });
    expect((await edit(String(me.userid))).body).toEqual({ issucc: true, msg: '修改成功', data: null });
    const row = (id: number) => app.db.prepare('SELECT nickname, headimg, sex, birthday, oneTime FROM users WHERE user_id = ?').get(id);
    expect(row(me.userid)).toEqual({ nickname: '小花', headimg: '/res/1_2.png', sex: '女', birthday: '2000-02-29', oneTime: '2020-03-04' });
    // The second user's row shows that the update is limited to the given id.
    expect(row(other.userid)).toMatchObject({ nickname: '别人', birthday: null });
  });

  // 'me' stands for the seeded user's id, which is unknown while the table is built. Each
  // impossible day is tried in both date fields; 2023-02-29 fails because 2023 is no leap year.
  it.each<[string, string, Partial<typeof profile>, string]>([
    ['an empty userid', '', {}, '用户信息获取失败，请重新登录'],
    ['an unknown user', '999', {}, '用户不存在'],
    ['a userid that is no number', '1 OR 1=1', {}, '参数无效: userid'],
    ['a date of another shape', 'me', { birthday: '2000-2-29' }, '日期格式不正确'],
    ...['2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10'].flatMap((day): Array<[string, string, Partial<typeof profile>, string]> => [
      [`a first-pet day ${day}`, 'me', { oneTime: day }, '日期格式不正确'],
      [`a birthday ${day}`, 'me', { birthday: day }, '日期格式不正确'],
    ]),
    ['an empty name', 'me', { nickName: '' }, '请完善所有个人信息'],
    ['a sex that is neither', 'me', { sex: '请选择' }, '参数无效: sex'],
    ['an overlong name', 'me', { nickName: '猫'.repeat(65) }, '参数过长: nickName'],
  ])('refuses %s', async (_name, userid, more, msg) => {
    const me = seedUser(app.db);
    const { body } = await edit(userid === 'me' ? String(me.userid) : userid, more);
    expect(body).toMatchObject({ issucc: false, msg });
    // This is the nickname `seedUser` gives by default, so finding it means the refused edit wrote
    // nothing.
    expect(app.db.prepare('SELECT nickname FROM users WHERE user_id = ?').get(me.userid)).toEqual({ nickname: '测试用户' });
  });
});
