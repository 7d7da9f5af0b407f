import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionTable } from './actions';
import { isMonthOfYear, requireUser, requireYear } from './checks';
import { isMonth, monthRange, yearRange } from './days';
import { centsSumColumns, centsText, joinedCents } from './money';

export const budgetStatements = perDatabase((db) => ({
  budget: db.prepare('SELECT price_cents FROM budgets WHERE userid = ? AND period = ?'),
  // Everything the user spent in a span of days, over all pets.
  spent: db
    .prepare(`SELECT ${centsSumColumns('price_cents', 'cents')} FROM bills WHERE userid = ? AND types = '支出' AND day >= ? AND day < ?`)
    .safeIntegers(),
  // One budget per user and period: setting it again replaces the amount.
  upsert: db.prepare(
    `INSERT INTO budgets (userid, period, price_cents) VALUES (?, ?, ?)
     ON CONFLICT (userid, period) DO UPDATE SET price_cents = excluded.price_cents,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ),
}));

/** The budget of a period with what was spent in it; null when no budget is set. */
export function budgetSummary(db: Database, userid: number, period: string, span: [string, string]) {
  const s = budgetStatements(db);
  const row = s.budget.get(userid, period) as { price_cents: number } | undefined;
  if (!row) return null;
  const spent = s.spent.get(userid, ...span) as Record<string, bigint>;
  return { priceCount: centsText(row.price_cents), usedPrice: centsText(joinedCents(spent, 'cents')) };
}

/** Largest budget kept: twelve digits of yuan. */
const MAX_BUDGET_CENTS = 999_999_999_999_99;

/**
 * The amount as the user typed it ("00500", "35.5", ".5") in cents. Plain
 * decimals only, so "1e3", "-5" or "." are refused, as is anything that
 * rounds to nothing.
 */
export function parseBudgetAmount(text: string): number | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && !m[2])) return undefined;
  const cents = Math.round(Number(`${m[1] || '0'}.${m[2] || '0'}`) * 100);
  return cents > 0 && cents <= MAX_BUDGET_CENTS ? cents : undefined;
}

export const actions: ActionTable = {
  'pet.budget_month': (ctx) => {
    const userid = ctx.requireId('userid');
    const year = requireYear(ctx);
    const month = ctx.require('month');
    if (!isMonthOfYear(month)) throw new ActionFailure('参数无效: month');
    // No budget set: a success without data.
    return ok(budgetSummary(ctx.db, userid, `${year}-${month}`, monthRange(Number(year), Number(month))));
  },

  'pet.budget_year': (ctx) => {
    const userid = ctx.requireId('userid');
    const year = requireYear(ctx);
    return ok(budgetSummary(ctx.db, userid, year, yearRange(Number(year))));
  },

  'pet.add_budget': (ctx) => {
    const userid = ctx.requireId('userid');
    const cents = parseBudgetAmount(ctx.require('price'));
    const mold = ctx.require('mold');
    const time = ctx.require('time');
    if (cents === undefined) throw new ActionFailure('请输入有效的预算金额');
    const period =
      mold === '月' ? isMonth(time) : mold === '年' ? /^\d{4}$/.test(time) : null;
    if (period === null) throw new ActionFailure('参数无效: mold');
    if (!period) throw new ActionFailure('参数无效: time');
    requireUser(ctx.db, userid);
    budgetStatements(ctx.db).upsert.run(userid, time, cents);
    return ok(undefined, '预算设置成功');
  },
};
