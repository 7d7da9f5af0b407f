import { perDatabase, type Database } from '../db';
import { ok } from '../reply';
import { ActionFailure, type ActionTable } from './actions';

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
    const year = ctx.require('year');
    if (!/^\d{4}$/.test(year)) throw new ActionFailure('参数无效: year');
    const next = String(Number(year) + 1).padStart(4, '0');
    return ok(statements(ctx.db).perMonth.all(userid, `${year}-01-01`, `${next}-01-01`));
  },
};
