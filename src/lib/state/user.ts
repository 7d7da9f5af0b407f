import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import type { userinfo } from '../petdata/types';

export const NO_USER_TEXT = '用户信息获取失败，请重新登录';
export const UNREADABLE_USER_TEXT = '获取用户信息失败，请重试';

export type UserLookup =
  | { ok: true; userid: string | number; user: Partial<userinfo> }
  | { ok: false; reason: 'none' | 'unreadable' };

/** The stored user without toasts; an empty `userid` when the record has none. */
export function readUser(): UserLookup {
  let user: unknown;
  try {
    user = storage().get('cache.user');
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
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

export function hasUserId(id: unknown): boolean {
  return id !== undefined && id !== null && String(id) !== '';
}
