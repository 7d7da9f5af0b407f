/*
 * Drives the supply actions through posted forms and checks both the replies and the stored rows.
 * The helpers add an item, change its count and read it back through the same actions a client
 * uses, while direct SQL confirms that refused adds and deletions leave no rows behind. Default
 * form values are valid, so a refusal test overrides or drops one field and expects the message
 * for it. Counts start at 3 unless a test says otherwise, and many assertions depend on that.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser } from '../testing';
import { useTestServer } from '../hooks.testing';
import { addSupplyFields, type AddSupplyForm } from '@/lib/supplies/addForm';

let app: FastifyInstance;
useTestServer((made) => (app = made));

type Item = Record<string, unknown> & { id: number; itemNum: number };

/**
 * Builds the sixteen fields of a valid add request. `sign` and `userid` must stay the first two
 * keys, because a test slices them off to compare the rest with the stored item. An override
 * replaces a value in place, so the order of the fields does not change.
 */
const ADD_FIELDS = (userid: number, over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    sign: 'moxelb',
    userid: String(userid),
    itemName: '冻干鸡肉',
    itemType: '食品',
    petType: '猫',
    itemPrice: '59.9',
    itemNum: '3',
    position: '厨房柜子',
    openTime: '2026-12-01',
    produceTime: '2026-11-15',
    WarrantyTime: '12个月',
    expiryDate: '2027.11.15',
    shelfLife: '360',
    isEvent: '2',
    itemImg: '/res/1767225600000_7.png',
    notes: '无',
    ...over,
  });

/**
 * Asserts success itself, so a broken setup fails here and not later as a puzzling count.
 */
async function addItem(userid: number, over: Record<string, string> = {}): Promise<number> {
  const { body } = await postAction(app, 'pet.add_goods', ADD_FIELDS(userid, over));
  expect(body.issucc).toBe(true);
  return (body.data as { id: number }).id;
}

/**
 * The empty default keyword matches every item of the user. The reply splits the items by whether
 * their count is above zero.
 */
async function stock(userid: number, keyword = '') {
  const { body } = await postAction(app, 'pet.good', [['sign', 'moxe'], ['userid', String(userid)], ['keyword', keyword]]);
  expect(body.issucc).toBe(true);
  return body.data as { goodsNoRunOut: Item[]; goodsRunOut: Item[] };
}

/**
 * `produceTime` carries the day of the use, not the item's production date. `extra` lets a test
 * add `userid`, which the action checks against the owner only when it is sent.
 */
const use = (sid: number, itemNum: string, extra: Array<[string, string]> = []) =>
  postAction(app, 'pet.goods_use', [['sign', 'moxe'], ['sid', String(sid)], ['produceTime', '2026-12-20'], ['itemName', '冻干鸡肉'], ['itemNum', itemNum], ...extra]);
const restock = (sid: number, itemNum: string) =>
  postAction(app, 'pet.goods_replenish', [['sign', 'mx'], ['sid', String(sid)], ['produceTime', '2026-12-21'], ['itemName', '冻干鸡肉'], ['itemNum', itemNum]]);
/**
 * Returns the whole body, so callers can check `issucc` as well as the records, which come oldest
 * first.
 */
const records = async (sid: number) => (await postAction(app, 'pet.goods_list', [['sign', 'moxe'], ['sid', String(sid)]])).body;

describe('pet.add_goods and pet.good', () => {
  it("stores the sixteen fields, lists only the user's items, split by what is left", async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db);
    const first = await addItem(me.userid);
    const second = await addItem(me.userid, { itemName: '驱虫药', itemType: '药品', itemNum: '1' });
    await addItem(other.userid, { itemName: '别人的猫粮' });

    const lists = await stock(me.userid);
    expect(lists.goodsNoRunOut.map((i) => i.id)).toEqual([first, second]);
    expect(lists.goodsRunOut).toEqual([]);
    const fields = Object.fromEntries(ADD_FIELDS(me.userid).slice(2));
    // `itemNum` is sent as the text '3' but stored as a number, so it is overridden here; the
    // other fields come back as the text that was sent.
    expect(lists.goodsNoRunOut[0]).toMatchObject({ ...fields, itemNum: 3, userid: me.userid });

    // Uses up the single bag. An item at 0 moves to the other list and is not deleted, so it can
    // still be restocked.
    expect((await use(second, '1')).body.issucc).toBe(true);
    const after = await stock(me.userid);
    expect(after.goodsNoRunOut.map((i) => i.id)).toEqual([first]);
    expect(after.goodsRunOut.map((i) => [i.id, i.itemNum])).toEqual([[second, 0]]);
  });

  it('matches the keyword against the name, whatever it holds', async () => {
    const me = seedUser(app.db);
    await addItem(me.userid, { itemName: '猫砂 Tofu' });
    await addItem(me.userid, { itemName: '100%冻干' });
    const names = async (k: string) => (await stock(me.userid, k)).goodsNoRunOut.map((i) => i.itemName);
    // Both sides are lowercased before the search, so 'tofu' finds 'Tofu'.
    expect(await names('tofu')).toEqual(['猫砂 Tofu']);
    // The percent sign is matched as plain text; as a LIKE wildcard it would return both items.
    expect(await names('%')).toEqual(['100%冻干']);
    // The keyword is a bound parameter, so quotes and SQL words are just text that no name
    // contains.
    expect(await names("' OR 1=1 --")).toEqual([]);
    expect(await names('')).toHaveLength(2);
  });

  it('writes the add as the first operation, with the starting count', async () => {
    const me = seedUser(app.db);
    const id = await addItem(me.userid);
    const body = await records(id);
    expect(body.issucc).toBe(true);
    // The add is recorded with the full starting count, so the operations of an item account for
    // its stock from the first bag.
    expect(body.data).toEqual([
      { id: expect.any(Number), addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), operateName: '新增物品', itemName: '冻干鸡肉', itemNum: 3 },
    ]);
  });

  it.each([
    ['an unknown user', { userid: '999' }, '用户不存在'],
    ['a count that is not a whole number', { itemNum: 'NaN' }, '物品数量无效'],
    ['a count of 0', { itemNum: '0' }, '物品数量无效'],
    ['an over-long remark', { notes: '备'.repeat(600) }, '参数过长: notes'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    const me = seedUser(app.db);
    const { body } = await postAction(app, 'pet.add_goods', ADD_FIELDS(me.userid, over));
    expect(body).toEqual({ issucc: false, msg, data: null });
    // Both tables are checked because an add writes an item and its operation record; a refusal
    // must leave neither.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods').get()).toEqual({ n: 0 });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods_operations').get()).toEqual({ n: 0 });
  });

  // What another client could send and the supply cards could not show.
  const REFUSED: Record<string, string[]> = {
    itemName: [''],
    itemType: [''],
    petType: [''],
    position: [''],
    itemImg: [''],
    itemPrice: ['', 'abc', 'NaN', '1e309', 'Infinity', '-5', '12.345', '.', '1234567890123'],
    openTime: ['2024-02-30', '2024-13-01', '20240105', 'abc', ''],
    produceTime: ['2023-02-29', '2024-00-10', '2024.01.05'],
    WarrantyTime: ['abc', '-1个月', '1.5个月', '0个月', '10000个月', '12'],
    expiryDate: ['2024.02.30', 'abc', '2024-03-01', ''],
    shelfLife: ['abc', '-30', '1.5', '0', '1e3'],
    isEvent: ['3', '0', 'abc', ''],
  };
  // fields the user types: the page shows the refusal as it comes
  const USER_WORDED: Record<string, string> = { itemPrice: '物品价格格式无效', WarrantyTime: '保质期须为1到9999个月' };
  // Turns the table into one test per field and value, such as `itemPrice` with '12.345', so a
  // failure names the exact pair.
  it.each(Object.entries(REFUSED).flatMap(([field, values]) => values.map((v) => [field, v])))(
    'refuses %s %j and stores nothing',
    async (field, value) => {
      const me = seedUser(app.db);
      const { body } = await postAction(app, 'pet.add_goods', ADD_FIELDS(me.userid, { [field]: value }));
      // A field with its own wording uses it even for an empty value: an empty `itemPrice` gives
      // 物品价格格式无效. Elsewhere an empty value and a malformed one get different messages.
      const msg = USER_WORDED[field] ?? (value === '' ? `参数不能为空: ${field}` : `参数无效: ${field}`);
      expect(body).toEqual({ issucc: false, msg, data: null });
      // Adds the two row counts, which can be 0 only when both tables are empty.
      expect(app.db.prepare('SELECT (SELECT COUNT(*) FROM goods) + (SELECT COUNT(*) FROM goods_operations) AS n').get()).toEqual({ n: 0 });
    },
  );

  it('accepts what the add form sends', async () => {
    const me = seedUser(app.db);
    const form: AddSupplyForm = {
      itemName: '猫砂', selectedCategory: '清洁', itemPrice: '59', itemQuantity: '2', storageLocation: '阳台',
      openDate: '2026-12-01', productionDate: '2024-02-29', shelfLife: '12', enableReminder: true, itemImage: '/res/1.png', notes: '',
    };
    // Variants at the edges of the rules: a price with no leading digit, one month and 9999 months
    // of shelf life, an empty remark and the reminder both on and off.
    const sent = [
      form,
      { ...form, itemPrice: '59.9', shelfLife: '1', enableReminder: false },
      { ...form, itemPrice: '.5', productionDate: '1970-01-01', shelfLife: String(9999) },
      { ...form, itemPrice: '0.05', notes: '备注' },
    ];
    for (const f of sent) {
      // Uses the form's own field builder, so a change on either side that breaks the agreement
      // between page and server fails here. Its values are turned into text as a posted form would
      // carry them.
      const fields = [['sign', 'moxelb'], ...addSupplyFields(f, me.userid).map(([k, v]) => [k, String(v)])] as Array<[string, string]>;
      expect((await postAction(app, 'pet.add_goods', fields)).body).toMatchObject({ issucc: true });
    }
    // Twelve months after 2024-02-29 has no 29 February, so the expiry rolls to 2025.03.01. 9999
    // months are 833 years and 3 months, taking 1970-01-01 to 2803.04.01. The price is kept as
    // typed, '.5' included.
    expect((await stock(me.userid)).goodsNoRunOut.map((i) => [i.itemPrice, i.WarrantyTime, i.expiryDate, i.isEvent])).toEqual([
      ['59', '12个月', '2025.03.01', '1'],
      ['59.9', '1个月', '2024.03.29', '2'],
      ['.5', '9999个月', '2803.04.01', '1'],
      ['0.05', '12个月', '2025.03.01', '1'],
    ]);
  });

  it('refuses a missing field', async () => {
    const me = seedUser(app.db);
    const { body } = await postAction(app, 'pet.add_goods', ADD_FIELDS(me.userid).filter(([k]) => k !== 'position'));
    // A field left out gets a different message from one sent empty.
    expect(body).toEqual({ issucc: false, msg: '缺少参数: position', data: null });
  });
});

describe('pet.goods_use and pet.goods_replenish', () => {
  it('lower and raise the count, record each operation, and leave the production date alone', async () => {
    const me = seedUser(app.db);
    const id = await addItem(me.userid);
    expect((await use(id, '2')).body).toMatchObject({ issucc: true });
    expect((await restock(id, '5')).body).toMatchObject({ issucc: true });
    const [item] = (await stock(me.userid)).goodsNoRunOut;
    // 3 - 2 + 5 = 6. The requests carried days in December as `produceTime`, yet the item keeps
    // its November production date.
    expect(item).toMatchObject({ itemNum: 6, produceTime: '2026-11-15' });
    const ops = (await records(id)).data as Array<Record<string, unknown>>;
    // Each record holds the quantity of its own operation, not the count left after it.
    expect(ops.map((o) => [o.operateName, o.itemNum])).toEqual([['新增物品', 3], ['使用', 2], ['补货', 5]]);
    // The day the operation carries is the day of its record.
    expect(String(ops[1].addtime).slice(0, 10)).toBe('2026-12-20');
    expect(String(ops[2].addtime).slice(0, 10)).toBe('2026-12-21');
  });

  it('refuses a use above the count, changing nothing', async () => {
    const me = seedUser(app.db);
    const id = await addItem(me.userid);
    // Taking 4 from 3 matches no row in the conditional update, and the error then ends the
    // transaction before a record is written. The add therefore remains the single operation.
    expect((await use(id, '4')).body).toEqual({ issucc: false, msg: '使用数量不能超过当前库存', data: null });
    expect((await stock(me.userid)).goodsNoRunOut[0].itemNum).toBe(3);
    expect((await records(id)).data).toHaveLength(1);
  });

  // The senders take the id of a fresh item, which the unknown-item case ignores. A minus sign
  // fails the digits-only check, so a restock cannot be used to lower the count.
  it.each([
    ['a quantity of 0', (id: number) => use(id, '0'), '数量无效'],
    ['a negative quantity', (id: number) => restock(id, '-2'), '数量无效'],
    ['an unknown item', () => use(987654, '1'), '未找到该物品'],
    ['a date that is not a day', (id: number) =>
      postAction(app, 'pet.goods_use', [['sign', 'moxe'], ['sid', String(id)], ['produceTime', '2026-02-30'], ['itemName', 'x'], ['itemNum', '1']]), '日期无效'],
  ])('refuses %s', async (_case, send, msg) => {
    const me = seedUser(app.db);
    const id = await addItem(me.userid);
    expect((await send(id)).body).toEqual({ issucc: false, msg, data: null });
    expect((await stock(me.userid)).goodsNoRunOut[0].itemNum).toBe(3);
  });

  it("refuses someone else's item where the request names the user", async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db);
    const id = await addItem(other.userid);
    // The refusal has the same text as for an id that does not exist, so the reply does not reveal
    // that the item belongs to someone else.
    expect((await use(id, '1', [['userid', String(me.userid)]])).body.msg).toBe('未找到该物品');
    expect((await stock(other.userid)).goodsNoRunOut[0].itemNum).toBe(3);
  });
});

describe('pet.delete_good', () => {
  it("deletes the owner's item with its records and refuses another user's", async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db);
    const mine = await addItem(me.userid);
    const theirs = await addItem(other.userid);
    const del = (sid: number, userid: number) =>
      postAction(app, 'pet.delete_good', [['sign', 'moxe'], ['sid', String(sid)], ['userid', String(userid)]]);

    // The delete matches on both id and owner, so a wrong user changes no row and gets the answer
    // for an unknown item.
    expect((await del(theirs, me.userid)).body).toEqual({ issucc: false, msg: '未找到该物品', data: null });
    expect((await stock(other.userid)).goodsNoRunOut).toHaveLength(1);

    expect((await del(mine, me.userid)).body.issucc).toBe(true);
    expect((await stock(me.userid)).goodsNoRunOut).toEqual([]);
    // The action deletes just the item; its records go through the foreign key's cascade, so this
    // also shows that the cascade is in force on the test database.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods_operations WHERE goodid = ?').get(mine)).toEqual({ n: 0 });
    expect((await del(mine, me.userid)).body.issucc).toBe(false);
  });

  it("goes with the user's account", async () => {
    const me = seedUser(app.db);
    await addItem(me.userid);
    // Deletes the user row directly, without any action, so the items and then their records have
    // to disappear by the database's own rules.
    app.db.prepare('DELETE FROM users WHERE user_id = ?').run(me.userid);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods').get()).toEqual({ n: 0 });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods_operations').get()).toEqual({ n: 0 });
  });
});
