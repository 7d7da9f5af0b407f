// The stored user and the one rule for "someone is signed in": a stored user
// record whose `userid` is set.
import { ui } from '@/platform/ui';
import type { userinfo } from '../petdata/types';
import { readStored, writeStored } from './stored';

export const NO_USER_TEXT = '用户信息获取失败，请重新登录';
export const UNREADABLE_USER_TEXT = '获取用户信息失败，请重试';

export type UserLookup =
  | { ok: true; userid: string | number; user: Partial<userinfo> }
  | { ok: false; reason: 'none' | 'unreadable' };

export function hasUserId(id: unknown): boolean {
  return id !== undefined && id !== null && String(id) !== '';
}

/** The stored user without toasts; an empty `userid` when the record has none. */
export function readUser(): UserLookup {
  const found = readStored('cache.user');
  if (found.state === 'unreadable') return { ok: false, reason: 'unreadable' };
  const user: unknown = found.state === 'stored' ? found.value : undefined;
  if (user === undefined || user === null || typeof user !== 'object') return { ok: false, reason: 'none' };
  const u = user as Partial<userinfo>;
  const id = u.userid;
  return { ok: true, userid: id === undefined || id === null ? '' : id, user: u };
}

/** The user lookup: toasts when there is no stored user or it cannot be read. */
export function lookupUser(opts: { silent?: boolean } = {}): UserLookup {
  const found = readUser();
  if (!found.ok && !opts.silent) {
    ui().showToast({ title: found.reason === 'none' ? NO_USER_TEXT : UNREADABLE_USER_TEXT, icon: 'none' });
  }
  return found;
}

/**
 * The signed-in user's id, or null when nobody is signed in (or the record
 * cannot be read); with `toast`, null also shows why. `toast: 'noRecord'`
 * toasts as `lookupUser` does: a stored record without an id stays quiet.
 */
export function signedInUserId(opts: { toast?: boolean | 'noRecord' } = {}): string | number | null {
  const found = readUser();
  if (found.ok && hasUserId(found.userid)) return found.userid;
  if (opts.toast === true || (opts.toast === 'noRecord' && !found.ok)) {
    const unreadable = !found.ok && found.reason === 'unreadable';
    ui().showToast({ title: unreadable ? UNREADABLE_USER_TEXT : NO_USER_TEXT, icon: 'none' });
  }
  return null;
}

export function isSignedIn(): boolean {
  return signedInUserId() !== null;
}

export function saveUser(user: Partial<userinfo>): boolean {
  return writeStored('cache.user', user);
}
