import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';
import { encodeForm, webHttp } from './http';
import { setUi, ui } from './ui';

describe('web storage', () => {
  it('keeps JSON values under the app prefix; clear leaves the device id and other sites alone', () => {
    localStorage.clear();
    localStorage.setItem('other-app', 'x');
    const s = createWebStorage(localStorage);
    s.set('cache.user', { userid: 5, username: '猫' });
    s.set('downLoad', '已访问');
    const id = s.deviceId();
    expect(s.get('cache.user')).toEqual({ userid: 5, username: '猫' });
    expect(localStorage.getItem('moxelby:downLoad')).toBe('"已访问"');
    s.clear();
    expect(s.get('cache.user')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(s.deviceId()).toBe(id);
  });

  it('tells a broken value apart from a missing one', () => {
    localStorage.setItem('moxelby:broken', '{nope');
    const s = createWebStorage(localStorage);
    expect(() => s.get('broken')).toThrow();
    expect(s.get('absent')).toBeUndefined();
  });
});

describe('web http', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('form-encodes fields in the order given', () => {
    expect(encodeForm([['sign', 'ab'], ['petname', '小 白&'], ['n', 3]])).toBe('sign=ab&petname=%E5%B0%8F+%E7%99%BD%26&n=3');
  });

  it('gives up after the time-out and fails as a transport error', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    );
    const p = webHttp.request({ url: '/x', method: 'POST', data: [] });
    const check = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    vi.useRealTimers();
  });

  it('parses a JSON body and keeps any other body as text', async () => {
    vi.stubGlobal('fetch', async (url: string) => new Response(url === '/json' ? '{"issucc":true}' : 'oops', { status: 200 }));
    expect((await webHttp.request({ url: '/json' })).data).toEqual({ issucc: true });
    expect((await webHttp.request({ url: '/text' })).data).toBe('oops');
  });
});

describe('web ui', () => {
  it('hiding the loading indicator leaves a toast shown just before it', () => {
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
    expect(toasts[0].classList.contains('bottom')).toBe(true);
    expect(toasts[0].querySelector('svg')).not.toBeNull();
  });
});
