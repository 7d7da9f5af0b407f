/*
 * Posts `pet.cartogram` to a test server and checks the bill counts per month that come back.
 * Bills are seeded straight into the database for two users, so the expected numbers depend on the
 * action's own filtering by user and year. The refusal cases send one bad field at a time and
 * compare the message.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser } from '../testing';
import { seedBills } from './bills.testing';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made));

const count = (userid: string, year: string) => postAction(app, 'pet.cartogram', [['sign', 'pet'], ['userid', userid], ['year', year]]);

describe('pet.cartogram', () => {
  it("counts the user's bills of the year over all pets, one entry per month, and no one else's", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
    const other = seedUser(app.db, { pets: [{ petname: '别人的' }] });
    const [a, b] = me.petids;
    // The first and last bills lie one day outside 2026, so a wrong bound at either end changes
    // the result. January counts 2 because the income bill counts like the rest, and December
    // counts 1.
    seedBills(app.db, me.userid, [
      { petid: a, day: '2025-12-31', price: '1' },
      { petid: a, day: '2026-01-01', price: '2' },
      { petid: b, day: '2026-01-20', price: '3', types: '收入' },
      { petid: b, day: '2026-12-31', price: '4' },
      { petid: a, day: '2027-01-01', price: '5' },
    ]);
    seedBills(app.db, other.userid, [{ petid: other.petids[0], day: '2026-03-03', price: '9' }]);
    const { body } = await count(String(me.userid), '2026');
    expect(body).toEqual({
      issucc: true,
      msg: '',
      data: [
        { month: '2026-01', count: 2 },
        { month: '2026-12', count: 1 },
      ],
    });
    // A year without bills is a success with an empty list, not a refusal.
    expect((await count(String(me.userid), '2024')).body.data).toEqual([]);
  });

  it.each([
    ['an empty userid', '', '2026', '参数无效: userid'],
    ['a year that is not four digits', '1', '26', '参数无效: year'],
  ])('refuses %s', async (_name, userid, year, msg) => {
    expect((await count(userid, year)).body).toMatchObject({ issucc: false, msg });
  });
});
