import { isSignedIn } from './user';

/** Home tab for a signed-in user, otherwise the login page. */
export function firstPage(): string {
  return isSignedIn() ? '/pages/index/index' : '/pages/login/login';
}
