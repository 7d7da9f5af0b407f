/*
 * Exercises listing, adding, editing and deleting pets, mostly by posting actions to a test
 * server. Pets are seeded directly in the database, changed through an action or plain SQL, and
 * read back through `pet.allpet`, so the checks see what a client would see. Two tests aim at the
 * kept list replies: a list read once must not be answered again after the pets have changed, nor
 * after a rollback. Refusals are checked both by message and by the data staying as it was.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser } from '../testing';
import { petListReply } from './pets';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made));

describe('pet.allpet', () => {
  it("lists the user's pets in creation order, ids as numbers, texts as stored", async () => {
    const other = seedUser(app.db, { pets: [{ petname: '别人家的' }] });
    // The padded name, the padded sex and the two date shapes show that stored texts come back
    // without trimming or reformatting.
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
    // Comparing the whole set of keys pins the reply's columns, so adding or dropping one fails
    // here.
    expect(Object.keys(pets[0]).sort()).toEqual(
      ['addtime', 'isneuter', 'petid', 'petimg', 'petname', 'petsex', 'petstate', 'pettime', 'pettype', 'petvariety', 'userid'],
    );
  });

  it('answers an empty list as a success when the user has no pets', async () => {
    const me = seedUser(app.db);
    const { body } = await postAction(app, 'pet.allpet', { sign: 'moxe', userid: String(me.userid) });
    expect(body).toEqual({ issucc: true, msg: '', data: [] });
  });

  // A field that was not sent and a field sent empty get different messages. A refusal still
  // travels with status 200, so clients have to look at `issucc`.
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

/**
 * One valid value for each text field of a pet, shared by the add and edit tests. The spaces
 * around the name are deliberate: they must survive storage.
 */
const PET_FIELDS: Array<[string, string]> = [
  ['petimg', '/res/1767225600000_7.png'],
  ['petname', ' 团子 '],
  ['petvariety', '英短'],
  ['pettype', '猫'],
  ['pettime', '2022-05-20'],
  ['addtime', '2022-08-01T00:00:00.000'],
  ['petstate', '在宠星生活'],
  ['petsex', 'MM'],
  ['isneuter', '是'],
];

async function allPets(userid: number) {
  const { body } = await postAction(app, 'pet.allpet', [['sign', 'moxe'], ['userid', String(userid)]]);
  return body.data as Array<Record<string, unknown>>;
}

describe('the kept pet lists', () => {
  it('answer the current list after every change, whoever makes it', async () => {
    const me = seedUser(app.db, { pets: [{ petname: 'A' }] });
    const other = seedUser(app.db, { pets: [{ petname: 'X' }] });
    const names = async (userid: number) => (await allPets(userid)).map((p) => p.petname);
    // These first reads fill the kept lists of both users. Without them the later reads would be
    // built fresh and could not show a stale answer.
    expect(await names(me.userid)).toEqual(['A']);
    expect(await names(other.userid)).toEqual(['X']);

    await postAction(app, 'pet.addpet', [['sign', 'moxelb'], ['userid', String(me.userid)], ...PET_FIELDS]);
    expect(await names(me.userid)).toEqual(['A', ' 团子 ']);
    // a writer beside the actions: the seed command, a cascade
    app.db.prepare('UPDATE pets SET petname = ? WHERE petid = ?').run('B', me.petids[0]);
    // The update above went past the actions, so the new name can appear only if the change is
    // noticed in the database itself.
    expect(await names(me.userid)).toEqual(['B', ' 团子 ']);
    // No statement here touches the pets table: the user's pets go with the user, and the kept
    // list must still be dropped.
    app.db.prepare('DELETE FROM users WHERE user_id = ?').run(me.userid);
    expect(await names(me.userid)).toEqual([]);
    expect(await names(other.userid)).toEqual(['X']);
  });

  it('keep nothing read inside a transaction that is rolled back', () => {
    const me = seedUser(app.db, { pets: [{ petname: 'A' }] });
    // Calls the reply function directly because the transaction callback below runs synchronously
    // and cannot wait for a posted action.
    const list = () => (JSON.parse(petListReply(app.db, me.userid).toString()).data as Array<{ petname: string }>).map((p) => p.petname);
    const add = app.db.prepare('INSERT INTO pets (userid, petname) VALUES (?, ?)');
    const attempt = app.db.transaction(() => {
      add.run(me.userid, 'rolled back');
      // Inside the transaction the list must show its own uncommitted row, but must not be kept.
      // Say the counter goes from 5 to 6 here and the rollback returns it to 5: the next insert
      // makes it 6 again, and a list kept under 6 would bring the undone pet back.
      expect(list()).toEqual(['A', 'rolled back']);
      throw new Error('undo');
    });
    expect(() => attempt()).toThrow('undo');
    // the next change brings the counter back to where the undone one had it
    add.run(me.userid, 'B');
    expect(list()).toEqual(['A', 'B']);
  });
});

describe('pet.addpet', () => {
  it('stores the fields as sent and answers the new petid', async () => {
    const me = seedUser(app.db, { pets: [{ petname: '老大' }] });
    const { body } = await postAction(app, 'pet.addpet', [['sign', 'moxelb'], ['userid', String(me.userid)], ...PET_FIELDS]);
    expect(body.issucc).toBe(true);
    const petid = (body.data as { petid: unknown }).petid;
    expect(typeof petid).toBe('number');
    const pets = await allPets(me.userid);
    expect(pets.map((p) => p.petid)).toEqual([me.petids[0], petid]);
    // Equality on the whole row shows that the id is the one answered, that each text landed in
    // its own column and that nothing was trimmed.
    expect(pets[1]).toEqual({ petid, userid: me.userid, ...Object.fromEntries(PET_FIELDS) });
  });

  it.each([
    ['an unknown user', [['userid', '999'], ...PET_FIELDS], '用户不存在'],
    ['a missing field', [['userid', 'USER'], ...PET_FIELDS.filter(([k]) => k !== 'petsex')], '缺少参数: petsex'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const me = seedUser(app.db);
    // The case table is built before any user exists, so it holds the marker 'USER', which is
    // swapped here for the seeded id.
    const withUser = (fields as Array<[string, string]>).map(([k, v]): [string, string] => [k, v === 'USER' ? String(me.userid) : v]);
    const { body } = await postAction(app, 'pet.addpet', [['sign', 'moxelb'], ...withUser]);
    expect(body).toEqual({ issucc: false, msg, data: null });
    // The user was seeded without pets, so a count of zero means the refused request inserted
    // nothing.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM pets').get()).toEqual({ n: 0 });
  });
});

describe('pet texts', () => {
  it.each([
    ['pet.addpet', 'petname', 513],
    ['pet.addpet', 'petvariety', 100_000],
    ['pet.pet_edit', 'petname', 100_000],
    ['pet.pet_edit', 'petimg', 600],
  ])('%s refuses a %s of %i characters and stores nothing', async (action, field, length) => {
    // Only the name is seeded. The other texts start as null, so the check at the end would reveal
    // a partly applied edit.
    const me = seedUser(app.db, { pets: [{ petname: '团子' }] });
    // Makes one field too long and leaves the rest valid, so the message can name only that field.
    const fields = PET_FIELDS.map(([k, v]): [string, string] => [k, k === field ? '长'.repeat(length) : v]);
    // An edit also needs the pet's id; an add has none yet.
    const ids: Array<[string, string]> = action === 'pet.addpet' ? [] : [['petid', String(me.petids[0])]];
    const { body } = await postAction(app, action, [['sign', 'moxelb'], ...ids, ['userid', String(me.userid)], ...fields]);
    expect(body).toEqual({ issucc: false, msg: `参数过长: ${field}`, data: null });
    expect(await allPets(me.userid)).toEqual([expect.objectContaining({ petname: '团子', petvariety: null, petimg: null })]);
  });
});

describe('pet.pet_edit', () => {
  it("changes the owner's pet and refuses a pet of another user", async () => {
    const me = seedUser(app.db, { pets: [{ petname: '旧名字', pettype: '狗' }] });
    const other = seedUser(app.db, { pets: [{ petname: '别人的' }] });
    const edit = (petid: number, userid: number) =>
      postAction(app, 'pet.pet_edit', [['sign', 'mx'], ['petid', String(petid)], ['userid', String(userid)], ...PET_FIELDS]);

    expect((await edit(me.petids[0], me.userid)).body.issucc).toBe(true);
    expect((await allPets(me.userid))[0]).toMatchObject(Object.fromEntries(PET_FIELDS));

    // Someone else's pet gets the answer for a pet that does not exist, so the reply does not
    // reveal that the id is taken.
    expect((await edit(other.petids[0], me.userid)).body).toEqual({ issucc: false, msg: '未找到该宠物', data: null });
    expect((await edit(9999, me.userid)).body.issucc).toBe(false);
    // Checks the row itself, since a refusal alone would not prove that the other user's pet was
    // left unchanged.
    expect((await allPets(other.userid))[0]).toMatchObject({ petname: '别人的', pettype: null });
  });
});

describe('pet.pet_delete', () => {
  it('deletes the pet only, answers 操作成功, and a second time fails', async () => {
    const me = seedUser(app.db, { pets: [{ petname: 'A' }, { petname: 'B' }] });
    const del = () => postAction(app, 'pet.pet_delete', [['sign', 'moxe'], ['petid', String(me.petids[0])]]);
    expect((await del()).body).toEqual({ issucc: true, msg: '操作成功', data: null });
    expect((await allPets(me.userid)).map((p) => p.petname)).toEqual(['B']);
    // The second delete matches no row, which is answered as an unknown pet and not as a repeated
    // success.
    expect((await del()).body).toEqual({ issucc: false, msg: '未找到该宠物', data: null });
  });
});
