import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { ServerConfig } from './config';
import { fail } from './reply';

/** Paths that belong to the services; everything else is the app's. */
export const SERVICE_PREFIXES = [
  '/petdata',
  '/account',
  '/upload',
  '/qiniu',
  '/res',
  '/stats',
  '/rates',
  '/oauth',
  '/site',
  '/static',
] as const;

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

const NOT_BUILT = 'Moxelby 还没有构建：请先运行 npm run build（npm start 会先构建再启动）。\n';

/**
 * The build names its files under assets/ by their content: they never change,
 * so the browser keeps them. Everything else (index.html) is asked for again.
 */
export function buildCacheControl(pathInDist: string): string {
  return pathInDist.startsWith('assets' + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The built app at /, the pictures at /static/, and what answers unknown paths. */
export async function registerAppFiles(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const distRoot = resolve(config.distDir);
  // Registered even when the app is not built yet, so a later build is served without a restart.
  // The build's compressed copies (`npm run build`) go to browsers that accept them.
  await app.register(fastifyStatic, {
    root: distRoot,
    prefix: '/',
    preCompressed: true,
    suppressWarning: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', buildCacheControl(relative(distRoot, path))),
  });
  await app.register(fastifyStatic, {
    root: resolve(config.staticDir),
    prefix: '/static/',
    decorateReply: false,
    suppressWarning: true,
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (isServicePath(path)) {
      return reply.code(404).send(fail(`未找到: ${req.method} ${path.slice(0, 100)}`));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    // The app routes in the browser, so any other page address gets the app.
    if (!existsSync(join(distRoot, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return reply.sendFile('index.html', distRoot);
  });
}
