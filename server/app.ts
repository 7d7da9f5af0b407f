/*
 * Assembles the server: one database and one clock are chosen, then handed to the services in a
 * shared deps object. Form parsing, multipart and the fallback error handler are set up before the
 * services register, and the app files come last. The instance is returned without listening, so
 * the caller decides when to start it.
 */
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { signInServices } from './account';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db';
import type { ServiceDeps } from './deps';
import { registerAppFiles } from './files';
import { registerFormParser } from './forms';
import { safeError } from './log';
import { petdataService } from './petdata/service';
import { ratesService } from './rates';
import { siteService } from './site/service';
import { statsService } from './pings';
import { uploadService } from './upload/service';

export interface BuildOptions {
  /** A database to use instead of `<dataDir>/moxelby.sqlite`; the caller closes it. */
  db?: Database;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
}

/**
 * Types only; the two decorate calls in buildServer supply the values.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: ServerConfig;
  }
}

export async function buildServer(config: ServerConfig, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const db = opts.db ?? openDatabase({ dataDir: config.dataDir });
  const app = Fastify({
    logger: opts.logger ?? { level: process.env.LOG_LEVEL ?? 'warn' },
    // Request lines would carry query texts; the services log what matters themselves.
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.decorate('db', db);
  app.decorate('config', config);
  // Only a database opened here is closed with the app; one passed in stays open for its owner.
  if (!opts.db) app.addHook('onClose', async () => db.close());

  registerFormParser(app);
  await app.register(multipart);

  // Scopes registered below inherit this handler unless they set their own. An error carrying 413
  // keeps that status with a generic text; one without a status, or outside 400 to 499, is logged
  // and answered as 500.
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: '请求无效' });
    req.log.error({ error: safeError(err) }, 'request failed');
    return reply.code(500).send({ error: '服务器内部错误' });
  });

  const deps: ServiceDeps = { db, config, now: opts.now ?? Date.now };

  // The services, one line each (the account and sign-in services go here too).
  await app.register(petdataService, { prefix: '/petdata', ...deps });
  await app.register(uploadService, deps);
  await app.register(statsService, deps);
  await app.register(siteService, deps);
  await app.register(ratesService, deps);
  await app.register(signInServices, deps);

  await registerAppFiles(app, config);
  return app;
}
