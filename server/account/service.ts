// The account server: POST /account/app/<action>, form-encoded and signed.
// Every answer is the reply envelope with status 200.
import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServiceDeps } from '../deps';
import { stmt, type Database } from '../db';
import { answerErrorsWithEnvelope, bounded, buildRegistry, dispatchAction, sendResult, type ActionContext, type ActionTable } from '../dispatch';
import { OrderedFields } from '../forms';
import { BAD_REQUEST_MSG, fail, ok } from '../reply';
import { sameSecret } from '../signing/compare';
import { checkAccountRequest } from './signature';

interface UserRow {
  user_id: number;
  open_id: string | null;
  nickname: string | null;
  sex: string | null;
  headimg: string | null;
  tel: string | null;
  ukey: string | null;
}

const REG_FIELDS = ['brand', 'model', 'product', 'widthpix', 'heightpix', 'vercode', 'vername', 'agent'] as const;
const UPDATE_DEVICE = `UPDATE devices SET ${REG_FIELDS.map((f) => `${f} = ?`).join(', ')}, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`;
const INSERT_DEVICE = `INSERT INTO devices (device, ${REG_FIELDS.join(', ')}) VALUES (?${', ?'.repeat(REG_FIELDS.length)})`;

/** A text field as sent, or empty when it was not sent (its bound is the dispatcher's). */
const text = (ctx: ActionContext, name: string): string => ctx.get(name) ?? '';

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

/** Deletes the user; their pets and every record of theirs go with them (ON DELETE CASCADE). */
export function deleteUser(db: Database, userId: number): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM devices WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM users WHERE user_id = ?').run(userId);
  })();
}

const actions: ActionTable = {
  reg: (ctx) => {
    const db = ctx.db;
    const device = text(ctx, 'device');
    const values = REG_FIELDS.map((f) => text(ctx, f));
    const known =
      device === '' ? undefined : (stmt(db, 'SELECT id FROM devices WHERE device = ? ORDER BY id LIMIT 1').get(device) as { id: number } | undefined);
    if (known) stmt(db, UPDATE_DEVICE).run(...values, known.id);
    else stmt(db, INSERT_DEVICE).run(device, ...values);
    return ok({});
  },

  update: () => {
    if (updateFails()) return fail('暂无更新信息');
    return ok({ version: '1.0.0', force: 0, url: '', note: '' });
  },

  // No prior `reg` is needed: the app sends this while its registration may still be on the way.
  pub_wechat_login: bounded({ open_id: 128, nickname: 64, sex: 16, headurl: 1024 }, (ctx) => {
    const db = ctx.db;
    const openId = text(ctx, 'open_id');
    if (openId === '') return fail('缺少参数: open_id');
    let user = stmt(db, 'SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined;
    if (!user) {
      const res = stmt(db, 'INSERT INTO users (open_id, nickname, sex, headimg, tel, ukey) VALUES (?, ?, ?, ?, ?, ?)')
        .run(openId, text(ctx, 'nickname'), text(ctx, 'sex'), text(ctx, 'headurl'), '', newKey());
      user = stmt(db, 'SELECT * FROM users WHERE user_id = ?').get(Number(res.lastInsertRowid)) as UserRow;
    } else if (!user.ukey) {
      const ukey = newKey();
      stmt(db, 'UPDATE users SET ukey = ? WHERE user_id = ?').run(ukey, user.user_id);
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
  }),

  // The account is named by `user_id` and proven by `user_key`; `open_id` is empty
  // after a review-account sign-in, so it never names the account.
  user_wechat_logout: (ctx) => {
    const db = ctx.db;
    const userId = userIdOf(ctx.fields);
    const key = text(ctx, 'user_key');
    const user = userId === null ? undefined : (stmt(db, 'SELECT user_id, ukey FROM users WHERE user_id = ?').get(userId) as Pick<UserRow, 'user_id' | 'ukey'> | undefined);
    if (!user || !user.ukey || !sameSecret(user.ukey, key)) return fail('账号校验失败');
    deleteUser(db, user.user_id);
    return ok(null, '注销成功');
  },
};

const registry = buildRegistry([actions]);

export const accountService: FastifyPluginAsync<ServiceDeps> = async (app, { db, config, now }) => {
  answerErrorsWithEnvelope(app, 'account');

  app.post<{ Params: { action: string } }>('/account/app/:action', async (req, reply) => {
    if (!(req.body instanceof OrderedFields)) return fail(BAD_REQUEST_MSG);
    const result = await dispatchAction(req.params.action, req.body, {
      service: 'account',
      registry,
      db,
      config,
      log: req.log,
      now,
      check: (_action, fields) => checkAccountRequest(fields, config),
    });
    return sendResult(reply, result);
  });
};
