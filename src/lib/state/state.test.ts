/*
 * Tests the guarded storage layer and the signed-in rule built on it, through the public index of
 * the state folder. Each case prepares the storage double, calls the real functions, then looks at
 * the result and at what reached the log or toast doubles. The `failReads` and `failWrites` flags
 * stand for storage that refuses, which must come back as a result and never as an exception.
 */
import { describe, expect, it } from 'vitest';
import { doubles } from '../../../test-support/doubles';
import keysSource from './keys.ts?raw';
import { STORAGE_KEYS, isSignedIn, readStored, readUser, removeStored, signedInUserId, storedOr, writeStored } from '.';

describe('stored state', () => {
  it('tells "not stored" from "cannot read" and never throws', () => {
    const { storage } = doubles();
    expect(readStored('petReminders')).toEqual({ state: 'missing' });
    storage.set('petReminders', [{ id: 1 }]);
    expect(readStored('petReminders')).toEqual({ state: 'stored', value: [{ id: 1 }] });
    storage.failReads = true;
    expect(readStored('petReminders').state).toBe('unreadable');
    // The array set above is still in storage, yet the fallback is returned: `storedOr` merges
    // "missing" and "unreadable", so code that must tell them apart needs `readStored`.
    expect(storedOr('petReminders', 'fallback')).toBe('fallback');
    expect(doubles().log.lines.filter((l) => l.level === 'error')).not.toEqual([]);
  });

  it('reports a refused write instead of throwing', () => {
    const { storage } = doubles();
    expect(writeStored('downLoad', '已访问')).toBe(true);
    expect(storage.get('downLoad')).toBe('已访问');
    storage.failWrites = true;
    expect(writeStored('downLoad', 'x')).toBe(false);
    expect(() => removeStored('downLoad')).not.toThrow();
  });

  // The `Record` type of the key table already forces the same set of keys at compile time, but
  // not their order, which only this comparison checks.
  it('lists each declared key once, in the order declared', () => {
    // the list is kept apart from the typed declarations, so read what keys.ts declares
    const body = /interface StoredValues \{([\s\S]*?)\n\}/.exec(keysSource)?.[1] ?? '';
    // Takes the name at the start of each declaration line, quoted or not; doc comment lines start
    // with a slash and so do not match.
    const declared = [...body.matchAll(/^\s*'?([\w.]+)'?\??:/gm)].map((m) => m[1]);
    expect(declared).toContain('cache.user');
    expect(STORAGE_KEYS).toEqual(declared);
  });
});

// Zero passes because the rule compares the id's text with '' instead of testing truthiness. The
// 20-digit id must stay text, since a JavaScript number cannot hold that many digits exactly.
describe('the signed-in rule', () => {
  it.each([
    ['no record', undefined, null],
    ['not an object', 'x', null],
    ['no userid', { username: 'a' }, null],
    ['empty userid', { userid: '' }, null],
    ['null userid', { userid: null }, null],
    ['numeric userid', { userid: 7 }, 7],
    ['zero counts as set', { userid: 0 }, 0],
    ['text userid', { userid: '12345678901234567890' }, '12345678901234567890'],
  ])('%s', (_name, user, id) => {
    if (user !== undefined) doubles().storage.set('cache.user', user);
    expect(signedInUserId()).toBe(id);
    expect(isSignedIn()).toBe(id !== null);
  });

  it('an unreadable record is nobody, and says so', () => {
    doubles().storage.set('cache.user', { userid: 1 });
    doubles().storage.failReads = true;
    expect(isSignedIn()).toBe(false);
    expect(readUser()).toEqual({ ok: false, reason: 'unreadable' });
  });
});

describe('the signed-in rule with its toast', () => {
  // The setups are functions so that they run inside the test, before the lookup, and not while
  // the table is built.
  it.each([
    ['nobody', () => undefined, '用户信息获取失败，请重新登录'],
    ['a record without userid', () => doubles().storage.set('cache.user', { username: 'a' }), '用户信息获取失败，请重新登录'],
    ['an unreadable record', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('%s', (_name, arrange, text) => {
    arrange();
    expect(signedInUserId({ toast: true })).toBeNull();
    expect(doubles().ui.toastTitles).toEqual([text]);
  });

  // Only the middle row differs from the table above: `readUser` succeeds for a record without an
  // id, and 'noRecord' toasts only when that read fails.
  it.each([
    ['nobody', () => undefined, ['用户信息获取失败，请重新登录']],
    ['a record without userid', () => doubles().storage.set('cache.user', { username: 'a' }), []],
    ['an unreadable record', () => (doubles().storage.failReads = true), ['获取用户信息失败，请重试']],
  ])('toasts as the lookup does with noRecord: %s', (_name, arrange, toasts) => {
    arrange();
    expect(signedInUserId({ toast: 'noRecord' })).toBeNull();
    expect(doubles().ui.toastTitles).toEqual(toasts);
  });
});
