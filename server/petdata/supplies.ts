import { perDatabase } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionContext, type ActionTable } from './actions';
import {
  calendarDay,
  dottedDay,
  filled,
  MAX_SHELF_MONTHS,
  oneOf,
  positiveWhole,
  requireFields,
  requireUser,
  shelfMonths,
  typedAmount,
  withMsg,
  type FieldRules,
} from './checks';
import { dayOf, localTime } from './days';

// The user's supplies: a count of bags per item, and one operation record per
// add, use and restock.

/** The text fields of an item, in the order the add form sends them after `userid`. */
export const GOOD_TEXT_FIELDS = [
  'itemName',
  'itemType',
  'petType',
  'itemPrice',
  'itemNum',
  'position',
  'openTime',
  'produceTime',
  'WarrantyTime',
  'expiryDate',
  'shelfLife',
  'isEvent',
  'itemImg',
  'notes',
] as const;

/**
 * What the add form sends in each field it checks; `itemNum` is a count of its
 * own and `notes` any remark. The price and the shelf life are typed by the
 * user, so their refusals are worded for the user.
 */
const ITEM_RULES: FieldRules = {
  itemName: filled,
  itemType: filled,
  petType: filled,
  itemPrice: withMsg(typedAmount, '物品价格格式无效'),
  position: filled,
  openTime: calendarDay,
  produceTime: calendarDay,
  WarrantyTime: withMsg(shelfMonths, `保质期须为1到${MAX_SHELF_MONTHS}个月`),
  expiryDate: dottedDay,
  // the shelf life in days, 30 to a month
  shelfLife: positiveWhole(String(30 * MAX_SHELF_MONTHS).length),
  // 1: remind before the expiry, 2: do not
  isEvent: oneOf('1', '2'),
  itemImg: filled,
};

const ITEM_COLUMNS = ['id', 'userid', ...GOOD_TEXT_FIELDS, 'addtime'].join(', ');
const OPERATION_COLUMNS = 'id, addtime, operateName, itemName, itemNum';

export const OPERATION = { add: '新增物品', use: '使用', restock: '补货' } as const;

const NO_SUCH_ITEM = '未找到该物品';

interface ItemRow {
  id: number;
  userid: number;
  itemName: string;
  itemNum: number;
}

const statements = perDatabase((db) => ({
  list: db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM goods WHERE userid = ? AND (? = '' OR instr(lower(itemName), lower(?)) > 0) ORDER BY id`,
  ),
  item: db.prepare('SELECT id, userid, itemName, itemNum FROM goods WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO goods (userid, ${GOOD_TEXT_FIELDS.join(', ')}, addtime) VALUES (?${', ?'.repeat(GOOD_TEXT_FIELDS.length + 1)})`,
  ),
  take: db.prepare('UPDATE goods SET itemNum = itemNum - ? WHERE id = ? AND itemNum >= ?'),
  give: db.prepare('UPDATE goods SET itemNum = itemNum + ? WHERE id = ?'),
  remove: db.prepare('DELETE FROM goods WHERE id = ? AND userid = ?'),
  record: db.prepare(
    'INSERT INTO goods_operations (goodid, userid, operateName, itemName, itemNum, addtime) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  operations: db.prepare(`SELECT ${OPERATION_COLUMNS} FROM goods_operations WHERE goodid = ? ORDER BY id`),
}));

/** A count of bags: a positive whole number (zero too where `allowZero`). */
function requireCount(ctx: ActionContext, name: string, msg: string, allowZero = false): number {
  const v = ctx.require(name);
  if (!/^\d{1,9}$/.test(v)) throw new ActionFailure(msg);
  const n = Number(v);
  if (n === 0 && !allowZero) throw new ActionFailure(msg);
  return n;
}

/**
 * The item named by `sid`. Use, restock and the record list send only the
 * item's id, so only a request that also names a user is checked: someone
 * else's item is then answered as unknown.
 */
function ownedItem(ctx: ActionContext): ItemRow {
  const sid = ctx.requireId('sid');
  const row = statements(ctx.db).item.get(sid) as ItemRow | undefined;
  if (!row) throw new ActionFailure(NO_SUCH_ITEM);
  if (ctx.get('userid') !== undefined && row.userid !== ctx.requireId('userid')) throw new ActionFailure(NO_SUCH_ITEM);
  return row;
}

/**
 * A use or restock: `produceTime` carries the day of the operation. It is kept
 * with the operation (its day, at the time of the request) and never touches
 * the item's production date.
 */
function changeCount(ctx: ActionContext, kind: 'use' | 'restock') {
  const item = ownedItem(ctx);
  const day = dayOf(ctx.require('produceTime'));
  if (!day) throw new ActionFailure('日期无效');
  const qty = requireCount(ctx, 'itemNum', '数量无效');
  const s = statements(ctx.db);
  const addtime = `${day} ${localTime(ctx.now(), ctx.config.timeZone).slice(11)}`;
  ctx.db.transaction(() => {
    if (kind === 'use') {
      if (s.take.run(qty, item.id, qty).changes === 0) throw new ActionFailure('使用数量不能超过当前库存');
    } else {
      s.give.run(qty, item.id);
    }
    s.record.run(item.id, item.userid, OPERATION[kind], item.itemName, qty, addtime);
  })();
  return ok(undefined, kind === 'use' ? '使用记录已保存' : '补货成功');
}

export const actions: ActionTable = {
  'pet.good': (ctx) => {
    const userid = ctx.requireId('userid');
    const keyword = (ctx.get('keyword') ?? '').trim();
    const rows = statements(ctx.db).list.all(userid, keyword, keyword) as Array<{ itemNum: number }>;
    return ok({
      goodsNoRunOut: rows.filter((r) => r.itemNum > 0),
      goodsRunOut: rows.filter((r) => r.itemNum <= 0),
    });
  },

  'pet.add_goods': (ctx) => {
    const userid = ctx.requireId('userid');
    const values = GOOD_TEXT_FIELDS.map((name) => ctx.require(name));
    requireFields(ctx, ITEM_RULES);
    const count = requireCount(ctx, 'itemNum', '物品数量无效');
    requireUser(ctx.db, userid);
    const s = statements(ctx.db);
    const addtime = localTime(ctx.now(), ctx.config.timeZone);
    const id = ctx.db.transaction(() => {
      const res = s.insert.run(userid, ...values.map((v, i) => (GOOD_TEXT_FIELDS[i] === 'itemNum' ? count : v)), addtime);
      const goodid = Number(res.lastInsertRowid);
      s.record.run(goodid, userid, OPERATION.add, ctx.require('itemName'), count, addtime);
      return goodid;
    })();
    return ok({ id }, '添加成功');
  },

  'pet.goods_use': (ctx) => changeCount(ctx, 'use'),

  'pet.goods_replenish': (ctx) => changeCount(ctx, 'restock'),

  'pet.delete_good': (ctx) => {
    const sid = ctx.requireId('sid');
    const userid = ctx.requireId('userid');
    // The operation records go with the item (ON DELETE CASCADE).
    if (statements(ctx.db).remove.run(sid, userid).changes === 0) throw new ActionFailure(NO_SUCH_ITEM);
    return ok(undefined, '删除成功');
  },

  'pet.goods_list': (ctx) => {
    const item = ownedItem(ctx);
    return ok(statements(ctx.db).operations.all(item.id));
  },
};
