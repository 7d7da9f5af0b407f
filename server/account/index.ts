import type { FastifyPluginAsync } from 'fastify';
import type { ServiceDeps } from '../app';
import { accountService } from './service';

/** The account server. */
export const signInServices: FastifyPluginAsync<ServiceDeps> = async (app, deps) => {
  await app.register(accountService, deps);
};
