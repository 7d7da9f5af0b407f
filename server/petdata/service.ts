import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db';
import { OrderedFields, readMultipartFields } from '../forms';
import { safeError } from '../log';
import { answerErrorsWithEnvelope, dispatchAction, sendResult } from '../dispatch';
import { BAD_REQUEST_MSG, fail } from '../reply';
import type { ActionHandler } from './actions';
import { buildRegistry } from './index';
import { checkSignedRequest, SIGNED_ACTION_FILLERS } from '../signing/requestDigest';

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
  /** The clock of the actions (tests move it). */
  now?: () => number;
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

  answerErrorsWithEnvelope(app, 'pet-data');

  app.post<{ Params: { action: string } }>('/app/:action', async (req, reply) => {
    const action = req.params.action;
    let fields: OrderedFields;
    let multipart: boolean;
    try {
      ({ fields, multipart } = await readFields(req));
    } catch (err) {
      if (err instanceof NotAForm) return fail(BAD_REQUEST_MSG);
      throw err;
    }
    // The request module signs its multipart requests; their `sign` digest is
    // checked before the action runs (tests may pass their own check). An
    // action the app only sends signed is checked however its body comes.
    const checkSigned = opts.checkSignedRequest ?? checkSignedRequest;
    const result = await dispatchAction(action, fields, {
      service: 'pet-data',
      registry,
      db,
      config,
      log: req.log,
      now: opts.now,
      check: multipart || Object.hasOwn(SIGNED_ACTION_FILLERS, action) ? (name, signed) => checkSigned({ action: name, fields: signed, db, config }) : undefined,
    });
    return sendResult(reply, result);
  });
};
