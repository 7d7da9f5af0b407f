/*
 * Drives the note actions through a test server: adding a note, listing one day and grouping one
 * month. `add` writes through the real action, and `note` builds the row expected back, so what is
 * stored and what is read are checked against each other. Both users and their pets are seeded as
 * the server is handed over, and the refusal cases also look into the `matters` table to see that
 * it stayed empty.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser, type SeededUser } from '../testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
let me: SeededUser;
let other: SeededUser;
useTestServer((made) => {
  app = made;
  me = seedUser(made.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
  other = seedUser(made.db, { pets: [{ petname: '别人家的' }] });
});

/**
 * Defaults make a valid note, so a refusal case spoils a single field. `??` replaces undefined but
 * keeps an explicit '', which the cases for no picture and no name rely on.
 */
const add = (petid: number, userid: number, addtime: string, more: { img?: string; name?: string; notes?: string } = {}) =>
  postAction(app, 'pet.add_matter', [
    ['sign', 'moxe'],
    ['petid', String(petid)],
    ['userid', String(userid)],
    ['event_img', more.img ?? '/static/remind/xizao.png'],
    ['event_name', more.name ?? '洗澡'],
    ['addtime', addtime],
    ['notes', more.notes ?? ''],
  ]);

/**
 * The replies carry no row id, so none is expected here. The owner is `me` in every expected row.
 */
const note = (petid: number, addtime: string, event_name = '洗澡', notes = '') => ({
  petid,
  userid: me.userid,
  event_img: '/static/remind/xizao.png',
  event_name,
  addtime,
  notes,
});

describe('pet.add_matter and pet.matter_list', () => {
  it("stores a note per pet and lists a pet's notes of the day with the day as YYYY-MM-DD", async () => {
    expect((await add(me.petids[0], me.userid, '2026-03-05', { notes: '香香的' })).body).toEqual({ issucc: true, msg: '添加成功', data: null });
    // These two notes must stay out of the list: one has the right pet on another day, the other
    // the right day on another pet.
    await add(me.petids[0], me.userid, '2026-03-06');
    await add(me.petids[1], me.userid, '2026-03-05');
    const { body } = await postAction(app, 'pet.matter_list', [
      ['sign', 'moxe'],
      ['petid', String(me.petids[0])],
      ['time', '2026-03-05'],
    ]);
    expect(body).toEqual({ issucc: true, msg: '', data: [note(me.petids[0], '2026-03-05', '洗澡', '香香的')] });
  });

  // Each case wraps its request in a function because `me` and `other` are still unset while the
  // table is built. 2026 is no leap year, so 2026-02-29 has the right shape but does not exist;
  // 1001 characters is one past the limit.
  it.each([
    ['a pet of another user', () => add(other.petids[0], me.userid, '2026-03-05'), '未找到该宠物'],
    ['a day that is no day', () => add(me.petids[0], me.userid, '2026-3-5'), '参数无效: addtime'],
    ['an impossible day', () => add(me.petids[0], me.userid, '2026-02-29'), '参数无效: addtime'],
    ['no day', () => add(me.petids[0], me.userid, ''), '参数不能为空: addtime'],
    ['no picture', () => add(me.petids[0], me.userid, '2026-03-05', { img: '' }), '参数不能为空: event_img'],
    ['no name', () => add(me.petids[0], me.userid, '2026-03-05', { name: '' }), '参数不能为空: event_name'],
    ['an overlong remark', () => add(me.petids[0], me.userid, '2026-03-05', { notes: '记'.repeat(1001) }), '参数过长: notes'],
  ])('refuses %s and stores nothing', async (_case, send, msg) => {
    expect((await send()).body).toEqual({ issucc: false, msg, data: null });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM matters').get()).toEqual({ n: 0 });
  });
});

describe('pet.matter_data', () => {
  const month = (petid: number, time: string) =>
    postAction(app, 'pet.matter_data', [
      ['sign', 'mx'],
      ['petid', String(petid)],
      ['time', time],
    ]);

  it("groups a pet's notes of the month by exact day, in day order, other months and pets left out", async () => {
    // The notes go in out of day order, so the sorted reply comes from the query. The two of
    // 2026-03-31 must keep the order they were added in, while 2026-04-01 and 2026-02-28 sit one
    // day outside the month at either end.
    await add(me.petids[0], me.userid, '2026-03-31', { name: '梳毛' });
    await add(me.petids[0], me.userid, '2026-03-01');
    await add(me.petids[0], me.userid, '2026-03-31', { name: '刷牙' });
    await add(me.petids[0], me.userid, '2026-04-01');
    await add(me.petids[0], me.userid, '2026-02-28');
    await add(me.petids[1], me.userid, '2026-03-01');
    const { body } = await month(me.petids[0], '2026-03');
    expect(body.data).toEqual([
      { datetime: '2026-03-01', matterList: [note(me.petids[0], '2026-03-01')] },
      { datetime: '2026-03-31', matterList: [note(me.petids[0], '2026-03-31', '梳毛'), note(me.petids[0], '2026-03-31', '刷牙')] },
    ]);
    expect((await month(me.petids[0], '2026-05')).body).toEqual({ issucc: true, msg: '', data: [] });
  });

  // An empty month gets the same message as a misshapen one, unlike an empty `addtime` in
  // `pet.add_matter`, which is refused as empty.
  it.each(['2026-3', '2026-13', '2026-03-01', ''])('refuses the month %j', async (time) => {
    expect((await month(me.petids[0], time)).body).toEqual({ issucc: false, msg: '参数无效: time', data: null });
  });
});
