import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { stmt } from '../db';
import type { ServiceDeps } from '../deps';
import { safeError } from '../log';
import { sniffImageType } from './images';
import { checkToken, issueToken, tokenSecret } from './tokens';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// The only names a stored object can have: milliseconds, "_", 0 to 999, ".png".
// Checked before a key names any file, so it can never reach outside the folder.
// The app's keys have 13 digits; a few more leave room for later clocks while
// every accepted key stays a short file name and a servable /res/ address.
export const OBJECT_KEY = /^\d{13,16}_\d{1,3}\.png$/;

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

interface UploadForm {
  fields: Map<string, string>;
  file?: Buffer;
}

async function readUploadForm(req: FastifyRequest): Promise<UploadForm> {
  if (!req.isMultipart()) throw new UploadRefused(400, '需要 multipart 表单');
  const form: UploadForm = { fields: new Map() };
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') form.file = await part.toBuffer();
        else part.file.resume();
      } else if (!form.fields.has(part.fieldname) && typeof part.value === 'string') {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefused(413, '文件过大');
    req.log.warn({ error: safeError(err) }, 'upload body refused');
    throw new UploadRefused(400, '上传表单无效');
  }
  return form;
}

/** Upload tokens, the form upload and the resource host that serves what was uploaded. */
export const uploadService: FastifyPluginAsync<ServiceDeps> = async (app, { db, config, now }) => {
  const folder = resolve(config.dataDir, 'uploads');
  mkdirSync(folder, { recursive: true });
  const secret = tokenSecret(config.uploadTokenSecret);

  // `filepath` names a picture on the phone; it is not needed and never used.
  app.get('/upload/Token', async () => ({ token: issueToken(secret, now()) }));

  app.post('/qiniu', async (req, reply) => {
    try {
      const form = await readUploadForm(req);
      const check = checkToken(form.fields.get('token'), secret, now());
      if (check !== 'ok') throw new UploadRefused(401, check === 'expired' ? '上传凭证已过期' : '上传凭证无效');
      const key = form.fields.get('key') ?? '';
      if (!OBJECT_KEY.test(key)) throw new UploadRefused(400, '文件名无效');
      if (!form.file || form.file.length === 0) throw new UploadRefused(400, '缺少文件');
      const type = sniffImageType(form.file);
      if (!type) throw new UploadRefused(415, '只接受图片文件');
      if (stmt(db, 'SELECT 1 FROM uploads WHERE key = ?').get(key)) throw new UploadRefused(409, '文件已存在');

      const path = join(folder, key);
      try {
        await writeFile(path, form.file, { flag: 'wx' }); // never overwrites
      } catch (err) {
        if ((err as { code?: string }).code === 'EEXIST') throw new UploadRefused(409, '文件已存在');
        throw err;
      }
      try {
        stmt(db, 'INSERT INTO uploads (key, size, type) VALUES (?, ?, ?)').run(key, form.file.length, type);
      } catch (err) {
        await unlink(path).catch(() => undefined);
        throw err;
      }
      return { key, hash: createHash('sha1').update(form.file).digest('base64url') };
    } catch (err) {
      if (err instanceof UploadRefused) return reply.code(err.status).send({ error: err.reason });
      throw err;
    }
  });

  app.get<{ Params: { key: string } }>('/res/:key', async (req, reply: FastifyReply) => {
    const { key } = req.params;
    const row = OBJECT_KEY.test(key)
      ? (stmt(db, 'SELECT type FROM uploads WHERE key = ?').get(key) as { type: string } | undefined)
      : undefined;
    let bytes: Buffer | undefined;
    if (row) bytes = await readFile(join(folder, key)).catch(() => undefined);
    if (!row || !bytes) return reply.code(404).send({ error: '文件不存在' });
    return reply.type(row.type).header('X-Content-Type-Options', 'nosniff').send(bytes);
  });
};
