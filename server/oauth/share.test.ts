import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
useTestServer((made) => (app = made));
afterEach(() => {
  delete process.env.SHARE_FAIL;
});

const card = { scene: 'WXSceneSession', type: 0, title: 'Moxelby', summary: '推荐给你', href: 'http://x.test/site/share.html', imageUrl: '/static/share-logo.png' };
const share = (provider: string, body: unknown = card) => app.inject({ method: 'POST', url: `/oauth/${provider}/share`, payload: body as object });
const recorded = async () => (await app.inject({ method: 'GET', url: '/oauth/shares' })).json().shares;

describe('share stand-in', () => {
  it('records what each provider would share and answers share:ok', async () => {
    expect((await share('weixin')).json()).toEqual({ errMsg: 'share:ok' });
    // JSON drops an undefined `scene`, so the service sees no such field and records it as ''.
    expect((await share('qq', { ...card, scene: undefined, type: 1 })).statusCode).toBe(200);
    expect(await recorded()).toEqual([
      { provider: 'weixin', ...card },
      { provider: 'qq', ...card, scene: '', type: 1 },
    ]);
  });

  it.each([
    ['the switch for that provider', 'qq', card, 'qq', 500],
    ['an unknown provider', 'mail', card, '', 404],
    ['a card without a link', 'weixin', { ...card, href: '' }, '', 400],
    ['a title that is no text', 'weixin', { ...card, title: { a: 1 } }, '', 400],
  ])('fails with %s and records nothing', async (_name, provider, body, fail, status) => {
    // An empty `fail` leaves the switch unset. The switch is looked at only after the card has
    // passed its checks, so the 500 case needs a valid card.
    if (fail) process.env.SHARE_FAIL = fail;
    const res = await share(provider, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().errMsg).toMatch(/^share:fail/);
    expect(await recorded()).toEqual([]);
  });
});
