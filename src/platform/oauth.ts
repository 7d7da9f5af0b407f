// WeChat and QQ sign-in. On a phone the shell's OAuth module answers; here a
// stand-in provider served by our own server does, with fixed test identities.
import { OAUTH_BASE } from '@/config';
import { http } from './http';

export type OAuthProvider = 'weixin' | 'qq';

export interface OAuthAuthResult {
  openid: string;
  access_token?: string;
}

/** What the provider tells about the user; any field may be missing. */
export interface OAuthUserInfo {
  openId?: string;
  nickName?: string;
  gender?: number | string;
  avatarUrl?: string;
  /** QQ gives its avatar under this name. */
  figureurl_qq_2?: string;
}

export interface OAuth {
  login(provider: OAuthProvider): Promise<{ authResult: OAuthAuthResult }>;
  getUserInfo(provider: OAuthProvider): Promise<{ userInfo: OAuthUserInfo }>;
}

// Through the transport, so the provider shares its time-out and its test double.
async function getJson(url: string, query?: Array<[string, string]>): Promise<Record<string, unknown>> {
  const res = await http().request({ url, method: 'GET', data: query });
  if (res.statusCode !== 200) throw new Error(`oauth:fail status ${res.statusCode}`);
  const body = res.data as Record<string, unknown> | null;
  if (!body || typeof body !== 'object' || Array.isArray(body) || body.error) throw new Error(`oauth:fail ${String(body?.error ?? 'bad reply')}`);
  return body;
}

export function createStandInOAuth(base = OAUTH_BASE): OAuth {
  const tokens = new Map<OAuthProvider, OAuthAuthResult>();
  return {
    async login(provider) {
      const body = await getJson(`${base}/${provider}/authorize`);
      const authResult: OAuthAuthResult = { openid: String(body.openid ?? ''), access_token: String(body.access_token ?? '') };
      if (!authResult.openid) throw new Error('oauth:fail no openid');
      tokens.set(provider, authResult);
      return { authResult };
    },
    async getUserInfo(provider) {
      const auth = tokens.get(provider);
      if (!auth) throw new Error('oauth:fail not signed in');
      const body = await getJson(`${base}/${provider}/userinfo`, [
        ['openid', auth.openid],
        ['access_token', auth.access_token ?? ''],
      ]);
      return { userInfo: body as OAuthUserInfo };
    },
  };
}

let impl: OAuth | undefined;
export function oauth(): OAuth {
  return (impl ??= createStandInOAuth());
}
export function setOAuth(next: OAuth | undefined): void {
  impl = next;
}
