import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, bounded, type ActionContext, type ActionTable } from './actions';
import { requireKind, requireOwnedPet, requireYear, NO_SUCH_PET } from './checks';
import { isDay, localHourMinute, monthRange } from './days';
import { groupRuns } from './grouping';
import { centsText, parseTwoDecimals } from './money';

export interface BillRow {
  id: number;
  day: string;
  types: string;
  price_cents: number;
  moldType: string | null;
  imgsrc: string;
  notes: string;
  timedivision: string;
}

const statements = perDatabase((db) => ({
  petExists: db.prepare('SELECT 1 FROM pets WHERE petid = ?'),
  // A user's own live category, or a built-in one.
  categoryFor: db.prepare('SELECT mold FROM categories WHERE id = ? AND deleted = 0 AND (userid IS NULL OR userid = ?)'),
  insert: db.prepare(
    `INSERT INTO bills (userid, petid, moldid, types, price_cents, notes, imgsrc, day, timedivision)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  // Newest day first, and within a day the newest bill first, as the bill book inserts.
  petMonth: db.prepare(
    `SELECT b.id, b.day, b.types, b.price_cents, c.moldType, b.imgsrc, b.notes, b.timedivision
     FROM bills b LEFT JOIN categories c ON c.id = b.moldid
     WHERE b.petid = ? AND b.day >= ? AND b.day < ?
     ORDER BY b.day DESC, b.id DESC`,
  ),
  one: db.prepare(
    `SELECT b.id, b.day, b.types, b.price_cents, c.moldType, b.imgsrc, b.notes, b.timedivision
     FROM bills b LEFT JOIN categories c ON c.id = b.moldid WHERE b.id = ?`,
  ),
  remove: db.prepare('DELETE FROM bills WHERE id = ?'),
}));

const NO_SUCH_BILL = '未找到该账单';

/** The month as 1 to 12, with or without a leading zero. */
function requireMonth(ctx: ActionContext): number {
  const v = ctx.require('month');
  if (!/^\d{1,2}$/.test(v) || Number(v) < 1 || Number(v) > 12) throw new ActionFailure('参数无效: month');
  return Number(v);
}

/** A bill as the day lists give it. */
export function entry(row: BillRow) {
  return {
    id: row.id,
    price: centsText(row.price_cents),
    mold: row.types,
    moldType: row.moldType ?? '',
    imgsrc: row.imgsrc,
    notes: row.notes,
    timedivision: row.timedivision,
  };
}

/** Cents spent and earned over some bills, exact for any count; what is not an expense is income. */
export function kindTotals(rows: readonly Pick<BillRow, 'types' | 'price_cents'>[]): { expense: bigint; income: bigint } {
  let expense = 0n;
  let income = 0n;
  for (const row of rows) {
    if (row.types === '支出') expense += BigInt(row.price_cents);
    else income += BigInt(row.price_cents);
  }
  return { expense, income };
}

/** A pet's bills of one month, grouped by day in the order given, with the month's totals. */
export function petMonthRecord(db: Database, petid: number, year: number, month: number) {
  const rows = statements(db).petMonth.all(petid, ...monthRange(year, month)) as BillRow[];
  const { expense, income } = kindTotals(rows);
  const days = groupRuns(rows, (r) => r.day).map(({ key, rows: day }) => ({ time: key, record: day.map(entry) }));
  return { monthExpenses: centsText(expense), monthIncome: centsText(income), tallyRecord: days };
}

export const actions: ActionTable = {
  // The protocol sends only the pet's id here: no owner to check.
  'pet.pet_record': (ctx) => {
    const petid = ctx.requireId('pid');
    const year = Number(requireYear(ctx));
    const month = requireMonth(ctx);
    if (!statements(ctx.db).petExists.get(petid)) throw new ActionFailure(NO_SUCH_PET);
    return ok(petMonthRecord(ctx.db, petid, year, month));
  },

  'pet.add_tally': bounded({ notes: 100, imgsrc: 500 }, (ctx) => {
    const userid = ctx.requireId('userid');
    const petid = ctx.requireId('petid');
    const imgsrc = ctx.require('imgsrc');
    const notes = ctx.require('notes');
    const priceText = ctx.require('price');
    const moldid = ctx.requireId('moldid');
    const day = ctx.require('time');
    const types = requireKind(ctx, 'types');
    const price = parseTwoDecimals(priceText);
    if (price === undefined) throw new ActionFailure('金额格式无效');
    if (!isDay(day)) throw new ActionFailure('日期格式无效');
    const s = statements(ctx.db);
    // Another user's pet is answered as unknown.
    requireOwnedPet(ctx.db, petid, userid);
    if (!s.categoryFor.get(moldid, userid)) throw new ActionFailure('未找到该分类');
    const res = s.insert.run(userid, petid, moldid, types, price, notes, imgsrc, day, localHourMinute(ctx.now(), ctx.config.timeZone));
    return ok({ id: Number(res.lastInsertRowid) }, '添加成功');
  }),

  // The details and the deletion carry only the bill's id: no owner to check.
  'pet.tally_details': (ctx) => {
    const row = statements(ctx.db).one.get(ctx.requireId('sid')) as BillRow | undefined;
    if (!row) throw new ActionFailure(NO_SUCH_BILL);
    const { mold, ...rest } = entry(row);
    return ok({ ...rest, addtime: row.day, types: mold });
  },

  'pet.tally_delete': (ctx) => {
    if (statements(ctx.db).remove.run(ctx.requireId('sid')).changes === 0) throw new ActionFailure(NO_SUCH_BILL);
    return ok(undefined, '删除成功');
  },
};
