/*
 * Drives the account service through in-process HTTP requests and checks both the reply envelope
 * and the rows left in the database. Requests are built by one helper that adds the common fields
 * and signs the lot, and sent by another that insists on status 200, so success or refusal is read
 * from the envelope. The signature tests alter fields after signing or sign wrong common values;
 * the action tests cover sign-in, device registration, update and account deletion. Tests use ids
 * of their own, such as wx-new-1 and dev-reg-1, so rows left by one do not disturb another.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNT_VECTORS } from '../../test-support/digestVectors';
import { formBody, seedUser } from '../testing';
import { accountSign, accountSignatureInput } from './signature';
import { useTestServer } from '../hooks.testing';

/**
 * Assigned by the callback below, so helpers read it when called and not while the tests are being
 * declared.
 */
let app: FastifyInstance;
useTestServer((made) => (app = made), { perFile: true });
// Clears the switch even when an expectation fails halfway, or later update requests in this
// process would be answered without success.
afterEach(() => {
  delete process.env.ACCOUNT_FAIL_UPDATE;
});

type Reply = { issucc: boolean; msg: string; data: Record<string, unknown> | null };

/** The fields as the app sends them: own fields, the common ones, then the signature. */
function signed(own: Array<[string, string]>, common: Partial<Record<'appid' | 'device' | 'user_id' | 'user_key' | 'error_msg', string>> = {}) {
  const c = app.config;
  // Defaults are applied with ??, so an explicit empty string is kept; the registration test
  // relies on this to send a device of ''.
  const fields: Array<[string, string]> = [
    ...own,
    ['appid', common.appid ?? c.accountAppId],
    ['device', common.device ?? 'dev-1'],
    ['user_id', common.user_id ?? ''],
    ['user_key', common.user_key ?? '0'],
    ['error_msg', common.error_msg ?? c.accountErrorMsg],
  ];
  // The signature is computed before its own field is added, because accountSignatureInput does
  // not leave out a field named sign. Field order is free here, since the names are sorted for
  // signing.
  return [...fields, ['sign', accountSign(fields, c.accountAppSecret)]] as Array<[string, string]>;
}

async function post(action: string, fields: Array<[string, string]>): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/account/app/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(fields),
  });
  // Refusals also come with 200, so this holds for the failing cases too.
  expect(res.statusCode).toBe(200);
  return res.json();
}

const login = (openId: string, nickname = '微信用户', headurl = 'https://example.test/a.png?x=1&amp;y=2') =>
  post('pub_wechat_login', signed([['open_id', openId], ['nickname', nickname], ['sex', '1'], ['headurl', headurl]], { device: openId }));

/**
 * The query must name its result column n, or the count comes back undefined.
 */
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;

describe('signature', () => {
  // The input text is compared before the digest, so a failure shows whether the joining of fields
  // or the hashing differs.
  it.each(ACCOUNT_VECTORS)('$name', (v) => {
    expect(accountSignatureInput(v.fields, v.secret)).toBe(v.input);
    expect(accountSign(v.fields, v.secret)).toBe(v.sign);
  });

  // Each case carries a function instead of ready fields, as signed() needs app.config, which is
  // read inside the test. The duplicate case puts an unsigned open_id in front of the signed one
  // and expects the duplicate refusal, which is checked before the signature.
  it.each([
    ['a wrong signature', (f: Array<[string, string]>) => f.map(([k, v]) => [k, k === 'sign' ? '0'.repeat(40) : v]), '签名校验失败'],
    ['a changed field after signing', (f: Array<[string, string]>) => f.map(([k, v]) => [k, k === 'nickname' ? '别人' : v]), '签名校验失败'],
    ['no signature', (f: Array<[string, string]>) => f.filter(([k]) => k !== 'sign'), '缺少签名'],
    ['a field sent twice', (f: Array<[string, string]>) => [['open_id', 'other'], ...f], '参数重复'],
  ] as const)('refuses %s', async (_name, change, msg) => {
    const fields = change(signed([['open_id', 'refused-1'], ['nickname', 'n'], ['sex', '0'], ['headurl', '']])) as Array<[string, string]>;
    expect(await post('pub_wechat_login', fields)).toMatchObject({ issucc: false, msg });
    // Both ids are counted, so a row made from either of the two values in the duplicate case
    // would show up.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE open_id IN (?, ?)', 'refused-1', 'other')).toBe(0);
  });

  // The wrong value goes in before signing, so the signature matches and the refusal can only stem
  // from the field itself.
  it.each([
    ['a wrong appid', { appid: 'someotherapp0001' }, '应用标识无效'],
    ['a wrong error_msg', { error_msg: '0000' }, '参数校验失败'],
  ])('refuses %s even when signed', async (_name, common, msg) => {
    expect(await post('update', signed([], common))).toMatchObject({ issucc: false, msg });
  });

  it('refuses a body that is not a form, and an unknown action', async () => {
    // An object payload is sent as JSON, not in the form encoding the route expects.
    const res = await app.inject({ method: 'POST', url: '/account/app/update', payload: { appid: 'x' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ issucc: false });
    // toString exists on every plain object, so a lookup that followed the prototype would find a
    // function here.
    expect(await post('toString', signed([]))).toMatchObject({ issucc: false });
  });
});

describe('actions', () => {
  it('signs in without a registration first, issuing a positive integer id and a random key', async () => {
    const first = await login('wx-new-1');
    expect(first.issucc).toBe(true);
    const data = first.data!;
    expect(Number.isInteger(data.user_id) && (data.user_id as number) > 0).toBe(true);
    // 16 random bytes written as hex give 32 characters.
    expect(data.ukey).toMatch(/^[0-9a-f]{32}$/);
    expect(data).toMatchObject({ nickname: '微信用户', headimg: 'https://example.test/a.png?x=1&amp;y=2', tel: '' });

    // the same open id is the same user, with the stored profile
    const again = await login('wx-new-1', '改了名字');
    // The new nickname is ignored because a known user is answered from the stored row.
    expect(again.data).toMatchObject({ user_id: data.user_id, ukey: data.ukey, nickname: '微信用户' });
    const other = await login('wx-new-2');
    expect(other.data!.user_id).not.toBe(data.user_id);
    expect(other.data!.ukey).not.toBe(data.ukey);
  });

  it('refuses a sign-in without an open id', async () => {
    expect(await post('pub_wechat_login', signed([['open_id', ''], ['nickname', 'n'], ['sex', '0'], ['headurl', '']]))).toMatchObject({
      issucc: false,
    });
  });

  it('registers a device, also one without an id, and registers it again without a second row', async () => {
    const reg = (device: string, model: string) =>
      post(
        'reg',
        signed(
          [['brand', ''], ['model', model], ['product', ''], ['widthpix', '412'], ['heightpix', '915'], ['vercode', 'Android 14'], ['vername', 'android'], ['agent', '']],
          { device },
        ),
      );
    expect(await reg('dev-reg-1', 'Pixel 8')).toMatchObject({ issucc: true });
    expect(await reg('dev-reg-1', 'Pixel 9')).toMatchObject({ issucc: true });
    // An empty device skips the lookup for a known row and is inserted, so it cannot take over
    // another device's row.
    expect(await reg('', 'Pixel 8')).toMatchObject({ issucc: true });
    // One row with the second model shows that the repeat updated the first row and added none.
    expect(app.db.prepare("SELECT model FROM devices WHERE device = 'dev-reg-1'").all()).toEqual([{ model: 'Pixel 9' }]);
  });

  it('answers update, and without success while ACCOUNT_FAIL_UPDATE is set', async () => {
    expect(await post('update', signed([]))).toMatchObject({ issucc: true });
    // The service reads this variable on every request, so it takes effect without a new server.
    process.env.ACCOUNT_FAIL_UPDATE = '1';
    expect(await post('update', signed([]))).toMatchObject({ issucc: false });
  });

  it('deletes the account named by user_id only with its user_key, with its pets, and never by open_id', async () => {
    // An empty open_id is seeded on purpose: the logout below sends the same empty value, which
    // must not be enough to pick this user.
    const me = seedUser(app.db, { openId: '', pets: [{ petname: '咪咪' }, { petname: '旺财' }] });
    const neighbour = seedUser(app.db, { openId: 'x-neighbour', pets: [{ petname: '豆豆' }] });
    const logout = (userId: string, key: string) =>
      post('user_wechat_logout', signed([['open_id', '']], { user_id: userId, user_key: key, device: 'moxreview' }));

    // The key is a real one but belongs to the other user, so a check that merely looked for an
    // existing key would let this through.
    expect(await logout(String(me.userid), neighbour.ukey)).toMatchObject({ issucc: false, msg: '账号校验失败' });
    expect(await logout('', me.ukey)).toMatchObject({ issucc: false });
    expect(count('SELECT COUNT(*) AS n FROM users WHERE user_id = ?', me.userid)).toBe(1);

    expect(await logout(String(me.userid), me.ukey)).toMatchObject({ issucc: true });
    // The pets are not deleted by a statement of their own; they go through the cascade from the
    // users row, which the next count confirms.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE user_id = ?', me.userid)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM pets WHERE userid = ?', me.userid)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE user_id = ?', neighbour.userid)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM pets WHERE userid = ?', neighbour.userid)).toBe(1);
    // gone is gone: the same key no longer names anyone
    expect(await logout(String(me.userid), me.ukey)).toMatchObject({ issucc: false });
  });
});
