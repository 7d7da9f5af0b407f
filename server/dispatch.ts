// The action dispatcher shared by the pet-data and account services: the
// handler lookup, the length bound on every field, the refusal class and the
// envelope for whatever goes wrong.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from './config';
import type { Database } from './db';
import type { OrderedFields } from './forms';
import { safeError } from './log';
import { BAD_REQUEST_MSG, fail, INTERNAL_ERROR_MSG, JsonReply, type ServerReply } from './reply';

/** What an action handler gets: the ordered fields with lookups, the database and the settings. */
export interface ActionContext {
  action: string;
  fields: OrderedFields;
  /** First value of a field, or undefined when it was not sent. */
  get(name: string): string | undefined;
  /** A field that must be sent (it may be empty); otherwise the reply names it. */
  require(name: string): string;
  /** A record or user id: digits only, answered as a JSON number. */
  requireId(name: string): number;
  db: Database;
  config: ServerConfig;
  log: FastifyBaseLogger;
  /** Milliseconds since the epoch: the time of the request (tests set it). */
  now: () => number;
}

/** The envelope, or the same already written as JSON text (`JsonReply`). */
export type ActionResult = ServerReply | JsonReply;

export interface ActionHandler {
  (ctx: ActionContext): ActionResult | Promise<ActionResult>;
  /** Longest text accepted per field name, where it differs from `MAX_FIELD_LENGTH`. */
  maxLengths?: Readonly<Record<string, number>>;
}

/** One area's actions, by their full name ("pet.allpet"). */
export type ActionTable = Record<string, ActionHandler>;

/** Longest text any field may carry unless its action declares its own bound. */
export const MAX_FIELD_LENGTH = 512;

/** Gives a handler its own bounds for some fields: `bounded({ content: 2000 }, (ctx) => …)`. */
export function bounded(maxLengths: Readonly<Record<string, number>>, handler: ActionHandler): ActionHandler {
  const withBounds: ActionHandler = (ctx) => handler(ctx);
  withBounds.maxLengths = { ...handler.maxLengths, ...maxLengths };
  return withBounds;
}

/** Thrown anywhere inside a handler to answer a failed reply with this `msg`. */
export class ActionFailure extends Error {
  constructor(readonly replyMsg: string) {
    super('action refused');
    this.name = 'ActionFailure';
  }
}

export interface ActionDeps {
  db: Database;
  config: ServerConfig;
  log: FastifyBaseLogger;
  now?: () => number;
}

export function makeContext(action: string, fields: OrderedFields, deps: ActionDeps): ActionContext {
  const require = (name: string): string => {
    const v = fields.get(name);
    if (v === undefined) throw new ActionFailure(`缺少参数: ${name}`);
    return v;
  };
  return {
    action,
    fields,
    get: (name) => fields.get(name),
    require,
    requireId: (name) => {
      const v = require(name);
      // 15 digits stay exact in a double, so the id travels as a JSON number.
      if (!/^\d{1,15}$/.test(v)) throw new ActionFailure(`参数无效: ${name}`);
      return Number(v);
    },
    ...deps,
    now: deps.now ?? Date.now,
  };
}

/** The actions of several tables by name; a name in two tables is a mistake found at start. */
export function buildRegistry(tables: readonly ActionTable[]): Map<string, ActionHandler> {
  const registry = new Map<string, ActionHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (registry.has(name)) throw new Error(`action ${name} is registered twice`);
      registry.set(name, handler);
    }
  }
  return registry;
}

/** The first field longer than its bound, or undefined. */
export function overlongField(fields: OrderedFields, maxLengths: Readonly<Record<string, number>> = {}): string | undefined {
  for (const [name, value] of fields.entries) {
    const max = Object.prototype.hasOwnProperty.call(maxLengths, name) ? maxLengths[name] : MAX_FIELD_LENGTH;
    if (value.length > max) return name;
  }
  return undefined;
}

export interface DispatchOptions extends ActionDeps {
  /** Names the service in the log ("pet-data"). */
  service: string;
  registry: ReadonlyMap<string, ActionHandler>;
  /** Runs after the action is known and before the bounds: null lets it through, a text refuses it. */
  check?: (action: string, fields: OrderedFields) => string | null | Promise<string | null>;
}

/** Runs one action and answers its envelope, never a throw. */
export async function dispatchAction(action: string, fields: OrderedFields, opts: DispatchOptions): Promise<ActionResult> {
  const handler = opts.registry.get(action);
  if (!handler) return fail(`未知的操作: ${action.slice(0, 60)}`);
  if (opts.check) {
    const refusal = await opts.check(action, fields);
    if (refusal !== null) return fail(refusal);
  }
  const tooLong = overlongField(fields, handler.maxLengths);
  if (tooLong !== undefined) return fail(`参数过长: ${tooLong.slice(0, 60)}`);
  try {
    return await handler(makeContext(action, fields, { db: opts.db, config: opts.config, log: opts.log, now: opts.now }));
  } catch (err) {
    if (err instanceof ActionFailure) return fail(err.replyMsg);
    opts.log.error({ action, error: safeError(err) }, `${opts.service} action failed`);
    return fail(INTERNAL_ERROR_MSG);
  }
}

/** Sends an action's result: the envelope as Fastify writes it, or JSON text as it is. */
export function sendResult(reply: FastifyReply, result: ActionResult): FastifyReply | ServerReply {
  if (result instanceof JsonReply) return reply.type('application/json; charset=utf-8').send(result.json);
  return result;
}

/** Whatever goes wrong in this service, the app gets the envelope with status 200, never a stack. */
export function answerErrorsWithEnvelope(app: FastifyInstance, service: string): void {
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      req.log.warn({ error: safeError(err) }, `${service} request refused`);
      return reply.code(200).send(fail(BAD_REQUEST_MSG));
    }
    req.log.error({ error: safeError(err) }, `${service} request failed`);
    return reply.code(200).send(fail(INTERNAL_ERROR_MSG));
  });
}
