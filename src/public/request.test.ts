/*
 * Checks the signed request module, its reply parser and its page navigation against doubles of
 * the network, the interface and the page stack. A request is followed from the network type check
 * through signing in place and the multipart POST to a parsed reply or a SignedRequestError whose
 * reason names the step that failed. The navigation tests open a page, call toPage, and compare
 * the page stack once settle() has let the dialog and the navigation finish. The first two request
 * vectors are also used by position, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubles } from '../../test-support/doubles';
import { REQUEST_KEY, REQUEST_VECTORS } from '../../test-support/digestVectors';
import { advance, openPage, settle, signIn, useFakeClock } from '../../test-support/shell';
import { stubRoutes } from '../../test-support/routes';
import { PETDATA_BASE } from '@/config';
import {
  NO_NETWORK_TEXT,
  RequestModule,
  SignedRequestError,
  signatureInput,
  signFields,
  type FieldSet,
} from './request';
import { parseKeepingBigIntegers } from './bigJson';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a new module, so nothing held in one instance carries over to the next; the key
 * is the one the expected digests are compared with.
 */
const module = () => new RequestModule({ key: REQUEST_KEY });
const ALBUM = `${PETDATA_BASE}/app/pet.album_list`;

describe('signature', () => {
  it.each(REQUEST_VECTORS)('$name', async (v) => {
    const fields: FieldSet = Object.fromEntries(v.fields);
    // Has to run before signFields, which writes the digest into the same object.
    expect(signatureInput(fields, v.key)).toBe(v.input);
    expect(await signFields(fields, v.key)).toBe(v.sign);
    // the digest takes the filler's place, or goes last when there was none
    const names = v.fields.map(([k]) => k);
    // The key order is checked because the fields are sent in that order: a filler keeps its place
    // for the digest, and without one sign is appended.
    expect(Object.keys(fields)).toEqual(names.includes('sign') ? names : [...names, 'sign']);
    expect(fields.sign).toBe(v.sign);
  });

  // The value's type goes into the digest although both are sent as the same text. Turning an id
  // from 1001 into '1001' on its way to a request therefore changes the signature.
  it('gives a number id and the same id as text different digests', () => {
    const [asNumber, asText] = REQUEST_VECTORS;
    expect(asNumber.fields[1][1]).toBe(1001);
    expect(asText.fields[1][1]).toBe('1001');
    expect(asNumber.sign).not.toBe(asText.sign);
  });
});

describe('reading replies', () => {
  it('keeps integers of more than 15 digits exactly, as text, and leaves other numbers alone', () => {
    // Written as raw text because a number literal would already be rounded. The 16-digit size
    // would still fit a double exactly, but the rule goes by digit count, so it becomes text as
    // well. The long decimal fails the integer pattern and keeps its plain value, and name is a
    // string from the start.
    const text =
      '{"issucc":true,"data":[{"sid":12345678901234567890,"size":1234567890123456,"n":42,"neg":-98765432109876543,' +
      '"capacity":2.4000000000000004,"exp":1e21,"name":"12345678901234567890"}],"__proto__":{"x":1}}';
    const reply = parseKeepingBigIntegers(text) as { data: Array<Record<string, unknown>> };
    expect(reply.data[0]).toEqual({
      sid: '12345678901234567890',
      size: '1234567890123456',
      n: 42,
      neg: '-98765432109876543',
      capacity: 2.4000000000000004,
      exp: 1e21,
      name: '12345678901234567890',
    });
    // a plain object: a "__proto__" key is a field, not a prototype
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    // The key also puts the exact sid above to the test: json-bigint throws on "__proto__" by
    // default, and a throw there makes the parser return the plain result with rounded integers.
    expect(Object.prototype.hasOwnProperty.call(reply, '__proto__')).toBe(true);
  });
});

describe('signed request', () => {
  it('signs in place and sends the fields as a multipart POST, in order, under the root address', async () => {
    const { http } = doubles();
    // The body is given as a string so that the 20 digits of sid reach the parser unrounded.
    http.on('pet.album_list', { body: '{"issucc":true,"msg":"","data":[{"sid":98765432109876543210}]}' });
    const fields: FieldSet = { sign: 'moxe', userid: 1001 };
    const reply = await module().request('/app/pet.album_list', fields);
    expect(reply).toEqual({ issucc: true, msg: '', data: [{ sid: '98765432109876543210' }] });
    const [sent] = http.sent('pet.album_list');
    expect(sent.url).toBe(ALBUM);
    expect(sent.method).toBe('POST');
    expect(sent.bodyType).toBe('multipart');
    // userid goes out as '1001', yet the digest matches the vector signed with the number 1001:
    // signing sees the value before it is turned into form text.
    expect(sent.fields).toEqual([
      ['sign', REQUEST_VECTORS[0].sign],
      ['userid', '1001'],
    ]);
    // The caller's own object is changed, so reusing it later means reusing a digest in place of
    // the filler.
    expect(fields.sign).toBe(REQUEST_VECTORS[0].sign);
  });

  it('takes an address as complete with the absolute flag, and puts a bare path behind the root', async () => {
    const { http } = doubles();
    http.on(/./, { body: '{"issucc":true}' });
    await module().request('http://pets.example.test/app/pet.delete_album', { sign: 'pet', sid: 1 }, true);
    // No leading slash here, so one is inserted after the root; the path with a slash in the test
    // above does not get a second one.
    await module().request('app/pet.edit_album', { sign: 'moxe', sid: 1, imgsrc: '[]' });
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://pets.example.test/app/pet.delete_album',
      `${PETDATA_BASE}/app/pet.edit_album`,
    ]);
  });

  it('accepts every listed network type', async () => {
    const { http } = doubles();
    http.on(/./, { body: '{"issucc":true}' });
    // 'unknown' counts as usable: the request is sent and not refused.
    for (const type of ['2g', '3g', '4g', '5g', 'wifi', 'unknown']) {
      http.networkType = type;
      await expect(module().request('/app/pet.album_list', { sign: 'moxe', userid: 1 })).resolves.toEqual({ issucc: true });
    }
    expect(http.requests).toHaveLength(6);
  });

  it('without a network sends nothing, fails at once and shows the bottom toast only after a second', async () => {
    // The clock has to be fake before the request starts, otherwise the toast's one-second timer
    // would run on real time.
    useFakeClock('2026-03-01T10:00:00+08:00');
    const { http, ui } = doubles();
    http.networkType = 'none';
    // The rejection is turned into a value so that both its class and its reason can be checked; a
    // request that resolved by mistake would fail the class check.
    const failure = await module()
      .request('/app/pet.album_list', { sign: 'moxe', userid: 1 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignedRequestError);
    expect((failure as SignedRequestError).reason).toBe('offline');
    expect(http.requests).toHaveLength(0);
    // Pins the delay from both sides: nothing after 999 ms, the toast at 1000 ms. The failure has
    // already reached the caller by then.
    await advance(999);
    expect(ui.toasts).toHaveLength(0);
    await advance(1);
    expect(ui.toasts).toEqual([expect.objectContaining({ title: NO_NETWORK_TEXT, icon: 'none', position: 'bottom' })]);
  });

  it('with a network type outside the list sends nothing, shows nothing and fails', async () => {
    useFakeClock();
    const { http, ui } = doubles();
    http.networkType = 'slow-2g';
    await expect(module().request('/app/pet.album_list', { sign: 'moxe', userid: 1 })).rejects.toMatchObject({ reason: 'network-type' });
    // Goes well past the one-second delay of the offline toast, so a late toast would be caught
    // here too.
    await advance(2000);
    expect(http.requests).toHaveLength(0);
    expect(ui.toasts).toHaveLength(0);
  });

  it('shows the error when the network type cannot be asked, and fails', async () => {
    const { http, ui } = doubles();
    // An Error as the network type makes the query itself fail. The reason is the same as for an
    // unlisted type, but here the message is shown, and without the offline delay.
    http.networkType = new Error('getNetworkType:fail 不支持');
    await expect(module().request('/app/pet.album_list', { sign: 'moxe', userid: 1 })).rejects.toMatchObject({ reason: 'network-type' });
    expect(ui.toasts).toEqual([expect.objectContaining({ title: 'getNetworkType:fail 不支持', icon: 'none' })]);
    expect(http.requests).toHaveLength(0);
  });

  // The 500 reply carries a body that would count as success, so the status must be judged before
  // the body. The empty body fails because JSON.parse rejects an empty string.
  it.each([
    ['a status other than 200', { status: 500, body: '{"issucc":true}' }, 'status'],
    ['a 200 body that is not JSON', { body: '<html>gateway</html>' }, 'invalid-body'],
    ['an empty 200 body', { body: '' }, 'invalid-body'],
    ['no answer', { fail: 'request:fail timeout' }, 'transport'],
  ] as const)('fails on %s', async (_name, reply, reason) => {
    const { http } = doubles();
    http.on('pet.album_list', reply);
    const e = (await module()
      .request('/app/pet.album_list', { sign: 'moxe', userid: 1 })
      .catch((err: unknown) => err)) as SignedRequestError;
    expect(e).toBeInstanceOf(SignedRequestError);
    expect(e.reason).toBe(reason);
    // The reply is attached to the error, so a caller can still read the status code.
    if (reason === 'status') expect(e.response?.statusCode).toBe(500);
  });

  it('logs a transport failure without the digest or the key', async () => {
    const { http, log } = doubles();
    http.on('pet.album_list', { fail: 'request:fail abort' });
    const fields: FieldSet = { sign: 'moxe', userid: 1 };
    await module().request('/app/pet.album_list', fields).catch(() => undefined);
    expect(log.all).toContain('request:fail abort');
    // By now fields.sign holds the digest and not the filler, because signing happens in place
    // before the request is sent.
    expect(log.all).not.toContain(String(fields.sign));
    expect(log.all).not.toContain(REQUEST_KEY);
  });
});

describe('toPage and its login guard', () => {
  // Simple stand-ins for the pages the modes lead to.
  stubRoutes(Object.fromEntries(['pages/login/login', 'pages/index/index', 'pages/my/feedback', 'pages/my/aboutus'].map((p) => [p, p])));

  it('without a user asks to sign in instead of navigating, and opens the login page on top when confirmed', async () => {
    const app = await openPage('/pages/my/feedback');
    const { ui } = doubles();
    // The false comes back at once, before the dialog is answered. Confirming it opens the login
    // page on top, and the page asked for is not opened afterwards.
    expect(module().toPage('../index/index', 1)).toBe(false);
    await settle();
    expect(ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '请登录后操作...' })]);
    expect(app.stack()).toEqual(['pages/my/feedback', 'pages/login/login']);
  });

  it('without a user and a cancelled dialog stays where it is', async () => {
    const app = await openPage('/pages/my/feedback');
    // Answers the dialog with cancel; the test above leaves the answers alone and gets a
    // confirmation.
    doubles().ui.modalAnswers.push(false);
    // A stored user record is not enough: with an empty userid the guard still treats the visitor
    // as signed out.
    doubles().storage.set('cache.user', { username: 'x', userid: '' });
    expect(module().toPage('../my/aboutus', 3)).toBe(false);
    await settle();
    expect(app.stack()).toEqual(['pages/my/feedback']);
  });

  it('lets mode 5 and a skipped guard through without a user', async () => {
    const app = await openPage('/pages/my/feedback');
    // The third argument skips the guard, which a link to the login page needs, or it would ask
    // the user to sign in first.
    expect(module().toPage('../login/login', 3, true)).toBe(true);
    await settle();
    expect(app.stack()).toEqual(['pages/my/feedback', 'pages/login/login']);
    // Without a mode the call acts as mode 5: the path is empty, the top page closes, and the
    // guard does not ask.
    expect(module().toPage('')).toBe(true);
    await settle();
    expect(app.stack()).toEqual(['pages/my/feedback']);
    expect(doubles().ui.modals).toHaveLength(0);
  });

  it('with a user relaunches (1), replaces the top page (2) and opens on top (3), resolving paths against the caller', async () => {
    signIn();
    const app = await openPage('/pages/my/feedback');
    const m = module();
    // The bare name resolves against pages/my/feedback, the page on top, giving pages/my/aboutus.
    expect(m.toPage('aboutus', 3)).toBe(true);
    await settle();
    expect(app.stack()).toEqual(['pages/my/feedback', 'pages/my/aboutus']);
    expect(m.toPage('feedback', 2)).toBe(true);
    await settle();
    // feedback appears twice because mode 2 swaps only the top page; the first one stays
    // underneath until the relaunch drops both.
    expect(app.stack()).toEqual(['pages/my/feedback', 'pages/my/feedback']);
    expect(m.toPage('../index/index', 1)).toBe(true);
    await settle();
    expect(app.stack()).toEqual(['pages/index/index']);
  });

  it('logs a refused navigation', async () => {
    // A user is needed here, or the guard would stop the call before any navigation could be
    // refused.
    signIn();
    await openPage('/pages/my/feedback');
    module().toPage('../nowhere/page', 3);
    await settle();
    expect(doubles().log.lines.some((l) => l.level === 'error' && l.text.includes('nowhere'))).toBe(true);
  });
});

describe('showToast', () => {
  it('shows a short toast without an icon', () => {
    module().showToast('账号密码错误...');
    // The match is partial: title and icon are fixed here, while other options of the toast may
    // change without failing the test.
    expect(doubles().ui.toasts).toEqual([expect.objectContaining({ title: '账号密码错误...', icon: 'none' })]);
  });
});
