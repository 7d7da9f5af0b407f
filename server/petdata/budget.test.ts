/*
 * Posts budget requests to a test server and compares the replies, with bills seeded straight into
 * the database as the spending to sum. Budgets set through `pet.add_budget` are read back by the
 * month and year actions, so the period text stored must match the one those actions build.
 * Refusals are also checked against the `budgets` table, and `parseBudgetAmount` is called
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../hooks.testing';
import { seedUser } from '../testing';
import { seedBills } from './bills.testing';
import { parseBudgetAmount } from './budget';

/**
 * Unset until the callback below runs, so `app.db` is read only inside test bodies.
 */
let app: FastifyInstance;
const post = useTestServer((made) => (app = made));
const setBudget = (userid: number, price: string, mold: string, time: string) =>
  post('pet.add_budget', [['sign', 'abcdef'], ['userid', String(userid)], ['price', price], ['mold', mold], ['time', time]]);
/**
 * The month keeps its leading zero: `isMonthOfYear` refuses "5", and the lookup key becomes
 * "2025-05".
 */
const month = (userid: number, m = '05') =>
  post('pet.budget_month', [['sign', 'ab'], ['userid', String(userid)], ['year', '2025'], ['month', m]]);
const year = (userid: number, y = '2025') => post('pet.budget_year', [['sign', 'abcd'], ['userid', String(userid)], ['year', y]]);

describe('pet.add_budget with pet.budget_month and pet.budget_year', () => {
  it('keeps one budget per user and period, with what the user spent over all pets in it', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
    const other = seedUser(app.db, { pets: [{ petname: '别人' }] });
    // May sums to 10 + 20 = 30 cents over both pets, last day included and income left out. The
    // year adds November's 7000 for 70.30, without the bill of 2024-12-31.
    seedBills(app.db, me.userid, [
      { petid: me.petids[0], day: '2025-05-01', price: '0.10' },
      { petid: me.petids[1], day: '2025-05-31', price: '0.20' },
      { petid: me.petids[1], day: '2025-05-10', price: '50.00', types: '收入' },
      { petid: me.petids[0], day: '2025-11-01', price: '70.00' },
      { petid: me.petids[0], day: '2024-12-31', price: '9.00' },
    ]);
    seedBills(app.db, other.userid, [{ petid: other.petids[0], day: '2025-05-02', price: '1000.00' }]);

    // Bills exist already, but with no budget the summary returns null before summing them.
    expect(await year(me.userid)).toEqual({ issucc: true, msg: '', data: null });
    expect(await setBudget(me.userid, '00500', '月', '2025-05')).toMatchObject({ issucc: true, msg: '预算设置成功' });
    expect(await setBudget(me.userid, '300', '月', '2025-05')).toMatchObject({ issucc: true });
    expect(await setBudget(me.userid, '1200.5', '年', '2025')).toMatchObject({ issucc: true });

    expect((await month(me.userid)).data).toEqual({ priceCount: '300.00', usedPrice: '0.30' });
    expect((await year(me.userid)).data).toEqual({ priceCount: '1200.50', usedPrice: '70.30' });
    // Neither another month nor another user sees it.
    expect((await month(me.userid, '06')).data).toBeNull();
    expect((await month(other.userid)).data).toBeNull();
  });

  it.each([
    ['zero', { price: '0' }, '请输入有效的预算金额'],
    ['a negative amount', { price: '-5' }, '请输入有效的预算金额'],
    ['a lone point', { price: '.' }, '请输入有效的预算金额'],
    ['an exponent', { price: '1e3' }, '请输入有效的预算金额'],
    ['an amount that rounds to nothing', { price: '0.001' }, '请输入有效的预算金额'],
    ['an unknown kind', { mold: '周' }, '参数无效: mold'],
    ['a year for a month', { time: '2025' }, '参数无效: time'],
    ['month 13', { time: '2025-13' }, '参数无效: time'],
    ['a month for a year', { mold: '年', time: '2025-05' }, '参数无效: time'],
    ['an unknown user', { userid: '99999' }, '用户不存在'],
  ])('refuses %s and stores nothing', async (_case, over: Record<string, string>, msg) => {
    const me = seedUser(app.db);
    // Each case overrides one field of a valid request, so the message can only come from that
    // field's check.
    const f = { userid: String(me.userid), price: '500', mold: '月', time: '2025-05', ...over };
    expect(await setBudget(Number(f.userid), f.price, f.mold, f.time)).toMatchObject({ issucc: false, msg });
    // Counts the whole table, so budgets left over from another test would fail it.
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM budgets').get() as { n: number }).n).toBe(0);
  });

  it('reads a typed amount leniently but only as a plain decimal', () => {
    expect(['00500', '35.5', '.5', '12.345', '7.'].map(parseBudgetAmount)).toEqual([50000, 3550, 50, 1235, 700]);
    // The pattern lets the empty text through, so a separate check refuses it; `Number` alone
    // would read "0x10" as 16 and "1e3" as 1000.
    expect(['', ' ', '1,000', 'Infinity', '0x10', '1e3'].map(parseBudgetAmount)).toEqual(Array(6).fill(undefined));
  });

  it('refuses a malformed year', async () => {
    const me = seedUser(app.db);
    expect(await year(me.userid, '25')).toMatchObject({ issucc: false, msg: '参数无效: year' });
  });
});
