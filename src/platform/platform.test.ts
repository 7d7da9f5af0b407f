/*
 * Tests the browser implementations of storage, transport, toasts, sign-in and lifecycle against
 * the DOM, with fetch, timers and idle callbacks replaced where a case needs it. Storage cases
 * work on the real localStorage object, since the key prefix is what they check. Transport cases
 * stub fetch to hang, throw or answer, and look at the error text or parsed body that comes out.
 * The sign-in case swaps the whole transport for a double and reads back the requests it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';
import { encodeForm, webHttp } from './http';
import { setUi, ui } from './ui';

describe('web storage', () => {
  it('keeps JSON values under the app prefix; clear leaves the device id and other sites alone', () => {
    localStorage.clear();
    // A key without the app's prefix, which clear must pass over.
    localStorage.setItem('other-app', 'x');
    const s = createWebStorage(localStorage);
    s.set('cache.user', { userid: 5, username: '猫' });
    s.set('downLoad', '已访问');
    const id = s.deviceId();
    expect(s.get('cache.user')).toEqual({ userid: 5, username: '猫' });
    // The inner quotes are part of the stored text: set writes JSON, even for a plain string.
    expect(localStorage.getItem('moxelby:downLoad')).toBe('"已访问"');
    s.clear();
    expect(s.get('cache.user')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('x');
    // The id's key begins "moxelby-device:", which does not match the prefix "moxelby:", so clear
    // leaves it and the same id is read back.
    expect(s.deviceId()).toBe(id);
  });

  it('tells a broken value apart from a missing one', () => {
    // Written straight to localStorage, because set writes through JSON.stringify and could not
    // leave such a value behind.
    localStorage.setItem('moxelby:broken', '{nope');
    const s = createWebStorage(localStorage);
    expect(() => s.get('broken')).toThrow();
    expect(s.get('absent')).toBeUndefined();
  });
});

describe('web http', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('form-encodes fields in the order given', () => {
    // A space becomes "+", "&" becomes "%26" so it cannot split the field, and the number 3
    // travels as the digit.
    expect(encodeForm([['sign', 'ab'], ['petname', '小 白&'], ['n', 3]])).toBe('sign=ab&petname=%E5%B0%8F+%E7%99%BD%26&n=3');
  });

  it('gives up after the time-out and fails as a transport error', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, and then with an AbortError. Expecting the
    // time-out text thus also proves that the time-out wins over the "cancelled" wording.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    );
    const p = webHttp.request({ url: '/x', method: 'POST', data: [] });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const check = expect(p).rejects.toMatchObject({ errMsg: 'request:fail 请求超时' });
    // Has to reach at least NETWORK_TIMEOUT_MS, since the request sets no time-out of its own. The
    // async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    vi.useRealTimers();
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'request:fail 网络连接失败'],
    ['a refused address', new TypeError('NetworkError when attempting to fetch resource.'), 'request:fail 网络连接失败'],
    ['a cancelled request', new DOMException('The user aborted a request.', 'AbortError'), 'request:fail 请求已取消'],
  ])('gives %s a short Chinese text, not the browser\'s', async (_case, fault, text) => {
    vi.stubGlobal('fetch', async () => {
      throw fault;
    });
    // The upload already fails at its first fetch, the one that reads the local file, and must
    // give the same text as the others.
    for (const p of [webHttp.request({ url: '/x' }), webHttp.uploadFile({ url: '/u', filePath: 'blob:x', name: 'file' }), webHttp.downloadFile({ url: '/d' })]) {
      await expect(p).rejects.toMatchObject({ name: 'TransportError', errMsg: text, message: text });
    }
  });

  it('parses a JSON body and keeps any other body as text', async () => {
    // Builds a new Response for each call, as a body can be read only once.
    vi.stubGlobal('fetch', async (url: string) => new Response(url === '/json' ? '{"issucc":true}' : 'oops', { status: 200 }));
    expect((await webHttp.request({ url: '/json' })).data).toEqual({ issucc: true });
    expect((await webHttp.request({ url: '/text' })).data).toBe('oops');
  });
});

describe('web ui', () => {
  it('hiding the loading indicator leaves a toast shown just before it', () => {
    // Drops the cached Ui, so that ui() builds a new one with no toast or loading box of its own.
    setUi(undefined);
    ui().showLoading({ title: '保存中...', mask: true });
    ui().showToast({ title: '保存失败', icon: 'none' });
    ui().hideLoading();
    expect(document.querySelector('.mx-loading')).toBeNull();
    expect(document.querySelector('.mx-loading-mask')).toBeNull();
    expect(document.querySelector('.mx-toast')?.textContent).toBe('保存失败');
  });

  it('a later toast replaces an earlier one, and a bottom toast sits at the bottom', () => {
    setUi(undefined);
    ui().showToast({ title: 'one' });
    ui().showToast({ title: 'two', position: 'bottom', icon: 'success' });
    const toasts = document.querySelectorAll('.mx-toast');
    expect(toasts).toHaveLength(1);
    // The position doubles as the class name that the style sheet uses to place the toast.
    expect(toasts[0].classList.contains('bottom')).toBe(true);
    expect(toasts[0].querySelector('svg')).not.toBeNull();
  });
});

describe('stand-in sign-in provider', () => {
  it('goes through the transport: authorize, then user info with the token; a refusal or a bad body fails', async () => {
    const { doubles } = await import('../../test-support/doubles');
    const { createStandInOAuth } = await import('./oauth');
    const { http } = doubles();
    http.on('/weixin/authorize', { body: { openid: 'o-1', access_token: 't-1' } });
    http.on('/weixin/userinfo', { body: { nickName: '猫' } });
    http.on('/qq/authorize', { status: 500, body: '' });
    const o = createStandInOAuth('/oauth');
    // Fails before any request is sent, as no login has stored a token yet; the recorded list
    // below therefore starts with authorize.
    await expect(o.getUserInfo('weixin')).rejects.toThrow('not signed in');
    expect((await o.login('weixin')).authResult).toEqual({ openid: 'o-1', access_token: 't-1' });
    expect((await o.getUserInfo('weixin')).userInfo).toEqual({ nickName: '猫' });
    // The second entry shows that the openid and token from login are passed on as query fields.
    expect(http.requests.map((r) => [r.method, r.url, r.fields])).toEqual([
      ['GET', '/oauth/weixin/authorize', []],
      ['GET', '/oauth/weixin/userinfo', [['openid', 'o-1'], ['access_token', 't-1']]],
    ]);
    await expect(o.login('qq')).rejects.toThrow('status 500');
    // Plain text is not an object, so the reply is refused although its status is not the problem.
    http.once('/weixin/authorize', { body: '<html>' });
    await expect(o.login('weixin')).rejects.toThrow('bad reply');
  });
});

describe('lifecycle', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The stub sits on globalThis and would otherwise still be there for later tests.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('runs idle work through requestIdleCallback, or after a delay without it', async () => {
    const { webLifecycle } = await import('./lifecycle');
    const asked: number[] = [];
    // Runs the work at once and notes the time limit it was given, so both can be checked without
    // waiting.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (fn: () => void, o: { timeout: number }) => {
      asked.push(o.timeout);
      fn();
    };
    let ran = 0;
    webLifecycle.whenIdle(() => ran++, 3000);
    expect([ran, asked]).toEqual([1, [3000]]);
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    vi.useFakeTimers();
    webLifecycle.whenIdle(() => ran++, 3000);
    // Without the idle callback the delay is the smaller of 3000 and 1500: nothing has run at 1499
    // ms, and the work runs at 1500.
    vi.advanceTimersByTime(1499);
    expect(ran).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ran).toBe(2);
  });

  it('reports going to the background and back until removed', async () => {
    const { webLifecycle } = await import('./lifecycle');
    const seen: boolean[] = [];
    const stop = webLifecycle.onVisibilityChange((v) => seen.push(v));
    // visibilityState is read-only, so its getter is replaced and the event sent by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Three events were sent, but the last came after stop, so only two are seen.
    expect(seen).toEqual([false, true]);
    state.mockRestore();
  });
});
