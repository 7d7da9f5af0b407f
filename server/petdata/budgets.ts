import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionTable } from './actions';
import { centsText, monthRange } from './money';

export const budgetStatements = perDatabase((db) => ({
  budget: db.prepare('SELECT price_cents FROM budgets WHERE userid = ? AND period = ?'),
  // Everything the user spent in a span of days, over all pets.
  spent: db.prepare(
    `SELECT COALESCE(SUM(price_cents), 0) AS cents FROM bills
     WHERE userid = ? AND types = '支出' AND day >= ? AND day < ?`,
  ),
}));

/** The budget of a period with what was spent in it; null when no budget is set. */
export function budgetSummary(db: Database, userid: number, period: string, span: [string, string]) {
  const s = budgetStatements(db);
  const row = s.budget.get(userid, period) as { price_cents: number } | undefined;
  if (!row) return null;
  const { cents } = s.spent.get(userid, ...span) as { cents: number };
  return { priceCount: centsText(row.price_cents), usedPrice: centsText(cents) };
}

export const actions: ActionTable = {
  'pet.budget_month': (ctx) => {
    const userid = ctx.requireId('userid');
    const year = ctx.require('year');
    const month = ctx.require('month');
    if (!/^\d{4}$/.test(year)) throw new ActionFailure('参数无效: year');
    if (!/^(0[1-9]|1[0-2])$/.test(month)) throw new ActionFailure('参数无效: month');
    // No budget set: a success without data.
    return ok(budgetSummary(ctx.db, userid, `${year}-${month}`, monthRange(Number(year), Number(month))));
  },
};
