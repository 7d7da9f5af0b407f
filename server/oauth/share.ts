// Stand-in WeChat and QQ sharing: POST /oauth/<provider>/share with the link
// card as JSON. It keeps the latest shares (GET /oauth/shares lists them, newest
// last) and answers { errMsg: "share:ok" } as the provider's SDK would.
//
// Failure switch, read on every request: SHARE_FAIL "1" (both providers) or a
// comma list of providers ("qq", "weixin,qq") answers status 500 "share:fail".
import type { FastifyPluginAsync } from 'fastify';

type Provider = 'weixin' | 'qq';

export interface RecordedShare {
  provider: Provider;
  scene: string;
  type: number | null;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

const KEEP = 50;
const MAX_TEXT = 1024;

function failing(provider: Provider): boolean {
  const v = (process.env.SHARE_FAIL ?? '').trim();
  if (v === '') return false;
  return v === '1' || v === 'all' || v.split(',').map((s) => s.trim()).includes(provider);
}

function text(body: Record<string, unknown>, name: string): string | null {
  const v = body[name];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' && v.length <= MAX_TEXT ? v : null;
}

export const shareService: FastifyPluginAsync = async (app) => {
  const shares: RecordedShare[] = [];

  app.post<{ Params: { provider: string } }>('/oauth/:provider/share', async (req, reply) => {
    const { provider } = req.params;
    if (provider !== 'weixin' && provider !== 'qq') return reply.code(404).send({ errMsg: 'share:fail unknown provider' });
    const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const fields = ['scene', 'title', 'summary', 'href', 'imageUrl'].map((n) => text(body, n));
    const type = body.type === undefined || body.type === null ? null : Number(body.type);
    if (fields.includes(null) || (type !== null && !Number.isInteger(type))) return reply.code(400).send({ errMsg: 'share:fail invalid card' });
    const [scene, title, summary, href, imageUrl] = fields as string[];
    if (title === '' || href === '') return reply.code(400).send({ errMsg: 'share:fail missing title or href' });
    if (failing(provider)) return reply.code(500).send({ errMsg: 'share:fail' });
    shares.push({ provider, scene, type, title, summary, href, imageUrl });
    if (shares.length > KEEP) shares.shift();
    return { errMsg: 'share:ok' };
  });

  app.get('/oauth/shares', async () => ({ shares }));
};
