/*
 * Exercises the weight actions end to end: rows are added through one helper, then listed,
 * compared, fetched and deleted through another, with the replies checked as the app would read
 * them. The setup callback fills `app` and `me`, which both helpers read at call time. The refusal
 * cases count rows in the whole table, so they need a database that no earlier test has filled.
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

/**
 * Defaults are evaluated on each call, so `me.petids[0]` is the pet of the user seeded at that
 * moment. It returns the whole response, unlike `post`, which unwraps the body.
 */
const add = (addtime: string, weight: string, petid = me.petids[0], notes = '称重', userid = String(me.userid)) =>
  postAction(app, 'pet.add_weight', [['sign', 'petbox'], ['userid', userid], ['petid', String(petid)], ['addtime', addtime], ['weight', weight], ['notes', notes]]);
/**
 * `field` varies because lists and comparisons take a pet id as `pid`, while find and delete take
 * a record id as `sid`.
 */
const post = async (action: string, field: string, id: number) => (await postAction(app, action, [['sign', 'moxelb'], [field, String(id)]])).body;

describe('weight log', () => {
  it('groups by year newest first with month.day, compares the newest two, and finds and deletes one', async () => {
    await add('2023-12-25', '12.25');
    await add('2024-07-03', '5.5');
    // Same day as the row before, so only the higher id puts 5.2 ahead of 5.5.
    const last = await add('2024-07-03', '5.2');
    await add('2024-01-09', '5', me.petids[1]);

    const groups = await post('pet.weight_list', 'pid', me.petids[0]);
    // The ids come from the reply itself, so the weights are what prove the order in the next
    // check.
    const ids = (groups.data as Array<{ weightData: Array<{ id: number }> }>).flatMap((g) => g.weightData.map((e) => e.id));
    expect(groups.data).toEqual([
      { time: '2024年', weightData: [{ id: ids[0], addtime: '7.3', weight: 5.2 }, { id: ids[1], addtime: '7.3', weight: 5.5 }] },
      { time: '2023年', weightData: [{ id: ids[2], addtime: '12.25', weight: 12.25 }] },
    ]);
    expect((await post('pet.contrast_weight', 'pid', me.petids[0])).data).toEqual({
      LatestTime: '2024-07-03',
      Latestweight: 5.2,
      LasttTime: '2024-07-03',
      Lastweight: 5.5,
    });

    const id = (last.body.data as { id: number }).id;
    expect((await post('pet.seach_weight', 'sid', id)).data).toEqual({ id, petid: me.petids[0], addtime: '2024-07-03', weight: 5.2, notes: '称重' });
    expect((await post('pet.delete_weight', 'sid', id)).issucc).toBe(true);
    expect((await post('pet.delete_weight', 'sid', id)).issucc).toBe(false);
    expect((await post('pet.seach_weight', 'sid', id)).issucc).toBe(false);
    // With 5.2 gone, 5.5 moves up to latest and the 2023 row becomes the previous one.
    expect((await post('pet.contrast_weight', 'pid', me.petids[0])).data).toMatchObject({ Latestweight: 5.5, Lastweight: 12.25 });
  });

  it('answers success with empty data for a pet without weights, and a single weight without a previous one', async () => {
    expect(await post('pet.weight_list', 'pid', me.petids[1])).toEqual({ issucc: true, msg: '', data: [] });
    expect((await post('pet.contrast_weight', 'pid', me.petids[1])).data).toEqual({ LatestTime: '', Latestweight: 0, LasttTime: '', Lastweight: 0 });
    await add('2024-05-01', '4', me.petids[1]);
    expect((await post('pet.contrast_weight', 'pid', me.petids[1])).data).toEqual({ LatestTime: '2024-05-01', Latestweight: 4, LasttTime: '', Lastweight: 0 });
  });

  // Each case wraps its request in a function, so `me` and `app` are read when the test runs, not
  // when the table is built. `4kg` fails the number pattern; `0` passes it and fails the check for
  // more than zero.
  it.each([
    ['an empty userid', () => add('2024-05-01', '4', me.petids[0], '称重', ''), '参数无效: userid'],
    ['a pet of another user', () => add('2024-05-01', '4', seedUser(app.db, { pets: [{}] }).petids[0]), '未找到该宠物'],
    ['a weight that is not a number', () => add('2024-05-01', '4kg'), '请输入有效的体重'],
    ['a weight of 0', () => add('2024-05-01', '0'), '请输入有效的体重'],
    ['a day that is not a day', () => add('2024-13-01', '4'), '参数无效: addtime'],
    ['a note beyond 80 characters', () => add('2024-05-01', '4', me.petids[0], '重'.repeat(81)), '参数过长: notes'],
  ])('refuses %s and stores nothing', async (_case, send, msg) => {
    expect((await send()).body).toEqual({ issucc: false, msg, data: null });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM weights').get()).toEqual({ n: 0 });
  });
});
