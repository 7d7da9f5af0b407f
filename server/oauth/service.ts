// Stand-in WeChat and QQ sign-in: each provider signs in one fixed test
// identity. GET /oauth/<provider>/authorize gives an open id and a token;
// GET /oauth/<provider>/userinfo with both gives the user's information.
//
// Failure switches, read on every request so a test can flip them while the
// server runs: OAUTH_FAIL_LOGIN and OAUTH_FAIL_USERINFO, each "1" (both
// providers) or a comma list of providers ("qq", "weixin,qq"). A failed step
// answers status 500, which the app shows as "登录失败1" or "登录失败2".
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServiceDeps } from '../deps';
import { sameSecret } from '../signing/compare';

export type Provider = 'weixin' | 'qq';

export interface TestIdentity {
  openId: string;
  nickName: string;
  gender: number | string;
  avatarUrl?: string;
  figureurl_qq_2?: string;
}

export const TEST_IDENTITIES: Readonly<Record<Provider, TestIdentity>> = {
  weixin: { openId: 'wx-test-openid-0001', nickName: '微信测试用户', gender: 1, avatarUrl: '/oauth/avatar/weixin.svg' },
  // QQ hands its avatar address over HTML-escaped
  qq: { openId: 'qq-test-openid-0001', nickName: 'QQ测试用户', gender: '男', figureurl_qq_2: '/oauth/avatar/qq.svg?s=100&amp;t=1' },
};

function isProvider(p: string): p is Provider {
  return p === 'weixin' || p === 'qq';
}

function switchedOn(name: string, provider: Provider): boolean {
  const v = (process.env[name] ?? '').trim();
  if (v === '') return false;
  if (v === '1' || v === 'all') return true;
  return v.split(',').map((s) => s.trim()).includes(provider);
}

// Our own little avatars: a round face on the provider's colour.
const AVATAR_COLOURS: Record<Provider, { bg: string; face: string }> = {
  weixin: { bg: '#cdeedd', face: '#f4a259' },
  qq: { bg: '#cfe8f8', face: '#d9a97f' },
};
function avatarSvg(p: Provider): string {
  const c = AVATAR_COLOURS[p];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">
<rect width="80" height="80" fill="${c.bg}"/>
<path d="M20 30 L24 12 L36 24 Z M60 30 L56 12 L44 24 Z" fill="${c.face}"/>
<circle cx="40" cy="44" r="24" fill="${c.face}"/>
<circle cx="31" cy="41" r="3.2" fill="#5e4033"/><circle cx="49" cy="41" r="3.2" fill="#5e4033"/>
<path d="M34 52 Q40 57 46 52" fill="none" stroke="#5e4033" stroke-width="2.4" stroke-linecap="round"/>
</svg>`;
}

const MAX_TOKENS = 1000;

export const oauthService: FastifyPluginAsync<ServiceDeps> = async (app) => {
  // token -> the identity it was issued for
  const tokens = new Map<string, { provider: Provider; openId: string }>();

  const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

  app.get<{ Params: { provider: string } }>('/oauth/:provider/authorize', async (req, reply) => {
    const { provider } = req.params;
    if (!isProvider(provider)) return refuse(reply, 404, 'unknown provider');
    if (switchedOn('OAUTH_FAIL_LOGIN', provider)) return refuse(reply, 500, 'login failed');
    const token = randomBytes(16).toString('hex');
    const openId = TEST_IDENTITIES[provider].openId;
    tokens.set(token, { provider, openId });
    if (tokens.size > MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
    return { openid: openId, access_token: token };
  });

  app.get<{ Params: { provider: string }; Querystring: { openid?: string; access_token?: string } }>(
    '/oauth/:provider/userinfo',
    async (req, reply) => {
      const { provider } = req.params;
      if (!isProvider(provider)) return refuse(reply, 404, 'unknown provider');
      if (switchedOn('OAUTH_FAIL_USERINFO', provider)) return refuse(reply, 500, 'userinfo failed');
      const token = typeof req.query.access_token === 'string' ? req.query.access_token : '';
      const issued = tokens.get(token);
      const openId = typeof req.query.openid === 'string' ? req.query.openid : '';
      if (!issued || issued.provider !== provider || !sameSecret(issued.openId, openId)) return refuse(reply, 401, 'invalid token');
      return { ...TEST_IDENTITIES[provider] };
    },
  );

  app.get<{ Params: { name: string } }>('/oauth/avatar/:name', async (req, reply) => {
    const provider = req.params.name.replace(/\.svg$/, '');
    if (!isProvider(provider) || !req.params.name.endsWith('.svg')) return refuse(reply, 404, 'not found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(avatarSvg(provider));
  });
};
