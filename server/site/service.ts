/*
 * Serves four fixed site pages as HTML. Each route builds its body, wraps it with page and answers
 * through sendPage, so they share one content type and one security policy; the agreement and
 * privacy pages also take an app name from the query.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServiceDeps } from '../deps';
import { page } from './html';
import { agreementBody, FILING_BODY, privacyBody, SHARE_BODY } from './texts';

const APP_NAME = 'Moxelby';

/**
 * frame-ancestors is named separately because default-src does not cover it.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  // The app frames these pages; they run no script and load nothing from elsewhere.
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .send(html);
}

/**
 * A missing, empty or repeated `appname` (which parses to an array) gives APP_NAME. The text comes
 * back unescaped, so whatever puts it into markup must escape it.
 */
function appNameOf(query: unknown): string {
  const v = (query as { appname?: unknown }).appname;
  return typeof v === 'string' && v !== '' ? v : APP_NAME;
}

/** The user agreement, privacy policy, filing lookup and share pages. */
export const siteService: FastifyPluginAsync<ServiceDeps> = async (app) => {
  app.get('/site/user/yhxy.html', async (req, reply) =>
    sendPage(reply, page('用户协议', agreementBody(appNameOf(req.query)))),
  );
  app.get('/site/yszc/vqn/tvkqa.html', async (req, reply) =>
    sendPage(reply, page('隐私政策', privacyBody(appNameOf(req.query)))),
  );
  app.get('/site/beian.html', async (_req, reply) => sendPage(reply, page('备案查询', FILING_BODY)));
  app.get('/site/share.html', async (_req, reply) => sendPage(reply, page('Moxelby', SHARE_BODY)));
};
