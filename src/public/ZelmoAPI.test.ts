/*
 * Exercises the account client against doubles of the network, storage and log, from the signature
 * up to account deletion. A test sets up replies and stored records, starts a call that returns
 * nothing, waits with settle(), then reads the recorded requests, the storage and the handler
 * calls. The waiting matters because signing is asynchronous, so no request has gone out when
 * sendPost returns. Tests that call doubles() more than once count on getting the same network and
 * storage each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubles } from '../../test-support/doubles';
import { ACCOUNT_APP_ID, ACCOUNT_ERROR_MSG, ACCOUNT_SECRET, ACCOUNT_VECTORS } from '../../test-support/digestVectors';
import { settle, useFakeClock } from '../../test-support/shell';
import { ACCOUNT_BASE } from '@/config';
import { accountSign, accountSignatureInput, ZelmoAPI } from './ZelmoAPI';

// A fake clock left running would carry over into the next test, so real timers come back even
// after a failed one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No base is given, so the constructor's default ACCOUNT_BASE applies, which the address check in
 * the sendPost test relies on.
 */
const api = () => new ZelmoAPI({ appId: ACCOUNT_APP_ID, appSecret: ACCOUNT_SECRET, errorMsg: ACCOUNT_ERROR_MSG });
const names = (fields: Array<[string, string]>) => fields.map(([k]) => k);
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * The order is part of the check: encryptionPara appends these after the own fields, and sign is
 * last because it is deleted and added again once the digest is known.
 */
const COMMON = ['appid', 'device', 'user_id', 'user_key', 'error_msg', 'sign'];

/** Records handler calls. */
function handlers() {
  // fail records no value, so values lines up with the 'ok' entries alone and not with calls as a
  // whole.
  const calls: string[] = [];
  const values: unknown[] = [];
  return {
    calls,
    values,
    ok: (v?: unknown) => {
      calls.push('ok');
      values.push(v);
    },
    fail: () => calls.push('fail'),
  };
}

describe('signature', () => {
  it.each(ACCOUNT_VECTORS)('$name', async (v) => {
    // The joined text is compared before the digest, so a failure shows whether sorting and Base64
    // went wrong or the hashing did.
    expect(accountSignatureInput(v.fields, v.secret)).toBe(v.input);
    expect(await accountSign(v.fields, v.secret)).toBe(v.sign);
  });

  it('adds the common fields after the own ones and signs them all, sign last', async () => {
    const z = api();
    z.device_info = { deviceid: 'wx-open-0001' };
    const out = await z.encryptionPara({ open_id: 'wx-open-0001', nickname: '微信用户', sex: 1, headurl: 'https://example.test/wx.png?a=1&b=2' });
    // Comparing key lists checks insertion order, which is the order the form is sent in; the
    // signature sorts by name and would not notice a change.
    expect(Object.keys(out)).toEqual(['open_id', 'nickname', 'sex', 'headurl', ...COMMON]);
    // With nobody signed in the initial user has an empty userid and the number 0 as userkey,
    // hence '' and '0'.
    expect(out).toMatchObject({ user_id: '', user_key: '0', appid: ACCOUNT_APP_ID, error_msg: ACCOUNT_ERROR_MSG });
    expect(out.sign).toBe(ACCOUNT_VECTORS[0].sign);
  });

  // The id is tested as text and not converted to a number, so the 20-digit id keeps its digits.
  // -5 and 'abc' fail the digits-only pattern, while 0 passes it but has no digit from 1 to 9, so
  // it is sent as empty too.
  it.each([
    [1001, '1001'],
    ['1001', '1001'],
    ['12345678901234567890', '12345678901234567890'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [-5, ''],
    ['abc', ''],
    [undefined, ''],
  ])('sends user id %j as %j', async (userid, sent) => {
    const z = api();
    z.userinfo = { ...z.userinfo, userid: userid as string, userkey: 'k' };
    expect((await z.encryptionPara({})).user_id).toBe(sent);
  });
});

describe('sendPost', () => {
  it('posts the form to the account server and hands over the body of any status', async () => {
    const { http } = doubles();
    // A 500 still counts as an answer: sendPost hands its body to success, and failure is kept for
    // requests that get none.
    http.on('/app/update', { status: 500, body: 'Internal error' });
    const h = handlers();
    api().sendPost('update', {}, h.ok, h.fail);
    await settle();
    const [sent] = http.requests;
    expect(sent.url).toBe(`${ACCOUNT_BASE}/app/update`);
    expect(sent.method).toBe('POST');
    expect(sent.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(names(sent.fields)).toEqual(COMMON);
    expect(h.calls).toEqual(['ok']);
    expect(h.values).toEqual(['Internal error']);
  });

  it('logs only the action and the outcome', async () => {
    const { http, log } = doubles();
    http.on('/app/update', { fail: 'request:fail' });
    const z = api();
    // The key is set so that it really travels as user_key; otherwise its absence from the log
    // would prove nothing.
    z.userinfo = { ...z.userinfo, userid: 1001, userkey: 'secret-user-key' };
    const h = handlers();
    z.sendPost('update', {}, h.ok, h.fail);
    await settle();
    expect(h.calls).toEqual(['fail']);
    expect(log.all).toContain('update');
    for (const hidden of ['secret-user-key', ACCOUNT_SECRET, field(http.requests[0].fields, 'sign')!]) expect(log.all).not.toContain(hidden);
  });
});

describe('init and update', () => {
  it('registers a first-time device with the given id, stores it, then stores the update record', async () => {
    // Must be set before init, because update() stamps uptime with Date.now() and the record below
    // is compared with the same clock.
    useFakeClock('2026-03-01T10:00:00+08:00');
    const { http, storage } = doubles();
    http.once('/app/reg', { body: { issucc: false, msg: '随便' } }); // any answer registers
    http.once('/app/update', { body: { issucc: true, data: { version: '1.0.1' } } });
    const h = handlers();
    api().init(h.ok, h.fail, 'wx-open-0001');
    await settle();
    // update starts inside the success handler of reg, so the two requests can't overlap or swap.
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['reg', 'update']);
    const reg = http.requests[0].fields;
    expect(names(reg)).toEqual(['brand', 'model', 'product', 'widthpix', 'heightpix', 'vercode', 'vername', 'agent', ...COMMON]);
    // The first eight fields are the client's own; numbers such as the width 412 arrive as text,
    // and brand, product and agent are sent empty.
    expect(reg.slice(0, 8)).toEqual([
      ['brand', ''],
      ['model', 'Pixel 8'],
      ['product', ''],
      ['widthpix', '412'],
      ['heightpix', '915'],
      ['vercode', 'Android 14'],
      ['vername', 'android'],
      ['agent', ''],
    ]);
    expect(field(reg, 'device')).toBe('wx-open-0001');
    expect(field(reg, 'user_key')).toBe('0');
    expect(storage.get('cache.device')).toEqual({ deviceid: 'wx-open-0001' });
    const record = { issucc: true, data: { version: '1.0.1' }, uptime: Date.now() };
    expect(storage.get('cache.update')).toEqual(record);
    expect(h.calls).toEqual(['ok']);
    expect(h.values).toEqual([record]);
  });

  it('skips the registration when the device is stored (after a sign-out), and sends the stored user', async () => {
    const { http, storage } = doubles();
    storage.set('cache.device', { deviceid: 'moxreview' });
    storage.set('cache.user', { username: 'a', userid: 1001, userkey: 'k9', headimg: '', wechat: 1 });
    http.on('/app/update', { body: { issucc: true } });
    const z = api();
    const h = handlers();
    // The id passed here must lose: a non-empty stored deviceid sends init straight to update,
    // before deviceId is looked at.
    z.init(h.ok, h.fail, 'someone-else');
    await settle();
    expect(http.requests).toHaveLength(1);
    const fields = http.requests[0].fields;
    expect([field(fields, 'device'), field(fields, 'user_id'), field(fields, 'user_key')]).toEqual(['moxreview', '1001', 'k9']);
    expect(z.userinfo.userid).toBe(1001);
    expect(h.calls).toEqual(['ok']);
  });

  it('stores nothing and reports failure when the registration gets no answer', async () => {
    const { http, storage } = doubles();
    http.on('/app/reg', { fail: 'request:fail' });
    const h = handlers();
    api().init(h.ok, h.fail, 'wx-open-0001');
    await settle();
    // A single request shows that update is not tried after a failed registration, since both it
    // and the storing of the device sit in the success handler.
    expect(http.requests).toHaveLength(1);
    expect(storage.get('cache.device')).toBeUndefined();
    expect(h.calls).toEqual(['fail']);
  });

  it('falls back to the kept update record, and fails without one', async () => {
    const { http, storage } = doubles();
    storage.set('cache.device', { deviceid: 'd' });
    http.on('/app/update', { body: { issucc: false, msg: 'no' } });
    const first = handlers();
    api().init(first.ok, first.fail);
    await settle();
    // A refusal leads to the fallback, and with no kept record in memory the fallback ends in
    // failure.
    expect(first.calls).toEqual(['fail']);

    const kept = { issucc: true, data: {}, uptime: 1 };
    storage.set('cache.update', kept);
    http.reset();
    http.on('/app/update', { fail: 'request:fail' });
    const second = handlers();
    // A new client has to pick the record up from storage in init. It comes back with uptime 1, so
    // falling back doesn't stamp it again.
    api().init(second.ok, second.fail);
    await settle();
    expect(second.calls).toEqual(['ok']);
    expect(second.values).toEqual([kept]);
    expect(storage.get('cache.update')).toEqual(kept);
  });

  it('after an account deletion registers with no device id, and the next sign-in registers again with its id', async () => {
    const { http, storage } = doubles();
    http.on('/app/reg', { body: { issucc: true } });
    http.on('/app/update', { body: { issucc: true } });
    const z = api();
    z.clearAllData();
    // Without a deviceId the device record becomes {}, and that is what gets stored. It holds no
    // id, so the next init registers again instead of going straight to update.
    z.init();
    await settle();
    expect(field(http.sent('reg')[0].fields, 'device')).toBe('');
    expect(storage.get('cache.device')).toEqual({});
    // Emptied so that index 0 below is the first request of the second init.
    http.requests = [];
    z.init(undefined, undefined, 'qq-open-0001');
    await settle();
    expect(field(http.requests[0].fields, 'device')).toBe('qq-open-0001');
    expect(http.requests[0].url).toMatch(/\/app\/reg$/);
  });

  it('reads the stored records before it sends anything', async () => {
    const { storage } = doubles();
    storage.set('cache.device', { deviceid: 'dev-1' });
    const z = api();
    z.init(undefined, undefined, 'ignored');
    // the sign-in sends pub_wechat_login right after a non-awaited init
    expect((await z.encryptionPara({})).device).toBe('dev-1');
  });
});

describe('account deletion', () => {
  function stored() {
    const { storage } = doubles();
    storage.set('cache.user', { userid: 1001, userkey: 'k' });
    // A key outside the account records, there to show that deletion empties the whole storage and
    // not just the cache entries.
    storage.set('petReminders', [{ id: 1 }]);
    storage.set('cache.device', { deviceid: 'd' });
    return storage;
  }

  it('clears the whole storage before the success handler runs', async () => {
    const storage = stored();
    doubles().http.on('/app/user_wechat_logout', { body: { issucc: true } });
    const z = api();
    // Loads the stored user and device into memory, so the checks on the three records below show
    // a real reset.
    z.init();
    // Three outcomes stay apart: this text if no handler ran, 'failed' for the failure handler,
    // and a storage snapshot for success.
    let seen: unknown = 'not called';
    // The snapshot is taken inside the success handler, so an empty one proves the clearing came
    // first.
    z.wechat_logout('user_wechat_logout', { open_id: '' }, () => (seen = storage.dump()), () => (seen = 'failed'));
    await settle();
    expect(seen).toEqual({});
    expect(z.userinfo.userid).toBe('');
    expect(z.device_info).toEqual({ deviceid: '' });
    expect(z.updateinfo).toEqual({});
    const sent = doubles().http.sent('user_wechat_logout')[0].fields;
    expect(names(sent)).toEqual(['open_id', ...COMMON]);
  });

  // The two cases reach failure by different ways: a refusal through the reply check with its
  // body, no answer through sendPost's failure handler with undefined.
  it.each([
    ['a refusal', { body: { issucc: false, msg: '校验失败' } }],
    ['no answer', { fail: 'request:fail' }],
  ] as const)('keeps everything on %s', async (_name, reply) => {
    const storage = stored();
    doubles().http.on('/app/user_wechat_logout', reply);
    const h = handlers();
    api().wechat_logout('user_wechat_logout', { open_id: '' }, h.ok, h.fail);
    api().wechat_logout('user_wechat_logout', { open_id: '' }, h.ok); // no failure handler: nothing happens
    await settle();
    // Exactly one entry: the second call has no failure handler and must end without an error.
    expect(h.calls).toEqual(['fail']);
    expect(Object.keys(storage.dump())).toHaveLength(3);
  });
});
