/*
 * Checks the bill book: one pet's month with its totals, adding a bill, reading and deleting one,
 * and the month's budget. Most tests seed users, pets and bills straight into the database and
 * then ask through `post`, while the tests for adding send the bill itself as form fields. Every
 * test has a new server, and `app` is set before the test body runs, so seeding always reaches the
 * database that `post` talks to.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { seedUser } from '../testing';
import { seedBills, seedBudget } from './bills.testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
const post = useTestServer((made) => (app = made));

describe('pet.pet_record', () => {
  it("groups one pet's month by day, newest first, with exact totals", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
    const [tuanzi, doudou] = me.petids;
    // The ids come back in the order of the rows given, and the expectations below pick bills by
    // that position.
    const ids = seedBills(app.db, me.userid, [
      { petid: tuanzi, day: '2025-05-03', price: '0.10', notes: '早', timedivision: '08:00' },
      { petid: tuanzi, day: '2025-05-03', price: '0.20', moldid: 148 + 30, types: '收入', timedivision: '09:00' },
      { petid: tuanzi, day: '2025-05-20', price: '35.50', imgsrc: '/res/a.png' },
      { petid: tuanzi, day: '2025-04-30', price: '9.00' }, // another month
      { petid: tuanzi, day: '2025-06-01', price: '9.00' },
      { petid: doudou, day: '2025-05-03', price: '100.00' }, // another pet
    ]);
    const body = await post('pet.pet_record', [['sign', 'abcd'], ['pid', String(tuanzi)], ['year', '2025'], ['month', '5']]);
    expect(body.issucc).toBe(true);
    // Only this pet's May expenses count: 0.10 + 35.50 = 35.60. The 0.20 is marked 收入 and goes to
    // the income total; the bills of April, June and the other pet go to neither.
    expect(body.data.monthExpenses).toBe('35.60');
    expect(body.data.monthIncome).toBe('0.20');
    expect(body.data.tallyRecord.map((d: any) => d.time)).toEqual(['2025-05-20', '2025-05-03']);
    // The seeded row gave no remark, time, kind or category, so the values expected for them here
    // depend on defaults. Changing those defaults breaks this comparison.
    expect(body.data.tallyRecord[0].record).toEqual([
      { id: ids[2], price: '35.50', mold: '支出', moldType: '主粮', imgsrc: '/res/a.png', notes: '', timedivision: '12:00' },
    ]);
    // Within a day the later bill leads as well: 09:00 before 08:00.
    expect(body.data.tallyRecord[1].record.map((e: any) => [e.id, e.mold, e.price])).toEqual([
      [ids[1], '收入', '0.20'],
      [ids[0], '支出', '0.10'],
    ]);
  });

  it('answers an empty month with zero totals, and refuses bad fields', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const pid = String(me.petids[0]);
    // This pet has no bills at all. The totals are still the text '0.00' and the list is empty, so
    // a reader of the reply needs no special case.
    const body = await post('pet.pet_record', [['sign', 'abcd'], ['pid', pid], ['year', '2025'], ['month', '12']]);
    expect(body).toEqual({ issucc: true, msg: '', data: { monthExpenses: '0.00', monthIncome: '0.00', tallyRecord: [] } });
    // Each case is wrong in one field only. The last has a valid year and month, so it gets as far
    // as looking up the pet.
    for (const [fields, msg] of [
      [[['pid', pid], ['year', '25'], ['month', '5']], '参数无效: year'],
      [[['pid', pid], ['year', '2025'], ['month', '13']], '参数无效: month'],
      [[['pid', '99999'], ['year', '2025'], ['month', '5']], '未找到该宠物'],
    ] as Array<[Array<[string, string]>, string]>) {
      expect(await post('pet.pet_record', fields)).toMatchObject({ issucc: false, msg });
    }
  });
});

describe('pet.add_tally', () => {
  // A complete, valid bill as form fields. `over` is spread last, so a test replaces just the
  // field it is about, and all values are strings, as a form would send them.
  const fields = (userid: number, petid: number, over: Record<string, string> = {}): Array<[string, string]> =>
    Object.entries({
      sign: 'abcdef', userid: String(userid), petid: String(petid), imgsrc: '/res/1_2.png', notes: '猫粮',
      price: '12.50', moldid: '148', time: '2025-05-03', types: '支出', ...over,
    });

  it('stores the bill with a server time of day, and the bill book shows it', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const body = await post('pet.add_tally', fields(me.userid, me.petids[0]));
    expect(body).toMatchObject({ issucc: true, msg: '添加成功' });
    // Reads the bill back through the month listing, which shows that the listing finds it under
    // the day sent in `time`.
    const record = await post('pet.pet_record', [['sign', 'abcd'], ['pid', String(me.petids[0])], ['year', '2025'], ['month', '5']]);
    const [entry] = record.data.tallyRecord[0].record;
    expect(entry).toMatchObject({ id: body.data.id, price: '12.50', mold: '支出', moldType: '主粮', notes: '猫粮', imgsrc: '/res/1_2.png' });
    // No time of day was sent, so only its HH:MM form can be checked.
    expect(entry.timedivision).toMatch(/^\d{2}:\d{2}$/);
  });

  it.each([
    ['a price without two decimals', { price: '12.5' }, '金额格式无效'],
    ['a price that is not a number', { price: 'NaN' }, '金额格式无效'],
    ['a negative price', { price: '-1.00' }, '金额格式无效'],
    ['an impossible day', { time: '2025-02-30' }, '日期格式无效'],
    ['an unknown kind', { types: '转账' }, '参数无效: types'],
    ['an unknown category', { moldid: '5' }, '未找到该分类'],
    ['a remark over 100 characters', { notes: '字'.repeat(101) }, '参数过长: notes'],
  ])('refuses %s', async (_case, over, msg) => {
    // The pet belongs to the user and the other fields are valid, so the message can only come
    // from the replaced field. 2025-02-30 has the right form but is no calendar day, and the
    // remark is one character over the limit of 100.
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    expect(await post('pet.add_tally', fields(me.userid, me.petids[0], over))).toMatchObject({ issucc: false, msg });
  });

  it("refuses another user's pet and another user's category", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const other = seedUser(app.db, { pets: [{ petname: '别人家的' }] });
    // The pet exists, so the refusal comes from its owner. The message is the one for a missing
    // pet and doesn't tell the two cases apart.
    expect(await post('pet.add_tally', fields(me.userid, other.petids[0]))).toMatchObject({ issucc: false, msg: '未找到该宠物' });
    // Creates the category through its own action to get a real id. It exists, but only for the
    // other user, and must be refused like an unknown one.
    const theirs = await post('pet.add_mold', [['sign', 'ab'], ['userid', String(other.userid)], ['mold', '支出'], ['moldType', '他的'], ['moldImg', '/res/x.png']]);
    const body = await post('pet.add_tally', fields(me.userid, me.petids[0], { moldid: String(theirs.data.id) }));
    expect(body).toMatchObject({ issucc: false, msg: '未找到该分类' });
  });
});

describe('pet.tally_details and pet.tally_delete', () => {
  it('reads and deletes only a bill that exists', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const [id] = seedBills(app.db, me.userid, [{ petid: me.petids[0], day: '2025-05-03', price: '8.00', notes: '零食', imgsrc: '/res/p.png', timedivision: '18:05' }]);
    // The whole reply is compared, so a field added to the details has to be added here too.
    // `addtime` holds the bill's day and `timedivision` its time of day.
    expect(await post('pet.tally_details', [['sign', 'abcd'], ['sid', String(id)]])).toEqual({
      issucc: true,
      msg: '',
      data: { id, moldType: '主粮', notes: '零食', price: '8.00', timedivision: '18:05', imgsrc: '/res/p.png', addtime: '2025-05-03', types: '支出' },
    });
    expect(await post('pet.tally_delete', [['sign', 'ab'], ['sid', String(id)]])).toMatchObject({ issucc: true });
    // A second delete finds no row and must say so instead of reporting success again.
    expect(await post('pet.tally_delete', [['sign', 'ab'], ['sid', String(id)]])).toMatchObject({ issucc: false, msg: '未找到该账单' });
    expect(await post('pet.tally_details', [['sign', 'abcd'], ['sid', String(id)]])).toMatchObject({ issucc: false, msg: '未找到该账单' });
  });

  it("a pet's deletion takes its bills with it", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    const [id] = seedBills(app.db, me.userid, [{ petid: me.petids[0], day: '2025-05-03', price: '8.00' }]);
    // Goes through the action and not through SQL, so the test covers whatever the app's own pet
    // deletion does to the bills.
    await post('pet.pet_delete', [['sign', 'ab'], ['petid', String(me.petids[0])]]);
    expect(await post('pet.tally_details', [['sign', 'abcd'], ['sid', String(id)]])).toMatchObject({ issucc: false });
  });
});

describe('pet.budget_month', () => {
  it("answers the month's budget with the user's spending over all pets, or no data without a budget", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
    // The two expenses belong to different pets and lie on the first and last day of May, so both
    // ends of the month must count: 0.10 + 0.20 = 0.30. The income of 50.00 and the bill of June 1
    // stay out.
    seedBills(app.db, me.userid, [
      { petid: me.petids[0], day: '2025-05-01', price: '0.10' },
      { petid: me.petids[1], day: '2025-05-31', price: '0.20' },
      { petid: me.petids[1], day: '2025-05-10', price: '50.00', types: '收入' },
      { petid: me.petids[1], day: '2025-06-01', price: '70.00' },
    ]);
    const ask = (month: string) => post('pet.budget_month', [['sign', 'ab'], ['userid', String(me.userid)], ['year', '2025'], ['month', month]]);
    // Spending exists by now but no budget, and the answer is a success with null data, not an
    // error.
    expect(await ask('05')).toEqual({ issucc: true, msg: '', data: null });
    seedBudget(app.db, me.userid, '2025-05', '500');
    // The budget is seeded as '500' and comes back with two decimals.
    expect((await ask('05')).data).toEqual({ priceCount: '500.00', usedPrice: '0.30' });
    // Here the month needs two digits, whereas `pet.pet_record` takes '5'.
    expect(await ask('5')).toMatchObject({ issucc: false, msg: '参数无效: month' });
  });
});
