/*
 * Seeds bills into the test server's database, posts actions that sum them and compares the
 * replies with totals worked out by hand. The first two suites share one seed holding two users'
 * bills, so a total that mixes users, months or kinds comes out as a wrong number. The last suite
 * builds sums too large for a double and expects the same exact text from four actions.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../hooks.testing';
import { seedUser } from '../testing';
import { seedBills, seedBudget } from './bills.testing';

/**
 * Assigned by the callback below, so read it inside a test or a helper that a test calls, not
 * while the module loads.
 */
let app: FastifyInstance;
const post = useTestServer((made) => (app = made));

/**
 * The third pet, 闲闲, gets no bills on purpose: the spending list must still show it with zeros.
 * The returned ids follow the order of the bills listed here, which the record assertions rely on.
 */
function seedTwoPets() {
  const me = seedUser(app.db, { pets: [{ petname: '团子', petimg: '/res/t.png' }, { petname: '豆豆' }, { petname: '闲闲' }] });
  const other = seedUser(app.db, { pets: [{ petname: '别人' }] });
  const [tuanzi, doudou] = me.petids;
  const ids = seedBills(app.db, me.userid, [
    { petid: tuanzi, day: '2025-05-03', price: '0.10', moldid: 149, notes: '冻干', timedivision: '08:00' },
    { petid: doudou, day: '2025-05-03', price: '0.20', moldid: 149, timedivision: '09:00' },
    { petid: doudou, day: '2025-05-03', price: '20.00', types: '收入' },
    { petid: tuanzi, day: '2025-05-20', price: '35.50' },
    { petid: tuanzi, day: '2025-03-01', price: '9.00' },
  ]);
  // Same day as three of the first user's bills, so losing the user filter would add 1000.00 to
  // that day's total.
  seedBills(app.db, other.userid, [{ petid: other.petids[0], day: '2025-05-03', price: '1000.00' }]);
  return { me, ids };
}

describe('pet.trade_record', () => {
  it("gives one row per day over all the user's pets, newest first, with exact day totals", async () => {
    const { me, ids } = seedTwoPets();
    const body = await post('pet.trade_record', [['sign', 'ab'], ['userid', String(me.userid)], ['year', '2025'], ['month', '05']]);
    expect(body.issucc).toBe(true);
    // 0.10 + 0.20 must read 0.30, where adding doubles gives 0.30000000000000004. The 20.00 of
    // income stays in its own column, and the March bill falls outside the month.
    expect(body.data.map((d: any) => [d.time, d.inprice, d.exprice, d.record.length])).toEqual([
      ['2025-05-20', '0.00', '35.50', 1],
      ['2025-05-03', '20.00', '0.30', 3],
    ]);
    // Bills of one day come by descending id, hence the reverse of the seeding order. Bills seeded
    // without `types` come back as 支出.
    expect(body.data[1].record.map((e: any) => [e.id, e.petname, e.mold, e.price])).toEqual([
      [ids[2], '豆豆', '收入', '20.00'],
      [ids[1], '豆豆', '支出', '0.20'],
      [ids[0], '团子', '支出', '0.10'],
    ]);
    expect(body.data[1].record[2]).toMatchObject({ moldType: '零食', notes: '冻干', timedivision: '08:00', imgsrc: '' });
  });

  it('covers the whole year without a month, and refuses bad fields', async () => {
    const { me } = seedTwoPets();
    const uid = String(me.userid);
    const body = await post('pet.trade_record', [['sign', 'ab'], ['userid', uid], ['year', '2025']]);
    expect(body.data.map((d: any) => d.time)).toEqual(['2025-05-20', '2025-05-03', '2025-03-01']);
    // The month must have two digits here, so '5' is refused although '05' passes.
    for (const [fields, msg] of [
      [[['userid', uid], ['year', '2025'], ['month', '5']], '参数无效: month'],
      [[['userid', uid], ['year', '20251']], '参数无效: year'],
      [[['userid', ''], ['year', '2025']], '参数无效: userid'],
    ] as Array<[Array<[string, string]>, string]>) {
      expect(await post('pet.trade_record', fields)).toMatchObject({ issucc: false, msg });
    }
  });
});

describe('pet.pet_expenses', () => {
  it("lists each of the user's pets with its expense total and count of the period", async () => {
    const { me } = seedTwoPets();
    const ask = (month: string) => post('pet.pet_expenses', [['sign', 'abcd'], ['userid', String(me.userid)], ['year', '2025'], ['month', month]]);
    // 团子 has 0.10 + 35.50 = 35.60 from two bills. The 20.00 of income adds neither to 豆豆's sum nor
    // to its count.
    expect((await ask('05')).data).toEqual([
      { nickname: '团子', expenses: '35.60', count: 2, hearurl: '/res/t.png' },
      { nickname: '豆豆', expenses: '0.20', count: 1, hearurl: '' },
      { nickname: '闲闲', expenses: '0.00', count: 0, hearurl: '' },
    ]);
    // The empty month is the whole year.
    expect((await ask('')).data.map((r: any) => [r.nickname, r.expenses, r.count])).toEqual([
      ['团子', '44.60', 3],
      ['豆豆', '0.20', 1],
      ['闲闲', '0.00', 0],
    ]);
  });
});

describe('totals at the largest amount', () => {
  it('are exact to the cent in every reply that sums bills', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const pet = me.petids[0];
    const largest = { petid: pet, day: '2025-05-03', price: '999999999999.99' };
    // 100 bills and one cent more of each kind: past 2^53 cents, and odd, so no double holds it
    seedBills(app.db, me.userid, [
      ...Array.from({ length: 100 }, () => largest),
      ...Array.from({ length: 100 }, () => ({ ...largest, types: '收入' as const })),
      { ...largest, price: '0.01' },
      { ...largest, price: '0.01', types: '收入' },
    ]);
    seedBudget(app.db, me.userid, '2025-05', '1.00');
    // 100 × 999999999999.99 + 0.01, which is 9999999999999901 cents against 2^53 =
    // 9007199254740992.
    const exact = '99999999999999.01';
    const user = String(me.userid);

    // This action takes the pet as `pid` and is sent the month as one digit, unlike the two-digit
    // month of the statistics actions.
    const record = await post('pet.pet_record', [['sign', 'ab'], ['pid', String(pet)], ['year', '2025'], ['month', '5']]);
    expect([record.data.monthExpenses, record.data.monthIncome]).toEqual([exact, exact]);
    const trade = await post('pet.trade_record', [['sign', 'ab'], ['userid', user], ['year', '2025'], ['month', '05']]);
    expect([trade.data[0].exprice, trade.data[0].inprice]).toEqual([exact, exact]);
    const spending = await post('pet.pet_expenses', [['sign', 'ab'], ['userid', user], ['year', '2025'], ['month', '']]);
    // 101 is the 100 large expenses plus the one-cent one; the 101 income bills are not counted.
    expect(spending.data[0]).toMatchObject({ expenses: exact, count: 101 });
    const budget = await post('pet.budget_month', [['sign', 'ab'], ['userid', user], ['year', '2025'], ['month', '05']]);
    // Income of the same size does not offset the used amount, and spending far above the 1.00
    // budget is reported in full.
    expect(budget.data).toEqual({ priceCount: '1.00', usedPrice: exact });
  });
});
