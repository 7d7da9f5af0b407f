/*
 * Checks that the times the server writes follow its configured zone while the host process runs
 * in another. The hooks switch TZ around the whole file; writtenTimes sends one round of actions
 * to a server and collects four times, which the first test compares for a server with the default
 * zone and for one set to UTC. The last test hands loadConfig an unreadable zone through the
 * environment.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { createTestServer, postAction, postSigned, seedUser } from '../testing';

// 21:30 UTC on the 28th: already 05:30 on the 29th for the app's users in
// Shanghai, still 13:30 on the 28th for a host in Los Angeles.
const NOW = Date.UTC(2026, 11, 28, 21, 30, 0);
/**
 * Read while the module loads, before beforeAll overwrites TZ, so afterAll can put the old value
 * back.
 */
const hostZone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

/** Adds an item, restocks it, stores a bill and a photo; gives the times the stand-in wrote. */
async function writtenTimes(app: FastifyInstance) {
  const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
  const item = await postAction(app, 'pet.add_goods', {
    sign: 'moxelb', userid: String(me.userid), itemName: '猫粮', itemType: '食品', petType: '猫', itemPrice: '59.90', itemNum: '3',
    position: '柜子', openTime: '2026-12-01', produceTime: '2026-11-15', WarrantyTime: '12个月', expiryDate: '2027.11.15',
    shelfLife: '360', isEvent: '2', itemImg: '/res/1.png', notes: '无',
  });
  const sid = String((item.body.data as { id: number }).id);
  // The restock's day comes from the phone, its time of day from the stand-in.
  await postAction(app, 'pet.goods_replenish', [['sign', 'mx'], ['sid', sid], ['produceTime', '2026-12-29'], ['itemName', '猫粮'], ['itemNum', '1']]);
  // The result below relies on the order of this list: entry 0 is the add, entry 1 the restock.
  const ops = (await postAction(app, 'pet.goods_list', [['sign', 'moxe'], ['sid', sid]])).body.data as Array<{ addtime: string }>;

  await postAction(app, 'pet.add_tally', {
    sign: 'abcdef', userid: String(me.userid), petid: String(me.petids[0]), imgsrc: '/res/1.png', notes: '',
    price: '1.00', moldid: '148', time: '2026-12-29', types: '支出',
  });
  // Reads without a WHERE, so the database must hold only the bill stored just above.
  const bill = app.db.prepare('SELECT timedivision FROM bills').get() as { timedivision: string };

  const sign = loadConfig().sign.four;
  await postSigned(app, 'pet.add_albunm', [['sign', sign], ['userid', me.userid], ['imgsrc', JSON.stringify([{ imgsrc: '/res/1.png' }])], ['size', '5']]);
  const album = (await postSigned(app, 'pet.album_list', [['sign', sign], ['userid', me.userid]])).data as Array<{ time: string }>;

  return { add: ops[0].addtime, restock: ops[1].addtime, timedivision: bill.timedivision, albumDay: album[0].time };
}

describe('the server clock', () => {
  it("writes every time in the app's zone, not the host's", async () => {
    // 21:30 UTC less eight hours is 13:30, so 13 shows that the TZ switch took effect in this
    // process.
    expect(new Date(NOW).getHours()).toBe(13); // the host really is elsewhere

    const app = await createTestServer({ now: () => NOW });
    try {
      expect(await writtenTimes(app)).toEqual({
        add: '2026-12-29 05:30:00',
        restock: '2026-12-29 05:30:00',
        timedivision: '05:30',
        albumDay: '2026-12-29',
      });
    } finally {
      await app.close();
    }

    const utc = await createTestServer({ now: () => NOW, timeZone: 'UTC' });
    try {
      // The restock time is left out: its day comes from the request, so it would not move back to
      // the 28th with the others.
      expect(await writtenTimes(utc)).toMatchObject({ add: '2026-12-28 21:30:00', timedivision: '21:30', albumDay: '2026-12-28' });
    } finally {
      await utc.close();
    }
  });

  it('refuses to start with a zone it cannot read', () => {
    const set = process.env.TIME_ZONE;
    // Two letters are swapped, so this names no zone that Intl knows.
    process.env.TIME_ZONE = 'Asia/Shanghia';
    try {
      expect(() => loadConfig()).toThrow('TIME_ZONE: unknown time zone "Asia/Shanghia"');
    } finally {
      if (set === undefined) delete process.env.TIME_ZONE;
      else process.env.TIME_ZONE = set;
    }
  });
});
