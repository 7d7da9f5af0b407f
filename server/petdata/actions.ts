import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db';
import type { OrderedFields } from '../forms';
import type { ServerReply } from '../reply';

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
}

export type ActionHandler = (ctx: ActionContext) => ServerReply | Promise<ServerReply>;

/** One area's actions, by their full name ("pet.allpet"). */
export type ActionTable = Record<string, ActionHandler>;

/** Thrown anywhere inside a handler to answer a failed reply with this `msg`. */
export class ActionFailure extends Error {
  constructor(readonly replyMsg: string) {
    super('action refused');
    this.name = 'ActionFailure';
  }
}

export function makeContext(
  action: string,
  fields: OrderedFields,
  deps: { db: Database; config: ServerConfig; log: FastifyBaseLogger },
): ActionContext {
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
  };
}
