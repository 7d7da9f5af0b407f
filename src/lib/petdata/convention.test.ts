/*
 * Pins the conventions shared by calls to the pet-data server, from the fields sent to the ways a
 * reply is unpacked, and then the user lookup, the launch page and the pet copies built on them.
 * Request tests queue replies on the `http` double, make the call, and read back the recorded
 * requests, toasts and loading history. The unpacking forms differ in how they report failure: a
 * result with a reason, a rejected promise or a callback. Replies must therefore be queued before
 * the call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { doubles } from '../../../test-support/doubles';
import { useFakeClock } from '../../../test-support/shell';
import { vi } from 'vitest';
import { awaitedReply, callbackReply, filteredReply, statusGatedReply } from './unpack';
import { isSucc } from './reply';
import { lookupUser } from '../state/user';
import { fetchPets, toHomePetItem, toPetBrief } from '../pets/pets';
import { firstPage } from '../state/launch';
import type { PetRecord } from './types';

describe('the request', () => {
  it('posts to base/app/action with sign first and the fields in order, as text', async () => {
    const { http } = doubles();
    http.on('pet.allpet', { body: { issucc: true, data: [] } });
    await fetchPets(42);
    const [req] = http.requests;
    expect(req.url).toBe('/petdata/app/pet.allpet');
    expect(req.method).toBe('POST');
    expect(req.header['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Fields are compared as ordered pairs, so `sign` moving from first place fails here, as does
    // 42 sent as a number.
    expect(req.fields).toEqual([
      ['sign', 'moxe'],
      ['userid', '42'],
    ]);
  });
});

describe('fillers', () => {
  it('an action sent without a filler gets its own from the table; an explicit one wins', async () => {
    const { http } = doubles();
    http.on('pet.addpet', { body: { issucc: true } });
    await awaitedReply('pet.addpet', [['userid', 1]], { failText: 'x' });
    await filteredReply('pet.addpet', { userid: 2 }, { failText: 'x' });
    await statusGatedReply('pet.addpet', 'own', []);
    // The first two calls leave the filler out, one with pairs and one with an object, and both
    // get the same `sign`; the third passes 'own', which replaces it.
    expect(http.requests.map((r) => r.fields[0])).toEqual([
      ['sign', 'moxelb'],
      ['sign', 'moxelb'],
      ['sign', 'own'],
    ]);
    expect(http.requests[1].fields[1]).toEqual(['userid', '2']);
  });

  it('an action the server takes only signed cannot be sent form-encoded', () => {
    // the stand-in would refuse its filler as a wrong digest; the type check stops it first
    const sendForm = () =>
      // @ts-expect-error a signed action
      awaitedReply('pet.album_list', [['userid', 1]], { failText: 'x' });
    expect(typeof sendForm).toBe('function');
  });
});

describe('issucc', () => {
  // The rule is plain truthiness, not a comparison with true or 1: -2 and the text '0' count as
  // success, the number 0 and empty text do not.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (v, expected) => {
    expect(isSucc(v)).toBe(expected);
  });
});

describe('awaited reply', () => {
  const opts = { loading: '加载中...', failText: '获取失败', errorText: '网络异常' };
  // Each failure has its own toast text, which shows the branch taken. A `msg` from the server
  // wins over `failText`, a text body without `issucc` is an ordinary failure, and an empty body
  // has its own reason, 'nobody'.
  it.each([
    ['success', { body: { issucc: true, data: [1] } }, 'ok', []],
    ['issucc false without msg', { body: { issucc: false } }, 'failed', ['获取失败']],
    ['issucc false with msg', { body: { issucc: 0, msg: '没有权限' } }, 'failed', ['没有权限']],
    ['plain text body', { body: '<html>bad gateway</html>' }, 'failed', ['获取失败']],
    ['empty body', { body: '' }, 'nobody', ['服务器返回无效数据']],
    ['transport failure', { fail: 'request:fail' }, 'error', ['网络异常']],
  ] as const)('%s', async (_name, reply, outcome, toasts) => {
    const { http, ui } = doubles();
    http.on('pet.x', reply as never);
    const r = await awaitedReply('pet.x', 'mx', [], opts);
    expect(r.ok ? 'ok' : r.reason).toBe(outcome);
    expect(ui.toastTitles).toEqual(toasts);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...']);
    // The loading must be gone after every outcome, failures included, or the page would stay
    // covered.
    expect(ui.loading).toBeNull();
  });

  it('without the body check an empty body ends in the exception branch', async () => {
    const { http, ui } = doubles();
    http.on('pet.x', { body: '' });
    // With the check skipped, the same empty body ends as 'error' with `errorText` instead of
    // 'nobody'.
    const r = await awaitedReply('pet.x', 'mx', [], { ...opts, bodyCheck: 'skip' });
    expect(r.ok ? 'ok' : r.reason).toBe('error');
    expect(ui.toastTitles).toEqual(['网络异常']);
  });

  it('a reply that never comes fails after 60 s and hides the loading', async () => {
    // The fake clock has to be in place before the call, so that the 60 s timer is created on it.
    useFakeClock();
    const { http, ui } = doubles();
    http.on('pet.x', 'timeout');
    // The promise is kept without awaiting it, because it settles only once the clock is moved
    // below.
    const p = awaitedReply('pet.x', 'mx', [], { ...opts, onFailure: 'log' });
    // At 59999 ms the loading still shows; the one millisecond more completes 60000 and fails the
    // call.
    await vi.advanceTimersByTimeAsync(59999);
    expect(ui.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const r = await p;
    expect(r.ok ? 'ok' : r.reason).toBe('error');
    expect(ui.loading).toBeNull();
    vi.useRealTimers();
  });
});

describe('the other unpacking forms', () => {
  it('filtered reply resolves on success and fails with msg, fixed text or the network text', async () => {
    // The five replies are used up in order, one per call, so the calls below must keep the same
    // order as this queue.
    const { http } = doubles();
    http.once('pet.f', { body: { issucc: true, data: 7 } });
    http.once('pet.f', { body: { issucc: false, msg: '已存在' } });
    http.once('pet.f', { body: { issucc: false } });
    http.once('pet.f', { fail: 'request:fail abort' });
    http.once('pet.f', { fail: 'request:fail abort' });
    const call = (transport?: 'raw') => filteredReply('pet.f', 'pet', [], { failText: '添加失败', transport });
    await expect(call()).resolves.toMatchObject({ data: 7 });
    await expect(call()).rejects.toThrow('已存在');
    await expect(call()).rejects.toThrow('添加失败');
    await expect(call()).rejects.toThrow('网络请求失败');
    // The same transport failure as the call before: by default it is replaced with a fixed text,
    // while 'raw' lets the original message through.
    await expect(call('raw')).rejects.toThrow('request:fail abort');
  });

  it('status-gated reply takes the body only on 200', async () => {
    const { http } = doubles();
    http.once('pet.s', { status: 200, body: { issucc: true } });
    // The body claims success on purpose: with status 502 it must not be looked at.
    http.once('pet.s', { status: 502, body: { issucc: true } });
    await expect(statusGatedReply('pet.s', 'mx', [])).resolves.toEqual({ issucc: true });
    await expect(statusGatedReply('pet.s', 'mx', [])).rejects.toThrow('请求失败，状态码: 502');
  });

  it('callback reply hands the response or the transport error to the callbacks', async () => {
    const { http } = doubles();
    http.once('pet.c', { body: { issucc: true } });
    http.once('pet.c', { fail: 'request:fail' });
    const seen: string[] = [];
    // `callbackReply` reports through callbacks, so `complete` resolves a promise the test can
    // wait on; the second call starts only after the first has finished, which fixes the order in
    // `seen`.
    await new Promise<void>((done) =>
      callbackReply('pet.c', 'mx', [], { success: (r) => seen.push(`ok ${JSON.stringify(r.data)}`), complete: done }),
    );
    await new Promise<void>((done) => callbackReply('pet.c', 'mx', [], { success: () => seen.push('ok'), fail: () => seen.push('fail'), complete: done }));
    expect(seen).toEqual(['ok {"issucc":true}', 'fail']);
  });
});

describe('the user lookup and the launch rule', () => {
  // A stored user without a usable id is still found: the lookup succeeds with '' and shows no
  // toast, yet the launch rule sends it to the login page. An `undefined` in the last column means
  // the lookup itself failed.
  it.each([
    ['no stored user', undefined, false, '/pages/login/login', ['用户信息获取失败，请重新登录'], undefined],
    ['user without userid', { username: 'a' }, false, '/pages/login/login', [], ''],
    ['user with empty userid', { userid: '' }, false, '/pages/login/login', [], ''],
    ['user with userid', { userid: 7 }, false, '/pages/index/index', [], 7],
    ['unreadable storage', { userid: 7 }, true, '/pages/login/login', ['获取用户信息失败，请重试'], undefined],
  ])('%s', (_name, user, failReads, first, toasts, userid) => {
    const { storage, ui } = doubles();
    if (user) storage.set('cache.user', user);
    storage.failReads = failReads;
    expect(firstPage()).toBe(first);
    const found = lookupUser();
    expect(found.ok ? found.userid : undefined).toBe(userid);
    // The toasts are those of `firstPage` and `lookupUser` together, so a text shown by both would
    // appear twice and fail.
    expect(ui.toastTitles).toEqual(toasts);
  });
});

describe('pet copies', () => {
  const record: PetRecord = {
    petid: 9,
    userid: 1,
    petname: '  Mimi ',
    petvariety: ' 英短 ',
    pettype: ' 猫',
    pettime: '2023-03-01T00:00:00.000',
    addtime: '2024-01-02',
    petstate: '在宠星生活',
    petsex: ' MM ',
    isneuter: '是 ',
    petimg: '',
  };

  it('trims texts, defaults the picture and keeps dates as received', () => {
    const item = toHomePetItem(record, { current: true, withState: true, now: new Date(2025, 0, 1) });
    expect(item).toMatchObject({ petid: 9, petname: 'Mimi', breed: '英短', petsex: 'MM', petimg: '/static/index/dapan.png', current: true });
    expect(item.originalData).toEqual({ pettype: '猫', pettime: '2023-03-01T00:00:00.000', addtime: '2024-01-02', isneuter: '是', petstate: '在宠星生活' });
    // The age runs from `pettime`, not `addtime`: 2023-03-01 to the fixed 2025-01-01 is one year
    // and ten months.
    expect(item.age).toBe('1岁10个月');
    // `petstate` is copied only when `withState` is asked for; otherwise the key is absent
    // altogether.
    expect(toHomePetItem(record).originalData).not.toHaveProperty('petstate');
    expect(toPetBrief(record)).toEqual({ petid: 9, petname: 'Mimi', petimg: '/static/index/dapan.png' });
    expect(toPetBrief({ petid: 3, petimg: 'http://x/p.png' })).toEqual({ petid: 3, petname: '', petimg: 'http://x/p.png' });
  });

  // `issucc` alone is not enough: a single pet object in place of the list must not reach callers
  // as a success.
  it('a reply whose data is not a list is a failure', async () => {
    const { http } = doubles();
    http.on('pet.allpet', { body: { issucc: true, data: { petid: 1 } } });
    const r = await fetchPets(1, { onFailure: 'log' });
    expect(r.ok).toBe(false);
  });
});
