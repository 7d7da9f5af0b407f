/*
 * Runs the zvt.feedback action against a test server and reads the table back. It covers feedback
 * with and without a user, removal along with the account, and refusals that must store nothing.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { deleteUser } from '../account/service';
import { postAction, seedUser } from '../testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made));

const send = (uid: string, content = '希望增加导出功能', phone = '13800000000') =>
  postAction(app, 'zvt.feedback', [['sign', 'pet'], ['uid', uid], ['type', '用户反馈'], ['content', content], ['phone', phone], ['appname', 'Moxelby']]);
const rows = () => app.db.prepare('SELECT userid, type, content, phone, appname FROM feedback ORDER BY id').all();

describe('zvt.feedback', () => {
  it('stores feedback with and without a user; a deleted account takes its feedback along', async () => {
    const me = seedUser(app.db);
    expect((await send(String(me.userid))).body).toMatchObject({ issucc: true });
    // Blanks pass as content: only the empty text is refused.
    expect((await send('', '   ')).body).toMatchObject({ issucc: true });
    expect(rows()).toEqual([
      { userid: me.userid, type: '用户反馈', content: '希望增加导出功能', phone: '13800000000', appname: 'Moxelby' },
      { userid: null, type: '用户反馈', content: '   ', phone: '13800000000', appname: 'Moxelby' },
    ]);
    // Removes the row tied to the user; the one with a null userid stays, which leaves one.
    deleteUser(app.db, me.userid);
    expect(rows()).toHaveLength(1);
  });

  // 201 characters is one over the bound of 200. The last two uids fail differently: 999 is a
  // valid id without a user, abc is no id at all.
  it.each([
    ['empty content', '', '', '1', '请填写反馈内容'],
    ['an empty contact', '', '内容', '', '请填写联系方式'],
    ['content over 200 characters', '', '字'.repeat(201), '1', '参数过长: content'],
    ['an unknown user', '999', '内容', '1', '用户不存在'],
    ['a uid that is no number', 'abc', '内容', '1', '参数无效: uid'],
  ])('refuses %s', async (_name, uid, content, phone, msg) => {
    expect((await send(uid, content, phone)).body).toMatchObject({ issucc: false, msg });
    expect(rows()).toEqual([]);
  });
});
