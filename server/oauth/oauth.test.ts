import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made), { perFile: true });
// Runs even when a test fails halfway, so a switch left on can't break the next test.
afterEach(() => {
  delete process.env.OAUTH_FAIL_LOGIN;
  delete process.env.OAUTH_FAIL_USERINFO;
});

const get = (url: string) => app.inject({ method: 'GET', url });

/**
 * Walks both steps as the app would: authorize first, then userinfo with the id and token it gave.
 * `info` stays undefined when the first step fails.
 */
async function signIn(provider: string) {
  const auth = await get(`/oauth/${provider}/authorize`);
  if (auth.statusCode !== 200) return { auth, info: undefined };
  const { openid, access_token } = auth.json();
  const info = await get(`/oauth/${provider}/userinfo?openid=${encodeURIComponent(openid)}&access_token=${access_token}`);
  return { auth, info };
}

describe('WeChat and QQ stand-ins', () => {
  it('sign in fixed identities; the QQ avatar comes HTML-escaped', async () => {
    const wx = await signIn('weixin');
    expect(wx.info?.json()).toEqual({ openId: 'wx-test-openid-0001', nickName: '微信测试用户', gender: 1, avatarUrl: '/oauth/avatar/weixin.svg' });
    const qq = await signIn('qq');
    const info = qq.info?.json();
    expect(info).toMatchObject({ openId: 'qq-test-openid-0001', nickName: 'QQ测试用户' });
    expect(info.figureurl_qq_2).toContain('&amp;');
    expect(info.avatarUrl).toBeUndefined();
    // The address arrives as `?s=100&amp;t=1` and has to be unescaped to `?s=100&t=1` before it is
    // requested.
    const avatar = await get(info.figureurl_qq_2.replaceAll('&amp;', '&'));
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toContain('image/svg+xml');
  });

  it('gives user information only for a token it issued to that identity', async () => {
    const auth = (await get('/oauth/qq/authorize')).json();
    expect((await get(`/oauth/qq/userinfo?openid=${auth.openid}&access_token=forged`)).statusCode).toBe(401);
    // The token is real but was issued for qq, so weixin must refuse it.
    expect((await get(`/oauth/weixin/userinfo?openid=${auth.openid}&access_token=${auth.access_token}`)).statusCode).toBe(401);
    expect((await get('/oauth/github/authorize')).statusCode).toBe(404);
  });

  it('fails the sign-in or the user information while the switches are on, per provider', async () => {
    process.env.OAUTH_FAIL_LOGIN = 'qq';
    expect((await signIn('qq')).auth.statusCode).toBe(500);
    // The switch names only qq, so weixin still gets through both steps.
    expect((await signIn('weixin')).info?.statusCode).toBe(200);
    delete process.env.OAUTH_FAIL_LOGIN;
    // "1" covers both providers, and authorize still answers 200 because it reads the other
    // switch.
    process.env.OAUTH_FAIL_USERINFO = '1';
    const wx = await signIn('weixin');
    expect(wx.auth.statusCode).toBe(200);
    expect(wx.info?.statusCode).toBe(500);
  });
});
