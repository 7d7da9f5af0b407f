// A user's bills over all pets for the statistics page: one row per day, and
// each pet's spending.
import { perDatabase } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionContext, type ActionTable } from './actions';
import { entry, kindTotals, type BillRow } from './bills';
import { isMonthOfYear, requireYear } from './checks';
import { monthRange, yearRange } from './days';
import { groupRuns } from './grouping';
import { centsSumColumns, centsText, joinedCents } from './money';

const statements = perDatabase((db) => ({
  // Newest day first, and within a day the newest bill first.
  userSpan: db.prepare(
    `SELECT b.id, b.day, b.types, b.price_cents, c.moldType, b.imgsrc, b.notes, b.timedivision, p.petname
     FROM bills b
     JOIN pets p ON p.petid = b.petid
     LEFT JOIN categories c ON c.id = b.moldid
     WHERE b.userid = ? AND b.day >= ? AND b.day < ?
     ORDER BY b.day DESC, b.id DESC`,
  ),
  // Every pet of the user in list order, with its expense bills of the span.
  petSpending: db.prepare(
    `SELECT p.petname, p.petimg,
       ${centsSumColumns("CASE WHEN b.types = '支出' THEN b.price_cents END", 'cents')},
       COUNT(CASE WHEN b.types = '支出' THEN 1 END) AS count
     FROM pets p LEFT JOIN bills b ON b.petid = p.petid AND b.day >= ? AND b.day < ?
     WHERE p.userid = ?
     GROUP BY p.petid ORDER BY p.petid`,
  ).safeIntegers(),
}));

/** The period of `year` and an optional two-digit `month` (absent or empty: the whole year). */
function span(ctx: ActionContext): [string, string] {
  const year = requireYear(ctx);
  const month = ctx.get('month') ?? '';
  if (month === '') return yearRange(Number(year));
  if (!isMonthOfYear(month)) throw new ActionFailure('参数无效: month');
  return monthRange(Number(year), Number(month));
}

type StatsRow = BillRow & { petname: string | null };

export const actions: ActionTable = {
  'pet.trade_record': (ctx) => {
    const userid = ctx.requireId('userid');
    const rows = statements(ctx.db).userSpan.all(userid, ...span(ctx)) as StatsRow[];
    return ok(
      groupRuns(rows, (r) => r.day).map(({ key, rows: day }) => {
        const { expense, income } = kindTotals(day);
        return { time: key, inprice: centsText(income), exprice: centsText(expense), record: day.map((r) => ({ ...entry(r), petname: r.petname ?? '' })) };
      }),
    );
  },

  'pet.pet_expenses': (ctx) => {
    const userid = ctx.requireId('userid');
    const [from, to] = span(ctx);
    const rows = statements(ctx.db).petSpending.all(from, to, userid) as Array<{
      petname: string | null;
      petimg: string | null;
      count: bigint;
      [sum: string]: unknown;
    }>;
    return ok(
      rows.map((r) => ({
        nickname: (r.petname ?? '').trim(),
        expenses: centsText(joinedCents(r, 'cents')),
        count: Number(r.count),
        hearurl: r.petimg ?? '',
      })),
    );
  },
};
