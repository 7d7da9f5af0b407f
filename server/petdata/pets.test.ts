import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, postAction, seedUser } from '../testing';

let app: FastifyInstance;
beforeEach(async () => {
  app = await createTestServer();
});
afterEach(async () => {
  await app.close();
});

describe('pet.allpet', () => {
  it("lists the user's pets in creation order, ids as numbers, texts as stored", async () => {
    const other = seedUser(app.db, { pets: [{ petname: '别人家的' }] });
    const me = seedUser(app.db, {
      pets: [
        { petname: '  团子 ', pettime: '2022-05-20T00:00:00.000', addtime: '2022-08-01', pettype: '猫' },
        { petname: '豆豆', pettime: '2023-03-12', addtime: '2023-06-18T08:30:00', petsex: ' MM' },
      ],
    });
    const { statusCode, body } = await postAction(app, 'pet.allpet', [
      ['sign', 'moxe'],
      ['userid', String(me.userid)],
    ]);
    expect(statusCode).toBe(200);
    expect(body.issucc).toBe(true);
    const pets = body.data as Array<Record<string, unknown>>;
    expect(pets.map((p) => p.petid)).toEqual(me.petids);
    expect(pets.every((p) => p.userid === me.userid)).toBe(true);
    expect(pets.map((p) => p.petid)).not.toContain(other.petids[0]);
    expect(pets[0]).toMatchObject({ petname: '  团子 ', pettime: '2022-05-20T00:00:00.000', pettype: '猫' });
    expect(pets[1]).toMatchObject({ petname: '豆豆', addtime: '2023-06-18T08:30:00', petsex: ' MM', petimg: null });
    expect(Object.keys(pets[0]).sort()).toEqual(
      ['addtime', 'isneuter', 'petid', 'petimg', 'petname', 'petsex', 'petstate', 'pettime', 'pettype', 'petvariety', 'userid'],
    );
  });

  it('answers an empty list as a success when the user has no pets', async () => {
    const me = seedUser(app.db);
    const { body } = await postAction(app, 'pet.allpet', { sign: 'moxe', userid: String(me.userid) });
    expect(body).toEqual({ issucc: true, msg: '', data: [] });
  });

  it.each([
    ['missing', [['sign', 'moxe']], '缺少参数: userid'],
    ['empty', [['sign', 'moxe'], ['userid', '']], '参数无效: userid'],
    ['not digits', [['sign', 'moxe'], ['userid', '1 OR 1=1']], '参数无效: userid'],
    ['negative', [['sign', 'moxe'], ['userid', '-1']], '参数无效: userid'],
    ['too long for a number', [['sign', 'moxe'], ['userid', '1234567890123456']], '参数无效: userid'],
  ] as const)('refuses a %s userid', async (_case, fields, msg) => {
    const { statusCode, body } = await postAction(app, 'pet.allpet', fields);
    expect(statusCode).toBe(200);
    expect(body).toEqual({ issucc: false, msg, data: null });
  });
});
