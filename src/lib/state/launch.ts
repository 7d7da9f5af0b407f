import { storage } from '@/platform/storage';
import type { userinfo } from '../petdata/types';

/** Home tab for a stored user with a `userid`, otherwise the login page. */
export function firstPage(): string {
  let user: Partial<userinfo> | undefined;
  try {
    user = storage().get<Partial<userinfo>>('cache.user');
  } catch {
    user = undefined;
  }
  const id = user && typeof user === 'object' ? user.userid : undefined;
  return id !== undefined && id !== null && String(id) !== '' ? '/pages/index/index' : '/pages/login/login';
}
