import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import type { ActionTable } from './actions';
import { requireYear } from './checks';
import { yearRange } from './days';

const statements = perDatabase((db: Database) => ({
  // A user's bills of a year over all pets, one entry per month that has any.
  perMonth: db.prepare(
    `SELECT substr(day, 1, 7) AS month, COUNT(*) AS count FROM bills
     WHERE userid = ? AND day >= ? AND day < ? GROUP BY month ORDER BY month`,
  ),
}));

export const actions: ActionTable = {
  'pet.cartogram': (ctx) => {
    const userid = ctx.requireId('userid');
    const year = requireYear(ctx);
    return ok(statements(ctx.db).perMonth.all(userid, ...yearRange(Number(year))));
  },
};
