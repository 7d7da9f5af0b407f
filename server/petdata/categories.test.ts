/*
 * Exercises the category actions through a test server: listing, adding and deleting, plus what a
 * deletion does to bills already filed. Most tests seed their own users, add categories over the
 * protocol and compare the lists that come back. The built-in categories serve as the fixed part
 * of each list, and their id range decides what `pet.delete_mold` refuses.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BUILTIN_CATEGORIES } from '../schema/bills';
import { seedUser } from '../testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
const post = useTestServer((made) => (app = made));

const list = (userid: number, mold: string) => post('pet.mold_list', [['sign', 'abcd'], ['userid', String(userid)], ['mold', mold]]);
/**
 * The icon path is filled in because `pet.add_mold` refuses an empty one.
 */
const add = (userid: number, mold: string, moldType = '猫抓板') =>
  post('pet.add_mold', [['sign', 'ab'], ['userid', String(userid)], ['mold', mold], ['moldType', moldType], ['moldImg', '/res/icon.png']]);

describe('bill categories', () => {
  it('seeds built-in categories of both kinds in 148 to 191, each with its own icon', () => {
    const ids = BUILTIN_CATEGORIES.map((c) => c.id);
    // `pet.delete_mold` protects built-in categories by id range alone, so one seeded outside the
    // range would lose that protection.
    expect(Math.min(...ids)).toBe(148);
    expect(Math.max(...ids)).toBe(191);
    expect(new Set(BUILTIN_CATEGORIES.map((c) => c.mold))).toEqual(new Set(['支出', '收入']));
  });

  it('lists the built-in ones first, then the user\'s own of that kind; never another user\'s', async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db);
    // Added first, so it has a lower id than the user's own and would show up in the exact id list
    // below if the query let it through.
    await add(other.userid, '支出', '别人的');
    const mine = await add(me.userid, '支出');
    await add(me.userid, '收入', '打赏');
    const expense = (await list(me.userid, '支出')).data as Array<{ id: number; moldType: string; moldImg: string }>;
    const builtinExpense = BUILTIN_CATEGORIES.filter((c) => c.mold === '支出');
    // The query sorts on `userid IS NOT NULL` before the id, which puts the built-in rows (0)
    // ahead of the user's (1).
    expect(expense.map((c) => c.id)).toEqual([...builtinExpense.map((c) => c.id), mine.data.id]);
    expect(expense[0]).toEqual({ id: 148, moldType: '主粮', moldImg: '/static/remind/accounting/mold/148.png' });
    expect(expense.at(-1)).toEqual({ id: mine.data.id, moldType: '猫抓板', moldImg: '/res/icon.png' });
    const income = (await list(me.userid, '收入')).data as Array<{ moldType: string }>;
    expect(income.at(-1)!.moldType).toBe('打赏');
    expect(income.some((c) => c.moldType === '猫抓板')).toBe(false);
  });

  it("gives users' categories ids away from 1 and the built-in range", async () => {
    const me = seedUser(app.db);
    const first = await add(me.userid, '支出');
    expect(first.data.id).toBeGreaterThanOrEqual(1000);
    // Deleting does not hand the id out again.
    await post('pet.delete_mold', [['sign', 'abcdef'], ['sid', String(first.data.id)]]);
    // Deletion only sets a flag, so the row stays and keeps its id taken.
    expect((await add(me.userid, '支出')).data.id).toBeGreaterThan(first.data.id);
  });

  it('deletes a user category once, keeps the name on its old bills, and never deletes a built-in one', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const cat = await add(me.userid, '支出', '猫爬架');
    // The bill has to be added before the deletion, since `pet.add_tally` refuses a deleted
    // category.
    await post('pet.add_tally', Object.entries({
      sign: 'abcdef', userid: String(me.userid), petid: String(me.petids[0]), imgsrc: '', notes: '买', price: '1.00',
      moldid: String(cat.data.id), time: '2025-05-03', types: '支出',
    }));
    const del = (sid: string) => post('pet.delete_mold', [['sign', 'abcdef'], ['sid', sid]]);
    expect(await del(String(cat.data.id))).toMatchObject({ issucc: true, msg: '删除成功' });
    // The update matches only rows with `deleted = 0`, so a second try changes nothing and is
    // answered as not found.
    expect(await del(String(cat.data.id))).toMatchObject({ issucc: false, msg: '未找到该分类' });
    expect((await list(me.userid, '支出')).data.some((c: any) => c.id === cat.data.id)).toBe(false);
    const record = await post('pet.pet_record', [['sign', 'abcd'], ['pid', String(me.petids[0])], ['year', '2025'], ['month', '5']]);
    // The month record joins categories without looking at `deleted`, which is how the name
    // survives.
    expect(record.data.tallyRecord[0].record[0].moldType).toBe('猫爬架');
    // Both ends of the built-in range, as the comparison includes them.
    for (const sid of ['148', '191']) expect(await del(sid)).toMatchObject({ issucc: false, msg: '默认分类不能删除' });
    expect((await list(me.userid, '支出')).data[0].id).toBe(148);
  });

  it.each([
    ['an unknown kind', ['mold', '转账'], '参数无效: mold'],
    ['an empty name', ['moldType', ''], '请输入分类名称'],
    ['an overlong name', ['moldType', '名'.repeat(51)], '参数过长: moldType'],
  ] as Array<[string, [string, string], string]>)('refuses to add with %s', async (_case, [name, value], msg) => {
    const me = seedUser(app.db);
    const fields: Array<[string, string]> = [['sign', 'ab'], ['userid', String(me.userid)], ['mold', '支出'], ['moldType', '玩具'], ['moldImg', '/res/i.png']];
    // Swaps in the bad value for the named field only; the other fields stay valid.
    const body = await post('pet.add_mold', fields.map(([k, v]) => (k === name ? [k, value] : [k, v])));
    expect(body).toMatchObject({ issucc: false, msg });
  });
});
