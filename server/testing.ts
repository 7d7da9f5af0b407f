// Helpers for tests that need the stand-in server (server and end-to-end tests).
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase, type Database } from './db';
import { PET_TEXT_FIELDS, type PetRow } from './petdata/pets';
import { base64Utf8, sha1Hex } from './signing/compare';

export interface TestServerOptions extends Partial<ServerConfig> {
  /** Keep the database in `<dataDir>/moxelby.sqlite` instead of memory. */
  fileDb?: boolean;
  now?: BuildOptions['now'];
  logger?: BuildOptions['logger'];
}

/**
 * A server on an in-memory database (or a file one) with a fresh temporary data
 * folder, removed again on close. Not listening: use `inject`, or `listen({ port: 0, host: '127.0.0.1' })`.
 */
export async function createTestServer(overrides: TestServerOptions = {}): Promise<FastifyInstance> {
  const { fileDb, now, logger, ...configOverrides } = overrides;
  const tempDir = configOverrides.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'moxelby-test-')) : undefined;
  const config = loadConfig(tempDir ? { ...configOverrides, dataDir: tempDir } : configOverrides);
  const db = fileDb ? undefined : openDatabase(':memory:');
  const app = await buildServer(config, { db, now, logger: logger ?? false });
  app.addHook('onClose', async () => {
    db?.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });
  return app;
}

export type PetSeed = Partial<Omit<PetRow, 'petid' | 'userid'>>;

export interface SeededUser {
  userid: number;
  ukey: string;
  petids: number[];
}

/** A user with the given pets (in this order); omitted pet fields stay empty (NULL). */
export function seedUser(
  db: Database,
  opts: { nickname?: string; openId?: string; pets?: PetSeed[] } = {},
): SeededUser {
  const ukey = randomBytes(16).toString('hex');
  return db.transaction(() => {
    const user = db
      .prepare('INSERT INTO users (open_id, nickname, sex, headimg, tel, ukey) VALUES (?, ?, ?, ?, ?, ?)')
      .run(opts.openId ?? `test-${randomBytes(6).toString('hex')}`, opts.nickname ?? '测试用户', '0', '', '', ukey);
    const userid = Number(user.lastInsertRowid);
    const insertPet = db.prepare(
      `INSERT INTO pets (userid, ${PET_TEXT_FIELDS.join(', ')}) VALUES (?${', ?'.repeat(PET_TEXT_FIELDS.length)})`,
    );
    const petids = (opts.pets ?? []).map((pet) =>
      Number(insertPet.run(userid, ...PET_TEXT_FIELDS.map((f) => pet[f] ?? null)).lastInsertRowid),
    );
    return { userid, ukey, petids };
  })();
}

/** A form-encoded body with the fields in the order given. */
export function formBody(fields: ReadonlyArray<readonly [string, string]> | Record<string, string>): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return new URLSearchParams(entries as Array<[string, string]>).toString();
}

/** POSTs a pet-data action through `inject` and gives the parsed reply. */
export async function postAction(
  app: FastifyInstance,
  action: string,
  fields: ReadonlyArray<readonly [string, string]> | Record<string, string>,
): Promise<{ statusCode: number; body: { issucc: boolean; msg: string; data: unknown } }> {
  const res = await app.inject({
    method: 'POST',
    url: `/petdata/app/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(fields),
  });
  return { statusCode: res.statusCode, body: res.json() };
}

export type SignedField = [string, string | number];

/** The app's request digest: Base64 of each value's JSON text, in order, then the key. */
export function appSign(fields: readonly SignedField[], key = loadConfig().requestSignKey): string {
  let input = '';
  for (const [k, v] of fields) input += `${k}=${base64Utf8(JSON.stringify(v))}&`;
  return sha1Hex(`${input}key=${key}`);
}

/** POSTs an action as the app's request module does: multipart, `sign` replaced by the digest (or by `sign`). */
export async function postSigned(
  app: FastifyInstance,
  action: string,
  fields: readonly SignedField[],
  sign = appSign(fields),
): Promise<{ issucc: boolean; msg: string; data: unknown }> {
  const boundary = '----moxelbysigned';
  const body =
    fields
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${k === 'sign' ? sign : String(v)}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url: `/petdata/app/${action}`,
    payload: Buffer.from(body),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return res.json();
}
