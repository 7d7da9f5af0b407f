import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db';
import { OrderedFields, readMultipartFields } from '../forms';
import { safeError } from '../log';
import { BAD_REQUEST_MSG, fail, INTERNAL_ERROR_MSG, type ServerReply } from '../reply';
import { ActionFailure, makeContext, type ActionHandler } from './actions';
import { buildRegistry } from './index';
import { checkSignedRequest } from '../signing/requestDigest';

export interface SignedRequest {
  action: string;
  fields: OrderedFields;
  db: Database;
  config: ServerConfig;
}

/** Checks the digest of a signed (multipart) request: null accepts it, a text refuses it with that `msg`. */
export type SignedRequestCheck = (req: SignedRequest) => string | null | Promise<string | null>;

export interface PetdataOptions {
  db: Database;
  config: ServerConfig;
  /** Replaces the request module's digest check (tests). */
  checkSignedRequest?: SignedRequestCheck;
  /** Replaces the built-in actions (tests). */
  registry?: Map<string, ActionHandler>;
}

class NotAForm extends Error {}

async function readFields(req: FastifyRequest): Promise<{ fields: OrderedFields; multipart: boolean }> {
  if (req.isMultipart()) {
    try {
      return { fields: await readMultipartFields(req), multipart: true };
    } catch (err) {
      // A broken multipart body (no boundary, cut short, a file part) is the sender's fault.
      req.log.warn({ error: safeError(err) }, 'pet-data multipart body refused');
      throw new NotAForm();
    }
  }
  if (req.body instanceof OrderedFields) return { fields: req.body, multipart: false };
  if (req.body === undefined || req.body === null) return { fields: new OrderedFields([]), multipart: false };
  throw new NotAForm();
}

/** The pet-data server: POST <prefix>/app/<action>, form-encoded or multipart fields. */
export const petdataService: FastifyPluginAsync<PetdataOptions> = async (app, opts) => {
  const registry = opts.registry ?? buildRegistry();
  const { db, config } = opts;

  // Whatever goes wrong, the app gets the envelope with status 200, never a stack.
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      req.log.warn({ error: safeError(err) }, 'pet-data request refused');
      return reply.code(200).send(fail(BAD_REQUEST_MSG));
    }
    req.log.error({ error: safeError(err) }, 'pet-data request failed');
    return reply.code(200).send(fail(INTERNAL_ERROR_MSG));
  });

  app.post<{ Params: { action: string } }>('/app/:action', async (req): Promise<ServerReply> => {
    const action = req.params.action;
    let fields: OrderedFields;
    let multipart: boolean;
    try {
      ({ fields, multipart } = await readFields(req));
    } catch (err) {
      if (err instanceof NotAForm) return fail(BAD_REQUEST_MSG);
      throw err;
    }
    const handler = registry.get(action);
    if (!handler) return fail(`未知的操作: ${action.slice(0, 60)}`);

    // ---- HOOK: signed requests --------------------------------------------
    // The request module signs its multipart requests; its `sign` digest is
    // checked here (tests may pass their own check as `checkSignedRequest`).
    if (multipart) {
      const refusal = await (opts.checkSignedRequest ?? checkSignedRequest)({ action, fields, db, config });
      if (refusal !== null) return fail(refusal);
    }
    // ------------------------------------------------------------------------

    try {
      return await handler(makeContext(action, fields, { db, config, log: req.log }));
    } catch (err) {
      if (err instanceof ActionFailure) return fail(err.replyMsg);
      req.log.error({ action, error: safeError(err) }, 'pet-data action failed');
      return fail(INTERNAL_ERROR_MSG);
    }
  });
};
