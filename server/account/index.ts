import type { FastifyPluginAsync } from 'fastify';
import type { ServiceDeps } from '../deps';
import { oauthService } from '../oauth/service';
import { shareService } from '../oauth/share';
import { accountService } from './service';

/** The account server and the WeChat and QQ sign-in stand-ins. */
export const signInServices: FastifyPluginAsync<ServiceDeps> = async (app, deps) => {
  await app.register(accountService, deps);
  await app.register(oauthService, deps);
  await app.register(shareService);
};
