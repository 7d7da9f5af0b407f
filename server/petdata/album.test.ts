/*
 * Checks the photo album's actions through signed requests: adding, listing by day, editing,
 * deleting and the refusal of a wrong digest. The helpers build the signed fields and the picture
 * list text, and the tests then look at the reply, at a fresh listing or directly at the table.
 * Each test has its own server, so ids and row counts start anew.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { postAction, postSigned, seedUser, type SignedField } from '../testing';
import { useTestServer } from '../hooks.testing';

const config = loadConfig({});
let app: FastifyInstance;
useTestServer((made) => (app = made));

type Field = SignedField;
/**
 * Without `sign` the request carries a digest the service accepts; passing one replaces it, which
 * is how the refusal is tested.
 */
const sendSigned = (action: string, fields: Field[], sign?: string) => postSigned(app, action, fields, sign);

/**
 * An album entry holds its pictures as one JSON text, for example `[{"imgsrc":"/res/a.png"}]`, and
 * the listing returns that same text unparsed.
 */
const pics = (...urls: string[]) => JSON.stringify(urls.map((imgsrc) => ({ imgsrc })));
const add = (userid: number, imgsrc: string, size = '5') =>
  sendSigned('pet.add_albunm', [['sign', config.sign.four], ['userid', userid], ['imgsrc', imgsrc], ['size', size]]);
/**
 * Expects success before handing out the groups, so a refused listing fails here and not in a
 * later comparison.
 */
const list = async (userid: number) => {
  const body = await sendSigned('pet.album_list', [['sign', config.sign.four], ['userid', userid]]);
  expect(body.issucc).toBe(true);
  return body.data as Array<{ time: string; capacity: number; imgData: Array<{ sid: number; imgsrc: string }> }>;
};

describe('album actions', () => {
  it("stores batches and lists the user's entries by day, newest day and entry first", async () => {
    const me = seedUser(app.db);
    const other = seedUser(app.db);
    const first = await add(me.userid, pics('/res/1_1.png'));
    const second = await add(me.userid, pics('/res/2_1.png', '/res/2_2.png'), '10');
    await add(other.userid, pics('/res/9_9.png'));
    expect(first).toMatchObject({ issucc: true });
    // an entry of an earlier day
    app.db.prepare("INSERT INTO album_entries (userid, imgsrc, size, day, addtime) VALUES (?, ?, '5', '2020-01-02', '')").run(me.userid, pics('/res/old.png'));

    const groups = await list(me.userid);
    expect(groups.map((g) => g.time)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), '2020-01-02']);
    // Sizes add up per day: 5 from the first batch and 10 from the second make 15, while the entry
    // of 2020 counts in its own group.
    expect(groups[0].capacity).toBe(15);
    // Within a day the higher sid comes first, so the second batch leads.
    const sids = [(second.data as { sid: number }).sid, (first.data as { sid: number }).sid];
    expect(groups[0].imgData).toEqual([
      { sid: sids[0], imgsrc: pics('/res/2_1.png', '/res/2_2.png') },
      { sid: sids[1], imgsrc: pics('/res/1_1.png') },
    ]);
    expect(await list(other.userid)).toHaveLength(1);
  });

  it('rewrites an entry with the photos it keeps and deletes entries', async () => {
    const me = seedUser(app.db);
    const { data } = await add(me.userid, pics('/res/a.png', '/res/b.png', '/res/c.png'), '15');
    const sid = (data as { sid: number }).sid;
    // The edit replaces the whole picture text, so it sends the pictures to keep and not those to
    // remove. The entry keeps its sid.
    expect(await sendSigned('pet.edit_album', [['sign', config.sign.four], ['sid', sid], ['imgsrc', pics('/res/c.png')]])).toMatchObject({ issucc: true });
    expect((await list(me.userid))[0].imgData).toEqual([{ sid, imgsrc: pics('/res/c.png') }]);
    // Deleting is signed with `sign.three`, unlike the other album actions, which use `sign.four`.
    expect(await sendSigned('pet.delete_album', [['sign', config.sign.three], ['sid', sid]])).toMatchObject({ issucc: true });
    expect(await list(me.userid)).toEqual([]);
    // The row is already gone, so the DELETE changes nothing and the action reports that as a
    // failure.
    expect(await sendSigned('pet.delete_album', [['sign', config.sign.three], ['sid', sid]])).toEqual({ issucc: false, msg: '未找到该照片', data: null });
  });

  it.each([
    ['not JSON', '[{imgsrc'],
    ['an empty list', '[]'],
    ['an element without an address', '[{"imgsrc":""}]'],
    ['ten pictures', pics(...Array.from({ length: 10 }, (_, i) => `/res/${i}.png`))],
  ])('refuses a picture list that is %s', async (_case, imgsrc) => {
    const me = seedUser(app.db);
    expect(await add(me.userid, imgsrc)).toEqual({ issucc: false, msg: '图片列表无效', data: null });
    // The picture list is checked before the insert, so a refused batch leaves no row behind.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM album_entries').get()).toEqual({ n: 0 });
  });

  it('accepts nine long addresses in one batch', async () => {
    const me = seedUser(app.db);
    // Each address is 85 characters and its JSON object 98, so nine of them with commas and
    // brackets make 892, well inside the 6000 the action allows for this field.
    const nine = pics(...Array.from({ length: 9 }, (_, i) => `http://127.0.0.1:8080/res/1767225600000_${i}${'0'.repeat(40)}.png`));
    expect((await add(me.userid, nine, '45')).issucc).toBe(true);
  });

  it.each([
    ['pet.album_list', [['sign', config.sign.four], ['userid', 1]]],
    ['pet.add_albunm', [['sign', config.sign.four], ['userid', 1], ['imgsrc', pics('/res/a.png')], ['size', '5']]],
    ['pet.edit_album', [['sign', config.sign.four], ['sid', 1], ['imgsrc', pics('/res/a.png')]]],
    ['pet.delete_album', [['sign', config.sign.three], ['sid', 1]]],
  ] as Array<[string, Field[]]>)('%s checks the digest, whatever the body', async (action, fields) => {
    // The fields above name userid 1 and sid 1. The first user of a new database gets id 1, and
    // the entry is inserted with sid 1 outright, so the last request with a good digest finds
    // both.
    const me = seedUser(app.db);
    app.db.prepare("INSERT INTO album_entries (sid, userid, imgsrc, size, day, addtime) VALUES (1, ?, ?, '5', '2020-01-02', '')").run(me.userid, pics('/res/keep.png'));
    const bad = await sendSigned(action, fields, 'f'.repeat(40));
    expect(bad).toEqual({ issucc: false, msg: '签名校验失败', data: null });
    // a plain form request without the app's digest is refused too
    const plain = await postAction(app, action, fields.map(([k, v]) => [k, String(v)] as [string, string]));
    expect(plain.body).toEqual({ issucc: false, msg: '签名校验失败', data: null });
    // An edit that got through would have changed this text, and a delete would have left no row
    // to read.
    expect(app.db.prepare('SELECT imgsrc FROM album_entries WHERE sid = 1').get()).toEqual({ imgsrc: pics('/res/keep.png') });
    // the app's own digest passes
    expect((await sendSigned(action, fields)).issucc).toBe(true);
  });
});
