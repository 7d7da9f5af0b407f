/*
 * Exercises the illness actions end to end: add, list, newest visit, edit, delete, refusals, and
 * removal along with the pet. The server hook fills app and me, with one user owning two pets; the
 * small helpers below build requests from a complete valid record, so each case states only what
 * differs from it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser, type SeededUser } from '../testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
let me: SeededUser;
useTestServer((made) => {
  app = made;
  me = seedUser(made.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
});

const PICS = JSON.stringify([{ imgsrc: '/res/1_1.png' }, { imgsrc: '/res/1_2.png' }]);
type Fields = Array<[string, string]>;

/**
 * The "&", "%" and "=" in the default values would be damaged by wrong form encoding; the first
 * test compares them after the round trip. Overrides replace single values.
 */
function recordFields(over: Record<string, string> = {}): Fields {
  const base: Record<string, string> = {
    time: '2024-03-05',
    hospital: '宠爱医院 & 分院',
    symptom: '食欲不振 50%',
    diagnosis: '肠胃炎',
    treatment: '',
    imglist: PICS,
    notes: 'a=b',
    ...over,
  };
  // Builds the pairs from a fixed name list, so the order sent does not depend on the order of the
  // overrides.
  return ['time', 'hospital', 'symptom', 'diagnosis', 'treatment', 'imglist', 'notes'].map((k) => [k, base[k]]);
}

/**
 * The defaults are evaluated at each call, so they read the user that the hook has set by then.
 */
const add = (petid = me.petids[0], over: Record<string, string> = {}, userid = me.userid) =>
  postAction(app, 'pet.add_illness', [['sign', 'mx'], ['userid', String(userid)], ['petid', String(petid)], ...recordFields(over)]);
const list = async (pid: number) =>
  (await postAction(app, 'pet.illness_list', [['sign', 'moxe'], ['pid', String(pid)]])).body;

describe('medical records', () => {
  it('adds, lists newest visit first per pet, answers the newest for the pet, edits and deletes', async () => {
    const first = await add(me.petids[0], { time: '2024-01-10' });
    expect(first.body.issucc).toBe(true);
    await add(me.petids[0], { time: '2024-03-05' });
    // A visit of the second pet, dated between the other two; it must not show up in the first
    // pet's list.
    await add(me.petids[1], { time: '2024-02-01', hospital: '别的' });

    const mine = await list(me.petids[0]);
    expect(mine.issucc).toBe(true);
    const rows = mine.data as Array<Record<string, unknown>>;
    // The January visit was stored first, so this order can only come from sorting by visit day,
    // newest first.
    expect(rows.map((r) => r.time)).toEqual(['2024-03-05', '2024-01-10']);
    expect(rows[0]).toMatchObject({
      petid: me.petids[0],
      hospital: '宠爱医院 & 分院',
      symptom: '食欲不振 50%',
      treatment: '',
      imglist: PICS,
      notes: 'a=b',
    });
    expect(typeof rows[0].id).toBe('number');

    const detail = await postAction(app, 'pet.seach_illness', [['sign', 'mx'], ['pid', String(me.petids[0])]]);
    expect(detail.body.data).toMatchObject({ id: rows[0].id, time: '2024-03-05' });

    const oldId = (first.body.data as { id: number }).id;
    // The time of day is cut at the "T": 2024-01-11T09:30:00 is stored as 2024-01-11.
    const edit = await postAction(app, 'pet.edit_illness', [['sign', 'moxe'], ['sid', String(oldId)], ...recordFields({ diagnosis: '已痊愈', time: '2024-01-11T09:30:00' })]);
    expect(edit.body.issucc).toBe(true);
    expect((await list(me.petids[0])).data).toContainEqual(expect.objectContaining({ id: oldId, diagnosis: '已痊愈', time: '2024-01-11' }));

    const del = () => postAction(app, 'pet.delete_illness', [['sign', 'moxe'], ['sid', String(oldId)]]);
    expect((await del()).body.issucc).toBe(true);
    // The second delete changes no row, and that is answered as a failure rather than as a
    // repeated success.
    expect((await del()).body).toEqual({ issucc: false, msg: '未找到该病历', data: null });
    expect((await list(me.petids[0])).data as unknown[]).toHaveLength(1);
  });

  it('answers an empty list for a pet without records, and a failed detail', async () => {
    // No records is a normal answer for the list, but a failure for the detail, which has no row
    // to give.
    expect(await list(me.petids[1])).toEqual({ issucc: true, msg: '', data: [] });
    const detail = await postAction(app, 'pet.seach_illness', [['sign', 'mx'], ['pid', String(me.petids[1])]]);
    expect(detail.body.issucc).toBe(false);
  });

  // Each case breaks one field of a valid record. Four pictures and 2001 characters lie one past
  // their limits of three and 2000.
  it.each([
    ['a pet of another user', { petid: 'OTHER' }, '未找到该宠物'],
    ['an unknown pet', { petid: '9999' }, '未找到该宠物'],
    ['an empty userid', { userid: '' }, '参数无效: userid'],
    ['a day that is not a calendar day', { time: '2024-02-30' }, '参数无效: time'],
    ['an empty day', { time: '' }, '参数无效: time'],
    ['an empty clinic', { hospital: '' }, '请输入就诊医院'],
    ['no picture', { imglist: '[]' }, '参数无效: imglist'],
    ['four pictures', { imglist: JSON.stringify([1, 2, 3, 4].map((n) => ({ imgsrc: `/res/${n}.png` }))) }, '参数无效: imglist'],
    ['pictures that are not JSON', { imglist: '[{imgsrc:' }, '参数无效: imglist'],
    ['an over-long remark', { notes: 'x'.repeat(2001) }, '参数过长: notes'],
  ] as const)('refuses %s and stores nothing', async (_case, over, msg) => {
    // The other user's pet id is known only at run time, so the table holds the marker OTHER,
    // replaced below.
    const other = seedUser(app.db, { pets: [{ petname: '别人的' }] });
    // The two ids are split off because the rest goes to recordFields as overrides.
    const { userid, petid, ...rest } = over as Record<string, string>;
    const res = await postAction(app, 'pet.add_illness', [
      ['sign', 'mx'],
      ['userid', userid ?? String(me.userid)],
      ['petid', petid === 'OTHER' ? String(other.petids[0]) : (petid ?? String(me.petids[0]))],
      ...recordFields(rest),
    ]);
    expect(res.body).toEqual({ issucc: false, msg, data: null });
    // Counts the whole table, so a row stored under either user would fail the case.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM illness').get()).toEqual({ n: 0 });
  });

  it("goes with its pet when the pet is deleted", async () => {
    await add(me.petids[0]);
    await postAction(app, 'pet.pet_delete', [['sign', 'moxe'], ['petid', String(me.petids[0])]]);
    // Deleting the pet is the only request made after the add, so the record must go without a
    // delete of its own.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM illness').get()).toEqual({ n: 0 });
  });
});
