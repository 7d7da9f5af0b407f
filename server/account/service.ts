// The account server: POST /account/app/<action>, form-encoded and signed.
// Every answer is the reply envelope with status 200.
import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServiceDeps } from '../app';
import type { Database } from '../db';
import { OrderedFields } from '../forms';
import { safeError } from '../log';
import { deletePet } from '../petdata/pets';
import { BAD_REQUEST_MSG, fail, INTERNAL_ERROR_MSG, ok, type ServerReply } from '../reply';
import { sameSecret } from '../signing/compare';
import { checkAccountRequest } from './signature';

class Refusal extends Error {
  constructor(readonly replyMsg: string) {
    super('account request refused');
  }
}

interface UserRow {
  user_id: number;
  open_id: string | null;
  nickname: string | null;
  sex: string | null;
  headimg: string | null;
  tel: string | null;
  ukey: string | null;
}

type Action = (fields: OrderedFields, db: Database) => ServerReply;

const REG_FIELDS = ['brand', 'model', 'product', 'widthpix', 'heightpix', 'vercode', 'vername', 'agent'] as const;
const MAX_TEXT = 512;

function text(fields: OrderedFields, name: string, max = MAX_TEXT): string {
  const v = fields.get(name) ?? '';
  if (v.length > max) throw new Refusal(`参数过长: ${name}`);
  return v;
}

/** `user_id` as the app sends it: digits of a user, or empty while nobody is signed in. */
function userIdOf(fields: OrderedFields): number | null {
  const v = fields.get('user_id') ?? '';
  return /^\d{1,15}$/.test(v) && Number(v) > 0 ? Number(v) : null;
}

function newKey(): string {
  return randomBytes(16).toString('hex');
}

/** Switch of the stand-in, read on every request: ACCOUNT_FAIL_UPDATE=1 answers `update` without success. */
function updateFails(): boolean {
  return process.env.ACCOUNT_FAIL_UPDATE === '1';
}

/** Tables of a user's own records (a `userid` column) beside the pets, found in the schema as areas add them. */
function userRecordTables(db: Database): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('users', 'pets') AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  return tables
    .map((t) => t.name)
    .filter((name) => (db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as Array<{ name: string }>).some((c) => c.name === 'userid'));
}

const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Deletes the user with every record of theirs, all or nothing. */
export function deleteUser(db: Database, userId: number): void {
  db.transaction(() => {
    const pets = db.prepare('SELECT petid FROM pets WHERE userid = ?').all(userId) as Array<{ petid: number }>;
    for (const { petid } of pets) deletePet(db, petid);
    for (const table of userRecordTables(db)) db.prepare(`DELETE FROM ${quoteName(table)} WHERE userid = ?`).run(userId);
    db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
  })();
}

const actions: Record<string, Action> = {
  reg: (fields, db) => {
    const device = text(fields, 'device');
    const values = REG_FIELDS.map((f) => text(fields, f));
    const known =
      device === '' ? undefined : (db.prepare('SELECT id FROM devices WHERE device = ? ORDER BY id LIMIT 1').get(device) as { id: number } | undefined);
    if (known) {
      db.prepare(
        `UPDATE devices SET ${REG_FIELDS.map((f) => `${f} = ?`).join(', ')}, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
      ).run(...values, known.id);
    } else {
      db.prepare(`INSERT INTO devices (device, ${REG_FIELDS.join(', ')}) VALUES (?${', ?'.repeat(REG_FIELDS.length)})`).run(device, ...values);
    }
    return ok({});
  },

  update: () => {
    if (updateFails()) return fail('暂无更新信息');
    return ok({ version: '1.0.0', force: 0, url: '', note: '' });
  },

  // No prior `reg` is needed: the app sends this while its registration may still be on the way.
  pub_wechat_login: (fields, db) => {
    const openId = text(fields, 'open_id', 128);
    if (openId === '') return fail('缺少参数: open_id');
    let user = db.prepare('SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined;
    if (!user) {
      const res = db
        .prepare('INSERT INTO users (open_id, nickname, sex, headimg, tel, ukey) VALUES (?, ?, ?, ?, ?, ?)')
        .run(openId, text(fields, 'nickname', 64), text(fields, 'sex', 16), text(fields, 'headurl', 1024), '', newKey());
      user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(Number(res.lastInsertRowid)) as UserRow;
    } else if (!user.ukey) {
      const ukey = newKey();
      db.prepare('UPDATE users SET ukey = ? WHERE user_id = ?').run(ukey, user.user_id);
      user = { ...user, ukey };
    }
    // A known user gets the stored profile, so a profile edit survives the next sign-in.
    return ok({
      nickname: user.nickname ?? '',
      user_id: user.user_id,
      ukey: user.ukey ?? '',
      headimg: user.headimg ?? '',
      tel: user.tel ?? '',
    });
  },

  // The account is named by `user_id` and proven by `user_key`; `open_id` is empty
  // after a review-account sign-in, so it never names the account.
  user_wechat_logout: (fields, db) => {
    const userId = userIdOf(fields);
    const key = fields.get('user_key') ?? '';
    const user = userId === null ? undefined : (db.prepare('SELECT user_id, ukey FROM users WHERE user_id = ?').get(userId) as Pick<UserRow, 'user_id' | 'ukey'> | undefined);
    if (!user || !user.ukey || !sameSecret(user.ukey, key)) return fail('账号校验失败');
    deleteUser(db, user.user_id);
    return ok(null, '注销成功');
  },
};

export const accountService: FastifyPluginAsync<ServiceDeps> = async (app, { db, config }) => {
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(200).send(fail(BAD_REQUEST_MSG));
    req.log.error({ error: safeError(err) }, 'account request failed');
    return reply.code(200).send(fail(INTERNAL_ERROR_MSG));
  });

  app.post<{ Params: { action: string } }>('/account/app/:action', async (req): Promise<ServerReply> => {
    if (!(req.body instanceof OrderedFields)) return fail(BAD_REQUEST_MSG);
    const fields = req.body;
    const action = actions[req.params.action];
    if (!action || !Object.prototype.hasOwnProperty.call(actions, req.params.action)) {
      return fail(`未知的操作: ${req.params.action.slice(0, 60)}`);
    }
    const refusal = checkAccountRequest(fields, config);
    if (refusal !== null) return fail(refusal);
    try {
      return action(fields, db);
    } catch (err) {
      if (err instanceof Refusal) return fail(err.replyMsg);
      req.log.error({ action: req.params.action, error: safeError(err) }, 'account action failed');
      return fail(INTERNAL_ERROR_MSG);
    }
  });
};
